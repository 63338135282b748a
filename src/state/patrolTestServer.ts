// A recording stand-in of the main server for the patrol tests: every call is kept with its body
// and token; answers are scripted per path.
import type { OpenInspection } from '@/common/apis/inspectionTypes'
import type { TransportFailure } from '@/platform/types'
import { jsonResponse, type FakeHttpCall, type FakePlatform } from '@/testing/fakePlatform'

export interface ServerCall {
  path: string
  body: unknown
  token: string | undefined
}

/** ok: code 1; refused: code 0 with a message; expired: code 2 (token expired); offline: no answer at all */
export type ScriptedAnswer = 'ok' | 'refused' | 'expired' | 'offline'

export const REFUSED_TEXT = '巡查服务繁忙'
export const ANONYMOUS_TOKEN = 'tmp_anonymous'

export interface PatrolTestServer {
  calls: ServerCall[]
  /** calls of one path, e.g. "/gridInspection/upload1" */
  to(path: string): ServerCall[]
  /** answers of the next calls of `path`, in order; afterwards calls succeed */
  script(path: string, ...answers: ScriptedAnswer[]): void
  /** keeps the answer of the next call of `path` back until `release` */
  hold(path: string): { release(): void }
  /** the open patrol that `/gridInspection/v2/index` reports */
  inspection: OpenInspection | null
  now: string
}

const API = '/api'

export function installPatrolTestServer(fake: FakePlatform): PatrolTestServer {
  const scripts = new Map<string, ScriptedAnswer[]>()
  const holds = new Map<string, Promise<void>>()
  let nextId = 7
  const server: PatrolTestServer = {
    calls: [],
    to: (path) => server.calls.filter((c) => c.path === path),
    script: (path, ...answers) => void scripts.set(path, [...(scripts.get(path) ?? []), ...answers]),
    hold: (path) => {
      let release = (): void => undefined
      holds.set(path, new Promise<void>((r) => { release = r }))
      return { release: () => release() }
    },
    inspection: null,
    now: '2024-05-20 09:00:00',
  }

  function data(path: string): unknown {
    if (path === '/gridInspection/v2/index') return { inspection: server.inspection, now: server.now }
    if (path === '/gridInspection/start1') return nextId++
    if (path === '/user/temporaryLogin') return ANONYMOUS_TOKEN
    return null
  }

  fake.httpHandler = async (call: FakeHttpCall) => {
    const path = new URL(call.url, 'http://app.test').pathname.replace(API, '')
    const body = call.kind === 'request' && call.body !== undefined ? (JSON.parse(call.body) as unknown) : null
    server.calls.push({ path, body, token: call.headers.Authorization })
    const held = holds.get(path)
    if (held) {
      holds.delete(path)
      await held
    }
    const answer = scripts.get(path)?.shift() ?? 'ok'
    if (answer === 'offline') throw { kind: 'network', message: 'offline' } satisfies TransportFailure
    if (answer === 'refused') return jsonResponse({ code: 0, message: REFUSED_TEXT, data: null })
    if (answer === 'expired') return jsonResponse({ code: 2, message: '登录已过期', data: null })
    return jsonResponse({ code: 1, message: '操作成功', data: data(path) })
  }
  return server
}
