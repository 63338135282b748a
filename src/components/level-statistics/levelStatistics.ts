// The counters of the statistics levels and the way one level opens the next.
import type { LevelQuery, LevelRow, LevelSummary, WorkCounters } from '@/common/apis/verificationStatisticsApi'
import { verificationStatisticsApi } from '@/common/apis/verificationStatisticsApi'
import { hideLoading, showLoading } from '@/common/util/basicUtil'
import { navigateTo, type RouteUrl } from '@/shell'
import { shallowRef, type ShallowRef } from 'vue'

export const STATISTICS_MASK = '数据统计中，请耐心等待'

/** The twelve counters in the order every block shows them: label, field, unit. */
export const COUNTERS: ReadonlyArray<readonly [string, keyof WorkCounters, string]> = [
  ['签到次数', 'signNum', '（次）'],
  ['推广人数', 'extensionNum', '（人）'],
  ['一户一码', 'houseNum', '（次）'],
  ['采集上报', 'reportNum', '（次）'],
  ['巡查时长', 'inspectionTime', '（h）'],
  ['巡查距离', 'inspectionDistance', '（km）'],
  ['已办结事件', 'closeNum', '（件）'],
  ['未办结事件', 'unCloseNum', '（件）'],
  ['日常处置', 'dailyNum', '（件）'],
  ['日常处置-未审核', 'pendingReviewNum', '（件）'],
  ['日常处置-通过', 'approvedNum', '（件）'],
  ['日常处置-不通过', 'rejectedNum', '（件）'],
]

/** The screen that shows one unit of a level; levels without one have no "详情". */
const NEXT_SCREENS: Readonly<Record<string, string>> = {
  street: '/pages/check-statistics-street/check-statistics-street',
  comm: '/pages/check-statistics-comm/check-statistics-comm',
}

export const opensNext = (level: string | undefined): boolean => level !== undefined && Object.hasOwn(NEXT_SCREENS, level)

export interface LevelPeriod {
  startTime: string
  endTime: string
}

/** Opens the unit of `row` on the screen of `level`, with the period of the opener. */
export function openLevel(level: string, row: LevelRow, period: LevelPeriod): void {
  if (!opensNext(level)) return
  const q = encodeURIComponent
  const url = `${NEXT_SCREENS[level]}?type=${q(level)}&id=${q(String(row.id))}&name=${q(row.name ?? '')}`
    + `&startTime=${q(period.startTime)}&endTime=${q(period.endTime)}`
  void navigateTo(url as RouteUrl)
}

/** The detail body: the period's dates only when set. */
export function levelQuery(type: string, id: string | number | undefined, period: LevelPeriod): LevelQuery {
  const query: LevelQuery = { type }
  if (id !== undefined && id !== '') query.id = id
  if (period.startTime !== '') query.startTime = period.startTime
  if (period.endTime !== '') query.endTime = period.endTime
  return query
}

/** Before any answer: a summary of zeroes and no rows. */
const STARTING: LevelSummary = { total: {}, list: [] }

export interface LevelDetail {
  summary: Readonly<ShallowRef<LevelSummary>>
  /**
   * Asks the summary under the loading mask (`masked`: already shown by the caller); a failure keeps
   * what is shown. True when it arrived.
   */
  getStatistics: (query: LevelQuery, masked?: boolean) => Promise<boolean>
}

export function useLevelDetail(): LevelDetail {
  const summary = shallowRef<LevelSummary>(STARTING)
  let asked = 0

  async function getStatistics(query: LevelQuery, masked = false): Promise<boolean> {
    const mine = ++asked
    if (!masked) showLoading(STATISTICS_MASK)
    try {
      const answer = (await verificationStatisticsApi.detail(query)).data
      if (!answer || mine !== asked) return false
      summary.value = answer
      return true
    } catch {
      // the client has shown the failure; what is shown stays
      return false
    } finally {
      if (mine === asked) hideLoading()
    }
  }

  return { summary, getStatistics }
}
