// Push listeners of the app object: a tapped or received notice marks the user tab.
import { createLocalNotification, onPushClick, onPushReceive } from '@/platform/push'
import { getSystemInfo } from '@/platform/system'
import { showTabBarRedDot, switchTab } from '@/shell'
import { useAppState, type AppState } from '@/state/appState'

const USER_TAB_INDEX = 4
const USER_TAB = '/pages/user/user'

function markUserTab(appState: AppState): void {
  showTabBarRedDot(USER_TAB_INDEX)
  appState.updatePushMessage(true)
}

/** Registers the two listeners; once per process, at launch. */
export function registerPushListeners(appState: AppState = useAppState()): void {
  onPushClick(() => {
    markUserTab(appState)
    void switchTab(USER_TAB)
  })
  onPushReceive((notice) => {
    // iOS shows the message itself unless it asks for a local notification
    if (getSystemInfo().osName === 'Android' || notice.type === 'receive') createLocalNotification(notice.content)
    markUserTab(appState)
  })
}
