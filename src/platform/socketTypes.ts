// The app's one websocket: it connects, reports open, close, error and text frames, and closes.

export interface SocketConnectOptions {
  /** ws:// or wss:// address */
  url: string
  /** sub-protocols offered in the handshake */
  protocols: string[]
  /** ms after which an attempt that has not opened is given up as an error */
  timeout: number
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketListeners {
  onOpen(): void
  onClose(event: SocketCloseEvent): void
  onError(message: string): void
  /** one text frame as received */
  onMessage(data: string): void
}

export interface SocketPort {
  /**
   * Connects the app's socket and reports its events to `listeners`. A socket still open is closed
   * first; a socket that the app closed or replaced reports nothing more.
   */
  connectSocket(options: SocketConnectOptions, listeners: SocketListeners): void
  /** Closes the app's socket, if there is one; nothing is reported for it. */
  closeSocket(): void
}
