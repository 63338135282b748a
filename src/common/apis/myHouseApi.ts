// The resident side of the house registry: the user's houses, the householder check, the levels of
// the binding's address cascade and the binding itself (the server answers for the token's user).
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { HouseUpdateQuery, MemberChange } from './houseAuditTypes'
import type { RentalListQuery, RentalNotice } from './houseRentalTypes'
import type { HouseBinding, HouseLevelItem, HouseLevelType, MyHouse } from './myHouseTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/** A resident's new rental notice. */
export interface RentalNoticeDraft {
  houseId: number | string
  images: string
  content: string
  contact: string
  tel: string
}

export const myHouseApi = {
  /** every house the user is bound to; a plain list */
  houseInfo: (): Promise<ApiEnvelope<MyHouse[] | null>> => envelope(apiClient.post<MyHouse[] | null>('/house/myHouse/houseInfo')),
  /** true when the user is the householder of the house */
  checkMaster: (houseId: number | string): Promise<ApiEnvelope<boolean | null>> =>
    envelope(apiClient.post<boolean | null>('/house/myHouse/checkMaster', { houseId })),
  /** the options of one level under the item `id` of the level above (0 for the streets) */
  houseSelect: (type: HouseLevelType, id: number | string): Promise<ApiEnvelope<HouseLevelItem[] | null>> =>
    envelope(apiClient.post<HouseLevelItem[] | null>('/house/myHouse/houseSelect', { type, id })),
  /** the answer's `message` is shown */
  bindHouse: (body: HouseBinding): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/house/myHouse/bindHouse', body)),
  /** the change records the user filed, across houses */
  myUpdateList: (q: PageQuery): Promise<PageResult<MemberChange>> =>
    pageOf(apiClient.post<PageResult<MemberChange> | null>('/house/myHouse/myUpdateList', { pageSize: q.pageSize, pageNum: q.pageNum })),
  /** the change records of one house, by its `id` */
  updateList: (q: HouseUpdateQuery): Promise<PageResult<MemberChange>> =>
    pageOf(apiClient.post<PageResult<MemberChange> | null>('/house/myHouse/updateList', { id: q.id, pageSize: q.pageSize, pageNum: q.pageNum })),
  rentalList: (q: RentalListQuery): Promise<PageResult<RentalNotice>> =>
    pageOf(apiClient.post<PageResult<RentalNotice> | null>('/house/myHouse/rentalList',
      { houseId: q.houseId, pageSize: q.pageSize, pageNum: q.pageNum })),
  rentalDetail: (id: number | string): Promise<ApiEnvelope<RentalNotice | null>> =>
    envelope(apiClient.post<RentalNotice | null>('/house/myHouse/rentalDetail', { id })),
  /** the answer's `message` is shown */
  rentalDel: (id: number | string): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/house/myHouse/rentalDel', { id })),
  /** `images`: the uploaded addresses joined by ","; no position */
  rentalAdd: (body: RentalNoticeDraft): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/myHouse/rentalAdd', {
      houseId: body.houseId, images: body.images, content: body.content, contact: body.contact, tel: body.tel,
    })),
}

export type MyHouseApi = typeof myHouseApi
