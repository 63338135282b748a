// Theme activities of the main server.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { ThemeActivity, ThemeActivityDetail, ThemeApplication, ThemeRecordDetail } from './themeActivityTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Narrows a query to its paging fields, so a caller may pass a larger object without sending the
 * rest.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

export const themeActivityApi = {
  list: (query: PageQuery): Promise<PageResult<ThemeActivity>> =>
    pageOf(apiClient.post<PageResult<ThemeActivity> | null>('/themeActivity/list', paging(query))),
  // The activity sits one level down, in `data.detail`, beside the user's `status`; both `data`
  // and that inner `detail` can be null, so check each before reading fields.
  detail: (id: string): Promise<ApiEnvelope<ThemeActivityDetail | null>> =>
    envelope(apiClient.post<ThemeActivityDetail | null>('/themeActivity/detail', { id })),
  apply: (id: string): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/themeActivity/apply', { id })),
  records: (query: PageQuery): Promise<PageResult<ThemeApplication>> =>
    pageOf(apiClient.post<PageResult<ThemeApplication> | null>('/themeActivity/record', paging(query))),
  // Flat, in contrast to `detail`: `status` lies among the activity's own fields and is the review
  // state, not the apply state.
  recordDetail: (id: string): Promise<ApiEnvelope<ThemeRecordDetail | null>> =>
    envelope(apiClient.post<ThemeRecordDetail | null>('/themeActivity/recordDetail', { id })),
}
