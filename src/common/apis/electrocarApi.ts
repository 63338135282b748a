// The e-bike endpoints (/bikeinfo): vehicles, violations, AI alarms, the service call, the push to
// the supervision hub, houses and the permission check.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type {
  AiAlertRecord, AiAlertStatus, BikeHouseRecord, BikePermission, CallCheck, PermissionFlag, VehicleRecord,
  VehicleUpdate, ViolationForm, ViolationRecord, ViolationType,
} from './electrocarTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

const ALERT_TYPE_TEXTS: ReadonlyMap<unknown, string> = new Map([
  [5, '区域入侵'],
  [104600, '侵占消防通道'],
])

/** The text of an alarm's `alertType`; only the numbers are known (a text "5" is not). */
export const alertTypeText = (alertType: unknown): string => ALERT_TYPE_TEXTS.get(alertType) ?? '未知类型'

/** A permission flag grants when it equals 1, as a number or a text. */
export const grants = (flag: PermissionFlag | unknown): boolean => flag === 1 || flag === '1'

export const electrocarApi = {
  getPermission: (): Promise<ApiEnvelope<BikePermission | null>> =>
    envelope(apiClient.post<BikePermission | null>('/bikeinfo/auth/check')),

  getVehicleInfo: (licensePlate: string): Promise<ApiEnvelope<VehicleRecord | null>> =>
    envelope(apiClient.post<VehicleRecord | null>('/bikeinfo/detail', { licensePlate })),

  /** The plate that the server reads from a local photo. */
  recognitionLicensePlate: (filePath: string): Promise<ApiEnvelope<{ licensePlate?: string } | null>> =>
    envelope(apiClient.upload<{ licensePlate?: string } | null>('/bikeinfo/ocr/plate', { filePath, name: 'file' })),

  getViolationType: (): Promise<ApiEnvelope<ViolationType[] | null>> =>
    envelope(apiClient.get<ViolationType[] | null>('/bikeinfo/violationType/list')),

  /** The plate's whole list, not paged. */
  getViolationList: (licensePlate: string): Promise<ApiEnvelope<ViolationRecord[] | null>> =>
    envelope(apiClient.post<ViolationRecord[] | null>('/bikeinfo/violationRecord/list', { licensePlate })),

  /** Answers the new record's id. */
  submitViolation: (form: ViolationForm): Promise<ApiEnvelope<{ id: number | string } | null>> =>
    envelope(apiClient.post<{ id: number | string } | null>('/bikeinfo/violationRecord/add', form)),

  getViolationDetail: (id: number | string): Promise<ApiEnvelope<ViolationRecord | null>> =>
    envelope(apiClient.post<ViolationRecord | null>('/bikeinfo/violationRecord/detail', { id })),

  getAllViolationList: (query: PageQuery): Promise<PageResult<ViolationRecord>> =>
    pageOf(apiClient.post<PageResult<ViolationRecord> | null>('/bikeinfo/violationRecord', query)),

  /** Open alarms only. */
  getAlarmList: (query: PageQuery): Promise<PageResult<AiAlertRecord>> =>
    pageOf(apiClient.post<PageResult<AiAlertRecord> | null>('/bikeinfo/page', { ...query, status: 0 })),

  getAlarmDetail: (id: number | string): Promise<ApiEnvelope<AiAlertRecord | null>> =>
    envelope(apiClient.post<AiAlertRecord | null>('/bikeinfo/aiAlert/detail', { id })),

  signAlarmStatus: (id: number | string, status: Exclude<AiAlertStatus, 0>): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/bikeinfo/updateAiStatus', { id, status })),

  callPhone: (id: number | string, bikeId: number | string | undefined): Promise<ApiEnvelope<CallCheck | null>> =>
    envelope(apiClient.post<CallCheck | null>('/bikeinfo/call1', { id, bikeId })),

  pushPivot: (ids: Array<number | string>): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/bikeinfo/put', { ids })),

  getHouseInfo: (uuid: string): Promise<ApiEnvelope<BikeHouseRecord | null>> =>
    envelope(apiClient.post<BikeHouseRecord | null>('/bikeinfo/house/detail', { uuid })),

  bindHouseMember: (body: { licensePlate: string; uuid: string }): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/bikeinfo/bind/house', body)),

  updateVehicle: (body: VehicleUpdate): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/bikeinfo/update', body)),
}
