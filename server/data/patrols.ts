// Patrols of the grid workers and police officers: the open one per account, its track merged by
// `orderNum` from the fixes received one by one and the end record, and the finished patrols that
// the log and the replay show.

import { dateTimeText } from '../time'
import type { SampleAccount } from './accounts'
import { findGrid, type SampleGrid } from './grids'

export type PatrolRole = 'grid' | 'police'

/** A fix as `/gridInspection/upload1` delivers it. */
export interface ReceivedFix {
  /** absent when the app sent none */
  orderNum?: number
  longitude: number
  latitude: number
  satelliteNum: number
}

/** A row of the end record, as the device's table holds it. */
export interface EndRecordRow {
  orderNum: number
  longitude: string
  latitude: string
  satelliteNum: number
  inspectionId: number
}

export interface Patrol {
  id: number
  accountId: number
  startTime: string
  startedAt: number
  endTime: string | null
  endedAt: number | null
  /**
   * the track by `orderNum`, one entry per number: a later copy (a fix sent again, the end record's
   * row) replaces the earlier one; null for a row of the end record without coordinates
   */
  numbered: Map<number, TrackPoint | null>
  /** fixes uploaded without an `orderNum`, in arrival order */
  unnumbered: TrackPoint[]
}

/** A finished patrol as the log lists it. */
export interface InspectionRecord {
  id: number
  startTime: string
  endTime: string
  /** ms */
  duration: number
  /** metres along the track */
  distance: number
}

export interface TrackPoint {
  longitude: number
  latitude: number
}

/** Who may patrol: police by their registry role, grid workers by either role. */
export function patrolRoleOf(account: SampleAccount): PatrolRole | null {
  if (account.registryRole === 'police') return 'police'
  if (account.registryRole === 'grid' || account.disposalRole === 'grid') return 'grid'
  return null
}

const EARTH_RADIUS_M = 6371008.8
const rad = (deg: number): number => (deg * Math.PI) / 180

function metresBetween(a: TrackPoint, b: TrackPoint): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

export function trackLength(points: readonly TrackPoint[]): number {
  let metres = 0
  for (let i = 1; i < points.length; i++) metres += metresBetween(points[i - 1], points[i])
  return Math.round(metres)
}

const pointOf = (row: EndRecordRow): TrackPoint | null => {
  const longitude = Number(row.longitude)
  const latitude = Number(row.latitude)
  return row.longitude !== '' && row.latitude !== '' && Number.isFinite(longitude) && Number.isFinite(latitude)
    ? { longitude, latitude } : null
}

/** Keeps a fix; one sent again with the same `orderNum` replaces the earlier copy. */
export function addFix(patrol: Patrol, fix: ReceivedFix): void {
  const point = { longitude: fix.longitude, latitude: fix.latitude }
  if (fix.orderNum === undefined) patrol.unnumbered.push(point)
  else patrol.numbered.set(fix.orderNum, point)
}

/** Merges the end record's rows of this patrol into the track: the device's row replaces the uploaded copy. */
export function mergeRecord(patrol: Patrol, rows: readonly EndRecordRow[]): void {
  for (const row of rows) if (row.inspectionId === patrol.id) patrol.numbered.set(row.orderNum, pointOf(row))
}

/** The received track in rising `orderNum`, then the unnumbered fixes. */
export function trackOf(patrol: Patrol): TrackPoint[] {
  const ordered = [...patrol.numbered.entries()].sort((a, b) => a[0] - b[0]).map(([, p]) => p)
  return [...ordered.filter((p): p is TrackPoint => p !== null), ...patrol.unnumbered]
}

export function recordOf(patrol: Patrol): InspectionRecord {
  return {
    id: patrol.id,
    startTime: patrol.startTime,
    endTime: patrol.endTime ?? '',
    duration: (patrol.endedAt ?? patrol.startedAt) - patrol.startedAt,
    distance: trackLength(trackOf(patrol)),
  }
}

// ---- sample history -------------------------------------------------------------------------

/** A walk around the inside of a grid: `count` points on a loop a little within its outline. */
function walkAround(grid: SampleGrid, count: number, shrink: number): EndRecordRow[] {
  const [sw, se, ne, nw] = grid.outline
  const cx = (sw[0] + se[0] + ne[0] + nw[0]) / 4
  const cy = (sw[1] + se[1] + ne[1] + nw[1]) / 4
  const corners = [sw, se, ne, nw, sw].map(([x, y]) => [cx + (x - cx) * shrink, cy + (y - cy) * shrink])
  const rows: EndRecordRow[] = []
  for (let i = 0; i < count; i++) {
    const t = (i / (count - 1)) * 4
    const leg = Math.min(3, Math.floor(t))
    const f = t - leg
    const [x0, y0] = corners[leg]
    const [x1, y1] = corners[leg + 1]
    rows.push({
      orderNum: i + 1,
      longitude: (x0 + (x1 - x0) * f).toFixed(6),
      latitude: (y0 + (y1 - y0) * f).toFixed(6),
      satelliteNum: 7 + (i % 5),
      inspectionId: 0,
    })
  }
  return rows
}

interface SamplePatrol {
  accountId: number
  gridId: number
  start: string
  minutes: number
  points: number
  shrink: number
}

const samplePatrols: SamplePatrol[] = [
  { accountId: 10004, gridId: 101011, start: '2024-05-13 08:41:06', minutes: 96, points: 48, shrink: 0.8 },
  { accountId: 10004, gridId: 101012, start: '2024-05-15 14:05:33', minutes: 62, points: 36, shrink: 0.6 },
  { accountId: 10004, gridId: 101011, start: '2024-05-17 09:12:48', minutes: 118, points: 60, shrink: 0.9 },
  { accountId: 10005, gridId: 103011, start: '2024-05-16 20:30:12', minutes: 75, points: 40, shrink: 0.7 },
]

/** "yyyy-MM-dd HH:mm:ss" read as local time. */
const timeOf = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

function samplePatrol(sample: SamplePatrol, id: number): Patrol {
  const grid = findGrid(sample.gridId)
  const startedAt = timeOf(sample.start)
  const endedAt = startedAt + sample.minutes * 60_000 + 17_000
  const patrol: Patrol = {
    id, accountId: sample.accountId, startTime: sample.start, startedAt,
    endTime: dateTimeText(new Date(endedAt)), endedAt, numbered: new Map(), unnumbered: [],
  }
  if (grid) mergeRecord(patrol, walkAround(grid, sample.points, sample.shrink).map((row) => ({ ...row, inspectionId: id })))
  return patrol
}

const FIRST_ID = 5001

// ---- the store ------------------------------------------------------------------------------

export class PatrolStore {
  private patrols: Patrol[] = []
  private nextId = FIRST_ID

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    this.patrols = samplePatrols.map((s, i) => samplePatrol(s, FIRST_ID + i))
    this.nextId = FIRST_ID + samplePatrols.length
  }

  openOf(accountId: number): Patrol | undefined {
    return this.patrols.find((p) => p.accountId === accountId && p.endedAt === null)
  }

  /** Opens a patrol; undefined while the account has one open. */
  start(accountId: number): Patrol | undefined {
    if (this.openOf(accountId)) return undefined
    const startedAt = this.now()
    const patrol: Patrol = {
      id: this.nextId++, accountId, startTime: dateTimeText(new Date(startedAt)), startedAt,
      endTime: null, endedAt: null, numbered: new Map(), unnumbered: [],
    }
    this.patrols.push(patrol)
    return patrol
  }

  end(patrol: Patrol, record: EndRecordRow[]): void {
    patrol.endedAt = this.now()
    patrol.endTime = dateTimeText(new Date(patrol.endedAt))
    mergeRecord(patrol, record)
  }

  /** The account's finished patrols, the latest first. */
  finished(accountId: number): Patrol[] {
    return this.patrols
      .filter((p) => p.accountId === accountId && p.endedAt !== null)
      .sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0))
  }

  find(accountId: number, id: number): Patrol | undefined {
    return this.patrols.find((p) => p.accountId === accountId && p.id === id)
  }
}
