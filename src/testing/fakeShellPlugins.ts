// Fakes of the shell plugins' interfaces that several facility tests share.
import type { Location, WatcherOptions, CallbackError } from '@capacitor-community/background-geolocation'
import type { BackgroundGeolocationApi } from '@/platform/native/plugins'

export interface FakeWatcher {
  id: string
  options: WatcherOptions
  emit(position?: Partial<Location>, error?: CallbackError): void
  removed: boolean
}

/** Background geolocation: watchers answer their ids when the test lets them (at once by default). */
export function createFakeBackgroundGeolocation() {
  const watchers: FakeWatcher[] = []
  const held: Array<() => void> = []
  const state = {
    watchers,
    /** hold the answers of addWatcher until release() */
    holding: false,
    /** addWatcher rejects with this message */
    refusal: undefined as string | undefined,
    release: () => { for (const go of held.splice(0)) go() },
  }
  const plugin: BackgroundGeolocationApi = {
    addWatcher(options, callback) {
      if (state.refusal) return Promise.reject(new Error(state.refusal))
      const watcher: FakeWatcher = {
        id: `watcher-${watchers.length + 1}`,
        options,
        removed: false,
        emit: (position, error) => {
          if (!watcher.removed) callback(position as Location | undefined, error)
        },
      }
      watchers.push(watcher)
      if (!state.holding) return Promise.resolve(watcher.id)
      return new Promise((resolve) => held.push(() => resolve(watcher.id)))
    },
    async removeWatcher({ id }) {
      const watcher = watchers.find((w) => w.id === id)
      if (!watcher) throw new Error(`no watcher ${id}`)
      watcher.removed = true
    },
  }
  return { plugin, state }
}

export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
