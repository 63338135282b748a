// The village binding and the smart-village tab: streets and villages, the binding, the district
// ticker, and the bound village's profile and news (the server answers for the token's user).
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import { envelope, pageOf } from './envelope'
import type { AreaItem } from './eventReportApi'
import type { ApiEnvelope, FileAddress, PageQuery, PageResult } from './types'

/** The `data` of `/villageInfo/info`; null for a village without a profile. */
export interface VillageProfile {
  /** `FileAddress` values joined by ","; may be empty */
  img: string
  /** HTML */
  content: string
}

/** The picture addresses of a profile; none for an empty `img`. */
export const profilePictures = (img: string | null | undefined): FileAddress[] =>
  (img ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '')

export const villageApi = {
  /** the district's streets */
  streetList: (): Promise<ApiEnvelope<AreaItem[] | null>> => envelope(apiClient.post<AreaItem[] | null>('/street/sList')),
  /** the villages of one street */
  villageList: (streetId: number | string): Promise<ApiEnvelope<AreaItem[] | null>> =>
    envelope(apiClient.post<AreaItem[] | null>('/street/cList', { streetId })),
  /** binds the signed-in user to the village; the answer's `message` is shown */
  bindStreet: (streetId: number | string, commId: number | string): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/user/bindStreet', { streetId, commId })),
  /** the district news of the ticker */
  rollList: (): Promise<ApiEnvelope<ArticleRecord[] | null>> => envelope(apiClient.post<ArticleRecord[] | null>('/news/rollList')),
  villageInfo: (): Promise<ApiEnvelope<VillageProfile | null>> => envelope(apiClient.post<VillageProfile | null>('/villageInfo/info')),
  /** one page of the bound village's news */
  commList: (query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/communityNews/commList', { pageSize: query.pageSize, pageNum: query.pageNum })),
}

export type VillageApi = typeof villageApi
