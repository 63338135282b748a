// The last step of log-out and cancellation: a new anonymous token replaces the user's.
import { userApi } from '@/common/apis/userApi'
import { setStorageSync } from '@/platform/storage'
import { switchTab } from '@/shell'

export const USER_TAB = '/pages/user/user'

/** Fetches an anonymous token (the user's token still attached), stores it and opens the user tab. */
export async function switchToAnonymous(): Promise<boolean> {
  try {
    setStorageSync('token', (await userApi.temporaryLogin()).data)
  } catch {
    // the client has shown its message; the user stays signed in
    return false
  }
  await switchTab(USER_TAB).catch(() => false)
  return true
}
