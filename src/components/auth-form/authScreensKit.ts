// Screen tests of sign-in and authentication: the shell with the shared services, the stand-in's
// handlers in-process, and the few gestures the tests repeat.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import { DOMWrapper } from '@vue/test-utils'
import { createServiceRegistry, installServices } from '@/app/services'
import { navigateTo, type RouteUrl } from '@/shell'
import { useAppState } from '@/state/appState'
import type { FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { jsonResponse } from '@/testing/fakePlatform'

export interface AuthScreens {
  shell: MountedShell
  standIn: SignedInStandIn
  /** opens a route on top and waits for its opening requests */
  open(url: RouteUrl): Promise<void>
  /** the top screen's element of a data-testid */
  get(testId: string): Omit<DOMWrapper<Element>, 'exists'>
  exists(testId: string): boolean
  type(testId: string, text: string): Promise<void>
  tap(testId: string): Promise<void>
  /** picks the option with this text in the open picker and confirms */
  pick(testId: string, option: string): Promise<void>
  /** the street and, when given, the community through their pickers */
  chooseArea(street: string, community?: string): Promise<void>
  toasts(): string[]
  /** the next answer of a main-server path is an HTTP 500, through the stand-in's own switch */
  failNext(path: string): Promise<void>
  /** main-server paths requested, in order, without the "/api" prefix */
  paths(): string[]
  bodyOf(path: string): unknown
}

const apiPath = (url: string): string => new URL(url, 'http://x').pathname.replace(/^\/api/, '')

/**
 * A slow network for one main-server path: its next answer arrives only when the returned
 * `release` is called. Works over any handler the fake device has by then.
 */
export function holdNext(path: string): () => void {
  const fake = currentFake()
  const next = fake.httpHandler
  let release = (): void => {}
  const gate = new Promise<void>((resolve) => { release = resolve })
  let held = false
  fake.httpHandler = async (call: FakeHttpCall) => {
    const answer = next(call)
    if (held || apiPath(call.url) !== path) return answer
    held = true
    await gate
    return answer
  }
  return release
}

/** Answers one main-server path with `data` (and `message`) instead of the stand-in. */
export function answerInstead(path: string, data: unknown, message = '操作成功'): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call: FakeHttpCall) => (new URL(call.url, 'http://x').pathname === `/api${path}`
    ? Promise.resolve(jsonResponse({ code: 1, message, data }))
    : next(call))
}


/** `mobile`: the account signed in at the start; undefined starts with no stored token. */
export async function authScreens(mobile?: string): Promise<AuthScreens> {
  const standIn = await signedInStandIn(mobile ?? '13800000001')
  if (mobile === undefined) currentFake().stored.delete('token')
  const pinia = createPinia()
  const services = { install: (app: App) => { app.use(pinia); installServices(app, createServiceRegistry(useAppState(pinia))) } }
  const shell = await mountShell({ global: { plugins: [services] } })

  const get = (testId: string) => shell.topFrame().get(`[data-testid="${testId}"]`)
  const fake = () => currentFake()
  const tap = async (testId: string): Promise<void> => {
    await get(testId).trigger('click')
    await shell.flush()
    // work the screen hands to a zero-delay timer
    await new Promise((resolve) => setTimeout(resolve, 0))
    await shell.flush()
  }
  const pick = async (testId: string, option: string): Promise<void> => {
    const picker = new DOMWrapper(document.body).get(`[data-testid="${testId}"]`)
    const item = picker.findAll('.van-picker-column__item').find((el) => el.text() === option)
    if (!item) throw new Error(`no option ${option}`)
    await item.trigger('click')
    await picker.get('.van-picker__confirm').trigger('click')
    await shell.flush()
  }
  return {
    shell,
    standIn,
    open: async (url) => {
      await navigateTo(url)
      await shell.flush()
    },
    get,
    exists: (testId) => shell.topFrame().find(`[data-testid="${testId}"]`).exists(),
    type: async (testId, text) => {
      await get(testId).get('input').setValue(text)
    },
    tap,
    pick,
    chooseArea: async (street, community) => {
      await tap('auth-street')
      await pick('auth-street-picker', street)
      if (community === undefined) return
      await tap('auth-community')
      await pick('auth-community-picker', community)
    },
    toasts: () => fake().toasts.map((t) => t.title),
    failNext: async (path) => {
      const res = await standIn.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path, kind: 'http500', times: 1 } })
      if (res.statusCode !== 200) throw new Error(`fault not set: ${res.body}`)
    },
    paths: () => fake().requests.map((r) => apiPath(r.url)),
    bodyOf: (path) => {
      const call = fake().requests.filter((r) => apiPath(r.url) === path).at(-1)
      return call?.kind === 'request' && call.body !== undefined ? JSON.parse(call.body) : undefined
    },
  }
}
