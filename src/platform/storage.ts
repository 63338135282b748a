/*
 * Passes key-value storage calls to the installed platform.
 */
import { platform } from './registry'

export function getStorageSync<T = unknown>(key: string): T | undefined {
  // The cast checks nothing at run time, so a value of another shape still comes back typed as T.
  return platform().storage.getSync(key) as T | undefined
}
export function setStorageSync(key: string, value: unknown): void {
  platform().storage.setSync(key, value)
}
export function setStorage(key: string, value: unknown): Promise<void> {
  return platform().storage.set(key, value)
}
export function removeStorageSync(key: string): void {
  platform().storage.remove(key)
}
