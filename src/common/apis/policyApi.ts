// The policy flow of the assistance, elder-care and mediation services, endpoints picked by source.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import {
  POLICY_SOURCES, type PolicyDetail, type PolicyRecord, type PolicyRecordRow, type PolicyRow, type PolicySource,
} from './policyTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Copies just the two paging fields into a new object, so any extra property on a caller's query
 * stays out of the request body.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * `from` must be a key of `POLICY_SOURCES`, so a value from a route has to pass `isPolicySource`
 * first: an unknown key throws at the lookup, synchronously, before a promise exists to catch it.
 * For example, `list('health-old', { pageNum: 2, pageSize: 10 })` posts those two fields to
 * `/pension/list`.
 */
export const policyApi = {
  list: (from: PolicySource, query: PageQuery): Promise<PageResult<PolicyRow>> =>
    pageOf(apiClient.post<PageResult<PolicyRow> | null>(POLICY_SOURCES[from].list, paging(query))),
  detail: (from: PolicySource, id: string): Promise<ApiEnvelope<PolicyDetail | null>> =>
    envelope(apiClient.post<PolicyDetail | null>(POLICY_SOURCES[from].detail, { id })),
  /** only the answer's `message` is used */
  apply: (from: PolicySource, id: string): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post(POLICY_SOURCES[from].apply, { id })),
  record: (from: PolicySource, query: PageQuery): Promise<PageResult<PolicyRecordRow>> =>
    pageOf(apiClient.post<PageResult<PolicyRecordRow> | null>(POLICY_SOURCES[from].record, paging(query))),
  // Unlike `detail`, the record holds the policy's fields at the top level, beside `status`.
  recordDetail: (from: PolicySource, id: string): Promise<ApiEnvelope<PolicyRecord | null>> =>
    envelope(apiClient.post<PolicyRecord | null>(POLICY_SOURCES[from].recordDetail, { id })),
}

export type PolicyApi = typeof policyApi
