// The people of a house as the resident screens read and send them: no position, no relation,
// census or crowd fields.
import type { HouseMember, PersonType } from './houseMemberTypes'

/** One row of the residents list. */
export type ResidentRow = Pick<HouseMember, 'id' | 'headImg' | 'name' | 'sex' | 'age' | 'post' | 'tel' | 'idNo' | 'masterIs'>

/** One person as the resident form loads it; yes/no fields are booleans. */
export type ResidentDetail = Pick<HouseMember, 'name' | 'headImg' | 'sex' | 'tel' | 'idNo' | 'post' | 'personType' | 'masterIs' | 'flowOutIs'>

/** The fields of the resident form, in the order of its body. */
export const RESIDENT_FORM_FIELDS = ['name', 'headImg', 'sex', 'tel', 'idNo', 'personType', 'masterIs', 'flowOutIs', 'post'] as const

export type ResidentFormField = (typeof RESIDENT_FORM_FIELDS)[number]

/** The form's values as texts; `masterIs` and `flowOutIs` are "true", "false" or the empty text. */
export type ResidentForm = Record<ResidentFormField, string> & { personType: PersonType | '' }

export type ResidentAdd = { houseId: number | string } & ResidentForm

export type ResidentModify = { populationId: number | string } & ResidentForm
