/*
 * Forwards push calls to the platform installed at call time, so registering a listener before
 * installPlatform has run throws instead of being kept for later.
 */
import { platform } from './registry'
import type { PushNotice } from './pushTypes'

export const onPushClick = (listener: (payload: unknown) => void): void => platform().push.onClick(listener)
export const onPushReceive = (listener: (notice: PushNotice) => void): void => platform().push.onReceive(listener)
export const createLocalNotification = (content: string): void => platform().push.createLocalNotification(content)
export const getPushClientId = (): Promise<string> => platform().push.getClientId()
