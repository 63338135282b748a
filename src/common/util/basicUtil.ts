// The utility set every screen uses: messages, the loading mask, going back, one position fix,
// the way to the SMS check, date texts and query strings.
import { config } from '@/config'
import { getPosition } from '@/platform/location'
import type { GeoPoint } from '@/platform/types'
import * as ui from '@/platform/ui'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell/navigation'

const TOAST_MS = 2000
const BACK_TOAST_DELAY_MS = 200
const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

/** True for absent, null, false, 0, the empty text and anything with a length of 0. */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  if (typeof value === 'object' && 'length' in value) return (value as { length: unknown }).length === 0
  return false
}

export const isNotNull = (value: unknown): boolean => !isNull(value)

export function toast(text: string): void {
  ui.showToast({ title: text, icon: 'none', duration: TOAST_MS })
}

/** The loading mask; touches are blocked while it is shown. */
export function showLoading(title: string): void {
  ui.showLoading({ title, mask: true })
}

export function hideLoading(): void {
  ui.hideLoading()
}

/** Calls `refresh` of the screen below the current one, when it has one. */
export function preRefresh(): void {
  const pages = getCurrentPages()
  if (pages.length < 2) return
  const refresh = pages[pages.length - 2].exposed.refresh
  if (typeof refresh === 'function') (refresh as () => unknown)()
}

/** Goes back one screen, then calls `member` of the revealed screen when it has one. */
export async function backThenCall(member: string): Promise<void> {
  const pages = getCurrentPages()
  const below = pages.length < 2 ? undefined : pages[pages.length - 2]
  await navigateBack(1)
  const call = below?.exposed[member]
  if (typeof call === 'function') (call as () => unknown)()
}

// the toast waits for the screen that the back step reveals
const toastAfterBack = (text: string): void => void setTimeout(() => toast(text), BACK_TOAST_DELAY_MS)

export function backToast(text: string): void {
  void navigateBack(1)
  toastAfterBack(text)
}

export function backRefresh(text?: string): void {
  preRefresh()
  void navigateBack(1)
  if (text !== undefined && text !== '') toastAfterBack(text)
}

/**
 * One GCJ-02 fix, reverse geocoded when asked. Bounded by the location time-out, so a form waiting
 * for a position always gets an answer. Failure shows "定位失败" and rejects.
 */
export function getLocation(geocode = false): Promise<GeoPoint> {
  const timeout = config.locationTimeout
  let timer: ReturnType<typeof setTimeout> | undefined
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no position within ${timeout} ms`)), timeout)
  })
  return Promise.race([getPosition({ geocode, timeout }), bound])
    .catch((failure: unknown) => {
      toast('定位失败')
      throw failure
    })
    .finally(() => clearTimeout(timer))
}

export function goLogin(): void {
  void navigateTo('/pages/user-auth-verify/user-auth-verify')
}

// ---- dates -----------------------------------------------------------------------------------

export type TimeInput = number | string | Date

/** Reads a server time text ("yyyy-MM-dd HH:mm:ss" or shorter) as local time; unreadable → now. */
function readTimeText(text: string): Date {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/.exec(text.trim())
  if (m) {
    const [y, mo, d, h, mi, s, ms] = m.slice(1).map((part) => Number(part ?? 0))
    return new Date(y, mo - 1, d, h, mi, s, ms)
  }
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? new Date() : new Date(parsed)
}

/** A 10-character number counts as seconds, any other as milliseconds; texts are read as local times. */
function toDate(time: TimeInput): Date {
  if (time instanceof Date) return time
  if (typeof time === 'string' && !/^-?\d+(\.\d+)?$/.test(time.trim())) return readTimeText(time)
  const n = Number(time)
  return new Date(String(time).trim().length === 10 ? n * 1000 : n)
}

/** Formats by the letters y M d h H m s S; only the first run of each letter is replaced. */
export function dateFormat(time?: TimeInput, pattern = 'yyyy-MM-dd'): string {
  const date = time === undefined || time === 0 || time === '' ? new Date() : toDate(time)
  const values: Array<[string, number]> = [
    ['y', date.getFullYear()],
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['S', date.getMilliseconds()],
  ]
  let out = pattern
  for (const [letter, value] of values) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
  }
  return out
}

export function dateFormatStr(text: string | null | undefined, pattern = 'yyyy-MM-dd'): string {
  if (text === undefined || text === null || text === '') return ''
  return dateFormat(readTimeText(text), pattern)
}

/** The relative time of a comment: "刚刚", "N分钟前", "N小时前", "昨天hh:mm" or the date. */
export function dateFormatDiff(time: TimeInput | null | undefined, withYear = false): string {
  if (time === undefined || time === null || isNull(time)) return ''
  const date = toDate(time)
  const now = new Date()
  const diff = now.getTime() - date.getTime()
  if (diff < 0) return ''
  if (diff > DAY_MS) return dateFormat(date, withYear ? 'yyyy-MM-dd hh:mm' : 'MM-dd hh:mm')
  if (date.getDate() !== now.getDate()) return `昨天${dateFormat(date, 'hh:mm')}`
  if (diff >= HOUR_MS) return `${Math.floor(diff / HOUR_MS)}小时前`
  if (diff >= MINUTE_MS) return `${Math.floor(diff / MINUTE_MS)}分钟前`
  return '刚刚'
}

/** The query parameters of an address, undecoded; a key without "=" has no value. */
export function urlParams(address: string | null | undefined): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {}
  if (!address || !address.includes('?')) return params
  const query = address.split('?')[1]
  for (const piece of query.replace(/&&/g, '&').split('&')) {
    if (piece === '') continue
    const [key, value] = piece.split('=')
    params[key] = value
  }
  return params
}

/** The utility set as one service. */
export const basicUtil = {
  isNull,
  isNotNull,
  toast,
  showLoading,
  hideLoading,
  preRefresh,
  backThenCall,
  backToast,
  backRefresh,
  getLocation,
  goLogin,
  dateFormat,
  dateFormatStr,
  dateFormatDiff,
  urlParams,
}

export type BasicUtil = typeof basicUtil
