// The e-bike stand-in for screen tests, with the test in charge of single answers: a refusal
// instead of the stand-in's answer, an answer held back until the test opens its gate, or an
// answer of the test's own. Every call the app sends is recorded in order.
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from '../../server/app'
import { jsonResponse, type FakeHttpCall } from './fakePlatform'
import { currentFake } from './setup'
import { createStandInTransport } from './standInTransport'

type Body = Record<string, unknown>

export interface EbikeStandIn {
  app: FastifyInstance
  /** main-server paths of the calls sent so far ("/bikeinfo/…"), in order */
  paths(): string[]
  /** bodies sent to one path, in order */
  bodiesOf(path: string): Body[]
  /** answers `path` with code 0 and `message` while `when` holds for the body */
  refuse(path: string, message: string, when?: (body: Body) => boolean): void
  /** answers `path` with `answer` (a whole envelope) instead of the stand-in */
  answer(path: string, answer: (body: Body) => unknown): void
  /** holds the answers of `path` whose body matches `match` until the returned function is called */
  hold(path: string, match?: Body): () => void
  close(): Promise<void>
}

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
const bodyOf = (call: FakeHttpCall): Body =>
  call.kind === 'request' && call.body ? (JSON.parse(call.body) as Body) : {}

export async function ebikeStandIn(mobile = '13800000004'): Promise<EbikeStandIn> {
  const app = await buildStandIn({ devSwitches: true })
  const login = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile } })
  const fake = currentFake()
  fake.stored.set('token', (JSON.parse(login.body) as { token: string }).token)
  const port = createStandInTransport(app)
  const sent: FakeHttpCall[] = []
  const refusals: Array<{ path: string; message: string; when: (body: Body) => boolean }> = []
  const answers: Array<{ path: string; answer: (body: Body) => unknown }> = []
  const holds: Array<{ path: string; match: Body; gate: Promise<void> }> = []

  fake.httpHandler = async (call) => {
    sent.push(call)
    const path = pathOf(call)
    const body = bodyOf(call)
    const held = holds.find((h) => h.path === path && Object.entries(h.match).every(([k, v]) => body[k] === v))
    if (held) await held.gate
    const refusal = refusals.find((r) => r.path === path && r.when(body))
    if (refusal) return jsonResponse({ code: 0, message: refusal.message, data: null })
    const own = answers.find((a) => a.path === path)
    if (own) return jsonResponse(own.answer(body))
    return call.kind === 'upload' ? port.upload(call) : port.request(call)
  }

  return {
    app,
    paths: () => sent.map(pathOf),
    bodiesOf: (path) => sent.filter((c) => pathOf(c) === path).map(bodyOf),
    refuse: (path, message, when = () => true) => void refusals.push({ path, message, when }),
    answer: (path, answer) => void answers.push({ path, answer }),
    hold: (path, match = {}) => {
      let open = (): void => {}
      const gate = new Promise<void>((resolve) => { open = resolve })
      holds.push({ path, match, gate })
      return () => {
        holds.splice(holds.findIndex((h) => h.gate === gate), 1)
        open()
      }
    },
    close: () => app.close(),
  }
}
