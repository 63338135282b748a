// Whether the app runs inside the native shell, and the shell's seam, loaded only there.
import type { NativeSeam, NativeSettings } from './native'

interface ShellBridge {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/** The shell's bridge is on the page before any script of the app runs; a browser has none. */
export function runsInShell(page: ShellBridge = window as ShellBridge): boolean {
  try {
    return page.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

/** The native seam, in a chunk of its own. */
export function loadShellSeam(settings: NativeSettings): Promise<NativeSeam> {
  return import('./native').then((m) => m.createShellSeam(settings))
}
