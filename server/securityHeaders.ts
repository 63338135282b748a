// Security headers of every answer: no type sniffing, no framing, and content-security policies for
// the app (allowing the servers it is configured for), for the file server's pages (which the app
// frames) and for everything else.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FILES, pathOf } from './paths'

/** The app's settings that name a server, by their VITE_* names (see src/config.ts). */
export type ServerSettings = Partial<Record<
  | 'MAIN_SERVER_BASE_URL' | 'FILE_SERVER_BASE_URL' | 'KEY_GROUP_BASE_URL' | 'TALENT_SERVICE_BASE_URL' | 'GEOCODER_URL'
  | 'PUSH_STREAM_URL' | 'MAP_TILE_URL' | 'PRIVACY_POLICY_URL' | 'PAYMENT_APP_DOWNLOAD_URL_ANDROID' | 'PAYMENT_APP_DOWNLOAD_URL_IOS'
  | 'DEFAULT_LIST_PICTURE' | 'GUIDE_LIST_PICTURE' | 'FIRM_SHOW_LIST_PICTURE' | 'BUSINESS_POLICY_LIST_PICTURE'
  | 'MIDDLE_SERVICE_LIST_PICTURE', string>>

/** The settings as a build made in this environment reads them. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  return Object.fromEntries(Object.entries(env)
    .filter((e): e is [string, string] => e[0].startsWith('VITE_') && typeof e[1] === 'string')
    .map(([name, value]) => [name.slice('VITE_'.length), value]))
}

/**
 * The source a setting's address adds to a policy: its origin for an absolute address (a "{s}"
 * subdomain of a tile template as "*"), nothing for an address on the app's own origin.
 */
export function sourceOf(address: string | undefined): string | undefined {
  const m = /^(https?:)?\/\/([^/?#]+)/i.exec(address?.trim() ?? '')
  if (!m) return undefined
  const host = m[2].replace(/\{s\}/g, '*').toLowerCase()
  if (!/^[\w*.-]+(:\d+)?$/.test(host)) return undefined
  return m[1] ? `${m[1].toLowerCase()}//${host}` : host
}

const sources = (settings: ServerSettings, names: ReadonlyArray<keyof ServerSettings>): string[] =>
  [...new Set(names.map((n) => (n === 'PUSH_STREAM_URL' && settings[n] === 'off' ? undefined : sourceOf(settings[n])))
    .filter((s): s is string => s !== undefined))]

const SERVERS = [
  'MAIN_SERVER_BASE_URL', 'FILE_SERVER_BASE_URL', 'KEY_GROUP_BASE_URL', 'TALENT_SERVICE_BASE_URL', 'GEOCODER_URL', 'PUSH_STREAM_URL',
] as const
const PICTURES = [
  'FILE_SERVER_BASE_URL', 'MAP_TILE_URL', 'DEFAULT_LIST_PICTURE', 'GUIDE_LIST_PICTURE', 'FIRM_SHOW_LIST_PICTURE',
  'BUSINESS_POLICY_LIST_PICTURE', 'MIDDLE_SERVICE_LIST_PICTURE',
] as const
const PAGES = [
  'FILE_SERVER_BASE_URL', 'TALENT_SERVICE_BASE_URL', 'PRIVACY_POLICY_URL', 'PAYMENT_APP_DOWNLOAD_URL_ANDROID', 'PAYMENT_APP_DOWNLOAD_URL_IOS',
] as const


/**
 * The chat socket's source on the main server: an http(s) source does not cover ws(s), so an outside
 * main server adds its host as wss: (ws: for http, which also covers wss: for a scheme-relative one).
 * On the app's own origin 'self' covers it.
 */
export function socketSourceOf(address: string | undefined): string | undefined {
  const source = sourceOf(address)
  if (source === undefined) return undefined
  if (source.startsWith('https://')) return `wss://${source.slice('https://'.length)}`
  if (source.startsWith('http://')) return `ws://${source.slice('http://'.length)}`
  return `ws://${source}`
}

const policy = (directives: Record<string, string[]>): string =>
  Object.entries(directives).map(([name, values]) => [name, ...values].join(' ')).join('; ')

/** The policy of the app's page. */
export function appPolicy(settings: ServerSettings): string {
  return policy({
    'default-src': ["'self'"],
    // sql.js compiles its WebAssembly engine
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // the start page's own style element; Leaflet and Vant set inline styles
    'style-src': ["'self'", "'unsafe-inline'"],
    // photo picks are shown from blob: addresses
    'img-src': ["'self'", 'data:', 'blob:', ...sources(settings, PICTURES)],
    'media-src': ["'self'", ...sources(settings, ['FILE_SERVER_BASE_URL'])],
    // Vant's icon font is embedded in its CSS (the build drops the outside copy it also names)
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...sources(settings, SERVERS), ...[socketSourceOf(settings.MAIN_SERVER_BASE_URL)].filter((s) => s !== undefined)],
    // the web view shows the district's outside pages, wherever their links lead
    'frame-src': ["'self'", 'https:', ...sources(settings, PAGES)],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  })
}

/** A policy under which nothing runs: `framedBy` may frame the answer. */
const inert = (framedBy: string, more: Record<string, string[]> = {}): string => policy({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  ...more,
  'frame-ancestors': [framedBy],
})

/** The file server's plain pages, which the app frames. */
export const PAGE_POLICY = inert("'self'", { 'base-uri': ["'none'"], 'form-action': ["'none'"] })

/**
 * A framed page that runs its one script (by its SHA-256, base64) and takes the app's calls into
 * it (evaluated in the page, as a native web view does).
 */
export const scriptedPagePolicy = (scriptHash: string): string => inert("'self'", {
  'script-src': [`'sha256-${scriptHash}'`, "'unsafe-eval'"], 'base-uri': ["'none'"], 'form-action': ["'none'"],
})

/** Everything else (JSON, pictures, uploads): nothing frames it. */
export const DATA_POLICY = inert("'none'")

/** Headers of an answer that bypasses Fastify's reply (the push stream). */
export const RAW_ANSWER_HEADERS = { 'x-content-type-options': 'nosniff' } as const

const isHtml = (reply: FastifyReply): boolean => /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route answers the built app */
    appFile?: boolean
    /** a framed page's own policy in place of the plain pages' */
    pagePolicy?: string
  }
}

export function installSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const forApp = appPolicy(settings)
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('x-content-type-options', 'nosniff')
    const framed = pathOf(request.url).startsWith(`${FILES}/pages/`) && isHtml(reply)
    reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY')
    const { appFile, pagePolicy } = request.routeOptions.config
    const policyOf = appFile ? forApp : framed ? (pagePolicy ?? PAGE_POLICY) : DATA_POLICY
    reply.header('content-security-policy', policyOf)
  })
}
