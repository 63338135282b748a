// The credit village's roles: the bottom tabs and the task sub-tabs of each role, every sub-tab with
// its own paged list (rows, page and end kept while it is hidden) and the scroll offset it was left at.
import { creditApi } from '@/common/apis/creditApi'
import type { CreditActivity, TaskScoreSummary } from '@/common/apis/creditTypes'
import type { PageQuery, PageResult } from '@/common/apis/types'
import { usePagedList, type PagedList } from '@/common/paging/usePagedList'

export type CreditRole = 'admin' | 'resident'

/** What a sub-tab lists, which decides its request and its row's status line and buttons. */
export type SubTabKind =
  | 'adminCurrent' | 'adminNotStarted' | 'adminHistory' | 'adminAudit'
  | 'released' | 'taken' | 'toComplete' | 'completed'

export interface SubTab {
  name: string
  kind: SubTabKind
  list: PagedList<CreditActivity>
  /** scroll offset when the user last left the sub-tab */
  scrollY: number
}

export interface RoleSetUp {
  role: CreditRole
  /** texts of the four bottom tabs */
  tabTexts: readonly string[]
  /** sub-tabs of bottom tabs 2 and 3 */
  subTabs: Record<2 | 3, SubTab[]>
}

/** "true" in any case makes an administrator; anything else, or no key, a resident. */
export const roleOf = (isAdmin: string | undefined): CreditRole =>
  typeof isAdmin === 'string' && isAdmin.toLowerCase() === 'true' ? 'admin' : 'resident'

const requests: Record<SubTabKind, (query: PageQuery) => Promise<PageResult<CreditActivity>>> = {
  adminCurrent: (q) => creditApi.activityListAll(2, q),
  adminNotStarted: (q) => creditApi.activityListAll(1, q),
  adminHistory: (q) => creditApi.activityListAll(3, q),
  adminAudit: (q) => creditApi.activityListAll(3, q),
  released: (q) => creditApi.activityList(q),
  taken: (q) => creditApi.activityMy(1, q),
  toComplete: (q) => creditApi.activityMy(2, q),
  completed: (q) => creditApi.activityMy(3, q),
}

/**
 * Makes the tabs of a role. `onSummary` receives the points summary that "已完成" asks with each of
 * its pages.
 */
export function setUpRole(role: CreditRole, onSummary: (summary: TaskScoreSummary) => void): RoleSetUp {
  const subTab = (name: string, kind: SubTabKind): SubTab => {
    const fetchPage = kind === 'completed'
      ? (q: PageQuery) => {
        creditApi.myScore().then(({ data }) => { if (data) onSummary(data) }).catch(() => {})
        return requests[kind](q)
      }
      : requests[kind]
    return { name, kind, scrollY: 0, list: usePagedList({ fetchPage, endByPages: true, minRowsForEndText: 5 }) }
  }
  if (role === 'admin') {
    return {
      role,
      tabTexts: ['赛马榜', '福利清单', '我的任务', '积分审核'],
      subTabs: {
        2: [subTab('当前任务', 'adminCurrent'), subTab('未开始', 'adminNotStarted'), subTab('历史任务', 'adminHistory')],
        3: [subTab('积分审核', 'adminAudit')],
      },
    }
  }
  return {
    role,
    tabTexts: ['赛马榜', '福利清单', '任务广场', '我的任务'],
    subTabs: {
      2: [subTab('已发布', 'released')],
      3: [subTab('已领取', 'taken'), subTab('待完成', 'toComplete'), subTab('已完成', 'completed')],
    },
  }
}

/** The text on the right of a completed row, by its audit state. */
export function auditText(row: Pick<CreditActivity, 'auditStatus' | 'auditScore'>): string {
  switch (row.auditStatus) {
    case 0: return '审核中'
    case 1: return `${row.auditScore ?? 0}分`
    case 2: return '不通过'
    default: return ''
  }
}

/** The status line under a row: the resident's own stage or the administrator's task stage. */
export function statusLine(kind: SubTabKind, row: CreditActivity): string {
  if (kind === 'taken' || kind === 'toComplete' || kind === 'completed') return row.status ?? ''
  if (kind === 'adminCurrent' || kind === 'adminNotStarted') return row.activityStatus ?? ''
  return ''
}
