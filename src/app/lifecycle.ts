import { gridInspectionApi } from '@/common/apis/gridInspectionApi'
import { userCenterApi } from '@/common/apis/userCenterApi'
import { getStorageSync } from '@/platform/storage'
import { onAppShow } from '@/platform/system'
import { clearTrack } from '@/state/patrolBuffer'
import { registerPushListeners } from './push'

/** Steps that later features plug into the app object. */
export interface LifecycleHooks {
  /** launch step 2: push listeners */
  registerPushListeners?: () => void
  /** launch step 3: update check */
  startUpdateCheck?: () => void
  /** foreground check found no open patrol on the server: clear the local track */
  clearLocalTrack?: () => void | Promise<void>
}

const hooks: LifecycleHooks = {
  registerPushListeners: () => registerPushListeners(),
  // loaded beside the first screen, not before it
  startUpdateCheck: () => void import('./updateCheck').then((m) => m.checkForUpdate()).catch(() => {}),
  clearLocalTrack: clearTrack,
}

export function setLifecycleHooks(next: LifecycleHooks): void {
  Object.assign(hooks, next)
}

/** Launch, once per process; no step waits for an earlier one. */
export function launch(): void {
  const token = getStorageSync('token')
  if (typeof token === 'string' && token !== '') {
    userCenterApi.launch().catch(() => {})
  }
  hooks.registerPushListeners?.()
  hooks.startUpdateCheck?.()
}

/** Runs right after the launch and on every return to the foreground. */
export function show(): void {
  foregroundCheck()
}

/** Asks whether a patrol is still open; acts only on a successful answer without one. */
export function foregroundCheck(): Promise<void> {
  return gridInspectionApi
    .index()
    .then((answer) => {
      if (!answer.data?.inspection) return hooks.clearLocalTrack?.()
    })
    .catch(() => {})
}

/** Starts the app object: launch, first show, and show on every return to the foreground. */
export function startApp(): void {
  launch()
  show()
  onAppShow(show)
}
