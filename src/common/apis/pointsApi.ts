// The points service: the ledger, the rules (the user centre's and the party members'), the coupon
// shop with its exchange and the bought coupons, and the credit ledger with its rules.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { CreditEntry, CreditRule, ExchangeItem, ExchangeRecord, ScoreEntry, ScoreRule } from './pointsTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

const page = <T>(path: string, query: PageQuery): Promise<PageResult<T>> =>
  pageOf(apiClient.post<PageResult<T> | null>(path, { pageNum: query.pageNum, pageSize: query.pageSize }))

export const pointsApi = {
  index: (query: PageQuery): Promise<PageResult<ScoreEntry>> => page('/myScore/index', query),
  ruleList: (): Promise<ApiEnvelope<ScoreRule[] | null>> => envelope(apiClient.post<ScoreRule[] | null>('/myScore/ruleList')),
  partyRuleList: (): Promise<ApiEnvelope<ScoreRule[] | null>> => envelope(apiClient.post<ScoreRule[] | null>('/party/score/ruleList')),
  exchangeList: (query: PageQuery): Promise<PageResult<ExchangeItem>> => page('/myScore/exchangeList', query),
  exchange: (id: ExchangeItem['id']): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/myScore/exchange', { id })),
  exchangeRecord: (query: PageQuery): Promise<PageResult<ExchangeRecord>> => page('/myScore/exchangeRecord', query),
  creditIndex: (query: PageQuery): Promise<PageResult<CreditEntry>> => page('/creditScore/index', query),
  creditRuleList: (query: PageQuery): Promise<PageResult<CreditRule>> => page('/creditScore/ruleList', query),
}

export type PointsApi = typeof pointsApi
