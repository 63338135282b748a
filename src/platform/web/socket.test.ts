/*
 * Checks the socket port against a stub handed in through its create parameter, so no network is
 * used. setUp collects the stubs in order of creation and writes what the listeners hear into one
 * shared log. Tests fire browser events on a stub and compare the log, which shows both what was
 * reported and what was held back. The time-out tests use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SocketListeners } from '../socketTypes'
import { createWebSocketPort } from './socket'

/** A browser socket whose events the test fires. */
class StubSocket extends EventTarget {
  /**
   * Numbered as in the browser: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  closedWith: number[] = []
  constructor(readonly url: string, readonly protocols: string[]) {
    super()
  }
  /**
   * Only records the code, with 1005 marking a call without one. No close event follows by itself;
   * a test fires it when it wants one.
   */
  close(code = 1005): void {
    this.closedWith.push(code)
    this.readyState = 3
  }
  /**
   * Moves readyState before dispatching, so listeners see the state they would see in a browser.
   */
  fire(type: 'open' | 'error' | 'close' | 'message', data?: string): void {
    if (type === 'open') this.readyState = 1
    if (type === 'close') this.readyState = 3
    // The close is a plain Event with code and reason added, which is all the port reads from it.
    const event = type === 'message' ? new MessageEvent('message', { data }) : type === 'close' ? Object.assign(new Event('close'), { code: 1006, reason: 'gone' }) : new Event(type)
    this.dispatchEvent(event)
  }
}

function setUp() {
  const sockets: StubSocket[] = []
  const port = createWebSocketPort((url, protocols) => {
    const s = new StubSocket(url, protocols)
    sockets.push(s)
    return s as unknown as WebSocket
  })
  const events: string[] = []
  // The name goes in front of each entry, so a test with two connections can tell whose listener
  // was called.
  const listeners = (name: string): SocketListeners => ({
    onOpen: () => events.push(`${name} open`),
    onClose: (e) => events.push(`${name} close ${e.code}`),
    onError: (m) => events.push(`${name} error ${m}`),
    onMessage: (d) => events.push(`${name} message ${d}`),
  })
  return { sockets, port, events, listeners }
}

const options = { url: 'ws://app.test/wss/websocket/10002', protocols: ['lanshu-chat', 'ticket.ab12'], timeout: 60000 }

afterEach(() => {
  // In a hook rather than at the end of the tests, so real timers return even when a test fails.
  vi.useRealTimers()
})

describe('the browser socket', () => {
  it('connects with the sub-protocols and reports open, frames and the close', () => {
    const { sockets, port, events, listeners } = setUp()
    port.connectSocket(options, listeners('a'))
    expect(sockets[0].url).toBe('ws://app.test/wss/websocket/10002')
    expect(sockets[0].protocols).toEqual(['lanshu-chat', 'ticket.ab12'])
    sockets[0].fire('open')
    sockets[0].fire('message', '{"content":"你好"}')
    sockets[0].fire('close')
    expect(events).toEqual(['a open', 'a message {"content":"你好"}', 'a close 1006'])
  })

  it('gives up a handshake that has not opened after the time-out', () => {
    vi.useFakeTimers()
    const { sockets, port, events, listeners } = setUp()
    port.connectSocket(options, listeners('a'))
    // One millisecond short of the 60000 limit nothing is reported; the next one triggers the
    // time-out.
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['a error socket connection timed out'])
    expect(sockets[0].closedWith).toHaveLength(1)
    // the close that follows is not reported again
    sockets[0].fire('close')
    expect(events).toHaveLength(1)
  })

  it('keeps an opened socket past the time-out', () => {
    vi.useFakeTimers()
    const { sockets, port, events, listeners } = setUp()
    port.connectSocket(options, listeners('a'))
    sockets[0].fire('open')
    vi.advanceTimersByTime(120000)
    expect(events).toEqual(['a open'])
    expect(sockets[0].closedWith).toEqual([])
  })

  it('holds one socket: a new connect closes the old one, which reports nothing more', () => {
    const { sockets, port, events, listeners } = setUp()
    port.connectSocket(options, listeners('a'))
    sockets[0].fire('open')
    port.connectSocket(options, listeners('b'))
    // 1000 is the normal closure code. The late message and close fired next must stay out of the
    // log, because the first connection's listeners were silenced before it was closed.
    expect(sockets[0].closedWith).toEqual([1000])
    sockets[0].fire('message', 'late')
    sockets[0].fire('close')
    sockets[1].fire('open')
    expect(events).toEqual(['a open', 'b open'])
  })

  it('closes on request without reporting, and a close without a socket does nothing', () => {
    const { sockets, port, events, listeners } = setUp()
    // No socket exists yet, so this call must pass without throwing.
    port.closeSocket()
    port.connectSocket(options, listeners('a'))
    sockets[0].fire('open')
    port.closeSocket()
    sockets[0].fire('close')
    expect(sockets[0].closedWith).toEqual([1000])
    expect(events).toEqual(['a open'])
  })

  it('reports a socket the browser refuses to create as an error', async () => {
    const events: string[] = []
    const port = createWebSocketPort(() => {
      throw new SyntaxError('bad protocol')
    })
    port.connectSocket(options, {
      onOpen: () => events.push('open'), onClose: () => events.push('close'),
      onError: (m) => events.push(`error ${m}`), onMessage: () => events.push('message'),
    })
    // The error is reported in a microtask queued during connectSocket, so one awaited promise is
    // enough to let it run.
    await Promise.resolve()
    expect(events).toEqual(['error bad protocol'])
  })
})
