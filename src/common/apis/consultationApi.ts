// Democratic consultation: issue and result lists, details, the vote, the user's votes and proposals.
import { apiClient } from './apiClient'
import type {
  ConsultationDetail, ConsultationIssue, SolicitationRecord, VoteRecord, VoteRecordDetail,
} from './consultationTypes'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Copies just the two paging members. A wider object also satisfies PageQuery, and its extra
 * members would otherwise reach the server: { pageNum: 2, pageSize: 10, tab: 1 } goes out as {
 * pageNum: 2, pageSize: 10 }.
 */
const paging = (query: PageQuery): PageQuery => ({ pageNum: query.pageNum, pageSize: query.pageSize })

/**
 * The paged reads pass through pageOf and promise a PageResult; the others pass through envelope,
 * where `data` may be null and has to be checked by the caller.
 */
export const consultationApi = {
  /** issues open for voting */
  list: (query: PageQuery): Promise<PageResult<ConsultationIssue>> =>
    pageOf(apiClient.post<PageResult<ConsultationIssue> | null>('/democraticConsultation/list', paging(query))),
  /** published results */
  resultList: (query: PageQuery): Promise<PageResult<ConsultationIssue>> =>
    pageOf(apiClient.post<PageResult<ConsultationIssue> | null>('/democraticConsultation/resultList', paging(query))),
  // The id is text here although ConsultationIssue carries a number, so a list row's id must be
  // converted first.
  detail: (id: string): Promise<ApiEnvelope<ConsultationDetail<ConsultationIssue> | null>> =>
    envelope(apiClient.post<ConsultationDetail<ConsultationIssue> | null>('/democraticConsultation/detail', { id })),
  // `id` names the issue and `sId` one of its options, the `id` of a VoteOption in the detail's
  // `list`.
  vote: (id: string, sId: number): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post<unknown>('/democraticConsultation/vote', { id, sId })),
  // Shares its answer type with `detail`, but only a result fills the options' `num`.
  resultDetail: (id: string): Promise<ApiEnvelope<ConsultationDetail<ConsultationIssue> | null>> =>
    envelope(apiClient.post<ConsultationDetail<ConsultationIssue> | null>('/democraticConsultation/resultDetail', { id })),
  voteRecord: (query: PageQuery): Promise<PageResult<VoteRecord>> =>
    pageOf(apiClient.post<PageResult<VoteRecord> | null>('/democraticConsultation/voteRecord', paging(query))),
  // The detail holds the chosen option's id, not its name: with `sId` 12, the name is that of the
  // `list` entry whose `id` is 12.
  voteRecordDetail: (id: string): Promise<ApiEnvelope<ConsultationDetail<VoteRecordDetail> | null>> =>
    envelope(apiClient.post<ConsultationDetail<VoteRecordDetail> | null>('/democraticConsultation/voteRecordDetail', { id })),
  /** a proposal: title and content only */
  solicitation: (title: string, content: string): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post<unknown>('/democraticConsultation/solicitation', { title, content })),
  // A row's `id` is optional, so code using these rows cannot rely on it as a key.
  solicitationRecord: (query: PageQuery): Promise<PageResult<SolicitationRecord>> =>
    pageOf(apiClient.post<PageResult<SolicitationRecord> | null>('/democraticConsultation/solicitationRecord', paging(query))),
}

export type ConsultationApi = typeof consultationApi
