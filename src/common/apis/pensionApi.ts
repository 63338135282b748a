// Elder care: the hub's previews, the institution and canteen lists with their name search, and details.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { Canteen, CanteenRow, Institution, InstitutionRow, NameQuery } from './pensionTypes'
import type { PolicyRow } from './policyTypes'
import type { ApiEnvelope, PageResult } from './types'

/**
 * Shared by both searchable lists; the name is passed on as given, untrimmed, and an empty one is
 * still sent, as { name: '', pageSize: 10, pageNum: 1 }, which asks for the unfiltered list.
 */
const search = (query: NameQuery): NameQuery => ({ name: query.name, pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * The `index` previews send no body and resolve to an envelope whose array can be null, so callers
 * handle that case; the two lists go through `pageOf` and are typed as a page that is never null.
 */
export const pensionApi = {
  indexPolicy: (): Promise<ApiEnvelope<PolicyRow[] | null>> => envelope(apiClient.post<PolicyRow[] | null>('/pension/indexPolicy')),
  indexInstitution: (): Promise<ApiEnvelope<InstitutionRow[] | null>> =>
    envelope(apiClient.post<InstitutionRow[] | null>('/pension/indexInstitution')),
  indexCanteen: (): Promise<ApiEnvelope<CanteenRow[] | null>> => envelope(apiClient.post<CanteenRow[] | null>('/pension/indexCanteen')),
  institutionList: (query: NameQuery): Promise<PageResult<InstitutionRow>> =>
    pageOf(apiClient.post<PageResult<InstitutionRow> | null>('/pension/institutionList', search(query))),
  canteenList: (query: NameQuery): Promise<PageResult<CanteenRow>> =>
    pageOf(apiClient.post<PageResult<CanteenRow> | null>('/pension/canteenList', search(query))),
  // Expects the id as text although rows hold a number. The answer type has neither id nor name,
  // so the caller keeps those itself.
  institutionDetail: (id: string): Promise<ApiEnvelope<Institution | null>> =>
    envelope(apiClient.post<Institution | null>('/pension/institutionDetail', { id })),
  canteenDetail: (id: string): Promise<ApiEnvelope<Canteen | null>> =>
    envelope(apiClient.post<Canteen | null>('/pension/canteenDetail', { id })),
}

export type PensionApi = typeof pensionApi
