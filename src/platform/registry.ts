import type { Platform } from './types'

let current: Platform | undefined

/** Installs the implementation of the device seam (web build, native shell or test fake). */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
