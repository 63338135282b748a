// In-process calls to a stand-in for its own tests.
import type { FastifyInstance } from 'fastify'

export interface Answer<T = unknown> {
  code: number
  message: string
  data: T
}

/** POST with a JSON body (none when `body` is undefined) and the token as `Authorization`. */
export async function postJson<T = unknown>(
  app: FastifyInstance, url: string, token: string, body?: unknown, headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const res = await app.inject({
    method: 'POST', url,
    headers: { authorization: token, 'content-type': 'application/json;charset=UTF-8', ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
  return JSON.parse(res.body) as Answer<T>
}

/** A fresh user token of a sample account through the test switch. */
export async function devLogin(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile } })
  return (JSON.parse(res.body) as { token: string }).token
}
