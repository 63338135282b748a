// After a successful submit: the server's message at once, the step back 1500 ms later. The step is
// dropped when the screen has gone by then.
import { onBeforeUnmount } from 'vue'
import type { ApiEnvelope } from '@/common/apis/types'
import { toast } from '@/common/util/basicUtil'
import { navigateBack } from '@/shell'

const BACK_DELAY_MS = 1500

export function useBackAfterMessage(): (answer: Pick<ApiEnvelope, 'message'>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return (answer) => {
    toast(answer.message ?? '')
    timer = setTimeout(() => void navigateBack(1), BACK_DELAY_MS)
  }
}
