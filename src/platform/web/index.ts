import type { Platform } from '../types'
import { createWebAddressBar } from './addressBar'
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
  }
}
