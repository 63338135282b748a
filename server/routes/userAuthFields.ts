// Field checks of the authentication endpoints: phone numbers, names, identity-card numbers and the
// street and community of residence.
import { streets, type SampleCommunity, type SampleStreet } from '../data/areas'
import { trimmed, wholeNumber, yesNo as yesNoField } from '../readers'

/** The fields of these forms are read without surrounding blanks. */
export { trimmed as text, wholeNumber }

/** A mainland mobile number: 11 digits beginning with 13 to 19. */
export const isMobile = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

/** Two to twenty Chinese characters; "·" joins the parts of a name. */
export const isPersonName = (value: string): boolean => /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value)
  && value.length >= 2 && value.length <= 20

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** An 18-character identity-card number: region, a real birth date not in the future, check character. */
export function isIdNo(value: string, today = new Date()): boolean {
  if (!/^[1-9]\d{16}[\dX]$/.test(value)) return false
  const [y, m, d] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number)
  const birth = new Date(y, m - 1, d)
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d || birth > today) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return CHECK_CHARS[sum % 11] === value[17]
}

/** "3301**********2846": the first four and the last four characters. */
export const maskIdNo = (idNo: string): string => `${idNo.slice(0, 4)}${'*'.repeat(Math.max(idNo.length - 8, 0))}${idNo.slice(-4)}`

/** A yes/no field as a boolean or its text, absent meaning no; null for anything else. */
export const yesNo = (value: unknown): boolean | null => (value === undefined ? false : yesNoField(value))

export type AreaChoice = { street: SampleStreet; community: SampleCommunity } | { failure: string }

/** The street and community of residence, in field order. */
export function areaChoice(streetId: unknown, commId: unknown): AreaChoice {
  if (streetId === undefined || streetId === null || streetId === '') return { failure: '请选择街道' }
  const street = streets.find((s) => s.id === wholeNumber(streetId))
  if (!street) return { failure: '所选街道不存在' }
  if (commId === undefined || commId === null || commId === '') return { failure: '请选择社区' }
  const community = street.communities.find((c) => c.id === wholeNumber(commId))
  if (!community) return { failure: '所选社区不属于该街道' }
  return { street, community }
}
