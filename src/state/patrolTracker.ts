// The patrol tracker: the clock, the position source, every fix's chain (buffer, upload, automatic
// stop) and the two ways of ending a patrol.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { InspectionState } from '@/common/apis/inspectionTypes'
import type { LocationPluginFix, WatchFix } from '@/platform/trackingTypes'
import { getSystemInfo } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { navigateTo } from '@/shell/navigation'
import { clearTrack, endRecord, insertFix, openTrack, readAllRows } from './patrolBuffer'
import { ownMarker } from './patrolMarker'
import { endPatrolRequest, uploadFix } from './patrolRequests'
import {
  CLOCK_MS, ENDED_TEXT, PATROL_LOG_ROUTE, STOP_CONFIRM_TEXT,
} from './patrolSettings'
import type { MapMarker, PatrolId, PatrolPoint } from './patrolTypes'
import { createPositionSource } from './positionSource'
import { isStopTime } from './stopTime'
import { DIALOG_COLORS } from '@/common/util/dialogColors'

type TimerHandle = ReturnType<typeof setInterval>

/** The tracker's members of the shared state. */
export interface PatrolState {
  policeIs: Ref<boolean>
  patrolId: Ref<PatrolId>
  longitude: Ref<number | ''>
  latitude: Ref<number | ''>
  marker: Ref<MapMarker[]>
  isStart: Ref<boolean>
  minutes: Ref<number>
  seconds: Ref<number>
  timer: ShallowRef<TimerHandle | null>
  watchPositionId: Ref<number | null>
}

export interface PatrolStatus {
  patrolId: PatrolId
  isStart: boolean
  minutes: number
  seconds: number
}

export function createPatrolState(): PatrolState {
  return {
    policeIs: ref(false),
    patrolId: ref<PatrolId>(''),
    longitude: ref<number | ''>(''),
    latitude: ref<number | ''>(''),
    marker: ref<MapMarker[]>([]),
    isStart: ref(false),
    minutes: ref(0),
    seconds: ref(0),
    timer: shallowRef<TimerHandle | null>(null),
    watchPositionId: ref<number | null>(null),
  }
}

interface Coordinates {
  longitude: number
  latitude: number
}

/** A coordinate a fix really has: a number other than 0. */
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0

const toastEnded = (): void => showToast({ title: ENDED_TEXT, icon: 'none' })

export function createPatrolTracker(s: PatrolState) {
  // rows whose upload has not been accepted yet: orderNum → patrol id
  const unsent = new Map<number, number>()

  const source = createPositionSource(getSystemInfo().osName, s.watchPositionId, {
    // iOS: a fix without both coordinates leaves no trace
    watchFix: (fix: WatchFix) => {
      const { longitude, latitude } = fix?.coords ?? {}
      if (!isCoordinate(longitude) || !isCoordinate(latitude)) return
      setCentre({ longitude, latitude })
      void track(longitude, latitude, 0)
    },
    // Android: every answer is a row, with "" for a missing coordinate
    pluginFix: (fix: LocationPluginFix) => void track(fix?.longitude, fix?.latitude, fix?.GPSSatellites ?? 0),
  })

  function setCentre(at: Coordinates): void {
    s.longitude.value = at.longitude
    s.latitude.value = at.latitude
  }

  // one fix: insert, then (with both coordinates) centre and upload, then the stop test
  async function track(longitude: number | undefined, latitude: number | undefined, satelliteNum: number): Promise<void> {
    const id = s.patrolId.value
    if (id === '') return
    let orderNum: number
    try {
      orderNum = await insertFix({
        longitude: isCoordinate(longitude) ? String(longitude) : '',
        latitude: isCoordinate(latitude) ? String(latitude) : '',
        satelliteNum,
        inspectionId: id,
      })
    } catch {
      return
    }
    if (!isCoordinate(longitude) || !isCoordinate(latitude)) return
    setCentre({ longitude, latitude })
    unsent.set(orderNum, id)
    try {
      await uploadFix({ id, longitude, latitude, satelliteNum, orderNum })
    } catch {
      return
    }
    unsent.delete(orderNum)
    if (s.isStart.value && s.patrolId.value === id && isStopTime(new Date(), s.policeIs.value)) stopAutomatically()
  }

  /** Uploads again the rows never accepted; true when none is left. */
  async function deliverUnsent(): Promise<boolean> {
    if (unsent.size === 0) return true
    let rows: PatrolPoint[]
    try {
      rows = await readAllRows()
    } catch {
      return false
    }
    const held = new Map(rows.map((row) => [row.orderNum, row]))
    for (const [orderNum, id] of [...unsent]) {
      const row = held.get(orderNum)
      if (row && row.inspectionId === id) {
        try {
          await uploadFix({
            id, longitude: Number(row.longitude), latitude: Number(row.latitude), satelliteNum: row.satelliteNum, orderNum,
          })
        } catch {
          return false
        }
      }
      // a row that is gone cannot be sent any more
      unsent.delete(orderNum)
    }
    return true
  }

  /** Drops the track once every row reached the server, unless a new patrol took the table over. */
  async function releaseTrack(): Promise<void> {
    if ((await deliverUnsent()) && !s.isStart.value) await clearTrack()
  }

  function tick(): void {
    s.seconds.value += 1
    if (s.seconds.value >= 60) {
      s.minutes.value += 1
      s.seconds.value = 0
    }
  }

  function clearTimer(): void {
    if (s.timer.value !== null) clearInterval(s.timer.value)
    s.timer.value = null
  }

  function timing(): void {
    clearTimer()
    s.timer.value = setInterval(tick, CLOCK_MS)
  }

  const endLocation = (): void => source.stop()

  function reset(): void {
    s.patrolId.value = ''
    s.isStart.value = false
    clearTimer()
    s.minutes.value = 0
    s.seconds.value = 0
    endLocation()
  }

  function stopAutomatically(): void {
    toastEnded()
    reset()
    void releaseTrack()
  }

  /** Sends the end record of patrol `id`; true once the server accepted it. */
  async function endPatrol(id: number): Promise<boolean> {
    const record = await endRecord(id)
    try {
      await endPatrolRequest({ id, record })
    } catch {
      return false
    }
    for (const [orderNum, of] of [...unsent]) if (of === id) unsent.delete(orderNum)
    toastEnded()
    reset()
    void releaseTrack()
    return true
  }

  function updatePatrolStatus(status: PatrolStatus): void {
    s.patrolId.value = status.patrolId
    s.isStart.value = status.isStart
    s.minutes.value = status.minutes
    s.seconds.value = status.seconds
  }

  /** Starts tracking patrol `id`; resolves once the position source has been started. */
  async function updatePatrolId(id: number): Promise<void> {
    s.isStart.value = true
    s.patrolId.value = id
    endLocation()
    const ticket = source.ticket()
    const opened = openTrack()
    s.marker.value = [ownMarker(s.longitude.value, s.latitude.value)]
    await opened
    source.start(ticket)
  }

  /** Ends the running patrol after the user confirms, then opens the patrol log. */
  async function stopPatrol(): Promise<void> {
    const answer = await showModal({ content: STOP_CONFIRM_TEXT, ...DIALOG_COLORS })
    if (!answer.confirm) return
    const id = s.patrolId.value
    if (id === '') return
    if (await endPatrol(id)) void navigateTo(PATROL_LOG_ROUTE)
  }

  /**
   * Ends the patrol without asking: the one this device tracks, otherwise the open patrol of
   * `state` (the caller's `/gridInspection/v2/index` answer). The end request leaves with the
   * stored token; resolves true once the server has accepted it (or at once when there is nothing
   * to end), false when it failed and the patrol runs on. A log-out awaits it before it replaces
   * the token, and stops on false.
   */
  function pausePatrol(state?: InspectionState | null): Promise<boolean> {
    const id = s.isStart.value && s.patrolId.value !== '' ? s.patrolId.value : state?.inspection?.id
    if (id === undefined) return Promise.resolve(true)
    return endPatrol(id)
  }

  return {
    updatePoliceIs: (flag: boolean): void => {
      s.policeIs.value = flag
    },
    initMapCenter: (at: Coordinates): void => setCentre(at),
    updatePatrolStatus,
    timing,
    clearTimer,
    endLocation,
    updatePatrolId,
    stopPatrol,
    pausePatrol,
  }
}
