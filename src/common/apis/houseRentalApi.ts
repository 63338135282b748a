// The staff endpoints of a house's rental notices: the list, one notice, its audit and its deletion.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { RentalDecision, RentalListQuery, RentalNotice, StaffFix } from './houseRentalTypes'
import type { ApiEnvelope, PageResult } from './types'

type Id = number | string

/**
 * Each body is built key by key from the arguments, so extra members of a query, decision or fix
 * are not sent and the key order stays fixed.
 */
export const houseRentalApi = {
  // A `null` page comes out of `pageOf` as `{ records: [], total: 0 }`, so a list screen needs no
  // null check.
  rentalList: (q: RentalListQuery): Promise<PageResult<RentalNotice>> =>
    pageOf(apiClient.post<PageResult<RentalNotice> | null>('/house/coprocessing/rentalList',
      { houseId: q.houseId, pageSize: q.pageSize, pageNum: q.pageNum })),
  // Unlike the list, `data` may be null here and the caller has to handle it.
  rentalDetail: (id: Id): Promise<ApiEnvelope<RentalNotice | null>> =>
    envelope(apiClient.post<RentalNotice | null>('/house/v2/coprocessing/rentalDetail', { id })),
  /** the answer's `message` is shown */
  rentalAudit: (id: Id, decision: RentalDecision, fix: StaffFix): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/coprocessing/rentalAudit', decision.status === 'audit'
      ? { id, status: 'audit', longitude: fix.longitude, latitude: fix.latitude }
      : { id, status: 'refuse', remark: decision.remark, longitude: fix.longitude, latitude: fix.latitude })),
  // The position travels with the deletion, so the caller needs a fix before calling.
  rentalDel: (id: Id, fix: StaffFix): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/house/v2/coprocessing/rentalDel', { id, longitude: fix.longitude, latitude: fix.latitude })),
}

export type HouseRentalApi = typeof houseRentalApi
