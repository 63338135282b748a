import type { StoragePort } from '../types'

// One localStorage entry per key, named as the key, holding the value as JSON text.
export function createWebStorage(store: Storage = window.localStorage): StoragePort {
  const write = (key: string, value: unknown): void => {
    const text = JSON.stringify(value)
    if (text === undefined) store.removeItem(key)
    else store.setItem(key, text)
  }
  return {
    getSync(key) {
      const text = store.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    setSync: write,
    set: async (key, value) => write(key, value),
    remove: (key) => store.removeItem(key),
  }
}
