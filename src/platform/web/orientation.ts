import type { OrientationPort } from '../orientationTypes'

// Browsers lock only in full screen on phones, and not at all on desktops: a refusal changes nothing.
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export function createWebOrientation(): OrientationPort {
  return {
    lock: async (orientation) => {
      const target = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined
      try {
        await target?.lock?.(orientation)
      } catch {
        // not lockable here
      }
    },
  }
}
