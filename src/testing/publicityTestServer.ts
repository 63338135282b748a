// A recording fake of the main server for the publicity screens: answers per path from the test's
// tables, pages cut from whole lists, refusals and held answers on demand.
import { jsonResponse, type FakeHttpCall, type FakePlatform } from '@/testing/fakePlatform'

export type Body = Record<string, unknown>

export interface PublicityTestServer {
  sent: Array<{ path: string; body: Body }>
  /** the bodies sent to one path */
  bodiesOf(path: string): Body[]
  /** answers by path: the `data` of a success */
  answer(path: string, data: (body: Body) => unknown): void
  /** the next call of `path` is refused with the server's text */
  refuseNext(path: string, message?: string): void
  /** keeps the answers of `path` back until `release` */
  hold(path: string): { release(): Promise<void> }
}

export const REFUSED_TEXT = '服务繁忙'

/** One page of `all` as the server cuts it by `pageNum` and `pageSize`. */
export function pageOf<T>(all: readonly T[], body: Body): { records: T[]; total: number } {
  const size = Number(body.pageSize)
  const num = Number(body.pageNum)
  return { records: all.slice((num - 1) * size, num * size), total: all.length }
}

export function installPublicityTestServer(fake: FakePlatform): PublicityTestServer {
  const answers = new Map<string, (body: Body) => unknown>()
  const refusals = new Map<string, string>()
  const holds = new Map<string, Promise<void>>()
  fake.stored.set('token', 'Bearer test-user')

  const server: PublicityTestServer = {
    sent: [],
    bodiesOf: (path) => server.sent.filter((s) => s.path === path).map((s) => s.body),
    answer: (path, data) => void answers.set(path, data),
    refuseNext: (path, message = REFUSED_TEXT) => void refusals.set(path, message),
    hold: (path) => {
      let release = (): void => undefined
      holds.set(path, new Promise<void>((r) => { release = r }))
      return {
        release: async () => {
          holds.delete(path)
          release()
          await Promise.resolve()
        },
      }
    },
  }

  fake.httpHandler = async (call: FakeHttpCall) => {
    const path = new URL(call.url, 'http://app.test').pathname.replace(/^\/api/, '')
    const body = (call.kind === 'request' && call.body ? JSON.parse(call.body) : {}) as Body
    server.sent.push({ path, body })
    const held = holds.get(path)
    if (held) await held
    const refusal = refusals.get(path)
    if (refusal !== undefined) {
      refusals.delete(path)
      return jsonResponse({ code: 0, message: refusal, data: null })
    }
    const data = answers.get(path)
    if (!data) return jsonResponse({ code: 0, message: `unexpected ${path}`, data: null })
    return jsonResponse({ code: 1, message: '操作成功', data: data(body) })
  }
  return server
}
