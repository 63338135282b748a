// Who takes part in handling events: the sample disposal accounts with their organisation, and the
// district's dispatch centre, which accepts, assigns and closes events outside the app.
import { sampleAccounts } from './accounts'

export interface StaffProfile {
  userId: number
  name: string
  org: string
  dept: string
  tel: string
}

const orgs: Record<number, { org: string; dept: string }> = {
  10004: { org: '澄江街道江滨社区', dept: '网格工作站' },
  10008: { org: '澄川区综合行政执法局', dept: '市容环境中队' },
  10009: { org: '澄川区社会治理中心', dept: '督查核查科' },
}

/** The dispatch centre's duty officer, who acts for the server in the time line. */
export const DISPATCHER: StaffProfile = {
  userId: 0, name: '何志远', org: '澄川区社会治理中心', dept: '指挥调度科', tel: '0571-86501234',
}

/** Sample handlers by role. */
export const HANDLER_ID = 10008
export const CHECKER_ID = 10009
export const GRID_WORKER_ID = 10004

/** The profile of a sample account that handles events; undefined for accounts without one. */
export function staffProfile(userId: number): StaffProfile | undefined {
  const account = sampleAccounts.find((a) => a.userInfo.id === userId)
  const org = orgs[userId]
  if (!account || !org || account.userInfo.disposalUserId === 0) return undefined
  return { userId, name: account.userInfo.userName || account.userInfo.nickName, tel: account.mobile, ...org }
}
