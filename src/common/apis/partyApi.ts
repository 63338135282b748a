// The party-building tab's news: one page of a kind of party news. The party information pages:
// communities of the three kinds with their people and work news, branches, members, meetings.
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import { envelope, pageOf } from './envelope'
import type { PartyBranch, PartyCommunity, PartyIdentityType, PartyIntroduction, PartyMember, PartyMeeting } from './partyTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'
import type { IdentityPerson } from './villagePublicityTypes'

/** "img": the news with pictures; "word": the short news without. */
export type PartyNewsType = 'img' | 'word'

export const partyApi = {
  newsTypeList: (type: PartyNewsType, query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/party/news/typeList', { type, pageSize: query.pageSize, pageNum: query.pageNum })),

  /** The communities of the three kinds (the same list for each). */
  identityPartyList: (): Promise<ApiEnvelope<PartyCommunity[] | null>> =>
    envelope(apiClient.post<PartyCommunity[] | null>('/party/identity/partyList')),
  /** The people of a kind in a community, unpaged. */
  identityInfo: (infoType: PartyIdentityType, commId: number | string): Promise<ApiEnvelope<IdentityPerson[] | null>> =>
    envelope(apiClient.post<IdentityPerson[] | null>('/party/identity/identityInfo', { infoType, commId })),
  identityWorkList: (infoType: PartyIdentityType, commId: number | string, query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/party/identity/workList', { infoType, commId, pageSize: query.pageSize, pageNum: query.pageNum })),

  organizationList: (query: PageQuery): Promise<PageResult<PartyBranch>> =>
    pageOf(apiClient.post<PageResult<PartyBranch> | null>('/party/organization/list', { pageSize: query.pageSize, pageNum: query.pageNum })),
  organizationDetail: (id: string): Promise<ApiEnvelope<PartyBranch | null>> =>
    envelope(apiClient.post<PartyBranch | null>('/party/organization/detail', { id })),
  /** Members only; others get the server's refusal. */
  infoList: (query: PageQuery): Promise<PageResult<PartyMember>> =>
    pageOf(apiClient.post<PageResult<PartyMember> | null>('/party/info/list', { pageSize: query.pageSize, pageNum: query.pageNum })),
  infoDetail: (id: string): Promise<ApiEnvelope<PartyMember | null>> =>
    envelope(apiClient.post<PartyMember | null>('/party/info/detail', { id })),
  dayList: (query: PageQuery): Promise<PageResult<PartyMeeting>> =>
    pageOf(apiClient.post<PageResult<PartyMeeting> | null>('/party/day/list', { pageSize: query.pageSize, pageNum: query.pageNum })),
  meetingList: (query: PageQuery): Promise<PageResult<PartyMeeting>> =>
    pageOf(apiClient.post<PageResult<PartyMeeting> | null>('/party/meeting/list', { pageSize: query.pageSize, pageNum: query.pageNum })),
  classList: (query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/party/class/list', { pageSize: query.pageSize, pageNum: query.pageNum })),
  introductionDetail: (): Promise<ApiEnvelope<PartyIntroduction | null>> =>
    envelope(apiClient.post<PartyIntroduction | null>('/party/introduction/detail')),
  /** The address of the outside page of the together-build screen. */
  videoUrl: (): Promise<ApiEnvelope<string | null>> =>
    envelope(apiClient.post<string | null>('/video/url')),
}

export type PartyApi = typeof partyApi
