// Community reports: all reviewed reports, the user's own with their review state, one report, and a
// new report.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, DateTimeText, PageQuery, PageResult } from './types'

/** "save" waits for review, "audit" passed, "refuse" failed; a server may send others. */
export type ReviewStatus = 'save' | 'audit' | 'refuse'

export interface CommunityReportRecord {
  id: number | string
  /** plain text */
  title: string
  /** list picture; may be empty */
  thumb?: string | null
  createTime: DateTimeText
  /** detail only */
  createName?: string
  /** HTML written by the author (detail only) */
  content?: string
  /** picture addresses joined by "," (detail only) */
  img?: string | null
  /** own list and detail */
  status?: ReviewStatus | (string & {})
  /** detail only; may be empty */
  statusTime?: DateTimeText | null
  /** detail only */
  reason?: string | null
}

export interface CommunityReportDraft {
  title: string
  /** uploaded addresses joined by "," */
  img: string
  content: string
  mobile: string
  commId: number | string
}

const page = (path: string, query: PageQuery): Promise<PageResult<CommunityReportRecord>> =>
  pageOf(apiClient.post<PageResult<CommunityReportRecord> | null>(path, { pageSize: query.pageSize, pageNum: query.pageNum }))

export const communityReportApi = {
  reportList: (query: PageQuery): Promise<PageResult<CommunityReportRecord>> => page('/party/communityReport/reportList', query),
  myReportList: (query: PageQuery): Promise<PageResult<CommunityReportRecord>> => page('/party/communityReport/myReportList', query),
  reportDetail: (id: string): Promise<ApiEnvelope<CommunityReportRecord | null>> =>
    envelope(apiClient.post<CommunityReportRecord | null>('/party/communityReport/reportDetail', { id })),
  report: (draft: CommunityReportDraft): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post<unknown>('/party/communityReport/report', {
      title: draft.title, img: draft.img, content: draft.content, mobile: draft.mobile, commId: draft.commId,
    })),
}

export type CommunityReportApi = typeof communityReportApi

