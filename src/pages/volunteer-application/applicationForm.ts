// What the volunteer application screens read of `/volunteer/detail`.
import type { VolunteerApplication } from '@/common/apis/volunteerTypes'
import { splitAddresses } from '@/common/util/fileAddresses'

export interface ApplicationFields {
  studentIs: 'true' | 'false'
  occupation: string
  info: string
  reason: string
  photos: string[]
}

/** The form's fields from a loaded application; the empty form without one. */
export function fieldsOf(application: VolunteerApplication | null | undefined): ApplicationFields {
  return {
    studentIs: application?.studentIs === true ? 'true' : 'false',
    occupation: application?.occupation ?? '',
    info: application?.info ?? '',
    reason: application?.reason ?? '',
    photos: splitAddresses(application?.img),
  }
}

/** "34" and 34 read "34岁"; nothing known reads empty. */
export const ageText = (age: number | string | null | undefined): string =>
  age === null || age === undefined || age === '' ? '' : `${age}岁`
