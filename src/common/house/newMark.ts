// The house list's corner mark: a house not updated is marked new when its current update falls
// in the clock's month, and old otherwise; an updated house carries no mark.
import type { HouseListRow, HouseRecord } from '@/common/apis/houseTypes'

/** "yyyy-MM" of the clock. */
export function monthText(clock: Date): string {
  return `${clock.getFullYear()}-${String(clock.getMonth() + 1).padStart(2, '0')}`
}

/** true: new, false: old, undefined: no mark. */
export function newMark(row: HouseRecord, clock: Date): boolean | undefined {
  if (row.lastUpdateTime) return undefined
  return (row.lastUpdateTimeCurrent ?? '').includes(monthText(clock))
}

/** The rows of one page with their marks, read from the clock when the page arrives. */
export function markRows(rows: HouseRecord[], clock: Date): HouseListRow[] {
  return rows.map((row) => {
    const mark = newMark(row, clock)
    return mark === undefined ? { ...row } : { ...row, new: mark }
  })
}
