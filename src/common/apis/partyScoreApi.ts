// The party points ledger of the signed-in user; its rows are those of the personal points ledger.
import { apiClient } from './apiClient'
import { pageOf } from './envelope'
import type { ScoreEntry } from './pointsTypes'
import type { PageQuery, PageResult } from './types'

export const partyScoreApi = {
  index: (query: PageQuery): Promise<PageResult<ScoreEntry>> =>
    pageOf(apiClient.post<PageResult<ScoreEntry> | null>('/party/score/index', { pageSize: query.pageSize, pageNum: query.pageNum })),
}

export type PartyScoreApi = typeof partyScoreApi
