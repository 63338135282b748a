// Screen tests of the key-group work screens: the stand-in signed in as the grid worker, with
// single answers replaced by the test and the key-group calls read back.
import { defineComponent, h } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse, type FakeHttpCall } from './fakePlatform'
import { currentFake } from './setup'

/** A screen in place of one the test does not look at. */
export const StubScreen = defineComponent({ setup: () => () => h('div', 'stub') })

export type KgAnswer = (call: FakeHttpCall) => Promise<HttpResponse> | undefined

/** Answers by `answer` where it gives something, else as before (the stand-in). */
export function intercept(answer: KgAnswer): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => answer(call) ?? next(call)
}

export const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://app.test').pathname
export const queryOf = (call: FakeHttpCall): Record<string, string> => Object.fromEntries(new URL(call.url, 'http://app.test').searchParams)
export const bodyOf = (call: FakeHttpCall): unknown => (call.kind === 'request' && call.body !== undefined ? JSON.parse(call.body) : undefined)

/** The calls the screen made to one key-group path (e.g. "/interview/taskList"). */
export const kgCalls = (path: string): FakeHttpCall[] => currentFake().requests.filter((r) => pathOf(r) === `/kg${path}`)

/** A success of the key-group server with these members. */
export const kgAnswer = (members: object): Promise<HttpResponse> => Promise.resolve(jsonResponse({ code: 200, msg: '操作成功', ...members }))

/** Toasts so far as [text, icon]. */
export const toastsWithIcons = (): Array<[string, string | undefined]> => currentFake().toasts.map((t) => [t.title, t.icon])

/** An answer held until the test releases it. */
export function held(): { answer: Promise<HttpResponse>; release: (members: object) => void } {
  let release: (members: object) => void = () => undefined
  const answer = new Promise<HttpResponse>((resolve) => {
    release = (members) => resolve(jsonResponse({ code: 200, msg: '操作成功', ...members }))
  })
  return { answer, release }
}
