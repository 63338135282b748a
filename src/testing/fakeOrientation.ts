// Recording fake of the orientation lock.
import type { OrientationLock, OrientationPort } from '@/platform/orientationTypes'

export interface FakeOrientation extends OrientationPort {
  /** locks asked for, in order */
  locks: OrientationLock[]
}

export function createFakeOrientation(): FakeOrientation {
  const orientation: FakeOrientation = {
    locks: [],
    lock: async (o) => void orientation.locks.push(o),
  }
  return orientation
}
