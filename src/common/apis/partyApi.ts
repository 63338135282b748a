// The party-building tab's news: one page of a kind of party news.
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import { pageOf } from './envelope'
import type { PageQuery, PageResult } from './types'

/** "img": the news with pictures; "word": the short news without. */
export type PartyNewsType = 'img' | 'word'

export const partyApi = {
  newsTypeList: (type: PartyNewsType, query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/party/news/typeList', { type, pageSize: query.pageSize, pageNum: query.pageNum })),
}

export type PartyApi = typeof partyApi
