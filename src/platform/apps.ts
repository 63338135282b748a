/*
 * Forwards to the platform's apps port: installation answers synchronously, opening
 * asynchronously.
 */
import { platform } from './registry'
import type { AppQuery } from './types'

export const isAppInstalled = (q: AppQuery): boolean => platform().apps.isInstalled(q)
export const openURL = (url: string): Promise<void> => platform().apps.openURL(url)
