// Key-work returns of a grid: the epidemic-prevention and the double-lifting families. Both answer
// the user's current return, save it, list the earlier ones and read one of them.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, DateTimeText, PageQuery, PageResult } from './types'

/** A count as typed (digits) or as the server sent it back. */
export type CountValue = string | number

/** The user's grid: its community's name and its own. */
export interface KeyWorkGrid {
  commName: string
  name: string
}

export interface EpidemicPreventionCheck {
  /** '' for a return not yet saved */
  id: string
  workerNum: CountValue
  checkHouseholdNum: CountValue
  checkPeopleNum: CountValue
  highRiskNum: CountValue
  mediumRiskNum: CountValue
  lowRiskNum: CountValue
  measureType: string
  remark: string
  createTime?: DateTimeText
}

export interface PromoteWorkCheck {
  id: string
  workerNum: CountValue
  householdNum: CountValue
  dataNum: CountValue
  createTime?: DateTimeText
}

/** A current or past return with the grid it belongs to; `detail` is absent or without `id` when there is none. */
export interface KeyWorkDetail<R> {
  grid: KeyWorkGrid | null
  detail?: Partial<R> | null
}

/** A row of the earlier returns. */
export interface KeyWorkRow {
  id: string | number
  createTime: DateTimeText
}

export interface KeyWorkFamily<R> {
  checkDetail: () => Promise<ApiEnvelope<KeyWorkDetail<R> | null>>
  /** `id` and every field of the return except `createTime` */
  addOrUpdCheck: (fields: Omit<R, 'createTime'>) => Promise<ApiEnvelope<unknown>>
  checkList: (query: PageQuery) => Promise<PageResult<KeyWorkRow>>
  recordDetail: (id: string) => Promise<ApiEnvelope<KeyWorkDetail<R> | null>>
}

interface FamilyPaths {
  checkDetail: string
  addOrUpdCheck: string
  checkList: string
  recordDetail: string
}

function family<R>(paths: FamilyPaths): KeyWorkFamily<R> {
  return {
    checkDetail: () => envelope(apiClient.post<KeyWorkDetail<R> | null>(paths.checkDetail)),
    addOrUpdCheck: (fields) => envelope(apiClient.post<unknown>(paths.addOrUpdCheck, fields)),
    checkList: (query) => pageOf(apiClient.post<PageResult<KeyWorkRow> | null>(paths.checkList, query)),
    recordDetail: (id) => envelope(apiClient.post<KeyWorkDetail<R> | null>(paths.recordDetail, { id })),
  }
}

// the paths are written out, one per endpoint
export const epidemicPreventionApi: KeyWorkFamily<EpidemicPreventionCheck> = family({
  checkDetail: '/epidemicPrevention/checkDetail',
  addOrUpdCheck: '/epidemicPrevention/addOrUpdCheck',
  checkList: '/epidemicPrevention/checkList',
  recordDetail: '/epidemicPrevention/recordDetail',
})

export const promoteWorkApi: KeyWorkFamily<PromoteWorkCheck> = family({
  checkDetail: '/promoteWork/checkDetail',
  addOrUpdCheck: '/promoteWork/addOrUpdCheck',
  checkList: '/promoteWork/checkList',
  recordDetail: '/promoteWork/recordDetail',
})
