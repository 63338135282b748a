// The day of a report and the check-in it names.
import type { ActivityCheckIn } from '@/common/apis/creditTypes'

const pad = (n: number): string => String(n).padStart(2, '0')

/** A calendar day as "yyyy-MM-dd". */
export const dayText = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

/** The id of the last check-in (in answer order) whose date part is `day`, else -1. */
export function matchCheckIn(history: readonly ActivityCheckIn[], day: string): number {
  let found = -1
  for (const entry of history) {
    const date = String(entry.checkInTime ?? '').split(' ')[0]
    if (date === day) found = entry.id
  }
  return found
}
