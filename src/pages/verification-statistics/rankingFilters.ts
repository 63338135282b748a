// The ranking's filters: what the statistics scope fixes and locks, and the list body built from them.
import type { AreaId, RankingQuery, RankingRow, StatisticsScope } from '@/common/apis/verificationStatisticsApi'
import type { PageQuery } from '@/common/apis/types'
import { emptyPeriod, type StatisticsPeriod } from '@/common/util/statisticsPeriod'

export const SORT_OPTIONS = ['签到次数', '推广人数', '一户一码', '巡查时长', '巡查距离', '采集上报', '办结事件'] as const

export type AreaKind = 'street' | 'comm' | 'grid'
export type LockName = AreaKind | 'name' | 'sort'

export interface RankingFilters extends StatisticsPeriod {
  streetName: string
  streetId: number | string
  commName: string
  commId: number | string
  gridName: string
  gridId: number | string
  /** the grid worker's name */
  name: string
  /** the chosen counter's label */
  sort: string
  locks: Record<LockName, boolean>
}

export const emptyFilters = (): RankingFilters => ({
  ...emptyPeriod(),
  streetName: '', streetId: '', commName: '', commId: '', gridName: '', gridId: '', name: '', sort: '',
  locks: { street: false, comm: false, grid: false, name: false, sort: false },
})

const idOf = (id: AreaId | undefined): number | string => (id === null || id === undefined ? '' : id)

/** What the scope asks of the pickers: the rows to request and for which id. */
export type PickerRequest = { kind: 'street' } | { kind: 'comm'; streetId: number | string } | { kind: 'grid'; commId: number | string }

/** Sets and locks what the scope fixes; answers the picker rows to request, if any. */
export function applyScope(f: RankingFilters, scope: StatisticsScope): PickerRequest | undefined {
  const street = (): void => {
    f.streetName = scope.streetName ?? ''
    f.streetId = idOf(scope.streetId)
    f.locks.street = true
  }
  const comm = (): void => {
    f.commName = scope.commName ?? ''
    f.commId = idOf(scope.commId)
    f.locks.comm = true
  }
  switch (scope.type) {
    case 'grid':
      street()
      comm()
      f.gridName = scope.gridName ?? ''
      f.gridId = idOf(scope.gridId)
      f.name = scope.name ?? ''
      f.locks.grid = true
      f.locks.name = true
      f.locks.sort = true
      return undefined
    case 'comm':
      street()
      comm()
      return { kind: 'grid', commId: f.commId }
    case 'street':
      street()
      return { kind: 'comm', streetId: f.streetId }
    case 'all':
      return { kind: 'street' }
    default:
      return undefined
  }
}

/** The ten fields, every one present; unset filters as ''. */
export const rankingBody = (f: RankingFilters, type: string, page: PageQuery): RankingQuery => ({
  type,
  startTime: f.startTime,
  endTime: f.endTime,
  streetId: f.streetId,
  commId: f.commId,
  gridId: f.gridId,
  name: f.name,
  sort: f.sort,
  pageSize: page.pageSize,
  pageNum: page.pageNum,
})

/** A patrol time or distance of exactly "0.000" becomes the number 0; anything else stays as sent. */
export const withZeroes = (row: RankingRow): RankingRow => ({
  ...row,
  inspectionTime: row.inspectionTime === '0.000' ? 0 : row.inspectionTime,
  inspectionDistance: row.inspectionDistance === '0.000' ? 0 : row.inspectionDistance,
})
