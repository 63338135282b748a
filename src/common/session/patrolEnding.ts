// Ending the user's open patrol before the session goes away.
import type { InspectionState } from '@/common/apis/inspectionTypes'

/** What the session flows need of the shared state. */
export interface PatrolEnder {
  /** ends the open patrol with the stored (user's) token; rejects or answers false when it was not ended */
  pausePatrol(state: InspectionState): Promise<unknown>
}

/** True once the patrol's end request has succeeded. */
export async function endOpenPatrol(appState: PatrolEnder, state: InspectionState): Promise<boolean> {
  try {
    return (await appState.pausePatrol(state)) !== false
  } catch {
    return false
  }
}
