// The resident endpoints of the people of a house; every write waits for the police audit.
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { ResidentAdd, ResidentDetail, ResidentModify, ResidentRow } from './myHousePeopleTypes'
import type { ApiEnvelope } from './types'

export const myHousePeopleApi = {
  /** every person of the house `id`; a plain list */
  housePopulation: (houseId: number | string): Promise<ApiEnvelope<ResidentRow[] | null>> =>
    envelope(apiClient.post<ResidentRow[] | null>('/house/myHouse/housePopulation', { id: houseId })),
  populationDetail: (id: number | string): Promise<ApiEnvelope<ResidentDetail | null>> =>
    envelope(apiClient.post<ResidentDetail | null>('/house/myHouse/populationDetail', { id })),
  /** the answer's `message` is shown */
  addPopulation: (body: ResidentAdd): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/house/myHouse/addPopulation', body)),
  modifyPopulation: (body: ResidentModify): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/myHouse/modifyPopulation', body)),
  delPopulation: (populationId: number | string): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/myHouse/delPopulation', { populationId })),
}

export type MyHousePeopleApi = typeof myHousePeopleApi
