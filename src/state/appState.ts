import { defineStore } from 'pinia'

// Shared state reachable from every screen. The patrol tracker extends it.
export const useAppState = defineStore('appState', {
  state: () => ({
    /** a push notice marks the user tab until the user opens the messages */
    pushMessage: false,
  }),
})

export type AppState = ReturnType<typeof useAppState>
