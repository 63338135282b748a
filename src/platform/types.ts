// Contract of the device seam. Screens and services call the facade modules beside this file;
// the web build installs ./web, tests install src/testing/fakePlatform.

export interface StoragePort {
  /** The stored value, or undefined when the key is absent or unreadable. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  /** The one asynchronous write; resolves once stored. */
  set(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default when omitted */
  duration?: number
  /** where on the screen; the middle when omitted */
  position?: 'top' | 'middle' | 'bottom'
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** a tap outside the modal closes it as a cancel */
  closeOnTapOutside?: boolean
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title: string
  /** block touches while shown */
  mask?: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}
export interface UiPort {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

export type OsName = 'Android' | 'iOS'
export interface SystemInfo {
  osName: OsName
  /** installed native application version, e.g. "2.1.4" */
  appVersion: string
  appVersionCode: number
  /** installed resource (hot update) version */
  resourceVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}
export interface SystemPort {
  getInfo(): SystemInfo
  /** Origin the app itself is served from, used to resolve relative addresses. */
  pageOrigin(): string
  /** Leaves the app (back on a tab root). */
  exitApp(): void
  onAppShow(listener: () => void): void
  onAppHide(listener: () => void): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** JSON text, absent for no body */
  body?: string
  timeout: number
}
export interface HttpUpload {
  url: string
  headers: Record<string, string>
  /** a local file path handed out by the media pickers */
  filePath: string
  /** form field of the file */
  name: string
  formData?: Record<string, string>
  timeout: number
}
export interface HttpResponse {
  statusCode: number
  headers: Record<string, string>
  /** body text as received */
  body: string
}
/** Rejection value of the transport: no answer, time-out or abort. */
export interface TransportFailure {
  kind: 'network' | 'timeout' | 'aborted' | 'file'
  message: string
}
export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(upload: HttpUpload): Promise<HttpResponse>
}

export interface GeoAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}
/** A GCJ-02 position. */
export interface GeoPoint {
  longitude: number
  latitude: number
  address?: GeoAddress
}
export interface PositionOptions {
  geocode: boolean
  /** ms until the fix is given up */
  timeout: number
}
export interface LocationPort {
  /** One GCJ-02 fix; rejects with a message when none can be had. */
  getPosition(options: PositionOptions): Promise<GeoPoint>
}

export interface AppQuery {
  /** Android package name */
  android: string
  /** iOS URL scheme, e.g. "baidumap://" */
  ios: string
}
export interface OutsideAppsPort {
  isInstalled(query: AppQuery): boolean
  /** Opens an address with the system; rejects when nothing can open it. */
  openURL(url: string): Promise<void>
}

export interface AddressBarPort {
  /** The part after "#", e.g. "/pages/home/home?x=1" or "". */
  read(): string
  replace(path: string): void
}

export interface Platform {
  storage: StoragePort
  ui: UiPort
  system: SystemPort
  http: HttpPort
  location: LocationPort
  apps: OutsideAppsPort
  addressBar: AddressBarPort
  sqlite: import('./sqliteTypes').SqlitePort
  tracking: import('./trackingTypes').TrackingPort
  push: import('./pushTypes').PushPort
  media: import('./mediaTypes').MediaPort
  imagePreview: import('./imagePreviewTypes').ImagePreviewPort
  album: import('./albumTypes').AlbumPort
  locationPicker: import('./locationPickerTypes').LocationPickerPort
  dialler: import('./diallerTypes').DiallerPort
  clipboard: import('./clipboardTypes').ClipboardPort
  orientation: import('./orientationTypes').OrientationPort
  keyboard: import('./keyboardTypes').KeyboardPort
  webView: import('./webViewTypes').WebViewPort
  appPackage: import('./appPackageTypes').AppPackagePort
  scanner: import('./scannerTypes').ScannerPort
  socket: import('./socketTypes').SocketPort
}
