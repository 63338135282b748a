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
