// Push in the browser: messages come as server-sent events from the stand-in's push switch. A
// local notification is only recorded (on `window.__localNotifications`), since a browser tab
// has no notification tray of its own.
import { config } from '@/config'
import type { PushNotice, PushPort } from '../pushTypes'

interface StreamMessage extends PushNotice {
  /** delivered as a tapped notification */
  tap?: boolean
}

declare global {
  interface Window {
    __localNotifications?: string[]
  }
}

function parse(text: string): StreamMessage | undefined {
  try {
    const m = JSON.parse(text) as Partial<StreamMessage>
    if (typeof m.content !== 'string' || typeof m.type !== 'string') return undefined
    return { content: m.content, type: m.type, tap: m.tap === true }
  } catch {
    return undefined
  }
}

export function createWebPush(): PushPort {
  const tapped: Array<(payload: unknown) => void> = []
  const received: Array<(notice: PushNotice) => void> = []
  const clientId = `web-${Math.random().toString(36).slice(2, 12)}`
  let stream: EventSource | undefined

  function connect(): void {
    if (stream || typeof EventSource === 'undefined' || config.pushStreamUrl === 'off') return
    // a server without the stream answers 404, which ends the connection for good
    stream = new EventSource(`${config.pushStreamUrl}?clientId=${encodeURIComponent(clientId)}`)
    stream.addEventListener('push', (event) => {
      const message = parse((event as MessageEvent<string>).data)
      if (!message) return
      const notice: PushNotice = { content: message.content, type: message.type }
      for (const listener of message.tap ? tapped : received) listener(notice)
    })
  }

  return {
    onClick(listener) {
      tapped.push(listener)
      connect()
    },
    onReceive(listener) {
      received.push(listener)
      connect()
    },
    createLocalNotification(content) {
      ;(window.__localNotifications ??= []).push(content)
    },
    getClientId: () => Promise.resolve(clientId),
  }
}
