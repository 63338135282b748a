// Account cancellation: the entry from the profile screen with its two warnings, and the
// cancellation itself once the user has retyped the phone number.
import { userApi } from '@/common/apis/userApi'
import { toast } from '@/common/util/basicUtil'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/shell'
import { switchToAnonymous } from './anonymousSession'
import { readInspection } from './logout'
import { endOpenPatrol, type PatrolEnder } from './patrolEnding'
import { DIALOG_COLORS } from '@/common/util/dialogColors'

/** The account that cannot be cancelled. */
export const DEFAULT_ACCOUNT_ID = 5
export const DEFAULT_ACCOUNT_TEXT = '默认账户不可注销'
export const CANCEL_NOTICE = '注销操作将清除个人账户信息、上报记录、考核数据等资料，注销成功后所有数据无法恢复，请谨慎操作！'
export const OPEN_PATROL_NOTICE = `您有未结束的网格巡查任务，${CANCEL_NOTICE}`
export const CONTINUE_TEXT = '确定继续注销个人账户吗？'
const CANCEL_SCREEN = '/pages/logout-account/logout-account'

/** "注销" of the profile: the default-account guard, two warnings, then the cancellation screen. */
export async function startCancellation(userId: number | undefined): Promise<void> {
  if (userId === DEFAULT_ACCOUNT_ID) {
    toast(DEFAULT_ACCOUNT_TEXT)
    return
  }
  const state = await readInspection()
  if (!state) return
  const warned = await showModal({
    title: '提示',
    content: state.inspection ? OPEN_PATROL_NOTICE : CANCEL_NOTICE,
    confirmText: '已知悉',
    cancelText: '点错啦',
    ...DIALOG_COLORS,
  })
  if (!warned.confirm) return
  const sure = await showModal({ title: '提示', content: CONTINUE_TEXT, ...DIALOG_COLORS })
  if (sure.confirm) await navigateTo(CANCEL_SCREEN)
}

/** The shown form of a phone number: eleven digits get their fourth to seventh replaced. */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** The message that stops "确认注销", if any. */
export function telMismatch(tel: string, mobile: string): string | undefined {
  if (tel === '') return '请输入手机号'
  if (tel !== mobile) return '手机号码不一致，请重新输入'
  return undefined
}

/**
 * Cancels the signed-in account and continues anonymously on the user tab. False when a request
 * failed (its message shown).
 */
export async function cancelAccount(appState: PatrolEnder): Promise<boolean> {
  const state = await readInspection()
  if (!state) return false
  // an open patrol is ended first, with the user's token; if that fails nothing is cancelled
  if (state.inspection && !(await endOpenPatrol(appState, state))) return false
  let message: string | undefined
  try {
    message = (await userApi.cancel()).message
  } catch {
    return false
  }
  if (message) toast(message)
  return switchToAnonymous()
}
