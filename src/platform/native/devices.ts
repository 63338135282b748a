// Small facilities: orientation, outside apps and the dialler (app launcher), the clipboard.
import type { ClipboardPort } from '../clipboardTypes'
import type { DiallerPort } from '../diallerTypes'
import type { OrientationPort } from '../orientationTypes'
import type { AppQuery, OutsideAppsPort } from '../types'
import type { ClipboardApi, LauncherApi, OrientationApi } from './plugins'

export function createNativeOrientation(plugin: OrientationApi): OrientationPort {
  return {
    // a device that cannot lock stays as it is
    lock: (orientation) => plugin.lock({ orientation }).catch(() => undefined),
  }
}

export interface NativeApps extends OutsideAppsPort {
  /** Asks the system about the apps again; answers of isInstalled come from the last asking. */
  refresh(): Promise<void>
}

/**
 * Whether an app is installed is asked of the system ahead of time (the answer is synchronous):
 * for `known` at start and on every return to the app, for any other query from its first asking on.
 */
export function createNativeApps(plugin: LauncherApi, osName: () => string, known: AppQuery[]): NativeApps {
  const queries = new Map<string, AppQuery>()
  const installed = new Map<string, boolean>()
  const keyOf = (q: AppQuery): string => (osName() === 'iOS' ? q.ios : q.android)

  async function ask(q: AppQuery): Promise<void> {
    const key = keyOf(q)
    try {
      installed.set(key, (await plugin.canOpenUrl({ url: key })).value === true)
    } catch {
      installed.set(key, false)
    }
  }

  for (const q of known) queries.set(`${q.android}|${q.ios}`, q)

  return {
    refresh: () => Promise.all([...queries.values()].map(ask)).then(() => undefined),
    isInstalled(q) {
      const id = `${q.android}|${q.ios}`
      if (!queries.has(id)) {
        queries.set(id, q)
        void ask(q)
      }
      return installed.get(keyOf(q)) ?? false
    },
    async openURL(url) {
      let opened
      try {
        opened = (await plugin.openUrl({ url })).completed
      } catch (e) {
        throw new Error(`cannot open ${url.split(':')[0]}: ${e instanceof Error ? e.message : 'refused'}`, { cause: e })
      }
      if (!opened) throw new Error(`nothing opens ${url.split(':')[0]} addresses`)
    },
  }
}

// characters a dialler accepts; anything else would change the meaning of the address
const DIALLABLE = /^\+?[0-9*#()\- ]{1,32}$/

export function createNativeDialler(apps: OutsideAppsPort): DiallerPort {
  return {
    async makePhoneCall({ phoneNumber }) {
      const number = phoneNumber.trim()
      if (!DIALLABLE.test(number)) throw new Error('not a phone number')
      await apps.openURL(`tel:${number.replace(/[ ()-]/g, '').replace(/#/g, '%23')}`)
    },
  }
}

export function createNativeClipboard(plugin: ClipboardApi): ClipboardPort {
  return {
    async setClipboardData({ data }) {
      try {
        await plugin.write({ string: data })
      } catch (e) {
        throw new Error(e instanceof Error ? e.message : 'clipboard refused', { cause: e })
      }
    },
  }
}
