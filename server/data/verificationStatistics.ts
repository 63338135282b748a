// Work statistics of the grid workers: each statistics officer's scope, one roster worker per grid,
// a seeded history of daily counters and the live stores (events, finished patrols, diary entries,
// today's sign-in), summed up street by street and community by community.
import { streets, type SampleCommunity, type SampleStreet } from './areas'
import type { StoredEvent } from './events'
import { grids, type SampleGrid } from './grids'
import type { StoredDiary } from './inspectionDiary'

export type StatisticsLevel = 'all' | 'street' | 'comm' | 'grid'

const LEVELS: readonly string[] = ['all', 'street', 'comm', 'grid']
export const isLevel = (word: string): word is StatisticsLevel => LEVELS.includes(word)

/** Where an officer's statistics reach, by user id. */
type ScopeSeed =
  | { type: 'all' }
  | { type: 'street'; streetId: number }
  | { type: 'comm'; commId: number }
  | { type: 'grid'; gridId: number }

const SCOPES: Readonly<Record<number, ScopeSeed>> = {
  10004: { type: 'grid', gridId: 101011 },
  10021: { type: 'street', streetId: 101 },
  10022: { type: 'all' },
}

/** Accounts whose staff menu holds only the two statistics entries. */
export const STATISTICS_OFFICERS: readonly number[] = [10021, 10022]

/** The scope as `/verificationStatistics/identity` answers it; ids null and names '' where unset. */
export interface StatisticsScope {
  type: StatisticsLevel
  streetId: number | null
  streetName: string
  commId: number | null
  commName: string
  gridId: number | null
  gridName: string
  name: string
}

// ---- the roster -----------------------------------------------------------------------------

export interface RosterWorker {
  grid: SampleGrid
  name: string
  /** the worker's account, 0 for a worker without one */
  userId: number
}

// one name per grid in the grids' order; the first is the sample grid worker 13800000004
const ROSTER_NAMES = [
  '林海峰', '沈佳怡', '顾明轩', '邵春燕', '方立群', '叶晓东',
  '王建平', '胡秀英', '金志强', '俞丽萍', '曹国华', '潘雨婷',
  '钟文杰', '杜美玲', '蒋宏伟', '韩淑芬',
  '汪永军', '宋雪梅', '施建明', '戴玉兰', '姚海涛', '范晓霞',
]
const ROSTER_ACCOUNTS: Readonly<Record<number, number>> = { 101011: 10004 }

export const roster: readonly RosterWorker[] = grids.map((grid, i) => ({
  grid,
  name: ROSTER_NAMES[i % ROSTER_NAMES.length],
  userId: ROSTER_ACCOUNTS[grid.id] ?? 0,
}))

export function scopeOf(userId: number): StatisticsScope | undefined {
  const seed = SCOPES[userId]
  if (!seed) return undefined
  const none: StatisticsScope = {
    type: seed.type, streetId: null, streetName: '', commId: null, commName: '', gridId: null, gridName: '', name: '',
  }
  if (seed.type === 'all') return none
  if (seed.type === 'street') {
    const street = streets.find((s) => s.id === seed.streetId)
    return street && { ...none, streetId: street.id, streetName: street.name }
  }
  if (seed.type === 'comm') {
    const grid = grids.find((g) => g.commId === seed.commId)
    return grid && { ...none, streetId: grid.streetId, streetName: grid.streetName, commId: grid.commId, commName: grid.commName }
  }
  const worker = roster.find((w) => w.grid.id === seed.gridId)
  if (!worker) return undefined
  const { grid } = worker
  return {
    type: 'grid', streetId: grid.streetId, streetName: grid.streetName, commId: grid.commId, commName: grid.commName,
    gridId: grid.id, gridName: grid.name, name: worker.name,
  }
}

/** Whether a grid lies inside the scope. */
export function covers(scope: StatisticsScope, grid: SampleGrid): boolean {
  switch (scope.type) {
    case 'all': return true
    case 'street': return grid.streetId === scope.streetId
    case 'comm': return grid.commId === scope.commId
    case 'grid': return grid.id === scope.gridId
  }
}

// ---- counters -------------------------------------------------------------------------------

/** The counters as numbers; time and distance in ms and metres. */
export interface WorkTally {
  signNum: number
  extensionNum: number
  houseNum: number
  reportNum: number
  inspectionMs: number
  inspectionMetres: number
  closeNum: number
  unCloseNum: number
  dailyNum: number
  pendingReviewNum: number
  approvedNum: number
  rejectedNum: number
}

/** The twelve counters as the app reads them: hours and kilometres as texts with three decimals. */
export interface WorkCounters {
  signNum: number
  extensionNum: number
  houseNum: number
  reportNum: number
  inspectionTime: string
  inspectionDistance: string
  closeNum: number
  unCloseNum: number
  dailyNum: number
  pendingReviewNum: number
  approvedNum: number
  rejectedNum: number
}

export const emptyTally = (): WorkTally => ({
  signNum: 0, extensionNum: 0, houseNum: 0, reportNum: 0, inspectionMs: 0, inspectionMetres: 0,
  closeNum: 0, unCloseNum: 0, dailyNum: 0, pendingReviewNum: 0, approvedNum: 0, rejectedNum: 0,
})

export function addTally(into: WorkTally, more: WorkTally): WorkTally {
  for (const key of Object.keys(into) as Array<keyof WorkTally>) into[key] += more[key]
  return into
}

export const countersOf = (t: WorkTally): WorkCounters => ({
  signNum: t.signNum,
  extensionNum: t.extensionNum,
  houseNum: t.houseNum,
  reportNum: t.reportNum,
  inspectionTime: (t.inspectionMs / 3_600_000).toFixed(3),
  inspectionDistance: (t.inspectionMetres / 1000).toFixed(3),
  closeNum: t.closeNum,
  unCloseNum: t.unCloseNum,
  dailyNum: t.dailyNum,
  pendingReviewNum: t.pendingReviewNum,
  approvedNum: t.approvedNum,
  rejectedNum: t.rejectedNum,
})

/** The ranking's sort labels and the counter each orders by (largest first). */
export const SORT_FIELDS: Readonly<Record<string, keyof WorkTally>> = {
  签到次数: 'signNum',
  推广人数: 'extensionNum',
  一户一码: 'houseNum',
  巡查时长: 'inspectionMs',
  巡查距离: 'inspectionMetres',
  采集上报: 'reportNum',
  办结事件: 'closeNum',
}

// ---- period and days ------------------------------------------------------------------------

/** Days as yyyy-MM-dd; '' leaves that side open. */
export interface Period {
  start: string
  end: string
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
export const isDayText = (text: string): boolean => DAY_TEXT.test(text)

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export const inPeriod = (day: string, p: Period): boolean =>
  (p.start === '' || day >= p.start) && (p.end === '' || day <= p.end)

/** The day of a "yyyy-MM-dd HH:mm:ss" text. */
const dayOf = (time: string): string => time.slice(0, 10)

// ---- seeded history -------------------------------------------------------------------------

export const HISTORY_DAYS = 120

/** A small deterministic generator seeded from a text. */
function randomFrom(seed: string): () => number {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619)
  return () => {
    h = (h + 0x6d2b79f5) | 0
    let t = Math.imul(h ^ (h >>> 15), 1 | h)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** One worker's work on one past day; `age` days before today (1 = yesterday). */
function historyDay(gridId: number, day: string, age: number): WorkTally {
  const r = randomFrom(`${gridId}:${day}`)
  const t = emptyTally()
  const signed = r() < 0.85
  t.signNum = signed ? 1 : 0
  t.extensionNum = r() < 0.3 ? 1 + Math.floor(r() * 2) : 0
  t.houseNum = Math.floor(r() * 4)
  t.reportNum = r() < 0.4 ? 1 + Math.floor(r() * 2) : 0
  // older reports are mostly closed by now
  const open = age <= 7 ? Math.min(t.reportNum, Math.floor(r() * 2)) : r() < 0.1 ? Math.min(t.reportNum, 1) : 0
  t.closeNum = t.reportNum - open
  t.unCloseNum = open
  if (signed) {
    const minutes = 30 + Math.floor(r() * 150)
    t.inspectionMs = minutes * 60_000
    t.inspectionMetres = Math.round(minutes * (25 + r() * 20))
  }
  if (r() < 0.3) {
    t.dailyNum = 1
    if (age <= 3) t.pendingReviewNum = 1
    else if (r() < 0.8) t.approvedNum = 1
    else t.rejectedNum = 1
  }
  return t
}

function historyOf(gridId: number, period: Period, today: Date): WorkTally {
  const sum = emptyTally()
  for (let age = 1; age <= HISTORY_DAYS; age++) {
    const day = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - age))
    if (inPeriod(day, period)) addTally(sum, historyDay(gridId, day, age))
  }
  return sum
}

// ---- live stores ----------------------------------------------------------------------------

/** A finished patrol as the statistics read it. */
export interface FinishedPatrol {
  startTime: string
  /** ms */
  duration: number
  /** metres */
  distance: number
}

export interface LiveStores {
  events: readonly StoredEvent[]
  diary: readonly StoredDiary[]
  /** the account's finished patrols */
  patrols: (userId: number) => readonly FinishedPatrol[]
  /** the account has signed in today */
  signedToday: (userId: number) => boolean
  now: Date
}

/** The diary counters of one author in a period. */
export function diaryTally(entries: readonly StoredDiary[], userId: number, period: Period): WorkTally {
  const t = emptyTally()
  for (const e of entries) {
    if (e.userId !== userId || !inPeriod(dayOf(e.createTime), period)) continue
    t.dailyNum += 1
    if (e.auditStatus === 0) t.pendingReviewNum += 1
    else if (e.auditStatus === 1) t.approvedNum += 1
    else if (e.auditStatus === 2) t.rejectedNum += 1
  }
  return t
}

function liveOf(worker: RosterWorker, period: Period, live: LiveStores): WorkTally {
  const t = emptyTally()
  for (const e of live.events) {
    if (e.del || !inPeriod(dayOf(e.createTime), period)) continue
    if (worker.userId !== 0 && e.reporterId === worker.userId) t.reportNum += 1
    if (e.gridId === worker.grid.id) {
      if (e.status === 'closed') t.closeNum += 1
      else t.unCloseNum += 1
    }
  }
  if (worker.userId === 0) return t
  for (const p of live.patrols(worker.userId)) {
    if (!inPeriod(dayOf(p.startTime), period)) continue
    t.inspectionMs += p.duration
    t.inspectionMetres += p.distance
  }
  addTally(t, diaryTally(live.diary, worker.userId, period))
  if (inPeriod(dayText(live.now), period) && live.signedToday(worker.userId)) t.signNum += 1
  return t
}

/**
 * One worker's counters in a period: the seeded history and the live stores. The time is kept in
 * whole thousandths of an hour (the distance is in whole metres), so every level's texts are the
 * exact sums of its rows' texts.
 */
export function workerTally(worker: RosterWorker, period: Period, live: LiveStores): WorkTally {
  const t = addTally(historyOf(worker.grid.id, period, live.now), liveOf(worker, period, live))
  t.inspectionMs = Math.round(t.inspectionMs / 3600) * 3600
  t.inspectionMetres = Math.round(t.inspectionMetres)
  return t
}

export const sumTallies = (tallies: readonly WorkTally[]): WorkTally => tallies.reduce(addTally, emptyTally())

export type { SampleCommunity, SampleStreet }
