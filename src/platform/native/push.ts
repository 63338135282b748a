// Push on the push-notifications plugin: the device token is the client id the sign-in registers.
// Notifications made on the device go through the local-notifications plugin; a tap on either kind
// reaches the click listeners.
import type { PushNotice, PushPort } from '../pushTypes'
import type { LocalNotificationsApi, PushApi } from './plugins'

const NOTICE_TITLE = '岚枢'

const ignore = (): undefined => undefined
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The app's notice in a message: its data's fields, else the shown text. */
export function noticeOf(message: { body?: string; data?: unknown }): PushNotice {
  const data = (typeof message.data === 'object' && message.data !== null ? message.data : {}) as Record<string, unknown>
  return { content: text(data.content) || text(message.body), type: text(data.type) }
}

export function createNativePush(push: PushApi, local: LocalNotificationsApi, registers = true): PushPort {
  const tapped: Array<(payload: unknown) => void> = []
  const received: Array<(notice: PushNotice) => void> = []
  let clientId: Promise<string> | undefined
  let listening = false
  let nextLocalId = 1

  const tap = (payload: unknown): void => {
    for (const listener of tapped) listener(payload)
  }

  function listen(): void {
    if (listening) return
    listening = true
    void push.addListener('pushNotificationReceived', (message) => {
      const notice = noticeOf(message)
      for (const listener of received) listener(notice)
    }).catch(ignore)
    void push.addListener('pushNotificationActionPerformed', (action) =>
      tap(action.notification.data ?? noticeOf(action.notification))).catch(ignore)
    void local.addListener('localNotificationActionPerformed', (action) =>
      tap(action.notification.extra ?? { content: action.notification.body, type: '' })).catch(ignore)
  }

  /** Registers with the push service once; a refusal or failure is tried again by the next ask. */
  function register(): Promise<string> {
    listen()
    if (!registers) return Promise.reject(new Error('push service not configured in this shell'))
    clientId ??= new Promise<string>((resolve, reject) => {
      void push.addListener('registration', (token) => resolve(token.value)).catch(reject)
      void push.addListener('registrationError', (e) => reject(new Error(e.error || 'push registration failed'))).catch(reject)
      push.requestPermissions()
        .then((answer) => {
          if (answer.receive !== 'granted') throw new Error('push permission refused')
          return push.register()
        })
        .catch(reject)
    }).catch((e: unknown) => {
      clientId = undefined
      throw e
    })
    return clientId
  }

  return {
    onClick(listener) {
      tapped.push(listener)
      void register().catch(ignore)
    },
    onReceive(listener) {
      received.push(listener)
      void register().catch(ignore)
    },
    createLocalNotification(content) {
      listen()
      const id = nextLocalId++
      void local.requestPermissions()
        .then((answer) => {
          if (answer.display !== 'granted') return undefined
          return local.schedule({ notifications: [{ id, title: NOTICE_TITLE, body: content, extra: { content, type: 'local' } }] })
        })
        .catch(ignore)
    },
    getClientId: register,
  }
}
