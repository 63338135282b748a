// The push service for tests: the test taps and delivers notices; local notifications are recorded.
import type { PushNotice, PushPort } from '@/platform/pushTypes'

export interface FakePush extends PushPort {
  localNotifications: string[]
  clientId: string
  /** taps a notification */
  tap(payload?: unknown): void
  /** delivers a push message */
  receive(notice: PushNotice): void
}

export function createFakePush(): FakePush {
  const tapped: Array<(payload: unknown) => void> = []
  const received: Array<(notice: PushNotice) => void> = []
  const fake: FakePush = {
    localNotifications: [],
    clientId: 'fake-push-client',
    tap: (payload = {}) => tapped.forEach((l) => l(payload)),
    receive: (notice) => received.forEach((l) => l({ ...notice })),
    onClick: (l) => void tapped.push(l),
    onReceive: (l) => void received.push(l),
    createLocalNotification: (content) => void fake.localNotifications.push(content),
    getClientId: () => Promise.resolve(fake.clientId),
  }
  return fake
}
