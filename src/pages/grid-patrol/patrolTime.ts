// Patrol times as the screens show them: whole minutes and seconds joined by " : ", no hours.
import type { DateTimeText } from '@/common/apis/types'

export interface MinutesSeconds {
  minutes: number
  seconds: number
}

const MINUTE_MS = 60000
const SECOND_MS = 1000

/** Leading 0 under 10; 100 and more keep all their digits. */
const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** "mm : ss"; minutes have no upper bound. */
export const clockText = ({ minutes, seconds }: MinutesSeconds): string => `${twoDigits(minutes)} : ${twoDigits(seconds)}`

/** Whole minutes of `ms`, then whole seconds of the rest; nothing below 0. */
export function splitDuration(ms: number): MinutesSeconds {
  const total = Number.isFinite(ms) && ms > 0 ? ms : 0
  return { minutes: Math.floor(total / MINUTE_MS), seconds: Math.floor((total % MINUTE_MS) / SECOND_MS) }
}

/** A patrol's duration in ms as "mm : ss". */
export const durationText = (ms: number | null | undefined): string => clockText(splitDuration(Number(ms ?? 0)))

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as a wall-clock time. Both ends of a difference are read the same
 * way, so the difference does not depend on the device's time zone; NaN when unreadable.
 */
function wallClock(text: DateTimeText): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** Time of the open patrol from its start to the server's `now`; 0 : 00 when a text is unreadable. */
export function elapsedBetween(startTime: DateTimeText, now: DateTimeText): MinutesSeconds {
  const diff = wallClock(now) - wallClock(startTime)
  return splitDuration(Number.isNaN(diff) ? 0 : diff)
}
