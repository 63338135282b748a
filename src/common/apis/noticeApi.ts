// The inbox: platform notices, system messages and one notice in full.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { NoticeRecord } from './noticeTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Both inbox lists send exactly these two fields: a query of { pageNum: 2, pageSize: 10, tab: 1 }
 * goes out as { pageNum: 2, pageSize: 10 }.
 */
const paging = (query: PageQuery): PageQuery => ({ pageNum: query.pageNum, pageSize: query.pageSize })

export const noticeApi = {
  /** the tab "平台通知" */
  userNoticeList: (query: PageQuery): Promise<PageResult<NoticeRecord>> =>
    pageOf(apiClient.post<PageResult<NoticeRecord> | null>('/userNotice/list', paging(query))),
  /** the tab "系统消息" */
  sysNoticeList: (query: PageQuery): Promise<PageResult<NoticeRecord>> =>
    pageOf(apiClient.post<PageResult<NoticeRecord> | null>('/sysNotice/list', paging(query))),
  // `NoticeRecord.id` may be a number, so a row's id has to be turned into text before it is
  // passed here.
  userNoticeDetail: (id: string): Promise<ApiEnvelope<NoticeRecord | null>> =>
    envelope(apiClient.post<NoticeRecord | null>('/userNotice/detail', { id })),
}

export type NoticeApi = typeof noticeApi
