// The patrol tracker: the clock, the position source, every fix's chain (buffer, upload, automatic
// stop) and the two ways of ending a patrol.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { TRANSPORT_FAILURE_TEXT, isApiFailureResponse } from '@/common/apis/apiClient'
import { gridInspectionApi } from '@/common/apis/gridInspectionApi'
import type { FixUpload, InspectionState } from '@/common/apis/inspectionTypes'
import { toast } from '@/common/util/basicUtil'
import { DIALOG_COLORS } from '@/common/util/dialogColors'
import type { LocationPluginFix, WatchFix } from '@/platform/trackingTypes'
import { getSystemInfo } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { navigateTo } from '@/shell/navigation'
import { clearTrack, closeTrack, endRecord, insertFix, markSent, openTrack, unsentRows } from './patrolBuffer'
import { ownMarker } from './patrolMarker'
import {
  CLOCK_MS, ENDED_TEXT, PATROL_LOG_ROUTE, STOP_CONFIRM_TEXT, TRACK_UNREADABLE_TEXT,
} from './patrolSettings'
import type { MapMarker, PatrolId } from './patrolTypes'
import { createPositionSource } from './positionSource'
import { isStopTime } from './stopTime'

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

/** The server's text of a refused request; transport failures have been shown by the client. */
function refusalText(failure: unknown): string | undefined {
  if (!isApiFailureResponse(failure)) return undefined
  const body = failure.data as { message?: unknown; msg?: unknown } | null
  for (const text of [body?.message, body?.msg]) if (typeof text === 'string' && text !== '') return text
  return TRANSPORT_FAILURE_TEXT
}

export function createPatrolTracker(s: PatrolState) {
  // a refused upload is shown once, until an upload is accepted again
  let refusalShown = false
  // the end request on its way: a second stop or pause shares it
  let ending: Promise<boolean> | undefined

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

  /** Uploads one fix; true once accepted, when its row loses the `unsent` mark. */
  async function upload(fix: FixUpload & { orderNum: number }): Promise<boolean> {
    try {
      await gridInspectionApi.upload(fix)
    } catch (failure) {
      const text = refusalText(failure)
      if (text !== undefined && !refusalShown) toast(text)
      if (text !== undefined) refusalShown = true
      return false
    }
    refusalShown = false
    markSent(fix.orderNum).catch(() => undefined)
    return true
  }

  // one fix: insert, then (with both coordinates) centre and upload, then the stop test
  async function track(longitude: number | undefined, latitude: number | undefined, satelliteNum: number): Promise<void> {
    const id = s.patrolId.value
    if (id === '') return
    const located = isCoordinate(longitude) && isCoordinate(latitude)
    let orderNum: number
    try {
      orderNum = await insertFix({
        longitude: isCoordinate(longitude) ? String(longitude) : '',
        latitude: isCoordinate(latitude) ? String(latitude) : '',
        satelliteNum,
        inspectionId: id,
        unsent: located,
      })
    } catch {
      return
    }
    if (!located) return
    setCentre({ longitude, latitude })
    if (!(await upload({ id, longitude, latitude, satelliteNum, orderNum }))) return
    if (s.isStart.value && s.patrolId.value === id && isStopTime(new Date(), s.policeIs.value)) stopAutomatically(id)
  }

  /** Uploads again the rows of patrol `id` never accepted, in order, until one fails. */
  async function deliverUnsent(id: number): Promise<void> {
    let rows
    try {
      rows = await unsentRows(id)
    } catch {
      return
    }
    for (const row of rows) {
      const fix = { id, longitude: Number(row.longitude), latitude: Number(row.latitude), satelliteNum: row.satelliteNum }
      if (!(await upload({ ...fix, orderNum: row.orderNum }))) return
    }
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

  /**
   * The patrol stays open on the server: its table is kept, so a resumed patrol numbers on and
   * ends with every row; rows never accepted are offered once more, then the database closes.
   */
  function stopAutomatically(id: number): void {
    toastEnded()
    reset()
    void deliverUnsent(id).then(() => (s.isStart.value ? undefined : closeTrack()))
  }

  /**
   * Sends the end record of patrol `id`; true once the server accepted it. A track that cannot be
   * read sends nothing and changes nothing.
   */
  async function endPatrol(id: number): Promise<boolean> {
    let record: string
    try {
      record = await endRecord(id)
    } catch {
      toast(TRACK_UNREADABLE_TEXT)
      return false
    }
    try {
      await gridInspectionApi.end({ id, record })
    } catch {
      return false
    }
    toastEnded()
    reset()
    void clearTrack()
    return true
  }

  /** One end at a time: a call while one is on its way shares its answer. */
  function endOnce(id: number): Promise<boolean> {
    ending ??= endPatrol(id).finally(() => {
      ending = undefined
    })
    return ending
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
    if (ending) return
    const answer = await showModal({ content: STOP_CONFIRM_TEXT, ...DIALOG_COLORS })
    if (!answer.confirm) return
    const id = s.patrolId.value
    if (id === '') return
    if (await endOnce(id)) void navigateTo(PATROL_LOG_ROUTE)
  }

  /**
   * Ends the patrol without asking: the one this device tracks, otherwise the open patrol of
   * `state` (the caller's `/gridInspection/v2/index` answer). The end request leaves with the
   * stored token; resolves true once the server has accepted it (or at once when there is nothing
   * to end), false when its track could not be read or the end failed, and the patrol runs on. A
   * log-out awaits it before it replaces the token, and stops on false.
   */
  function pausePatrol(state?: InspectionState | null): Promise<boolean> {
    const id = s.isStart.value && s.patrolId.value !== '' ? s.patrolId.value : state?.inspection?.id
    if (id === undefined) return Promise.resolve(true)
    return endOnce(id)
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
