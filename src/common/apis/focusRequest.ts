// The key-group server's addresses and the three ways its endpoints are called through the
// HTTP client; members answer the key-group envelope itself.
import { config } from '@/config'
import { pageOrigin } from '@/platform/system'
import { apiClient, type ApiResponse, type QueryParams, type RequestOptions } from './apiClient'
import type { KeyGroupEnvelope } from './focusTypes'

/** The key-group server as an absolute address without a trailing "/" (a relative setting is on the app's origin). */
export function keyGroupBase(): string {
  return new URL(config.keyGroupBaseUrl, pageOrigin()).href.replace(/\/+$/, '')
}

/** The base followed by `path` (which begins with "/"). */
export const keyGroupUrl = (path: string): string => `${keyGroupBase()}${path}`

const body = <A extends KeyGroupEnvelope>(request: Promise<ApiResponse<unknown>>): Promise<A> =>
  request.then((res) => res.data as unknown as A)

/** The three carriages of the key-group endpoints. */
export const kg = {
  /** GET with the query in the address */
  get: <A extends KeyGroupEnvelope>(path: string, query?: QueryParams): Promise<A> =>
    body<A>(apiClient.get(keyGroupUrl(path), query)),
  /** POST with the query in the address and no body */
  postQuery: <A extends KeyGroupEnvelope>(path: string, query?: QueryParams): Promise<A> =>
    body<A>(apiClient.postQuery(keyGroupUrl(path), query)),
  /** POST with a JSON body (none when undefined) */
  post: <A extends KeyGroupEnvelope>(path: string, json?: unknown, custom?: RequestOptions): Promise<A> =>
    body<A>(apiClient.post(keyGroupUrl(path), json, custom ? { custom } : undefined)),
}

/** The list of a list answer's `data`; anything else is an empty list. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
