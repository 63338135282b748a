/*
 * Answers questions about the device from browser globals and turns page visibility changes into
 * app show and hide calls. The system name is worked out once, when the port is created, while the
 * screen and window sizes are read afresh on every `getInfo` call.
 */
import { APP_VERSION, APP_VERSION_CODE, RESOURCE_VERSION } from '../appVersion'
import type { OsName, SystemInfo, SystemPort } from '../types'

/**
 * There are only two answers, so a desktop browser without a touch screen also counts as Android.
 */
function osName(): OsName {
  const ua = navigator.userAgent
  // iPadOS reports a desktop Mac that has a touch screen
  const iPad = /Macintosh/.test(ua) && navigator.maxTouchPoints > 1
  return /iPhone|iPad|iPod/.test(ua) || iPad ? 'iOS' : 'Android'
}

function onVisibility(visible: boolean, listener: () => void): void {
  document.addEventListener('visibilitychange', () => {
    // The event fires in both directions; comparing with `visible` lets each listener hear just
    // one of them.
    if ((document.visibilityState === 'visible') === visible) listener()
  })
}

export function createWebSystem(): SystemPort {
  const os = osName()
  return {
    getInfo: (): SystemInfo => ({
      osName: os,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      resourceVersion: RESOURCE_VERSION,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    }),
    pageOrigin: () => window.location.origin,
    // a browser tab is not closed by the app
    exitApp: () => undefined,
    onAppShow: (listener) => onVisibility(true, listener),
    onAppHide: (listener) => onVisibility(false, listener),
  }
}
