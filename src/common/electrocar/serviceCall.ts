// The service call about one violation: the server says whether the call may be placed (with an
// optional notice to confirm), then the phone dials the configured service number.
import { electrocarApi } from '@/common/apis/electrocarApi'
import type { CallCheck, ViolationRecord } from '@/common/apis/electrocarTypes'
import type { ApiEnvelope } from '@/common/apis/types'
import { useSubmit, type Submit } from '@/common/forms/useSubmit'
import { toast } from '@/common/util/basicUtil'
import { DIALOG_COLORS } from '@/common/util/dialogColors'
import { config } from '@/config'
import { makePhoneCall } from '@/platform/dialler'
import { showModal } from '@/platform/ui'

export type CallTarget = Pick<ViolationRecord, 'id' | 'bikeId'>

function dial(): void {
  makePhoneCall({ phoneNumber: config.electrocarServiceNumber }).catch(() => {})
}

/** What a successful call check leads to: a notice to confirm, a call at once, or the refusal. */
async function followCheck(check: CallCheck | null | undefined): Promise<void> {
  if (!check) return
  if (check.code !== 0) {
    if (check.message) toast(check.message)
    return
  }
  if (!check.message) {
    dial()
    return
  }
  const answer = await showModal({ title: '提示', content: check.message, confirmText: '继续拨打', ...DIALOG_COLORS })
  if (answer.confirm) dial()
}

/** One call at a time; taps while a check (or its notice) is open do nothing. */
export function useServiceCall(): Submit<[record: CallTarget], ApiEnvelope<CallCheck | null>> {
  return useSubmit(
    (record: CallTarget) => electrocarApi.callPhone(record.id, record.bikeId),
    { mask: '请稍候', after: (answer) => followCheck(answer.data) },
  )
}
