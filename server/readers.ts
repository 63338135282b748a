// Readers of request fields shared by every route family, and the one pager of the list endpoints.
// Each reader answers null for a value it does not accept, so a route can word its own failure.

import type { FastifyRequest } from 'fastify'

export type JsonObject = Record<string, unknown>

/** The request's JSON object body; {} for no body or a body that is not an object. */
export const bodyOf = (request: FastifyRequest): JsonObject =>
  typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body)
    ? (request.body as JsonObject)
    : {}

/** Parses a JSON body leniently: an empty body is null, broken JSON a 400. */
export function parseJsonText(text: string): unknown {
  if (text.trim() === '') return null
  try {
    return JSON.parse(text)
  } catch {
    throw Object.assign(new Error('body is not JSON'), { statusCode: 400 })
  }
}

/** The query's fields; {} when there is none. */
export const queryOf = (request: FastifyRequest): JsonObject =>
  typeof request.query === 'object' && request.query !== null ? (request.query as JsonObject) : {}

/** A text as sent, '' for anything else. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A text without surrounding blanks, '' for anything else. */
export const trimmed = (value: unknown): string => text(value).trim()

/** '' for an absent field (undefined or null), otherwise the text; null for a value that is not a text. */
export const optionalText = (value: unknown): string | null =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : null

/** Characters, not UTF-16 units. */
export const lengthOf = (value: string): number => [...value].length

const DIGITS = /^\s*-?\d{1,15}\s*$/

/** A whole number given as a number or as its digits; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** A whole number above zero, as ids are; null otherwise. */
export function positiveId(value: unknown): number | null {
  const n = wholeNumber(value)
  return n !== null && n > 0 ? n : null
}

/** A finite number (or its text) within ±limit; null otherwise. */
export function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** A yes/no field given as a boolean or its text; null otherwise. */
export const yesNo = (value: unknown): boolean | null =>
  value === true || value === 'true' ? true : value === false || value === 'false' ? false : null

// ---- the pager -------------------------------------------------------------------------------

export const MAX_PAGE_SIZE = 100

export interface Page<T> {
  records: T[]
  total: number
  current: number
  pages: number
}

/** `pageNum` and `pageSize` of a list body (1 to 100 rows a page); null when either is missing or out of range. */
export function pageQuery(body: JsonObject): { pageNum: number; pageSize: number } | null {
  const pageNum = positiveId(body.pageNum)
  const pageSize = positiveId(body.pageSize)
  return pageNum === null || pageSize === null || pageSize > MAX_PAGE_SIZE ? null : { pageNum, pageSize }
}

/** One page of `rows` as the list endpoints answer it; null for a body without valid paging. */
export function pageOf<T>(rows: readonly T[], body: JsonObject): Page<T> | null {
  const q = pageQuery(body)
  if (!q) return null
  return {
    records: rows.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize),
    total: rows.length,
    current: q.pageNum,
    pages: Math.ceil(rows.length / q.pageSize),
  }
}
