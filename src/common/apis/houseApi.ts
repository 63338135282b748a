// The staff endpoints of the house registry: workbench counters and lists, the house check,
// the house detail and its save, and the grid check.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type {
  HouseCheck, HouseCode, HouseDetailAnswer, HouseDetailSave, HouseListQuery, HouseRecord, MemberChangeQuery,
  MemberChangeRow, RentalAuditQuery, RentalNoticeRow, WorkbenchCounts,
} from './houseTypes'
import type { ApiEnvelope, PageResult } from './types'

export interface GridCheckPoint {
  longitude: number
  latitude: number
}

export const houseApi = {
  count: (): Promise<ApiEnvelope<WorkbenchCounts | null>> =>
    envelope(apiClient.post<WorkbenchCounts | null>('/house/coprocessing/count')),
  houseList: (q: HouseListQuery): Promise<PageResult<HouseRecord>> =>
    pageOf(apiClient.post<PageResult<HouseRecord> | null>('/house/houseList',
      { pageNum: q.pageNum, pageSize: q.pageSize, fwdz: q.fwdz, type: q.type })),
  auditRentalList: (q: RentalAuditQuery): Promise<PageResult<RentalNoticeRow>> =>
    pageOf(apiClient.post<PageResult<RentalNoticeRow> | null>('/house/coprocessing/auditRentalList',
      { pageNum: q.pageNum, pageSize: q.pageSize, status: q.status, fwdz: q.fwdz })),
  updateList: (q: MemberChangeQuery): Promise<PageResult<MemberChangeRow>> =>
    pageOf(apiClient.post<PageResult<MemberChangeRow> | null>('/house/coprocessing/updateList',
      { pageNum: q.pageNum, pageSize: q.pageSize, status: q.status, name: q.name })),
  /** without a uuid the body is empty: the server decides */
  houseInfo: (uuid: HouseCode | undefined): Promise<ApiEnvelope<HouseCheck | null>> =>
    envelope(apiClient.post<HouseCheck | null>('/house/v2/coprocessing/houseInfo', uuid === undefined ? {} : { uuid })),
  houseDetail: (houseId: number | string): Promise<ApiEnvelope<HouseDetailAnswer | null>> =>
    envelope(apiClient.post<HouseDetailAnswer | null>('/house/houseDetail', { houseId })),
  /** the body goes out as given: its key order is the save order */
  addHouseDetail: (body: HouseDetailSave): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/addHouseDetail', body)),
  checkGrid: (p: GridCheckPoint): Promise<ApiEnvelope<{ auth: boolean } | null>> =>
    envelope(apiClient.post<{ auth: boolean } | null>('/house/checkGrid', { longitude: p.longitude, latitude: p.latitude })),
}

export type HouseApi = typeof houseApi
