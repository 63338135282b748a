// The police audit of member changes and a house's update records.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { HouseUpdateQuery, MemberChange, MemberChangeAudit, MemberChangeDetail } from './houseAuditTypes'
import type { ApiEnvelope, PageResult } from './types'

export const houseAuditApi = {
  updateDetail: (id: number | string): Promise<ApiEnvelope<MemberChangeDetail | null>> =>
    envelope(apiClient.post<MemberChangeDetail | null>('/house/v2/coprocessing/updateDetail', { id })),
  /** no position goes with a decision; the answer's `message` is shown */
  updateAudit: (decision: MemberChangeAudit): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/coprocessing/updateAudit', decision.status === 'audit'
      ? { id: decision.id, status: decision.status }
      : { id: decision.id, status: decision.status, remark: decision.remark })),
  /** the change records of one house, by its `id` */
  houseUpdateList: (q: HouseUpdateQuery): Promise<PageResult<MemberChange>> =>
    pageOf(apiClient.post<PageResult<MemberChange> | null>('/house/coprocessing/houseUpdateList',
      { id: q.id, pageSize: q.pageSize, pageNum: q.pageNum })),
}

export type HouseAuditApi = typeof houseAuditApi
