import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createPatrolState, createPatrolTracker } from './patrolTracker'

/**
 * Shared state reachable from every screen: the push badge flag and the patrol tracker. Screens
 * read the members and change them only through the operations.
 */
export const useAppState = defineStore('appState', () => {
  /** a push notice marks the user tab until the user opens the messages */
  const pushMessage = ref(false)
  const updatePushMessage = (flag: boolean): void => {
    pushMessage.value = flag
  }
  const patrol = createPatrolState()
  return { pushMessage, updatePushMessage, ...patrol, ...createPatrolTracker(patrol) }
})

export type AppState = ReturnType<typeof useAppState>
