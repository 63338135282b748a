// Locking the screen orientation.

/** "portrait-primary": upright portrait. */
export type OrientationLock = 'portrait-primary'

export interface OrientationPort {
  /** Locks the screen; resolves also when the device cannot lock (nothing changes then). */
  lock(orientation: OrientationLock): Promise<void>
}
