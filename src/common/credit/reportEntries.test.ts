/*
 * Feeds prepareReportEntries reports with full, empty and missing parts and compares the entries
 * that come out. Check-in and check-out are judged separately, each by its own time, so one can be
 * null while the other shows. The entries keep the order of the reports, and absent texts come out
 * as empty strings.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityReport } from '@/common/apis/creditTypes'
import { prepareReportEntries } from './reportEntries'

/**
 * `over` is spread last, so a key given as undefined or null replaces the default time instead of
 * leaving it in place.
 */
const checkin = (over: Record<string, unknown>) => ({
  id: 7, checkInTime: '2025-03-02 08:01:05', checkInAddress: '茶山村村民委员会',
  checkOutTime: '2025-03-02 11:30:00', checkOutAddress: '茶山村东坡茶园', ...over,
})

describe('prepareReportEntries', () => {
  it.each([
    ['a time without ".0" stays', '2025-03-02 08:01:05', '2025-03-02 08:01:05'],
    ['one ".0" is dropped', '2025-03-02 08:01:05.0', '2025-03-02 08:01:05'],
    ['only the first of two ".0" goes', '2025-03-02 08:01:05.0.0', '2025-03-02 08:01:05.0'],
  ])('check-in time: %s', (_what, sent, shown) => {
    // The same time goes into both fields, so one row of the table covers the check-in and the
    // check-out.
    const [entry] = prepareReportEntries([{ report: { reportTime: '2025-03-02 00:00:00' }, checkin: checkin({ checkInTime: sent, checkOutTime: sent }) }])
    expect(entry.checkIn).toEqual({ time: shown, address: '茶山村村民委员会' })
    expect(entry.checkOut).toEqual({ time: shown, address: '茶山村东坡茶园' })
  })

  it.each([
    ['an empty check-out time', { checkOutTime: '' }],
    ['a missing check-out time', { checkOutTime: undefined }],
    ['a null check-out time', { checkOutTime: null }],
  ])('%s keeps the check-in and gives no check-out', (_what, over) => {
    const [entry] = prepareReportEntries([{ report: { reportTime: '2025-03-02' }, checkin: checkin(over) }])
    expect(entry.checkIn).toEqual({ time: '2025-03-02 08:01:05', address: '茶山村村民委员会' })
    expect(entry.checkOut).toBeNull()
  })

  it('a null checkin gives neither check-in nor check-out', () => {
    const [entry] = prepareReportEntries([{ report: { reportTime: '2025-03-02 10:00:00', content: '清理垃圾', img: '/a.png' }, checkin: null }])
    expect(entry).toEqual({ reportDay: '2025年03月02日', content: '清理垃圾', pictures: ['/a.png'], checkIn: null, checkOut: null })
  })

  it('a broken first entry does not stop the second', () => {
    // The first report lacks its day, its addresses and its check-out time. An absent time makes
    // the whole moment null, while an absent address beside a present time becomes ''. The cast
    // lets these partial objects past the type.
    const reports = [
      { report: { content: '第一天' }, checkin: { id: 1, checkInTime: '2025-03-01 08:00:00.0' } },
      { report: { reportTime: '2025-03-02 09:15:00', content: '第二天', img: '/files/u/1.jpg,/files/u/2.jpg' }, checkin: checkin({ checkOutTime: '2025-03-02 11:30:00.0' }) },
    ] as ActivityReport[]
    expect(prepareReportEntries(reports)).toEqual([
      { reportDay: '', content: '第一天', pictures: [], checkIn: { time: '2025-03-01 08:00:00', address: '' }, checkOut: null },
      {
        reportDay: '2025年03月02日', content: '第二天', pictures: ['/files/u/1.jpg', '/files/u/2.jpg'],
        checkIn: { time: '2025-03-02 08:01:05', address: '茶山村村民委员会' },
        checkOut: { time: '2025-03-02 11:30:00', address: '茶山村东坡茶园' },
      },
    ])
  })

  it('an entry without its report part still gives an entry', () => {
    // `report` is absent in one entry and null in the other; both fall back to an empty object, so
    // reading its fields cannot throw.
    expect(prepareReportEntries([{ checkin: null } as ActivityReport, { report: null }])).toEqual([
      { reportDay: '', content: '', pictures: [], checkIn: null, checkOut: null },
      { reportDay: '', content: '', pictures: [], checkIn: null, checkOut: null },
    ])
  })

  it.each([[undefined], [null], [[]]])('no reports (%j) give no entries', (reports) => {
    expect(prepareReportEntries(reports)).toEqual([])
  })
})
