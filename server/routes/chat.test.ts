// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Set anew before each test, so tickets, messages and sockets of one test are not met by the next.
 */
let app: FastifyInstance
let base: string
let tokenA: string
let tokenB: string
/**
 * Holds the sockets that connect creates, refused ones too, so that the cleanup can end them
 * whatever the test did.
 */
const opened: WebSocket[] = []

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  // The socket tests need a real port, since the ws client opens a network connection; port 0 lets
  // the system pick a free one, which is read back in the next line.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  // The first account is user 10002 and the second 10003, the ids used in the socket paths and in
  // the expected rows below.
  tokenA = await devLogin(app, '13800000002')
  tokenB = await devLogin(app, '13800000003')
})
afterEach(async () => {
  // Real timers come back first, also after a failed test, so the shutdown and the next test do
  // not run on a faked clock.
  vi.useRealTimers()
  // splice(0) empties the list while handing out its sockets. They are ended before the app
  // closes, so that no open connection holds up the shutdown.
  for (const s of opened.splice(0)) s.terminate()
  await app.close()
})

/**
 * Asks for a new ticket on each call; a ticket serves one handshake, so a test that connects twice
 * needs two calls.
 */
const ticketOf = async (token: string): Promise<string> =>
  (await postJson<{ ticket: string }>(app, '/api/chat/socketTicket', token)).data.ticket

interface Connected {
  socket: WebSocket
  frames: Array<Record<string, unknown>>
  /** resolves with the next frame that passes `match` */
  next(match: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>
  /**
   * Resolves with the close code; the listener is attached before the socket opens, so an early
   * close is not missed.
   */
  closed: Promise<number>
}

/** Connects and waits for the open, or answers the HTTP status of a refused upgrade. */
function connect(path: string, protocols: string[]): Promise<Connected | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base}${path}`, protocols)
    opened.push(socket)
    const frames: Array<Record<string, unknown>> = []
    // Callers of next whose frame has not come yet; each leaves the list when its frame arrives.
    const waiters: Array<{ match: (f: Record<string, unknown>) => boolean; done: (f: Record<string, unknown>) => void }> = []
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>
      // The frame is stored before the waiters are asked, so a match that counts the stored frames
      // already sees the new one.
      frames.push(frame)
      // filter returns a new array, so removing entries from waiters inside the loop skips none.
      for (const w of waiters.filter((x) => x.match(frame))) {
        waiters.splice(waiters.indexOf(w), 1)
        w.done(frame)
      }
    })
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)))
    // With a listener for this event, ws hands over the HTTP answer instead of raising an error,
    // so a refusal becomes a status number that a test can compare.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    // Node throws an error event that has no listener, so this one must stay. Once the promise is
    // settled, a later reject changes nothing.
    socket.on('error', (e) => (socket.readyState === WebSocket.CLOSED ? undefined : reject(e)))
    socket.on('open', () => resolve({
      socket, frames, closed,
      next: (match) => {
        // Frames already received are searched first, so a test may ask after the frame has come.
        // The same match asked twice therefore gives the same frame, not a second one.
        const seen = frames.find(match)
        return seen ? Promise.resolve(seen) : new Promise((done) => waiters.push({ match, done }))
      },
    }))
  })
}

/**
 * Narrows the union for the type checker and makes an unexpected refusal fail with its status.
 */
const asConnected = (c: Connected | number): Connected => {
  if (typeof c === 'number') throw new Error(`upgrade refused with ${c}`)
  return c
}

describe('the chat socket handshake', () => {
  it('opens for a fresh ticket of the path\'s user and selects the chat sub-protocol', async () => {
    const chat = asConnected(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${await ticketOf(tokenA)}`]))
    expect(chat.socket.protocol).toBe('lanshu-chat')
    // a status notice first, which the app does not show
    expect(await chat.next(() => true)).toMatchObject({ status: 1, content: '连接成功' })
  })

  it.each([
    ['no ticket', async () => ['/wss/websocket/10002', ['lanshu-chat']]],
    ['an unknown ticket', async () => ['/wss/websocket/10002', ['lanshu-chat', 'ticket.0123456789abcdef']]],
    ['the ticket of another user', async () => ['/wss/websocket/10002', ['lanshu-chat', `ticket.${await ticketOf(tokenB)}`]]],
    ['a path id that is no number', async () => ['/wss/websocket/abc', ['lanshu-chat', `ticket.${await ticketOf(tokenA)}`]]],
  ] as Array<[string, () => Promise<[string, string[]]>]>)('refuses the upgrade with 401 for %s', async (_name, arrange) => {
    // The table holds functions because it is built before beforeEach has run; a ticket asked for
    // there would have no token yet.
    const [path, protocols] = await arrange()
    expect(await connect(path, protocols)).toBe(401)
  })

  it('refuses a ticket the second time', async () => {
    const ticket = await ticketOf(tokenA)
    asConnected(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${ticket}`]))
    // The first socket is still open here, so the refusal comes from the used ticket and not from
    // a closed connection.
    expect(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${ticket}`])).toBe(401)
  })

  it('refuses a ticket once its 60 s are over, and takes one just before', async () => {
    // Only Date is faked; the network and the timers must go on running for the handshakes to
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = await ticketOf(tokenA)
    const inTime = await ticketOf(tokenA)
    // Both tickets are issued at the same faked time. At 59 s the one is taken; one more second
    // makes exactly 60 s, and the other is refused, so the limit itself already counts as over.
    vi.setSystemTime(Date.now() + 59_000)
    asConnected(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${inTime}`]))
    vi.setSystemTime(Date.now() + 1_000)
    expect(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${late}`])).toBe(401)
  })

  it('refuses a handshake without the chat sub-protocol', async () => {
    // The ticket is valid on purpose: a bad one would be refused with 401 before the sub-protocol
    // is looked at.
    expect(await connect('/wss/websocket/10002', [`ticket.${await ticketOf(tokenA)}`])).toBe(400)
  })

  it('issues no ticket to a guest', async () => {
    // The temporary login does give a token, but no account stands behind it, which is the case
    // the chat has to refuse.
    const guest = (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
    expect(await postJson(app, '/api/chat/socketTicket', guest)).toEqual({ code: 0, message: '请先登录', data: null })
  })

  it('gives each ticket request a different ticket', async () => {
    const [one, two] = [await ticketOf(tokenA), await ticketOf(tokenA)]
    expect(one).toMatch(/^[0-9a-f]{32,}$/)
    expect(two).not.toBe(one)
  })
})

describe('the room', () => {
  it('lists the history newest first, with type 1 on the reader\'s own messages only', async () => {
    const rows = (await postJson<Array<{ userId: number; type: number; content: string; nickName: string }>>(app, '/api/chat/messageList', tokenA)).data
    expect(rows[0]).toMatchObject({ userId: 10005, nickName: '吴振华', content: '手套和垃圾袋村里统一发，穿双耐脏的鞋就好。', type: 0 })
    expect(rows[1]).toMatchObject({ userId: 10002, nickName: '陈晓梅', content: '算我一个！需要自己带手套吗？', type: 1 })
    expect(rows.filter((r) => r.type === 1).map((r) => r.userId)).toEqual([10002, 10002])
    const forB = (await postJson<Array<{ userId: number; type: number }>>(app, '/api/chat/messageList', tokenB)).data
    // The same history is marked differently for the second reader: the rows of 10003 now have
    // type 1, and those of 10002 have 0.
    expect(forB.filter((r) => r.type === 1).map((r) => r.userId)).toEqual([10003, 10003])
    expect(forB.find((r) => r.userId === 10002)?.type).toBe(0)
  })

  it('pushes a sent message to every open socket with type per recipient, and keeps it in the history', async () => {
    const a = asConnected(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${await ticketOf(tokenA)}`]))
    const b = asConnected(await connect('/wss/websocket/10003', ['lanshu-chat', `ticket.${await ticketOf(tokenB)}`]))
    expect(await postJson(app, '/api/chat/sendMessage', tokenB, { message: '今晚村口放电影' })).toMatchObject({ code: 1 })
    // Matching by content skips the connection notice, which reaches both sockets first.
    const isMovie = (f: Record<string, unknown>) => f.content === '今晚村口放电影'
    const expected = { status: null, content: '今晚村口放电影', pic: '/files/static/avatar/3.svg', userId: 10003, nickName: '周建国' }
    expect(await a.next(isMovie)).toMatchObject({ ...expected, type: 0 })
    // The sender's own socket gets the message as well, marked 1 where the other one has 0.
    expect(await b.next(isMovie)).toMatchObject({ ...expected, type: 1 })
    expect((await a.next(isMovie)).createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const history = (await postJson<Array<{ content: string; type: number }>>(app, '/api/chat/messageList', tokenA)).data
    expect(history[0]).toMatchObject({ content: '今晚村口放电影', type: 0 })
  })

  it.each([
    ['an empty text', '', '消息内容不能为空'],
    ['no text at all', undefined, '消息内容不能为空'],
    ['501 characters', '邻'.repeat(501), '消息内容不能超过500个字'],
  ])('refuses %s', async (_name, message, text) => {
    expect(await postJson(app, '/api/chat/sendMessage', tokenA, { message })).toEqual({ code: 0, message: text, data: null })
    // The newest entry is still the sample message, which shows that the refused text was not
    // stored.
    const history = (await postJson<Array<{ content: string }>>(app, '/api/chat/messageList', tokenA)).data
    expect(history[0].content).toBe('手套和垃圾袋村里统一发，穿双耐脏的鞋就好。')
  })

  it('takes 500 characters, blanks included', async () => {
    // One blank, 498 characters and one blank make exactly 500, the largest length taken.
    expect(await postJson(app, '/api/chat/sendMessage', tokenA, { message: ` ${'邻'.repeat(498)} ` })).toMatchObject({ code: 1 })
  })

  it('needs a signed-in user to send, keep the connection or report', async () => {
    const guest = (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
    for (const [path, body] of [
      ['/api/chat/sendMessage', { message: '你好' }],
      ['/api/chat/keepConnection', { message: 'ping' }],
      ['/api/chat/report', { beReportedId: 10003, beReportedInfo: '你好', infoTime: '2024-05-20 08:05:12' }],
    ] as const) {
      expect(await postJson(app, path, guest, body)).toEqual({ code: 0, message: '请先登录', data: null })
    }
  })

  it.each([
    ['another user\'s message', { beReportedId: 10003, beReportedInfo: '带上医保卡就行，现场登记一下。', infoTime: '2024-05-20 08:05:12' }, 1, '举报成功，我们会尽快核实处理'],
    ['one\'s own message', { beReportedId: 10002, beReportedInfo: '算我一个！需要自己带手套吗？', infoTime: '2024-05-21 11:02:26' }, 0, '不能举报自己'],
    ['a report without its time', { beReportedId: 10003, beReportedInfo: '带上医保卡就行，现场登记一下。' }, 0, '举报信息不完整'],
  ])('answers a report of %s', async (_name, body, code, message) => {
    expect(await postJson(app, '/api/chat/report', tokenA, body)).toEqual({ code, message, data: null })
  })

  it('pings every open socket every 25 s', async () => {
    // Must come before the connection, since the server starts its interval when a socket opens.
    // setTimeout stays real for the short wait below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const a = asConnected(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${await ticketOf(tokenA)}`]))
    // The server sends this notice after starting its interval, so once it is here the faked clock
    // can be moved.
    await a.next((f) => f.content === '连接成功')
    const pings = () => a.frames.filter((f) => f.content === 'ping').length
    vi.advanceTimersByTime(24_999)
    // A ping sent too early would need real time to cross the network; without this wait the zero
    // could be counted before it arrived.
    await new Promise((r) => setTimeout(r, 50))
    expect(pings()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(await a.next((f) => f.content === 'ping')).toMatchObject({ status: 0, content: 'ping' })
    vi.advanceTimersByTime(25_000)
    // The match ignores the frame and counts instead, because a match on the content would find
    // the first ping again.
    await a.next(() => pings() === 2)
    expect(pings()).toBe(2)
  })

  it('closes every chat socket on the test switch', async () => {
    const a = asConnected(await connect('/wss/websocket/10002', ['lanshu-chat', `ticket.${await ticketOf(tokenA)}`]))
    const b = asConnected(await connect('/wss/websocket/10003', ['lanshu-chat', `ticket.${await ticketOf(tokenB)}`]))
    // This route belongs to the development switches, which beforeEach turned on with devSwitches.
    const res = await app.inject({ method: 'POST', url: '/__dev/chat/close-sockets' })
    expect(JSON.parse(res.body)).toEqual({ ok: true, closed: 2 })
    // 1001 is the websocket code for an endpoint that is going away.
    expect(await a.closed).toBe(1001)
    expect(await b.closed).toBe(1001)
    // a message afterwards reaches nobody, and nothing breaks
    expect(await postJson(app, '/api/chat/sendMessage', tokenA, { message: '还有人吗' })).toMatchObject({ code: 1 })
  })
})
