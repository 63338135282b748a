// A scripted main server for the rental screens' tests: answers by path, records what was sent, and
// can hold a path's answers until the test lets them go.
import { jsonResponse } from './fakePlatform'
import { currentFake } from './setup'

export type ScriptedAnswer = { data: unknown; message?: string } | { refused: string }

export interface RentalTestServer {
  /** answers by path (without the /api prefix); a missing path is refused */
  answers: Map<string, ScriptedAnswer[] | ScriptedAnswer>
  sent: Array<{ path: string; body: unknown }>
  bodiesOf(path: string): unknown[]
  /** holds the answers of `path` until the returned function is called */
  hold(path: string): () => void
}

export function rentalTestServer(): RentalTestServer {
  const fake = currentFake()
  const gates = new Map<string, Promise<void>>()
  const server: RentalTestServer = {
    answers: new Map(),
    sent: [],
    bodiesOf: (path) => server.sent.filter((s) => s.path === path).map((s) => s.body),
    hold: (path) => {
      let release!: () => void
      gates.set(path, new Promise<void>((resolve) => { release = resolve }))
      return () => {
        gates.delete(path)
        release()
      }
    },
  }
  fake.stored.set('token', 'T-7')
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    server.sent.push({ path, body: call.kind === 'request' && call.body ? JSON.parse(call.body) as unknown : undefined })
    await gates.get(path)
    const scripted = server.answers.get(path)
    // a list of answers is used up one per request, its last answer repeats
    const answer = Array.isArray(scripted) ? (scripted.length > 1 ? scripted.shift() : scripted[0]) : scripted
    if (answer === undefined) return jsonResponse({ code: 0, message: '未知请求', data: null })
    return 'data' in answer
      ? jsonResponse({ code: 1, message: answer.message ?? '操作成功', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  return server
}
