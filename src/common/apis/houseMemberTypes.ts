// A person registered in the household of a house, as the staff and resident member screens read
// and send it.
import type { FileAddress } from './types'

/** The resident type: a household member or a tenant. */
export type PersonType = '户成员' | '租户'

export const PERSON_TYPES: readonly PersonType[] = ['户成员', '租户']

/** A household member as answers carry it: yes/no fields are booleans. */
export interface HouseMember {
  id: number
  houseId?: number
  relation?: string
  name?: string
  headImg?: FileAddress
  sex?: '男' | '女' | string
  /** years, supplied by the server; never sent */
  age?: number | string | null
  tel?: string
  /** at most 18 characters */
  idNo?: string
  personType?: PersonType | string
  masterIs?: boolean
  flowOutIs?: boolean
  censusRegister?: string
  nation?: string
  face?: string
  culture?: string
  maritalStatus?: string
  annualIncome?: string
  post?: string
  workUnit?: string
  currentAddress?: string
  /** the `name` of a crowd category, or the empty text */
  crowdInfo?: string
  /** set by the server */
  keyType?: string
  /** set by the server */
  oldIs?: boolean
}

/** The marital words, in picker order. */
export const MARITAL_STATUSES = ['未婚', '初婚', '已婚', '离婚', '复婚', '再婚', '丧偶'] as const

/** A crowd category; only `name` is used, as value and label. */
export interface CrowdCategory {
  name: string
}

/** The fields of the member form, in the order of its save body. */
export const MEMBER_FORM_FIELDS = [
  'relation', 'name', 'headImg', 'sex', 'tel', 'idNo', 'personType', 'masterIs', 'flowOutIs', 'censusRegister', 'nation',
  'face', 'culture', 'maritalStatus', 'annualIncome', 'post', 'workUnit', 'currentAddress', 'crowdInfo',
] as const

export type MemberFormField = (typeof MEMBER_FORM_FIELDS)[number]

/** The form's values as texts; `masterIs` and `flowOutIs` are "true", "false" or the empty text. */
export type MemberForm = Record<MemberFormField, string>

interface Fix {
  longitude: number | string
  latitude: number | string
}

/** The body of an add: the fix, the house, then the fields in form order. */
export type MemberAdd = Fix & { houseId: number | string } & MemberForm

/** The body of a change: the fix, the member, then the fields in form order. */
export type MemberModify = Fix & { id: number | string } & MemberForm

export type MemberDelete = Fix & { id: number | string }
