/*
 * Keeps at most one current WebSocket and passes its events on to the listeners given with it.
 * Connecting first closes the held socket, and each connection has its own live flag that silences
 * it once it is replaced, closed or timed out. The close call itself is therefore not reported to
 * the listeners.
 */
import type { SocketConnectOptions, SocketListeners, SocketPort } from '../socketTypes'

const CONNECTING = 0
const OPEN = 1

/** The browser's WebSocket, one at a time, with a bound on the opening handshake. */
export function createWebSocketPort(create = (url: string, protocols: string[]) => new WebSocket(url, protocols)): SocketPort {
  let current: { socket: WebSocket; stop(): void } | undefined

  function closeSocket(): void {
    const held = current
    current = undefined
    if (!held) return
    held.stop()
    // A socket already closing or closed is left alone.
    if (held.socket.readyState === CONNECTING || held.socket.readyState === OPEN) held.socket.close(1000)
  }

  function connectSocket(options: SocketConnectOptions, listeners: SocketListeners): void {
    closeSocket()
    let socket: WebSocket
    try {
      socket = create(options.url, options.protocols)
    } catch (e) {
      // a malformed address or protocol: reported like a failed connection
      const message = e instanceof Error ? e.message : 'socket refused'
      // Deferred so that connectSocket returns before the listener is called, as with a real
      // connection failure.
      queueMicrotask(() => listeners.onError(message))
      return
    }
    let live = true
    const timer = setTimeout(() => {
      if (!live || socket.readyState !== CONNECTING) return
      live = false
      // Only clears the slot if it still holds this socket, not a newer one.
      if (current?.socket === socket) current = undefined
      socket.close()
      listeners.onError('socket connection timed out')
    }, options.timeout)
    const held = { socket, stop: () => { live = false; clearTimeout(timer) } }
    current = held
    socket.addEventListener('open', () => {
      clearTimeout(timer)
      if (live) listeners.onOpen()
    })
    socket.addEventListener('message', (e: MessageEvent) => {
      // Binary frames are dropped; only text is passed on.
      if (live && typeof e.data === 'string') listeners.onMessage(e.data)
    })
    socket.addEventListener('error', () => {
      clearTimeout(timer)
      // live stays true here, so the close event that follows an error is still reported.
      if (live) listeners.onError('socket error')
    })
    socket.addEventListener('close', (e: CloseEvent) => {
      clearTimeout(timer)
      if (!live) return
      live = false
      if (current === held) current = undefined
      listeners.onClose({ code: e.code, reason: e.reason })
    })
  }

  return { connectSocket, closeSocket }
}
