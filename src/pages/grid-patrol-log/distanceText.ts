// The distance of a patrol on the log: km with three decimals, or the value as it comes.

/** 1234 → "1.234km"; 0 → "0km"; missing → "km". */
export function distanceText(distance: number | null | undefined): string {
  if (distance === undefined || distance === null) return 'km'
  if (distance === 0) return '0km'
  return `${(distance / 1000).toFixed(3)}km`
}
