// Whether a screen is on view: shown by the shell (not covered, not left) and the app in the
// foreground. Components that animate by themselves (carousels, tickers) stop while it is false.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform/registry'
import { onAppHide, onAppShow } from '@/platform/system'
import { currentPage, onHide, onShow } from './lifecycle'

// one flag per installed device seam (tests install a fresh one each)
const foregrounds = new WeakMap<object, Ref<boolean>>()

function appForeground(): Ref<boolean> {
  const device = platform()
  let flag = foregrounds.get(device)
  if (!flag) {
    const f = ref(true)
    onAppShow(() => { f.value = true })
    onAppHide(() => { f.value = false })
    foregrounds.set(device, f)
    flag = f
  }
  return flag
}

/** Call in a screen's setup or in a component inside it; outside a screen only the app counts. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const page = currentPage()
  // a screen being set up is shown right after, when it is on top
  const shown = ref(page ? page.visible : true)
  onShow(() => { shown.value = true })
  onHide(() => { shown.value = false })
  const foreground = appForeground()
  return computed(() => shown.value && foreground.value)
}
