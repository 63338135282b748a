/*
 * Asks the installed platform on each call; nothing is cached here, so getSystemInfo follows a
 * platform that is installed later.
 */
import { platform } from './registry'
import type { SystemInfo } from './types'

export const getSystemInfo = (): SystemInfo => platform().system.getInfo()
export const pageOrigin = (): string => platform().system.pageOrigin()
export const exitApp = (): void => platform().system.exitApp()
export const onAppShow = (listener: () => void): void => platform().system.onAppShow(listener)
export const onAppHide = (listener: () => void): void => platform().system.onAppHide(listener)
