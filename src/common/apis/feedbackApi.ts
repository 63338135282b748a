// Complaints and suggestions: sending one, the sender's history and one of them.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { FeedbackDraft, FeedbackRecord } from './feedbackTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

export const feedbackApi = {
  // Names the fields one by one, so anything else on the draft object is not sent.
  commit: (draft: FeedbackDraft): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post<unknown>('/feedback/commit', { img: draft.img, content: draft.content, tel: draft.tel })),
  // A missing page becomes an empty one, so the history screen can read `records` directly.
  list: (query: PageQuery): Promise<PageResult<FeedbackRecord>> =>
    pageOf(apiClient.post<PageResult<FeedbackRecord> | null>('/feedback/list', { pageNum: query.pageNum, pageSize: query.pageSize })),
  // `data` may be null, and a numeric row id must be turned into text first.
  detail: (id: string): Promise<ApiEnvelope<FeedbackRecord | null>> =>
    envelope(apiClient.post<FeedbackRecord | null>('/feedback/detail', { id })),
}

export type FeedbackApi = typeof feedbackApi
