// The period of the statistics screens: two yyyy-MM-dd dates, each with the timestamp its picker
// answered, ordered by those timestamps when either end is picked.
import { dateFormat } from './basicUtil'

export interface StatisticsPeriod {
  startTime: string
  endTime: string
  /** ms; undefined while the date is empty */
  startStamp: number | undefined
  endStamp: number | undefined
}

export const emptyPeriod = (): StatisticsPeriod => ({ startTime: '', endTime: '', startStamp: undefined, endStamp: undefined })

/** Period from the first day of the clock's month to its day. */
export function currentMonthPeriod(now: Date): StatisticsPeriod {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return {
    startTime: dateFormat(first, 'yyyy-MM-dd'), endTime: dateFormat(today, 'yyyy-MM-dd'),
    startStamp: first.getTime(), endStamp: today.getTime(),
  }
}

/** A picked start after the end makes the old end the start and the picked date the end. */
export function pickStart(p: StatisticsPeriod, picked: Date): void {
  const text = dateFormat(picked, 'yyyy-MM-dd')
  const stamp = picked.getTime()
  if (p.endStamp !== undefined && stamp > p.endStamp) {
    p.startTime = p.endTime
    p.startStamp = p.endStamp
    p.endTime = text
    p.endStamp = stamp
    return
  }
  p.startTime = text
  p.startStamp = stamp
}

/** A picked end before the start makes the old start the end and the picked date the start. */
export function pickEnd(p: StatisticsPeriod, picked: Date): void {
  const text = dateFormat(picked, 'yyyy-MM-dd')
  const stamp = picked.getTime()
  if (p.startStamp !== undefined && stamp < p.startStamp) {
    p.endTime = p.startTime
    p.endStamp = p.startStamp
    p.startTime = text
    p.startStamp = stamp
    return
  }
  p.endTime = text
  p.endStamp = stamp
}

/** The date picker's columns (year, month, day) of a yyyy-MM-dd text; `fallback` for an empty one. */
export const pickerValue = (text: string, fallback: Date): string[] =>
  (text || dateFormat(fallback, 'yyyy-MM-dd')).split('-')

/** The local midnight of the picker's columns. */
export const pickedDate = (values: readonly string[]): Date =>
  new Date(Number(values[0]), Number(values[1]) - 1, Number(values[2]))
