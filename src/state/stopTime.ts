/**
 * Whether a patrol stops by itself at this local time: police from 23:30 to 23:59, everyone else
 * from 18:00 to 23:59.
 */
export function isStopTime(now: Date, policeIs: boolean): boolean {
  const hour = now.getHours()
  return policeIs ? hour === 23 && now.getMinutes() >= 30 : hour >= 18
}
