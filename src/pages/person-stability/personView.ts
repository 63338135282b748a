// How a person of the stability list is drawn: the photo (or the default avatar) and the age text.
import type { PersonStabilityInfo } from '@/common/apis/personStabilityApi'
import { mediaAddress } from '@/common/util/mediaAddress'
import defaultAvatar from '@/static/avatar.png'

/** The person's photo; the default avatar when `headImg` is empty or not a picture address. */
export const personPhoto = (person: Pick<PersonStabilityInfo, 'headImg'> | undefined): string =>
  mediaAddress(person?.headImg) ?? defaultAvatar

/** The age followed by "岁"; the empty text when the person has no age (empty or 0). */
export function ageText(age: PersonStabilityInfo['age']): string {
  if (age === undefined || age === null) return ''
  const shown = String(age).trim()
  return shown === '' || Number(shown) === 0 ? '' : `${shown}岁`
}
