const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function dateTimeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} `
    + `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
