// Submitting an authentication form: the checks in field order, the mask "资料提交中", the commit,
// its token when it brings one, the server's message and the user tab 1500 ms after the answer.
// Taps while a commit is under way, or after it succeeded, are ignored.
import type { ApiResponse } from '@/common/apis/apiClient'
import type { CommitAnswer } from '@/common/apis/authTypes'
import { hideLoading, showLoading } from '@/common/util/basicUtil'
import { firstFailure, type FormCheck } from '@/common/util/formChecks'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { switchTab } from '@/shell'

export const USER_TAB = '/pages/user/user'
export const LEAVE_DELAY_MS = 1500

/** A message without an icon for the platform's default time. */
export const say = (title: string): void => showToast({ title, icon: 'none' })

/** `keepToken`: the answer's token, if any, is not stored (the completion never changes it). */
export function useAuthSubmit(options: { keepToken?: boolean } = {}) {
  let locked = false

  async function submit(checks: readonly FormCheck[], commit: () => Promise<ApiResponse<CommitAnswer>>): Promise<void> {
    if (locked) return
    const failure = firstFailure(checks)
    if (failure !== undefined) {
      say(failure)
      return
    }
    locked = true
    showLoading('资料提交中')
    try {
      const res = await commit()
      const token = res.data.data?.token
      if (!options.keepToken && typeof token === 'string' && token !== '') setStorageSync('token', token)
      say(res.data.message ?? '')
      hideLoading()
      setTimeout(() => void switchTab(USER_TAB), LEAVE_DELAY_MS)
    } catch {
      // the client has shown why; the values stay for another try
      hideLoading()
      locked = false
    }
  }

  return { submit }
}

/** "确认" of a read-only form. */
export const sure = (): void => void switchTab(USER_TAB)
