// Log-out from the authentication forms: an open patrol is ended first (after the user agrees),
// then the session continues anonymously on the user tab.
import { gridInspectionApi } from '@/common/apis/gridInspectionApi'
import type { InspectionState } from '@/common/apis/inspectionTypes'
import { showModal } from '@/platform/ui'
import { switchToAnonymous } from './anonymousSession'
import { endOpenPatrol, type PatrolEnder } from './patrolEnding'
import { DIALOG_COLORS } from '@/common/util/dialogColors'

export const OPEN_PATROL_LOGOUT_TEXT = '您有未结束的网格巡查任务，确定登出将终止巡查'

/** The patrol state on the server; undefined when the request failed (the client has shown why). */
export async function readInspection(): Promise<InspectionState | undefined> {
  try {
    return (await gridInspectionApi.index()).data ?? undefined
  } catch {
    return undefined
  }
}

/**
 * The whole log-out. Answers true once the anonymous token is stored and the user tab is opening;
 * false when the user declined, or a request failed (its message shown) and the user stays signed
 * in.
 */
export async function logout(appState: PatrolEnder): Promise<boolean> {
  const state = await readInspection()
  if (!state) return false
  if (state.inspection) {
    const answer = await showModal({
      content: OPEN_PATROL_LOGOUT_TEXT,
      ...DIALOG_COLORS,
    })
    if (!answer.confirm) return false
    // the end request must leave with the user's token: wait for it; a failed end keeps the session
    if (!(await endOpenPatrol(appState, state))) return false
  }
  return switchToAnonymous()
}
