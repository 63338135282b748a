// The district's information columns and emergency broadcasts.
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import { envelope, pageOf } from './envelope'
import type { CourseType, DisasterRecord, GarbageInfoType, RadioBroadcast } from './publicityTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Returns a fresh object with these two fields alone; the spreads below rely on that, as no stray
 * key of a query can get into a body.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * Shared by the columns whose rows are plain articles; the path and body are the only differences
 * between them.
 */
const articlePage = (path: string, body: object): Promise<PageResult<ArticleRecord>> =>
  pageOf(apiClient.post<PageResult<ArticleRecord> | null>(path, body))

export const publicityApi = {
  newsList: (query: PageQuery) => articlePage('/news/list', paging(query)),
  redPropertyList: (query: PageQuery) => articlePage('/redProperty/list', paging(query)),
  guideList: (query: PageQuery) => articlePage('/guide/list', paging(query)),
  // Does not go through `articlePage` because its rows have another shape, with `img` and `author`
  // in place of the article fields.
  disasterList: (query: PageQuery): Promise<PageResult<DisasterRecord>> =>
    pageOf(apiClient.post<PageResult<DisasterRecord> | null>('/disasterPrevention/list', paging(query))),
  // The tab travels in the same body as the paging: `garbageList('rule', { pageNum: 1, pageSize:
  // 10 })` posts pageSize 10, pageNum 1 and infoType "rule".
  garbageList: (infoType: GarbageInfoType, query: PageQuery) =>
    articlePage('/garbage/list', { ...paging(query), infoType }),
  classroomTypeList: (): Promise<ApiEnvelope<CourseType[] | null>> =>
    envelope(apiClient.post<CourseType[] | null>('/classroom/typeList')),
  // The spread comes after `typeId` but cannot overwrite it, since `paging` returns no such key.
  classroomList: (typeId: number, query: PageQuery) =>
    articlePage('/classroom/list', { typeId, ...paging(query) }),

  radioList: (query: PageQuery): Promise<PageResult<RadioBroadcast>> =>
    pageOf(apiClient.post<PageResult<RadioBroadcast> | null>('/radio/list', paging(query))),
  radioDetail: (id: number | string): Promise<ApiEnvelope<RadioBroadcast | null>> =>
    envelope(apiClient.post<RadioBroadcast | null>('/radio/detail', { id })),
}
