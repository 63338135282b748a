// Test-only switches under /__dev: request recording, expiry, forced login and fault injection.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FORCED_TEXT, OK_TEXT, failFor } from './envelope'
import { DEV, KEY_GROUP, isDevPath, isServerPath, normalizeServerPath, pathOf } from './paths'
import { bodyOf, type JsonObject } from './readers'
import type { UpdateOfferStore } from './data/updateOffer'
import type { SessionStore } from './session'
import { registerPushSwitch } from './pushSwitch'

export interface RecordedRequest {
  method: string
  /** as the app called it, prefix included, query excluded */
  path: string
  query: Record<string, unknown>
  /** lower-cased names */
  headers: Record<string, string | string[]>
  /** parsed JSON, null for none; {file: filename} for an upload */
  body: unknown
}

/** true: the switches answer any caller; 'loopback': callers on this machine only; false: there are none. */
export type DevSwitchMode = boolean | 'loopback'

/** The mode that STANDIN_DEV_SWITCHES names: "on" for any caller, "off" for none, otherwise this machine only. */
export const devSwitchModeOf = (setting: string | undefined): DevSwitchMode =>
  setting === 'on' ? true : setting === 'off' ? false : 'loopback'

export type FaultKind = 'delay' | 'http500' | 'nonjson' | 'nulldata' | 'refuse'
const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'nonjson', 'nulldata', 'refuse']
/** text and code of a `refuse` fault unless the fault names its own */
export const REFUSE_TEXT = '服务暂时无法处理该请求'
const REFUSE_CODE = { main: 0, keyGroup: 500 } as const
export type ForcedLoginCode = 7 | 8

interface Fault {
  path: string
  kind: FaultKind
  ms: number
  remaining: number
  /** requests of the path that pass before the fault applies */
  skip: number
  /** `refuse`: the failure's text and code */
  message: string
  code: number
}

const MAX_RECORDED = 2000
const MAX_DELAY_MS = 120_000

export class DevState {
  requests: RecordedRequest[] = []
  private faults: Fault[] = []
  private forced: ForcedLoginCode | null = null

  record(entry: RecordedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED)
  }

  addFault(fault: Fault): void {
    this.faults.push(fault)
  }

  /** The fault that applies to this request, counted down. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && f.remaining > 0)
    if (!fault) return undefined
    if (fault.skip > 0) {
      fault.skip -= 1
      return undefined
    }
    fault.remaining -= 1
    this.faults = this.faults.filter((f) => f.remaining > 0)
    return fault
  }

  forceLogin(code: ForcedLoginCode): void {
    this.forced = code
  }

  takeForcedLogin(): ForcedLoginCode | null {
    const code = this.forced
    this.forced = null
    return code
  }

  reset(): void {
    this.requests = []
    this.faults = []
    this.forced = null
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** this request's entry in the recording, when recording */
    recorded: RecordedRequest | null
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>blank</title><style>body{margin:0}.a{height:44px;background:#1D7AFC}.b{height:50px;background:#f7f7f7;position:fixed;left:0;right:0;bottom:0}</style>
</head><body><div class="a" data-testid="title-bar"></div><div class="b" data-testid="tab-bar"></div></body></html>`

type Part = { type: 'file'; filename: string } | { type: 'field'; value: unknown }
const partSummary = (part: Part): unknown => (part.type === 'file' ? part.filename : part.value)

/** A multipart body as recorded: files by their names, fields by their values. */
function multipartSummary(body: unknown): Record<string, unknown> {
  const parts = (body ?? {}) as Record<string, Part | Part[]>
  return Object.fromEntries(Object.entries(parts).map(([key, part]) =>
    [key, Array.isArray(part) ? part.map(partSummary) : partSummary(part)]))
}

function installRecordingAndFaults(app: FastifyInstance, dev: DevState): void {
  app.decorateRequest('recorded', null)
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const path = pathOf(request.url)
    if (!isServerPath(path)) return
    request.recorded = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: Object.fromEntries(
        Object.entries(request.headers).filter((e): e is [string, string | string[]] => e[1] !== undefined),
      ),
      body: null,
    }
    dev.record(request.recorded)
  })
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = request.recorded
    if (!entry) return
    entry.body = request.isMultipart() ? multipartSummary(request.body) : (request.body ?? null)
    const fault = dev.takeFault(entry.path)
    if (fault?.kind === 'delay') await sleep(fault.ms)
    if (fault?.kind === 'http500') return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
    if (fault?.kind === 'nonjson') return reply.type('text/html; charset=utf-8').send('<html>gateway error</html>')
    if (fault?.kind === 'nulldata') return reply.send({ code: 1, message: OK_TEXT, data: null })
    if (fault?.kind === 'refuse') return reply.send(failFor(entry.path, fault.message, fault.code))
    if (request.is404 || request.routeOptions.config.public) return
    const forced = dev.takeForcedLogin()
    if (forced) return reply.send(failFor(entry.path, FORCED_TEXT, forced))
  })
}

const badRequest = (reply: FastifyReply, error: string): FastifyReply => reply.code(400).send({ error })

function parseFault(body: JsonObject): Fault | string {
  const { path, kind, ms = 0, times = 1, skip = 0, message = REFUSE_TEXT, code } = body
  if (typeof path !== 'string' || path === '') return 'path is required'
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (typeof ms !== 'number' || !(ms >= 0 && ms <= MAX_DELAY_MS)) return `ms must be a number from 0 to ${MAX_DELAY_MS}`
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a positive integer'
  if (!Number.isInteger(skip) || (skip as number) < 0) return 'skip must be a whole number from 0'
  if (typeof message !== 'string' || message === '') return 'message must be a text'
  // a refusal never looks like a success (1, 200), a renewal (2) or a forced login (7, 8)
  if (code !== undefined && (!Number.isInteger(code) || [1, 2, 7, 8, 200].includes(code as number))) return 'code must be a failure code'
  const full = normalizeServerPath(path)
  const fallback = full.startsWith(`${KEY_GROUP}/`) ? REFUSE_CODE.keyGroup : REFUSE_CODE.main
  return {
    path: full, kind: kind as FaultKind, ms, remaining: times as number, skip: skip as number,
    message, code: code === undefined ? fallback : (code as number),
  }
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  const v4 = address?.replace(/^::ffff:/i, '')
  return address === '::1' || (v4 !== undefined && /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4))
}

export const NOT_LOCAL_TEXT = 'test switches answer callers on this machine only'

// the push stream is what the browser build listens on, not a switch
const OPEN_TO_ALL = [`${DEV}/push/stream`]

export interface DevSwitchDeps {
  session: SessionStore
  /** the update service's offer, armed by POST /update-offer */
  updateOffer: UpdateOfferStore
  /** who may use the switches */
  from: 'anywhere' | 'loopback'
  /** restores every store of the stand-in */
  resetAll(): void
  /** closes every open chat socket; answers how many were open */
  closeChatSockets?(): number
  /** files a delivered push's text as a notice */
  onPush?(content: string): void
  /** ends a credit task now; false for an unknown task */
  endCreditTask?(activityId: number): boolean
}

export function registerDevSwitches(app: FastifyInstance, dev: DevState, deps: DevSwitchDeps): void {
  if (deps.from === 'loopback') {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(request.url)
      if (isDevPath(path) && !OPEN_TO_ALL.includes(path) && !isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send({ error: NOT_LOCAL_TEXT })
      }
    })
  }
  installRecordingAndFaults(app, dev)

  app.post(`${DEV}/login`, async (request, reply) => {
    const { mobile } = bodyOf(request)
    const account = typeof mobile === 'string' ? deps.session.accountByMobile(mobile) : undefined
    if (!account) return badRequest(reply, 'unknown sample mobile')
    return { token: deps.session.issueUserToken(account) }
  })

  app.post(`${DEV}/expire`, async (request, reply) => {
    const { token } = bodyOf(request)
    if (typeof token !== 'string' || !deps.session.expire(token)) return badRequest(reply, 'unknown token')
    return { ok: true }
  })

  app.post(`${DEV}/force-login`, async (request, reply) => {
    const { code } = bodyOf(request)
    if (code !== 7 && code !== 8) return badRequest(reply, 'code must be 7 or 8')
    dev.forceLogin(code)
    return { ok: true }
  })

  app.post(`${DEV}/fault`, async (request, reply) => {
    const fault = parseFault(bodyOf(request))
    if (typeof fault === 'string') return badRequest(reply, fault)
    dev.addFault(fault)
    return { ok: true, path: fault.path }
  })

  app.post(`${DEV}/update-offer`, async (request, reply) => {
    const { wgtUrl = '', pkgUrl = '', note = '' } = bodyOf(request)
    if (typeof wgtUrl !== 'string' || typeof pkgUrl !== 'string' || typeof note !== 'string') {
      return badRequest(reply, 'wgtUrl, pkgUrl and note must be texts')
    }
    if (wgtUrl === '' && pkgUrl === '') return badRequest(reply, 'wgtUrl or pkgUrl is required')
    deps.updateOffer.offer = { wgtUrl, pkgUrl, note }
    return { ok: true }
  })

  app.get(`${DEV}/requests`, async () => dev.requests)
  app.delete(`${DEV}/requests`, async () => {
    dev.requests = []
    return { ok: true }
  })

  app.post(`${DEV}/chat/close-sockets`, async () => ({ ok: true, closed: deps.closeChatSockets?.() ?? 0 }))

  app.post(`${DEV}/credit-end`, async (request, reply) => {
    const { activityId } = bodyOf(request)
    if (typeof activityId !== 'number' || !deps.endCreditTask?.(activityId)) return badRequest(reply, 'unknown activityId')
    return { ok: true }
  })

  app.post(`${DEV}/reset`, async () => {
    deps.resetAll()
    return { ok: true }
  })

  registerPushSwitch(app, deps.onPush)

  app.get(`${DEV}/blank.html`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(BLANK_PAGE))
}
