// Words of follow-up task states on the three task screens, and the text of a position fix.
import type { TaskStatus, TaskType } from '@/common/apis/focusTypes'
import type { GeoPoint } from '@/platform/types'

/** A status given as a number or as its digits; NaN for anything else. */
function statusNumber(status: TaskStatus | null | undefined): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && /^\s*\d+\s*$/.test(status)) return Number(status)
  return Number.NaN
}

const DETAIL_WORDS: Readonly<Record<number, string>> = { 0: '未开始', 1: '进行中', 2: '已完成', 3: '未完成', 4: '未通过' }
const FINISHED_TAB_WORDS: Readonly<Record<number, string>> = { 2: '已通过', 4: '未通过' }
const HISTORY_TAB_WORDS: Readonly<Record<number, string>> = { 2: '已通过', 3: '未完成', 4: '未通过' }

/** The word of the task detail; '' for a status outside the five. */
export const detailStatusWord = (status: TaskStatus | null | undefined): string => DETAIL_WORDS[statusNumber(status)] ?? ''

/** The word of a row on the "完成任务" (1) or "历史任务" (2) tab. */
export function tabStatusWord(taskType: Exclude<TaskType, 0>, status: TaskStatus | null | undefined): string {
  const words = taskType === 1 ? FINISHED_TAB_WORDS : HISTORY_TAB_WORDS
  return words[statusNumber(status)] ?? '已完成'
}

/** True when a status (number or text) is `value`. */
export const statusIs = (status: TaskStatus | null | undefined, value: number): boolean => statusNumber(status) === value

/** Province, city and district, then the street and the place when there are any; no separators. */
export function fixText(point: GeoPoint | undefined): string {
  const a = point?.address
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.poiName].map((part) => part ?? '').join('')
}

/** A fix with both coordinates. */
export const hasCoordinates = (point: GeoPoint | undefined): point is GeoPoint =>
  point !== undefined && Number.isFinite(point.longitude) && Number.isFinite(point.latitude)
