// The days the archive calendar offers: from today to the latest bookable day (yyyy-MM-dd).

export interface BookableDays {
  first: Date
  last: Date
}

/** undefined when the latest day lies before today or cannot be read: no day can be chosen. */
export function bookableDays(today: Date, latest: string): BookableDays | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(latest.trim())
  if (!match) return undefined
  const last = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return Number.isNaN(last.getTime()) || last < first ? undefined : { first, last }
}
