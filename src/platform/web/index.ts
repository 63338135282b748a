import type { Platform } from '../types'
import { createWebAddressBar } from './addressBar'
import { createWebSqlite } from './sqlite'
import { createWebTracking } from './tracking'
import { createWebPush } from './push'
import { createWebImagePreview } from './imagePreview'
import { createWebLocationPicker } from './locationPicker'
import { createWebDialler } from './dialler'
import { createWebClipboard } from './clipboard'
import { createWebOrientation } from './orientation'
import { createWebWebView } from './webView'
import { createWebMedia } from './media'
import { createWebApps } from './apps'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

export { registerLocalFile } from './localFiles'

/** The device seam of the browser build. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    ui: createWebUi(),
    system: createWebSystem(),
    http: createWebHttp(),
    location: createWebLocation(),
    apps: createWebApps(),
    addressBar: createWebAddressBar(),
    sqlite: createWebSqlite(),
    tracking: createWebTracking(),
    push: createWebPush(),
    media: createWebMedia(),
    imagePreview: createWebImagePreview(),
    locationPicker: createWebLocationPicker(),
    dialler: createWebDialler(),
    clipboard: createWebClipboard(),
    orientation: createWebOrientation(),
    webView: createWebWebView(),
  }
}
