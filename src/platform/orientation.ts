/*
 * Passes a lock request to whichever platform is installed when it is called.
 */
import { platform } from './registry'
import type { OrientationLock } from './orientationTypes'

export const lockOrientation = (orientation: OrientationLock): Promise<void> => platform().orientation.lock(orientation)
