// Recording fake of the app's socket. The test drives the socket the app connected:
//   fake.socket.open()            // the handshake succeeds
//   fake.socket.push({ ... })     // a frame arrives (objects are sent as JSON text, texts as they are)
//   fake.socket.fail('refused')   // an error
//   fake.socket.serverClose()     // the server closes it
// `connections` records every connect with its options; `closes` counts the app's own closes.
// Only the latest connection answers; a replaced or closed one reports nothing, as on the device.
import type { SocketCloseEvent, SocketConnectOptions, SocketListeners, SocketPort } from '@/platform/socketTypes'

export interface FakeSocketConnection {
  options: SocketConnectOptions
  /** closed by the app or replaced by a newer connect */
  closedByApp: boolean
}

export interface FakeSocket extends SocketPort {
  connections: FakeSocketConnection[]
  /** closeSocket calls, with or without a socket held */
  closes: number
  /** whether a connection is held and not closed */
  readonly held: boolean
  open(): void
  push(frame: unknown): void
  fail(message?: string): void
  serverClose(event?: SocketCloseEvent): void
}

export function createFakeSocket(): FakeSocket {
  let current: { connection: FakeSocketConnection; listeners: SocketListeners } | undefined

  const live = (): SocketListeners => {
    if (!current) throw new Error('no socket is connected')
    return current.listeners
  }
  const drop = (): void => {
    if (current) current.connection.closedByApp = true
    current = undefined
  }

  const socket: FakeSocket = {
    connections: [],
    closes: 0,
    get held() {
      return current !== undefined
    },
    connectSocket: (options, listeners) => {
      drop()
      const connection = { options: { ...options, protocols: [...options.protocols] }, closedByApp: false }
      socket.connections.push(connection)
      current = { connection, listeners }
    },
    closeSocket: () => {
      socket.closes++
      drop()
    },
    open: () => live().onOpen(),
    push: (frame) => live().onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    fail: (message = 'socket error') => live().onError(message),
    serverClose: (event = { code: 1000, reason: '' }) => {
      const listeners = live()
      current = undefined
      listeners.onClose(event)
    },
  }
  return socket
}
