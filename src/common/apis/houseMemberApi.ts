// The staff endpoints of a house's household members, and the crowd categories of the member forms.
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { CrowdCategory, HouseMember, MemberAdd, MemberDelete, MemberModify } from './houseMemberTypes'
import type { ApiEnvelope } from './types'

export const houseMemberApi = {
  typeList: (): Promise<ApiEnvelope<CrowdCategory[] | null>> =>
    envelope(apiClient.post<CrowdCategory[] | null>('/personStability/typeList')),
  /** every member of the house, by its `id`; a plain list */
  housePopulation: (houseId: number | string): Promise<ApiEnvelope<HouseMember[] | null>> =>
    envelope(apiClient.post<HouseMember[] | null>('/house/v2/coprocessing/housePopulation', { id: houseId })),
  populationDetail: (id: number | string): Promise<ApiEnvelope<HouseMember | null>> =>
    envelope(apiClient.post<HouseMember | null>('/house/v2/coprocessing/populationDetail', { id })),
  /** the bodies go out as given: their key order is the save order; the answer's `message` is shown */
  addPopulation: (body: MemberAdd): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/coprocessing/addPopulation', body)),
  modifyPopulation: (body: MemberModify): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/coprocessing/modifyPopulation', body)),
  delPopulation: (body: MemberDelete): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/coprocessing/delPopulation', { id: body.id, longitude: body.longitude, latitude: body.latitude })),
}

export type HouseMemberApi = typeof houseMemberApi
