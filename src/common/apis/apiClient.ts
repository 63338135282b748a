// The HTTP client of the app and its session: the stored token on every request, an anonymous
// token when none is stored, renewal of an expired token with one replay, the forced new login,
// and the failure messages. Requests go out through the device seam's transport.
import { config as settings } from '@/config'
import { httpRequest, httpUpload } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo, pageOrigin } from '@/platform/system'
import type { HttpResponse, TransportFailure } from '@/platform/types'
import { switchTab } from '@/shell/navigation'
import { toast } from '@/common/util/basicUtil'
import type { ApiEnvelope, FileAddress } from './types'

/** Per-request options; keys beyond these are carried along without effect. */
export interface RequestOptions {
  /** attach the stored token (default true) */
  auth?: boolean
  /** show the server's failure text (default true) */
  hintErr?: boolean
  [key: string]: unknown
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>

/** What a request carried, as handed to callers and sent again by a replay. */
export interface RequestDescription {
  /** full address without the query */
  url: string
  method: 'POST' | 'GET' | 'UPLOAD'
  data?: unknown
  params?: QueryParams
  header: Record<string, string>
  custom: RequestOptions
  filePath?: string
  name?: string
}

export interface ApiResponse<T = unknown> {
  data: ApiEnvelope<T>
  statusCode: number
  config: RequestDescription
}

/** Rejection with an answer that did not succeed; `data` is the parsed body (or its text when not JSON). */
export interface ApiFailureResponse {
  data: unknown
  statusCode: number
  config: RequestDescription
}

export type TransportErrorKind = TransportFailure['kind'] | 'status'

/** Rejection when no usable answer arrived: no answer, time-out, stopped, or an HTTP status outside 2xx. */
export class ApiTransportError extends Error {
  readonly kind: TransportErrorKind
  readonly statusCode?: number
  constructor(kind: TransportErrorKind, message: string, statusCode?: number) {
    super(message)
    this.name = 'ApiTransportError'
    this.kind = kind
    this.statusCode = statusCode
  }
}

export const isApiFailureResponse = (e: unknown): e is ApiFailureResponse =>
  typeof e === 'object' && e !== null && 'statusCode' in e && 'config' in e && !(e instanceof Error)

export interface ApiClient {
  post<T = unknown>(url: string, data?: unknown, options?: { custom?: RequestOptions }): Promise<ApiResponse<T>>
  get<T = unknown>(url: string, query?: QueryParams): Promise<ApiResponse<T>>
  postQuery<T = unknown>(url: string, query?: QueryParams): Promise<ApiResponse<T>>
  upload<T = FileAddress>(url: string, file: { filePath: string; name: string }): Promise<ApiResponse<T>>
  readonly config: { readonly baseURL: string }
}

export const TRANSPORT_FAILURE_TEXT = '请求失败，请稍后再试'
const HOME_TAB = '/pages/home/home'
const LOGIN_PATH = '/user/temporaryLogin'

// ---- addresses -------------------------------------------------------------------------------

/** Relative paths join the base with exactly one "/"; http(s) addresses stay as they are. */
export function joinAddress(base: string, url: string): string {
  if (/^https?:\/\//i.test(url) || base === '') return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function withQuery(url: string, params: QueryParams | undefined): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (pairs.length === 0) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address, pageOrigin())
    return `${u.protocol}//${u.host}`
  } catch {
    return undefined
  }
}

/** The token goes only to the servers the app is configured for. */
function mayCarryToken(address: string): boolean {
  const origin = originOf(address)
  if (origin === undefined) return false
  return [settings.mainServerBaseUrl, settings.keyGroupBaseUrl, settings.talentServiceBaseUrl].some((base) => originOf(base) === origin)
}

// ---- transport -------------------------------------------------------------------------------

const isTransportFailure = (e: unknown): e is TransportFailure =>
  typeof e === 'object' && e !== null && 'kind' in e && 'message' in e

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Sends a request as described; an HTTP status outside 2xx counts as a transport failure. */
async function transmit(d: RequestDescription): Promise<ApiFailureResponse> {
  const url = withQuery(d.url, d.params)
  const headers = { ...d.header }
  const timeout = settings.networkTimeout
  let answer: HttpResponse
  try {
    answer =
      d.method === 'UPLOAD'
        ? await httpUpload({ url, headers, filePath: d.filePath ?? '', name: d.name ?? '', timeout })
        : await httpRequest({ url, method: d.method, headers, body: d.data === undefined ? undefined : JSON.stringify(d.data), timeout })
  } catch (e) {
    if (isTransportFailure(e)) throw new ApiTransportError(e.kind, e.message)
    throw new ApiTransportError('network', e instanceof Error ? e.message : 'transport failed')
  }
  if (answer.statusCode < 200 || answer.statusCode > 299) {
    throw new ApiTransportError('status', `HTTP status ${answer.statusCode}`, answer.statusCode)
  }
  return { data: parseBody(answer.body), statusCode: answer.statusCode, config: d }
}

// ---- answers ---------------------------------------------------------------------------------

interface LoginAnswer {
  code?: unknown
  data?: unknown
  message?: unknown
}

const asObject = (body: unknown): Record<string, unknown> | undefined =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined

const resultCode = (body: unknown): unknown => asObject(body)?.code

function failureText(body: unknown): string {
  const o = asObject(body)
  for (const text of [o?.message, o?.msg]) if (typeof text === 'string' && text !== '') return text
  return TRANSPORT_FAILURE_TEXT
}

function storedToken(): string {
  const token = getStorageSync('token')
  return token === undefined || token === null ? '' : String(token)
}

function showTransportFailure(failure: unknown): never {
  toast(TRANSPORT_FAILURE_TEXT)
  throw failure
}

// ---- the client ------------------------------------------------------------------------------

interface Waiter {
  resolve(answer: LoginAnswer): void
  reject(failure: unknown): void
}

type Outgoing = Omit<RequestDescription, 'header' | 'custom'> & { custom?: RequestOptions }

/**
 * A client with its own anonymous-login queue and list of failed tokens. The shared `apiClient`
 * serves the app; the two natively rendered screens each create their own.
 */
export function createApiClient(): ApiClient {
  const baseURL = settings.mainServerBaseUrl
  let loginInFlight = false
  const loginWaiters: Waiter[] = []
  const failedTokens: string[] = []
  // made on the first request, when the device seam is installed; the app version is read then, once
  let defaultHeaders: Readonly<Record<string, string>> | undefined

  // without the client's headers, token and steps
  function login(): Promise<LoginAnswer> {
    return new Promise<LoginAnswer>((resolve, reject) => {
      loginWaiters.push({ resolve, reject })
      if (loginInFlight) return
      loginInFlight = true
      transmit({ url: joinAddress(baseURL, LOGIN_PATH), method: 'POST', header: {}, custom: { auth: false } }).then(
        (res) => {
          const answer: LoginAnswer = asObject(res.data) ?? {}
          if (answer.code === 1) setStorageSync('token', answer.data)
          loginInFlight = false
          for (const w of loginWaiters.splice(0)) w.resolve(answer)
        },
        (failure: unknown) => {
          loginInFlight = false
          for (const w of loginWaiters.splice(0)) w.reject(failure)
        },
      )
    })
  }

  // token step
  async function authorize(d: RequestDescription): Promise<RequestDescription> {
    if (!d.custom.auth || !mayCarryToken(d.url)) return d
    const token = storedToken()
    d.header.Authorization = token
    if (token !== '') return d
    const answer = await login()
    if (answer.code === 1) {
      failedTokens.length = 0
      d.header.Authorization = answer.data === undefined || answer.data === null ? '' : String(answer.data)
    }
    return d
  }

  function forceLogin(): void {
    login().catch(() => undefined)
    void switchTab(HOME_TAB).catch(() => false)
  }

  // result-code step; a replay's answer passes it as well, without a second renewal
  async function examine(response: ApiFailureResponse, replayed: boolean): Promise<ApiResponse> {
    const code = resultCode(response.data)
    if (code === 1 || code === 200) return response as ApiResponse
    if (code === 2) {
      failedTokens.push(response.config.header.Authorization ?? '')
      if (replayed) throw response
      return renew(response)
    }
    if (response.config.custom.hintErr ?? true) toast(failureText(response.data))
    if (code === 7 || code === 8) forceLogin()
    throw response
  }

  async function renew(expired: ApiFailureResponse): Promise<ApiResponse> {
    // the stored token is among the failed ones: fetch a new one; otherwise another request has
    // already replaced it and the replay goes out at once
    if (failedTokens.includes(storedToken())) {
      const answer = await login().catch(() => undefined)
      if (answer?.code !== 1) throw expired
    }
    return replay(expired.config)
  }

  // the request as sent, with the token stored now
  function replay(sent: RequestDescription): Promise<ApiResponse> {
    const again: RequestDescription = { ...sent, header: { ...sent.header }, custom: { ...sent.custom } }
    if (mayCarryToken(again.url)) again.header.Authorization = storedToken()
    else delete again.header.Authorization
    return transmit(again).then((res) => examine(res, true), showTransportFailure)
  }

  function send<T>(o: Outgoing): Promise<ApiResponse<T>> {
    defaultHeaders ??= Object.freeze({
      'Content-Type': 'application/json;charset=UTF-8',
      platform: 'app',
      platform2: 'app',
      appVersion: getSystemInfo().appVersion,
    })
    const header = { ...defaultHeaders }
    // the transport writes the multipart Content-Type of an upload itself
    if (o.method === 'UPLOAD') delete header['Content-Type']
    const d: RequestDescription = { ...o, url: joinAddress(baseURL, o.url), header, custom: { auth: true, hintErr: true, ...o.custom } }
    return authorize(d)
      .then(transmit)
      .then((res) => examine(res, false), showTransportFailure) as Promise<ApiResponse<T>>
  }

  return {
    post: (url, data, options) => send({ url, method: 'POST', data, custom: options?.custom }),
    get: (url, query) => send({ url, method: 'GET', params: query }),
    postQuery: (url, query) => send({ url, method: 'POST', params: query }),
    upload: (url, file) => send({ url, method: 'UPLOAD', filePath: file.filePath, name: file.name }),
    config: Object.freeze({ baseURL }),
  }
}

/** The client shared by every screen and API module. */
export const apiClient: ApiClient = createApiClient()
