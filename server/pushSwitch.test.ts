// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from './app'

let app: FastifyInstance
let base: string

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  // Port 0 lets the system pick a free port; a real socket is needed because the stream is read
  // with fetch.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterEach(async () => {
  await app.close()
})

/** Opens the stream and collects the data of its `push` events. */
async function listen(clientId: string): Promise<{ events: unknown[]; stop(): void }> {
  const controller = new AbortController()
  const res = await fetch(`${base}/__dev/push/stream?clientId=${clientId}`, { signal: controller.signal })
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const events: unknown[] = []
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  let buffered = ''
  // Left running without an await, so `listen` returns once the headers are in and `events` keeps
  // filling afterwards.
  void (async () => {
    for (;;) {
      // `stop` aborts the fetch and makes a pending read reject; turning that into `done` ends the
      // loop quietly.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }))
      if (done) return
      buffered += value
      // One chunk may carry several frames or part of one, so complete frames are cut off and the
      // rest waits in `buffered`.
      for (let end = buffered.indexOf('\n\n'); end >= 0; end = buffered.indexOf('\n\n')) {
        const frame = buffered.slice(0, end)
        buffered = buffered.slice(end + 2)
        // Comment frames such as `: connected` do not match and are dropped.
        const data = /^event: push\ndata: (.*)$/m.exec(frame)
        if (data) events.push(JSON.parse(data[1]))
      }
    }
  })()
  return { events, stop: () => controller.abort() }
}

const push = (body: unknown) =>
  fetch(`${base}/__dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Polls for about a second (100 times 10 ms) and then returns without an error, leaving the
 * verdict to the expectations after it.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('the push switch', () => {
  it('delivers a notice to every stream, or to one client', async () => {
    const a = await listen('a')
    const b = await listen('b')
    expect(await (await push({ content: '您有新的待办事件', type: 'receive' })).json()).toEqual({ ok: true, delivered: 2 })
    expect(await (await push({ content: '事件已办结', type: 'notice', tap: true, clientId: 'b' })).json()).toEqual({ ok: true, delivered: 1 })
    await until(() => b.events.length === 2)
    // The first body left `tap` out, so false is the switch's default; the second notice is absent
    // because it named client b.
    expect(a.events).toEqual([{ content: '您有新的待办事件', type: 'receive', tap: false }])
    expect(b.events).toEqual([
      { content: '您有新的待办事件', type: 'receive', tap: false },
      { content: '事件已办结', type: 'notice', tap: true },
    ])
    a.stop()
    b.stop()
  })

  it.each([
    [{ type: 'receive' }, 'content is required'],
    [{ content: '通知', tap: 'yes' }, 'tap must be true or false'],
  ])('refuses %j', async (body, error) => {
    const res = await push(body)
    expect([res.status, await res.json()]).toEqual([400, { error }])
  })
})
