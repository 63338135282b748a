// Storage on the preferences plugin: one entry per key, named as the key, holding JSON text. The
// entries are read once at start-up so that reads stay synchronous; writes go to both.
import type { StoragePort } from '../types'
import type { PreferencesApi } from './plugins'

export interface NativeStorage extends StoragePort {
  /** Resolves once the stored entries are loaded; an unreadable store starts empty. */
  ready: Promise<void>
}

export function createNativeStorage(preferences: PreferencesApi): NativeStorage {
  const texts = new Map<string, string>()
  // writes of one key reach the plugin in the order they were made
  const queues = new Map<string, Promise<void>>()

  function persist(key: string, write: () => Promise<void>): Promise<void> {
    const next = (queues.get(key) ?? Promise.resolve()).catch(() => undefined).then(write)
    queues.set(key, next)
    void next.finally(() => {
      if (queues.get(key) === next) queues.delete(key)
    }).catch(() => undefined)
    return next
  }

  function write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value)
    if (text === undefined) {
      texts.delete(key)
      return persist(key, () => preferences.remove({ key }))
    }
    texts.set(key, text)
    return persist(key, () => preferences.set({ key, value: text }))
  }

  async function load(): Promise<void> {
    try {
      const { keys } = await preferences.keys()
      const entries = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const))
      for (const [key, text] of entries) {
        // a write made while loading is newer than what was stored
        if (text !== null && !texts.has(key) && !queues.has(key)) texts.set(key, text)
      }
    } catch {
      // nothing readable: the app starts signed out
    }
  }

  return {
    ready: load(),
    getSync(key) {
      const text = texts.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    setSync: (key, value) => void write(key, value).catch(() => undefined),
    set: write,
    remove: (key) => {
      texts.delete(key)
      void persist(key, () => preferences.remove({ key })).catch(() => undefined)
    },
  }
}
