// The credit village's points audit and its welfare pages.
import { apiClient } from './apiClient'
import type { AuditBody, AuditorDetailData, AuditorListData, TempWelfareRecord, WelfareOffer } from './creditAuditTypes'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'

/**
 * Ids are passed as text throughout, while the records carry numbers: participant 7 is asked for
 * as "7". None of the lists is paged, so each answer comes as an envelope with nullable `data`.
 */
export const creditAuditApi = {
  /** the participants of a task who submitted it */
  auditorList: (activityId: string): Promise<ApiEnvelope<AuditorListData | null>> =>
    envelope(apiClient.post<AuditorListData | null>('/credit/activity/getAuditorList', { activityId })),
  /** the task and one participant's reports */
  auditorDetail: (activityId: string, userId: string): Promise<ApiEnvelope<AuditorDetailData | null>> =>
    envelope(apiClient.post<AuditorDetailData | null>('/credit/activity/getAuditorDetail', { activityId, userId })),
  // `score` travels as typed or as null, which keeps an entered "0" apart from an empty field.
  audit: (body: AuditBody): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/credit/activity/audit', body)),

  // Same path as creditApi.tempWelfareList, typed here with the pictures, times and address, which
  // may be null or absent.
  tempWelfareList: (): Promise<ApiEnvelope<TempWelfareRecord[] | null>> =>
    envelope(apiClient.post<TempWelfareRecord[] | null>('/credit/tempWelfare/list')),
  tempWelfareDetail: (tempWelfareId: string): Promise<ApiEnvelope<TempWelfareRecord | null>> =>
    envelope(apiClient.post<TempWelfareRecord | null>('/credit/tempWelfare/detail', { tempWelfareId })),
  /** the offers of one welfare type */
  welfareList: (welfareTypeId: string): Promise<ApiEnvelope<WelfareOffer[] | null>> =>
    envelope(apiClient.post<WelfareOffer[] | null>('/credit/welfare/list', { welfareTypeId })),
  // Answers the same WelfareOffer type as the rows of welfareList, so one set of null checks fits
  // both.
  welfareDetail: (welfareId: string): Promise<ApiEnvelope<WelfareOffer | null>> =>
    envelope(apiClient.post<WelfareOffer | null>('/credit/welfare/detail', { welfareId })),
}

export type CreditAuditApi = typeof creditAuditApi
