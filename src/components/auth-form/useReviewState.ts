// The review state of the user's application on an authentication form: any non-empty status makes
// the form read-only for as long as the screen lives.
import { ref } from 'vue'
import type { AuthInfo, ReviewStatus } from '@/common/apis/authTypes'
import { authInfo } from '@/common/apis/userAuthApi'

export function useReviewState() {
  const status = ref<ReviewStatus>('')
  const disabled = ref(false)

  /** Reads the application; `fill` receives it whatever its status. A failure or none changes nothing. */
  function getAuthInfo(fill: (info: AuthInfo) => void): void {
    authInfo().then((res) => {
      const info = res.data.data
      if (!info) return
      if (info.status) {
        status.value = info.status
        disabled.value = true
      }
      fill(info)
    }).catch(() => {})
  }

  return { status, disabled, getAuthInfo }
}
