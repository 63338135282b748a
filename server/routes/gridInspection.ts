import { ok } from '../envelope'
import type { RouteFamily } from '../context'
import { identityOf, type OpenInspection } from '../session'
import { dateTimeText } from '../time'

export interface InspectionState {
  inspection: OpenInspection | null
  now: string
}

export const gridInspectionRoutes: RouteFamily = (app, { session }) => {
  app.post('/api/gridInspection/v2/index', async (request) => {
    const who = identityOf(request)
    const open = who.kind === 'user' ? session.openInspections.get(who.account.userInfo.id) : undefined
    const state: InspectionState = { inspection: open ? { ...open } : null, now: dateTimeText(new Date()) }
    return ok(state)
  })
}
