// The residents' quick reports: the two report forms, the reporter's lists of each campaign, one
// report's detail and the appraisal of its handling.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { Appraisal } from './eventReportApi'
import type { EventDetail, EventRecord } from './eventTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/** Body of a campaign report; the quick report adds its platform fields. */
export interface QuickReport {
  /** addresses of the pictures in form order, joined by "," */
  reportImages: string
  content: string
  tel: string
  address: string
  longitude: number
  latitude: number
}

export interface EasyShotReport extends QuickReport {
  platform2: 'app'
  appVersion: string
}

/** The answer of `/event/detail`; `detailList` may be missing. */
export interface QuickReportDetail {
  event: EventRecord
  detailList?: EventDetail['detailList'] | null
}

export const easyShot = (report: EasyShotReport): Promise<ApiEnvelope<null>> =>
  envelope(apiClient.post<null>('/event/easyShot', report))

export const shdf = (report: QuickReport): Promise<ApiEnvelope<null>> =>
  envelope(apiClient.post<null>('/event/shdf', report))

export const myEasyShotList = (page: PageQuery): Promise<PageResult<EventRecord>> =>
  pageOf(apiClient.post<PageResult<EventRecord> | null>('/event/myEasyShotList', { pageNum: page.pageNum, pageSize: page.pageSize }))

export const myShdfList = (page: PageQuery): Promise<PageResult<EventRecord>> =>
  pageOf(apiClient.post<PageResult<EventRecord> | null>('/event/myShdfList', { pageNum: page.pageNum, pageSize: page.pageSize }))

/** `id` as the query gave it. */
export const detail = (id: string): Promise<ApiEnvelope<QuickReportDetail | null>> =>
  envelope(apiClient.post<QuickReportDetail | null>('/event/detail', { id }))

export const appraise = (appraisal: Appraisal): Promise<ApiEnvelope<null>> =>
  envelope(apiClient.post<null>('/event/appraise', appraisal))

export const quickReportApi = { easyShot, shdf, myEasyShotList, myShdfList, detail, appraise }
