// The village's publicity: good people, the credit ranking, identity publicity, the hot line,
// the affairs made public and the public notices.
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'
import type { CreditRankRow, GoodPerson, GoodPersonLevel, IdentityPerson, IdentityType, UsefulNumber } from './villagePublicityTypes'

/** The three lists of the affairs publicity. */
export type AffairKind = 'party' | 'village' | 'financial'

/**
 * The Record type ties the table to AffairKind: a kind added to the union without an address here
 * fails the type check.
 */
const AFFAIR_LISTS: Record<AffairKind, string> = {
  party: '/affair/partyList',
  village: '/affair/villageList',
  financial: '/affair/financialList',
}

/**
 * Copies just the two paging fields. Callers below spread the result after their own keys, so a
 * stray level or id on a wider query object can neither reach the body nor overwrite the real one.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * Two result shapes run through these methods. Paged lists go through pageOf and resolve to the
 * page itself; the others go through envelope and resolve to the whole envelope, whose data may be
 * null and has to be checked by the caller.
 */
export const villagePublicityApi = {
  goodPeopleList: (level: GoodPersonLevel, query: PageQuery): Promise<PageResult<GoodPerson>> =>
    pageOf(apiClient.post<PageResult<GoodPerson> | null>('/goodPeople/list', { level, ...paging(query) })),
  goodPeopleDetail: (id: number | string): Promise<ApiEnvelope<GoodPerson | null>> =>
    envelope(apiClient.post<GoodPerson | null>('/goodPeople/detail', { id })),
  creditList: (query: PageQuery): Promise<PageResult<CreditRankRow>> =>
    pageOf(apiClient.post<PageResult<CreditRankRow> | null>('/credit/construction/list', paging(query))),

  identityTypeList: (): Promise<ApiEnvelope<IdentityType[] | null>> =>
    envelope(apiClient.post<IdentityType[] | null>('/identity/typeList')),
  /** one page of a category's people */
  identityInfoList: (id: number | string, query: PageQuery): Promise<PageResult<IdentityPerson>> =>
    pageOf(apiClient.post<PageResult<IdentityPerson> | null>('/identity/infoList', { id, ...paging(query) })),
  identityDetail: (id: number | string): Promise<ApiEnvelope<IdentityPerson | null>> =>
    envelope(apiClient.post<IdentityPerson | null>('/identity/detail', { id })),
  hotLine: (): Promise<ApiEnvelope<UsefulNumber[] | null>> => envelope(apiClient.post<UsefulNumber[] | null>('/usefulNumbers/hotLine')),

  // The kind only picks the address and isn't sent: 'party' with page 2 of size 10 posts {
  // pageSize: 10, pageNum: 2 } to /affair/partyList.
  affairList: (kind: AffairKind, query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>(AFFAIR_LISTS[kind], paging(query))),
  noticeList: (query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/notice/list', paging(query))),
}

/**
 * Derived from the object, so a changed signature above reaches users of this type without a
 * second edit.
 */
export type VillagePublicityApi = typeof villagePublicityApi
