// The user's application on an authentication form, as the screen's main load: any non-empty review
// status makes the form read-only for as long as the screen lives.
import { ref, watch } from 'vue'
import type { AuthInfo, ReviewStatus } from '@/common/apis/authTypes'
import { authInfo } from '@/common/apis/userAuthApi'
import { useLoad } from '@/common/loading/useLoad'

/** `fill` receives the application whatever its status; having none is an answer too. */
export function useReviewState(fill: (info: AuthInfo) => void) {
  const status = ref<ReviewStatus>('')
  const disabled = ref(false)
  const load = useLoad(() => authInfo().then((body) => ({ application: body.data })))

  watch(load.data, (answer) => {
    const info = answer?.application
    if (!info) return
    if (info.status) {
      status.value = info.status
      disabled.value = true
    }
    fill(info)
  })

  return { status, disabled, load }
}
