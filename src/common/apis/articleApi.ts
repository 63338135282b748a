// Articles by column: the detail, one page of a column's search, and the video article.
import { apiClient } from './apiClient'
import {
  ARTICLE_SOURCES, SEARCH_SOURCES, VIDEO_TEXT_SOURCES,
  type ArticleRecord, type ArticleSource, type SearchSource, type VideoTextSource,
} from './articleTypes'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

export function getArticleDetail(from: ArticleSource, id: number | string): Promise<ApiEnvelope<ArticleRecord | null>> {
  return envelope(apiClient.post<ArticleRecord | null>(ARTICLE_SOURCES[from].detail, { id }))
}

/** One page of a column, its keyword field set to `keyword` (empty for the whole column). */
export function searchArticles(from: SearchSource, query: PageQuery & { keyword: string }): Promise<PageResult<ArticleRecord>> {
  const { list, keywordField } = SEARCH_SOURCES[from]
  const body = { pageSize: query.pageSize, pageNum: query.pageNum, [keywordField]: query.keyword }
  return pageOf(apiClient.post<PageResult<ArticleRecord> | null>(list, body))
}

export function getVideoArticle(from: VideoTextSource, id: number | string): Promise<ApiEnvelope<ArticleRecord | null>> {
  return envelope(apiClient.post<ArticleRecord | null>(VIDEO_TEXT_SOURCES[from], { id }))
}

export const articleApi = { getArticleDetail, searchArticles, getVideoArticle }
