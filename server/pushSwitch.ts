// The push switch of the test switches: the browser build listens on a server-sent-event stream,
// and POST /__dev/push {content, type, tap?, clientId?} delivers one notice to it.

import type { ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { DEV } from './paths'
import { bodyOf } from './readers'
import { RAW_ANSWER_HEADERS } from './securityHeaders'

/** A notice as the stream carries it; `tap` delivers it as a tapped notification. */
export interface PushMessage {
  content: string
  type: string
  tap: boolean
}

interface Listener {
  clientId: string
  out: ServerResponse
}

const KEEP_ALIVE_MS = 25_000

function parsePush(body: Record<string, unknown>): { message: PushMessage; clientId?: string } | string {
  const { content, type = 'receive', tap = false, clientId } = body
  if (typeof content !== 'string' || content === '') return 'content is required'
  if (typeof type !== 'string') return 'type must be a text'
  if (typeof tap !== 'boolean') return 'tap must be true or false'
  if (clientId !== undefined && typeof clientId !== 'string') return 'clientId must be a text'
  return { message: { content, type, tap }, clientId }
}

/** `onPush` gets the text of every push sent, whether or not a listener took it. */
export function registerPushSwitch(app: FastifyInstance, onPush?: (content: string) => void): void {
  const listeners = new Set<Listener>()

  app.get(`${DEV}/push/stream`, (request, reply) => {
    const { clientId = '' } = request.query as { clientId?: string }
    reply.hijack()
    const out = reply.raw
    out.writeHead(200, {
      ...RAW_ANSWER_HEADERS, 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive',
    })
    out.write(': connected\n\n')
    const listener: Listener = { clientId: String(clientId), out }
    listeners.add(listener)
    const keepAlive = setInterval(() => out.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    out.on('close', () => {
      clearInterval(keepAlive)
      listeners.delete(listener)
    })
  })

  app.post(`${DEV}/push`, async (request, reply) => {
    const parsed = parsePush(bodyOf(request))
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    onPush?.(parsed.message.content)
    const frame = `event: push\ndata: ${JSON.stringify(parsed.message)}\n\n`
    let delivered = 0
    for (const l of listeners) {
      if (parsed.clientId !== undefined && l.clientId !== parsed.clientId) continue
      l.out.write(frame)
      delivered += 1
    }
    return { ok: true, delivered }
  })

  // open streams would keep the server from closing
  app.addHook('preClose', async () => {
    for (const l of listeners) l.out.end()
    listeners.clear()
  })
}
