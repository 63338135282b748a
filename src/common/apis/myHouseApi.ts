// The resident side of the house registry: the user's houses, the householder check, the levels of
// the binding's address cascade and the binding itself (the server answers for the token's user).
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { HouseBinding, HouseLevelItem, HouseLevelType, MyHouse } from './myHouseTypes'
import type { ApiEnvelope } from './types'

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
}

export type MyHouseApi = typeof myHouseApi
