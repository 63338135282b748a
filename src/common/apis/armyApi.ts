// The veterans' service: home apps and banners, information list, comments and likes, stations.
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import type {
  ArmyApps, ArmyInfoQuery, ArmyStation, CategoryItem, CommentQuery, CommentRecord, StationQuery, StationTypeQuery,
} from './armyTypes'
import type { Banner } from './bannerTypes'
import { commonApi } from './commonApi'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/** The veterans' home menu. */
const ARMY_NAV_ID = 71

/** A record sent as the body: fields left unset are not sent. */
const bodyOf = <T extends object>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>

const post = <T>(url: string, body?: object): Promise<ApiEnvelope<T>> => envelope(apiClient.post<T>(url, body && bodyOf(body)))
const page = <T>(url: string, body: object): Promise<PageResult<T>> =>
  pageOf(apiClient.post<PageResult<T> | null>(url, bodyOf(body)))

export const armyApi = {
  getArmyApps: (): Promise<ApiEnvelope<ArmyApps | null>> => post('/userApps/armyApps', { navId: ARMY_NAV_ID }),
  getArmyBannerList: (): Promise<ApiEnvelope<Banner[] | null>> => commonApi.getBannerList('army'),
  getInformationList: (query: ArmyInfoQuery): Promise<PageResult<ArticleRecord>> => page('/armyInfo/list', query),
  informationComment: (comment: { infoId: number | string; content: string }): Promise<ApiEnvelope<unknown>> =>
    post('/armyInfo/comment', comment),
  informationCommentDelete: (commentId: number): Promise<ApiEnvelope<unknown>> => post('/army/comments/delete', { commentId }),
  informationCommentLike: (commentId: number): Promise<ApiEnvelope<unknown>> => post('/armyInfo/comment/like', { commentId }),
  /** the reviewed and visible comments of an article */
  informationCommentList: (query: CommentQuery): Promise<PageResult<CommentRecord>> => page('/armyInfo/comment/list', query),
  informationLike: (infoId: number | string): Promise<ApiEnvelope<unknown>> => post('/armyInfo/like', { infoId }),
  /** the answer is not read */
  moduleClick: (appsId: number | string): Promise<ApiEnvelope<unknown>> => post('/army/module/click', { appsId }),
  /** the user's own comments, also unreviewed and hidden ones; without `infoId` of every article */
  myCommentList: (query: CommentQuery): Promise<PageResult<CommentRecord>> => page('/army/comments/list', query),
  searchStationList: (query: StationQuery): Promise<PageResult<ArmyStation>> => page('/armyStation/search', query),
  /** the tabs of "最美老兵" */
  informationTypeList: (): Promise<ApiEnvelope<CategoryItem[] | null>> => post('/armyInfo/typeList'),
  stationTypeList: (): Promise<ApiEnvelope<CategoryItem[] | null>> => post('/armyStation/typeList'),
  stationList: (query: StationTypeQuery): Promise<PageResult<ArmyStation>> => page('/armyStation/list', query),
  policyList: (query: PageQuery): Promise<PageResult<ArticleRecord>> => page('/armyPolicy/list', query),
  guideList: (query: PageQuery): Promise<PageResult<ArticleRecord>> => page('/army/guide/list', query),
}

export type ArmyApi = typeof armyApi
