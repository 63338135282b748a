// The work statistics: the user's statistics scope, the ranking of grid workers and the summary of
// one area unit with a row per unit one level down.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageResult } from './types'

/** "all" is a scope only. */
export type StatisticsLevel = 'all' | 'street' | 'comm' | 'grid'

/** Ids arrive as numbers; a scope without one sends it empty. */
export type AreaId = number | string | null

export interface StatisticsScope {
  /** a level word; kept as text, an unknown word applies nothing */
  type: string
  streetId?: AreaId
  streetName?: string
  commId?: AreaId
  commName?: string
  gridId?: AreaId
  gridName?: string
  /** the grid worker's own name */
  name?: string
}

/** Counts are numbers, the patrol's hours and kilometres texts with three decimals. */
export interface WorkCounters {
  signNum?: number | string
  extensionNum?: number | string
  houseNum?: number | string
  reportNum?: number | string
  inspectionTime?: number | string
  inspectionDistance?: number | string
  closeNum?: number | string
  unCloseNum?: number | string
  dailyNum?: number | string
  pendingReviewNum?: number | string
  approvedNum?: number | string
  rejectedNum?: number | string
}

export type RankingRow = Pick<WorkCounters,
  'signNum' | 'extensionNum' | 'houseNum' | 'reportNum' | 'inspectionTime' | 'inspectionDistance' | 'closeNum'> & {
  streetName?: string
  commName?: string
  gridName?: string
  name?: string
}

/** The ranking body: every field always present, unset ones as ''. */
export interface RankingQuery {
  type: string
  startTime: string
  endTime: string
  streetId: number | string
  commId: number | string
  gridId: number | string
  name: string
  sort: string
  pageSize: number
  pageNum: number
}

export type LevelRow = WorkCounters & {
  id: number | string
  name?: string
  gridName?: string
}

export interface LevelSummary {
  /** the whole unit; empty when the server has none */
  total?: WorkCounters | null | ''
  /** the level word of the rows */
  type?: string
  list?: LevelRow[] | null
}

/** `id` and the dates only when set. */
export interface LevelQuery {
  type: string
  id?: number | string
  startTime?: string
  endTime?: string
}

export const identity = (): Promise<ApiEnvelope<StatisticsScope | null>> =>
  envelope(apiClient.post<StatisticsScope | null>('/verificationStatistics/identity'))

export const list = (query: RankingQuery): Promise<PageResult<RankingRow>> =>
  pageOf(apiClient.post<PageResult<RankingRow> | null>('/verificationStatistics/list', query))

export const detail = (query: LevelQuery): Promise<ApiEnvelope<LevelSummary | null>> =>
  envelope(apiClient.post<LevelSummary | null>('/verificationStatistics/detail', query))

export const verificationStatisticsApi = { identity, list, detail }
