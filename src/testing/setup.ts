// Every test starts on a fresh fake device with real timers and empty browser storage.
// DOMPurify walks the DOM as browsers do, which happy-dom alone does not
import './happyDomTraversal'
import '@/styles/tokens.css'
import { afterAll, beforeEach, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from './fakePlatform'

// installed at load as well, so modules that read the device while being imported find one
let fake: FakePlatform = installFakePlatform()

beforeEach(() => {
  vi.useRealTimers()
  globalThis.localStorage?.clear()
  fake = installFakePlatform()
})

/** The fake device of the running test. */
export const currentFake = (): FakePlatform => fake

// Vant re-measures safe-area bars up to 300 ms after mounting; let those timers run while the page exists
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
