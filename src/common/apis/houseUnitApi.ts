// The staff endpoints of a house's units: the list, one unit, its add, change and deletion.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { HouseUnitDetail, UnitFix, UnitListQuery, UnitListRow, UnitSave } from './houseUnitTypes'
import type { ApiEnvelope, PageResult } from './types'

type Id = number | string

export const houseUnitApi = {
  unitList: (q: UnitListQuery): Promise<PageResult<UnitListRow>> =>
    pageOf(apiClient.post<PageResult<UnitListRow> | null>('/house/unitList',
      { pageSize: q.pageSize, pageNum: q.pageNum, houseId: q.houseId })),
  unitDetail: (id: Id): Promise<ApiEnvelope<HouseUnitDetail | null>> =>
    envelope(apiClient.post<HouseUnitDetail | null>('/house/v2/unitDetail', { id })),
  /** the body goes out as built: its key order is the catalogue's */
  unitAdd: (body: UnitSave): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/house/v2/unitAdd', body)),
  unitModify: (body: UnitSave): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/house/v2/unitModify', body)),
  unitDel: (id: Id, fix: UnitFix): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/unitDel', { id, longitude: fix.longitude, latitude: fix.latitude })),
}

export type HouseUnitApi = typeof houseUnitApi
