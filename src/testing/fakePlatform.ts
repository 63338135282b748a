// A recording fake of every device port. Tests read what was shown, stored, sent and opened,
// and decide what the device answers.
import { installPlatform } from '@/platform/registry'
import { createFakeSqlite, type FakeSqlite } from './fakeSqlite'
import { createFakeTracking, type FakeTracking } from './fakeTracking'
import { createFakePush, type FakePush } from './fakePush'
import { createFakeImagePreview, type FakeImagePreview } from './fakeImagePreview'
import { createFakeAlbum, type FakeAlbum } from './fakeAlbum'
import { createFakeLocationPicker, type FakeLocationPicker } from './fakeLocationPicker'
import { createFakeDialler, type FakeDialler } from './fakeDialler'
import { createFakeClipboard, type FakeClipboard } from './fakeClipboard'
import { createFakeOrientation, type FakeOrientation } from './fakeOrientation'
import { createFakeKeyboard, type FakeKeyboard } from './fakeKeyboard'
import { createFakeWebView, type FakeWebView } from './fakeWebView'
import { createFakeMedia, type FakeMedia } from './fakeMedia'
import { createFakeAppPackage, type FakeAppPackage } from './fakeAppPackage'
import { createFakeScanner, type FakeScanner } from './fakeScanner'
import { createFakeSocket, type FakeSocket } from './fakeSocket'
import type {
  ActionSheetOptions,
  AppQuery,
  GeoPoint,
  HttpRequest,
  HttpResponse,
  HttpUpload,
  ModalOptions,
  ModalResult,
  Platform,
  PositionOptions,
  SystemInfo,
  ToastOptions,
  TransportFailure,
} from '@/platform/types'

export type FakeHttpCall = (HttpRequest & { kind: 'request' }) | (HttpUpload & { kind: 'upload' })
export type FakeHttpHandler = (call: FakeHttpCall) => Promise<HttpResponse>

export type LoadingEvent = { op: 'show'; title: string; mask: boolean } | { op: 'hide' }

export interface FakePlatform extends Platform {
  /** stored values by key, cloned through JSON like the device storage */
  stored: Map<string, unknown>
  toasts: ToastOptions[]
  toastsHidden: number
  modals: ModalOptions[]
  /** answers of the next modals, true = confirm; an empty queue confirms */
  modalAnswers: boolean[]
  loadingLog: LoadingEvent[]
  actionSheets: ActionSheetOptions[]
  /** answers of the next action sheets: the tapped index or 'cancel'; an empty queue taps 0 */
  actionSheetAnswers: Array<number | 'cancel'>
  /** answers every request and upload; the default fails as a network error */
  httpHandler: FakeHttpHandler
  requests: FakeHttpCall[]
  positionRequests: PositionOptions[]
  nextPosition: GeoPoint
  /** when set, position requests reject with it */
  nextPositionFailure: unknown
  /** when true, position requests never answer */
  positionHangs: boolean
  /** Android package names and iOS schemes that count as installed */
  installedApps: Set<string>
  openedUrls: string[]
  /** when set, openURL rejects with it */
  openUrlFailure: unknown
  address: string
  addressLog: string[]
  systemInfo: SystemInfo
  origin: string
  exitCount: number
  emitShow(): void
  emitHide(): void
  /** real SQLite with recorded statements and arranged failures */
  sqlite: FakeSqlite
  /** position watch and location plugin, fixes handed out by the test */
  tracking: FakeTracking
  /** push listeners, taps and deliveries by the test, local notifications */
  push: FakePush
  /** image picker: calls and queued answers */
  media: FakeMedia
  /** image previews opened */
  imagePreview: FakeImagePreview
  /** pictures saved to the album, and arranged failures */
  album: FakeAlbum
  /** location picker: calls and queued answers */
  locationPicker: FakeLocationPicker
  /** numbers dialled */
  dialler: FakeDialler
  /** clipboard writes */
  clipboard: FakeClipboard
  /** orientation locks asked for */
  orientation: FakeOrientation
  /** soft keyboard hidings */
  keyboard: FakeKeyboard
  /** web views opened */
  webView: FakeWebView
  /** package downloads answered by the test, installs and restarts */
  appPackage: FakeAppPackage
  /** code scans: queued answers and recorded calls (see fakeScanner.ts) */
  scanner: FakeScanner
  /** the app's socket: connects recorded, events driven by the test (see fakeSocket.ts) */
  socket: FakeSocket
}

const clone = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))

/** A JSON answer for httpHandler. */
export function jsonResponse(body: unknown, statusCode = 200): HttpResponse {
  return { statusCode, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
}

export function createFakePlatform(): FakePlatform {
  const showListeners: Array<() => void> = []
  const hideListeners: Array<() => void> = []

  const fake: FakePlatform = {
    stored: new Map(),
    toasts: [],
    toastsHidden: 0,
    modals: [],
    modalAnswers: [],
    loadingLog: [],
    actionSheets: [],
    actionSheetAnswers: [],
    httpHandler: (call) =>
      Promise.reject<HttpResponse>({ kind: 'network', message: `no fake answer for ${call.url}` } satisfies TransportFailure),
    requests: [],
    positionRequests: [],
    nextPosition: { longitude: 120.1551, latitude: 30.2741 },
    nextPositionFailure: undefined,
    positionHangs: false,
    installedApps: new Set(),
    openedUrls: [],
    openUrlFailure: undefined,
    address: '',
    addressLog: [],
    systemInfo: {
      osName: 'Android',
      appVersion: '2.1.4',
      appVersionCode: 20103,
      resourceVersion: '2.1.4',
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 0,
      pixelRatio: 3,
    },
    origin: 'http://app.test',
    exitCount: 0,
    emitShow: () => showListeners.forEach((l) => l()),
    emitHide: () => hideListeners.forEach((l) => l()),

    storage: {
      getSync: (key) => clone(fake.stored.get(key)),
      setSync: (key, value) => void fake.stored.set(key, clone(value)),
      set: async (key, value) => void fake.stored.set(key, clone(value)),
      remove: (key) => void fake.stored.delete(key),
    },
    ui: {
      showToast: (o) => void fake.toasts.push({ ...o }),
      hideToast: () => void fake.toastsHidden++,
      showModal: async (o): Promise<ModalResult> => {
        fake.modals.push({ ...o })
        const confirm = fake.modalAnswers.shift() ?? true
        return { confirm, cancel: !confirm }
      },
      showLoading: (o) => void fake.loadingLog.push({ op: 'show', title: o.title, mask: o.mask ?? false }),
      hideLoading: () => void fake.loadingLog.push({ op: 'hide' }),
      showActionSheet: async (o) => {
        fake.actionSheets.push({ ...o, itemList: [...o.itemList] })
        const answer = fake.actionSheetAnswers.shift() ?? 0
        if (answer === 'cancel') throw new Error('cancel')
        return { tapIndex: answer }
      },
    },
    system: {
      getInfo: () => ({ ...fake.systemInfo }),
      pageOrigin: () => fake.origin,
      exitApp: () => void fake.exitCount++,
      onAppShow: (l) => void showListeners.push(l),
      onAppHide: (l) => void hideListeners.push(l),
    },
    http: {
      request: (r) => {
        const call: FakeHttpCall = { kind: 'request', ...r, headers: { ...r.headers } }
        fake.requests.push(call)
        return fake.httpHandler(call)
      },
      upload: (u) => {
        const call: FakeHttpCall = { kind: 'upload', ...u, headers: { ...u.headers } }
        fake.requests.push(call)
        return fake.httpHandler(call)
      },
    },
    location: {
      getPosition: (o) => {
        fake.positionRequests.push({ ...o })
        if (fake.positionHangs) return new Promise<GeoPoint>(() => undefined)
        if (fake.nextPositionFailure !== undefined) return Promise.reject(fake.nextPositionFailure)
        return Promise.resolve(clone(fake.nextPosition) as GeoPoint)
      },
    },
    apps: {
      isInstalled: (q: AppQuery) => fake.installedApps.has(fake.systemInfo.osName === 'iOS' ? q.ios : q.android),
      openURL: async (url) => {
        if (fake.openUrlFailure !== undefined) throw fake.openUrlFailure
        fake.openedUrls.push(url)
      },
    },
    media: createFakeMedia(),
    imagePreview: createFakeImagePreview(),
    album: createFakeAlbum(),
    locationPicker: createFakeLocationPicker(),
    dialler: createFakeDialler(),
    clipboard: createFakeClipboard(),
    orientation: createFakeOrientation(),
    keyboard: createFakeKeyboard(),
    webView: createFakeWebView(),
    appPackage: createFakeAppPackage(),
    scanner: createFakeScanner(),
    socket: createFakeSocket(),
    sqlite: createFakeSqlite(),
    tracking: createFakeTracking(),
    push: createFakePush(),
    addressBar: {
      read: () => fake.address,
      replace: (path) => {
        fake.address = path
        fake.addressLog.push(path)
      },
    },
  }
  return fake
}

/** Creates a fake, installs it as the device seam and returns it. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake)
  return fake
}
