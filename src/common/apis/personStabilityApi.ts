// Persons under stability care: the counter board, the list and search, one person's detail with its
// two corrections, and the person's visit records with the new-record form.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, DateTimeText, FileAddress, PageQuery, PageResult } from './types'

/** One person of the stability list; every field is shown as the server sends it. */
export interface PersonStabilityInfo {
  id: number | string
  /** empty: the default avatar */
  headImg?: FileAddress | null
  name?: string | null
  sex?: string | null
  /** empty or 0: no age */
  age?: number | string | null
  typeName?: string | null
  address?: string | null
  mobile?: string | null
  birthday?: string | null
  idNo?: string | null
  household?: string | null
  marriageStatus?: string | null
  duty?: string | null
  politicalFace?: string | null
  createTime?: DateTimeText | null
  entryUnit?: string | null
  stabilityRequirement?: string | null
  stabilityAppeal?: string | null
  stabilityReason?: string | null
}

/** One tile of the counter board. */
export interface PersonStabilityCount {
  key: string
  value: number | string
}

/** One visit record as listed. */
export interface PersonStabilityRecord {
  id?: number | string
  createTime?: DateTimeText | null
  name?: string | null
  content?: string | null
  /** picture addresses joined by ","; empty: none */
  img?: string | null
}

/** Body of a new visit record. */
export interface NewPersonStabilityRecord {
  infoId: string
  /** picture addresses in form order, joined by "," */
  img: string
  content: string
  mobile: string
  address: string
  longitude: number
  latitude: number
}

export type PersonId = number | string

export const getCount = (): Promise<ApiEnvelope<PersonStabilityCount[] | null>> =>
  envelope(apiClient.post<PersonStabilityCount[] | null>('/personStability/count'))

/** One page of the persons; `name` narrows the list (the server matches). */
export const infoList = (query: PageQuery & { name?: string }): Promise<PageResult<PersonStabilityInfo>> =>
  pageOf(apiClient.post<PageResult<PersonStabilityInfo> | null>('/personStability/infoList', query))

export const detail = (id: PersonId): Promise<ApiEnvelope<PersonStabilityInfo | null>> =>
  envelope(apiClient.post<PersonStabilityInfo | null>('/personStability/detail', { id }))

export const modifyMobile = (id: PersonId, mobile: string): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post<unknown>('/personStability/modifyMobile', { id, mobile }))

export const modifyAddress = (id: PersonId, address: string): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post<unknown>('/personStability/modifyAddress', { id, address }))

export const recordList = (id: PersonId, query: PageQuery): Promise<PageResult<PersonStabilityRecord>> =>
  pageOf(apiClient.post<PageResult<PersonStabilityRecord> | null>('/personStability/recordList', { id, ...query }))

export const addRecord = (record: NewPersonStabilityRecord): Promise<ApiEnvelope<unknown>> =>
  envelope(apiClient.post<unknown>('/personStability/addRecord', record))
