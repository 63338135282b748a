/*
 * Checks the emptiness test, the date texts, the query reader, the position fix and the two ways
 * of going back with a toast. Navigation is mocked, while toasts and positions go through the fake
 * platform that currentFake answers. Tests that depend on the present moment or on a delay switch
 * to fake timers first and then set or advance the clock.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { getCurrentPages, navigateBack } from '@/shell/navigation'
import { currentFake } from '@/testing/setup'
import { backRefresh, backToast, dateFormat, dateFormatDiff, dateFormatStr, getLocation, isNull, urlParams } from './basicUtil'

vi.mock('@/shell/navigation', () => ({
  switchTab: vi.fn(async () => true),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => []),
}))

// the district's own zone, set before the tables below are built, so a text read as UTC instead
// of local time shows
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = zone
})

/**
 * Takes the month as 1 to 12, where Date counts from 0: local(2018, 3, 5) is 5 March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date => new Date(y, mo - 1, d, h, mi, s, ms)

describe('isNull', () => {
  it.each([
    [undefined, true], [null, true], [false, true], [0, true], ['', true], [[], true],
    ['0', false], [[0], false], [true, false], [1, false], [{}, false], [' ', false],
  ])('isNull(%j) is %s', (value, expected) => {
    // An array is judged by its length, so [0] is not null although 0 is; {} has no length and the
    // text " " is not empty.
    expect(isNull(value)).toBe(expected)
  })
})

describe('date texts', () => {
  // Month, day, hour, minute and second are all single digits, so missing padding shows in every
  // field; the 45 ms serve the SSS row.
  const instant = local(2018, 3, 5, 9, 7, 3, 45)

  it.each([
    ['milliseconds', instant.getTime(), 'yyyy-MM-dd HH:mm:ss', '2018-03-05 09:07:03'],
    ['seconds as a 10-digit number', Math.floor(instant.getTime() / 1000), 'yyyy-MM-dd HH:mm:ss', '2018-03-05 09:07:03'],
    ['seconds as a 10-digit text', String(Math.floor(instant.getTime() / 1000)), 'yyyy-MM-dd hh:mm', '2018-03-05 09:07'],
    ['single letters drop leading zeros', instant, 'M-d h:m', '3-5 9:7'],
    ['only the first run of a letter', instant, 'yyyy-MM-dd MM', '2018-03-05 MM'],
    ['a short run never cuts the value', instant, 'yy', '2018'],
    ['milliseconds padded to the run', instant, 'ss.SSS', '03.045'],
    ['default pattern', instant, undefined, '2018-03-05'],
  ])('dateFormat: %s', (_what, time, pattern, expected) => {
    // Each run is padded to its own length and never cut: "yy" gives 2018 and "SSS" gives 045. The
    // 10-digit rows are multiplied by 1000, which loses only the milliseconds.
    expect(dateFormat(time, pattern)).toBe(expected)
  })

  it('dateFormat without a time, or with 0, formats now', () => {
    vi.useFakeTimers()
    vi.setSystemTime(instant)
    // 0 stands for "no time" here, not for 1970, so both calls show the frozen instant.
    expect([dateFormat(), dateFormat(0, 'HH:mm')]).toEqual(['2018-03-05', '09:07'])
  })

  it.each([
    ['', 'yyyy-MM-dd', ''],
    ['2018-03-05 09:07:03', 'yyyy-MM-dd HH:mm:ss', '2018-03-05 09:07:03'],
    ['2018-03-05', 'yyyy-MM-dd HH:mm', '2018-03-05 00:00'],
    ['not a date', 'yyyy-MM-dd HH:mm', '2020-06-01 12:00'],
  ])('dateFormatStr(%j, %s) = %j', (text, pattern, expected) => {
    vi.useFakeTimers()
    // The unreadable text falls back to now, which makes this frozen noon the expected result of
    // the last row; the empty text returns before that.
    vi.setSystemTime(local(2020, 6, 1, 12, 0))
    expect(dateFormatStr(text, pattern)).toBe(expected)
  })

  // The rows sit on the limits. Exactly 24 hours is not more than a day, so it passes on to the
  // day comparison and gives "昨天". 90 seconds are floored to 1 minute. 23:50 seen at 00:10 is only
  // 20 minutes old, but the differing day of the month is tested before hours and minutes.
  const noon = local(2018, 3, 5, 12, 0, 0)
  it.each([
    ['exactly 24 hours ago', noon, local(2018, 3, 4, 12, 0), false, '昨天12:00'],
    ['90 seconds ago', noon, local(2018, 3, 5, 11, 58, 30), false, '1分钟前'],
    ['59 minutes ago', noon, local(2018, 3, 5, 11, 1), false, '59分钟前'],
    ['2.5 hours ago', noon, local(2018, 3, 5, 9, 30), false, '2小时前'],
    ['30 seconds ago', noon, local(2018, 3, 5, 11, 59, 30), false, '刚刚'],
    ['in the future', noon, local(2018, 3, 5, 12, 0, 1), false, ''],
    ['23:50 yesterday seen at 00:10', local(2018, 3, 5, 0, 10), local(2018, 3, 4, 23, 50), false, '昨天23:50'],
    ['older than a day', noon, local(2018, 3, 2, 8, 5), false, '03-02 08:05'],
    ['older than a day, with the year', noon, local(2018, 3, 2, 8, 5), true, '2018-03-02 08:05'],
    ['a server time text', noon, '2018-03-05 10:00:00', false, '2小时前'],
    ['seconds', noon, Math.floor(local(2018, 3, 5, 11, 0).getTime() / 1000), false, '1小时前'],
    ['no time', noon, '', false, ''],
  ])('dateFormatDiff: %s', (_what, now, time, withYear, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(dateFormatDiff(time, withYear)).toBe(expected)
  })
})

describe('urlParams', () => {
  it.each([
    ['scheme?a=1&&b=2', { a: '1', b: '2' }],
    ['x?a=1?b=2', { a: '1' }],
    ['x?a', { a: undefined }],
    ['x?a=1=2&a=3', { a: '3' }],
    ['x?name=%E6%BE%84', { name: '%E6%BE%84' }],
    ['no query', {}],
    ['', {}],
  ])('urlParams(%j)', (address, expected) => {
    // Only the part between the first and the second "?" is read, so b is lost in "x?a=1?b=2". In
    // "a=1=2" the value ends at the second "=", and a later a=3 replaces it.
    const params = urlParams(address)
    expect(params).toEqual(expected)
    // toEqual treats an undefined property like a missing one, so the keys are compared separately
    // to prove that "x?a" still yields a.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
  })
})

describe('getLocation', () => {
  it('hands the platform the geocode flag and the time bound', async () => {
    const fake = currentFake()
    fake.nextPosition = { longitude: 120.1, latitude: 30.2, address: { city: '澜阜市', district: '澄川区' } }
    await expect(getLocation(true)).resolves.toEqual(fake.nextPosition)
    expect(fake.positionRequests).toEqual([{ geocode: true, timeout: config.locationTimeout }])
    expect(fake.toasts).toEqual([])
  })

  it('shows "定位失败" and rejects with the platform failure', async () => {
    const fake = currentFake()
    const failure = new Error('permission denied')
    fake.nextPositionFailure = failure
    // toBe asks for the very same error object: the toast step must pass the failure on, not wrap
    // it.
    await expect(getLocation()).rejects.toBe(failure)
    expect(fake.toasts).toEqual([{ title: '定位失败', icon: 'none', duration: 2000 }])
  })

  it('gives up when no fix arrives in time', async () => {
    vi.useFakeTimers()
    const fake = currentFake()
    fake.positionHangs = true
    // Both outcomes are handled before the clock moves; otherwise the rejection would come while
    // nothing listens for it.
    const result = getLocation().then(() => 'fix', () => 'failed')
    await vi.advanceTimersByTimeAsync(config.locationTimeout)
    await expect(result).resolves.toBe('failed')
    expect(fake.toasts.map((t) => t.title)).toEqual(['定位失败'])
  })
})

describe('going back', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Unlike a reset, this clears only the recorded calls, which the counts below rely on.
    vi.mocked(navigateBack).mockClear()
  })

  it('backRefresh reloads the screen below, goes back, then shows the text 200 ms later', async () => {
    const order: string[] = []
    const fake = currentFake()
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'pages/list/list', options: {}, exposed: { refresh: () => order.push('refresh') } },
      { route: 'pages/form/form', options: {}, exposed: {} },
    ])
    vi.mocked(navigateBack).mockImplementation(async () => {
      order.push('back')
      return true
    })
    backRefresh('提交成功')
    vi.advanceTimersByTime(199)
    // One millisecond before the delay ends, refresh and back have both run and no toast is out.
    // Refresh has to come first because the screen below is looked up in the stack as it stands
    // before going back.
    expect([order, fake.toasts.length]).toEqual([['refresh', 'back'], 0])
    vi.advanceTimersByTime(1)
    expect(fake.toasts).toEqual([{ title: '提交成功', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['nothing below', [{ route: 'pages/home/home', options: {}, exposed: {} }]],
    ['a screen below without refresh', [{ route: 'a', options: {}, exposed: { refresh: 1 } }, { route: 'b', options: {}, exposed: {} }]],
  ])('backRefresh without a text and %s only goes back', (_what, pages) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages)
    backRefresh()
    // Well past the 200 ms delay, so a toast scheduled by mistake would have appeared.
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
    expect(currentFake().toasts).toEqual([])
  })

  it('backToast goes back first and shows the text 200 ms later', () => {
    backToast('已退回')
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
    expect(currentFake().toasts).toEqual([])
    vi.advanceTimersByTime(200)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['已退回'])
  })
})
