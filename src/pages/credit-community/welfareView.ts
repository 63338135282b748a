// What the welfare pages show of a record: the first picture, the date part of a time, a date range.
import { reportDayText } from '@/common/credit/reportEntries'

/** The text before the first ","; the empty text when there is none. */
export const firstPicture = (img: string | null | undefined): string => (img ?? '').split(',')[0]

/** The text before the first blank of a time. */
export const datePart = (time: string | null | undefined): string => (time ?? '').split(' ')[0]

/** "yyyy年MM月dd日 至 yyyy年MM月dd日" from two times. */
export const dateRangeText = (start: string | null | undefined, end: string | null | undefined): string =>
  `${reportDayText(start)} 至 ${reportDayText(end)}`
