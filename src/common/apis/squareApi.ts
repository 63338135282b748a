// The district square: the front page, an app's categories and posts, one post, the release with
// its daily quota and the user's own releases.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { SquareCategory, SquarePost, SquarePostGroup, SquareRelease, SquareReleaseCount } from './squareTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

export const squareApi = {
  /** the front page's blocks */
  index: (): Promise<ApiEnvelope<SquarePostGroup[] | null>> => envelope(apiClient.post<SquarePostGroup[] | null>('/square/index')),
  categoryList: (appId: string): Promise<ApiEnvelope<SquareCategory[] | null>> =>
    envelope(apiClient.post<SquareCategory[] | null>('/square/categoryList', { appId })),
  /** one page of an app's posts; `categoryId` only for a list under a category tab */
  list: (appId: string, categoryId: number | string | undefined, query: PageQuery): Promise<PageResult<SquarePost>> =>
    pageOf(apiClient.post<PageResult<SquarePost> | null>('/square/list', {
      appId, ...paging(query), ...(categoryId === undefined ? {} : { categoryId }),
    })),
  detail: (id: string): Promise<ApiEnvelope<SquarePost | null>> => envelope(apiClient.post<SquarePost | null>('/square/detail', { id })),
  releaseCount: (): Promise<ApiEnvelope<SquareReleaseCount | null>> =>
    envelope(apiClient.post<SquareReleaseCount | null>('/square/releaseCount')),
  release: (body: SquareRelease): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/square/release', body)),
  myRelease: (query: PageQuery): Promise<PageResult<SquarePost>> =>
    pageOf(apiClient.post<PageResult<SquarePost> | null>('/square/myRelease', paging(query))),
}

export type SquareApi = typeof squareApi
