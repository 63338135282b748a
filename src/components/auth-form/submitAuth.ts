// Submitting an authentication form: the checks in field order, the mask "资料提交中", the commit,
// its token when it brings one, the server's message and the user tab 1500 ms after the answer.
// Taps while a commit is under way, or after it succeeded, are ignored.
import type { CommitAnswer } from '@/common/apis/authTypes'
import type { ApiEnvelope } from '@/common/apis/types'
import { useSubmit } from '@/common/forms/useSubmit'
import { firstFailure, type FormCheck } from '@/common/util/formChecks'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { switchTab } from '@/shell'

export const USER_TAB = '/pages/user/user'
export const LEAVE_DELAY_MS = 1500

/** A message without an icon for the platform's default time. */
export const say = (title: string): void => showToast({ title, icon: 'none' })

type Commit = () => Promise<ApiEnvelope<CommitAnswer>>

/** `keepToken`: the answer's token, if any, is not stored (the completion never changes it). */
export function useAuthSubmit(options: { keepToken?: boolean } = {}) {
  const commitment = useSubmit((commit: Commit) => commit(), {
    mask: '资料提交中',
    leaves: true,
    after: (body) => {
      const token = body.data?.token
      if (!options.keepToken && typeof token === 'string' && token !== '') setStorageSync('token', token)
      say(body.message ?? '')
      setTimeout(() => void switchTab(USER_TAB), LEAVE_DELAY_MS)
    },
  })

  function submit(checks: readonly FormCheck[], commit: Commit): void {
    if (commitment.busy.value) return
    const failure = firstFailure(checks)
    if (failure !== undefined) {
      say(failure)
      return
    }
    void commitment.run(commit)
  }

  return { submit, busy: commitment.busy }
}

/** "确认" of a read-only form. */
export const sure = (): void => void switchTab(USER_TAB)
