// Promotion: the user's invitation code, its reward rule and the users recorded under the code.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/** One user recorded under the code. */
export interface InvitationRecord {
  /** as the server sends it (masked) */
  mobile: string
  recommendTime: string
}

export interface InvitationRule {
  configValue?: string | null
}

export const promotionApi = {
  getInvitationCode: (): Promise<ApiEnvelope<string | null>> => envelope(apiClient.post<string | null>('/invitation/getInvitationCode')),
  invitationRule: (): Promise<ApiEnvelope<InvitationRule | null>> => envelope(apiClient.post<InvitationRule | null>('/invitation/invitationRule')),
  list: (query: PageQuery): Promise<PageResult<InvitationRecord>> =>
    pageOf(apiClient.post<PageResult<InvitationRecord> | null>('/invitation/list', { pageNum: query.pageNum, pageSize: query.pageSize })),
}

export type PromotionApi = typeof promotionApi
