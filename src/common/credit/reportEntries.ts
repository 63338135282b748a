// Report entries of a task as the detail and the audit show them: the day written in Chinese, the
// picture lists, and check-in times without their trailing ".0". An entry with missing parts still
// gives an entry, so the ones after it always show.
import type { ActivityReport } from '@/common/apis/creditTypes'
import { splitAddresses } from '@/common/util/fileAddresses'

/** A place and time on site; null when the entry has none (shown as not signed in or out). */
export interface SiteMoment {
  time: string
  address: string
}

export interface ReportEntry {
  /** yyyy年MM月dd日 */
  reportDay: string
  content: string
  pictures: string[]
  checkIn: SiteMoment | null
  checkOut: SiteMoment | null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** "2024-05-06 09:00:00" → "2024年05月06日"; an empty time stays empty. */
export function reportDayText(time: unknown): string {
  const day = text(time).split(' ')[0]
  if (day === '') return ''
  return `${day.replace('-', '年').replace('-', '月')}日`
}

/** Drops the first ".0" of a server time. */
export const withoutTenths = (time: unknown): string => text(time).replace('.0', '')

function moment(time: unknown, address: unknown): SiteMoment | null {
  const shown = withoutTenths(time)
  return shown === '' ? null : { time: shown, address: text(address) }
}

export function prepareReportEntries(reports: readonly ActivityReport[] | null | undefined): ReportEntry[] {
  if (!Array.isArray(reports)) return []
  return reports.map((entry): ReportEntry => {
    const report = entry?.report ?? {}
    const checkin = entry?.checkin ?? null
    return {
      reportDay: reportDayText(report.reportTime),
      content: text(report.content),
      pictures: splitAddresses(text(report.img)),
      checkIn: checkin ? moment(checkin.checkInTime, checkin.checkInAddress) : null,
      checkOut: checkin ? moment(checkin.checkOutTime, checkin.checkOutAddress) : null,
    }
  })
}
