/*
 * Hands socket calls to the installed platform; events come back through the listeners, not
 * through a return value.
 */
import { platform } from './registry'
import type { SocketConnectOptions, SocketListeners } from './socketTypes'

export const connectSocket = (o: SocketConnectOptions, listeners: SocketListeners): void =>
  platform().socket.connectSocket(o, listeners)
export const closeSocket = (): void => platform().socket.closeSocket()
