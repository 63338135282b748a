// The groups of local numbers of the useful-numbers screen.
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'
import type { UsefulNumber } from './villagePublicityTypes'

export interface UsefulNumberGroup {
  id: number | string
  typeName: string
  numbersList?: UsefulNumber[] | null
}

export const usefulNumbersApi = {
  // Takes no paging and sends no body. `data` can be null and a group's `numbersList` null or
  // absent, so both need a fallback before looping.
  list: (): Promise<ApiEnvelope<UsefulNumberGroup[] | null>> =>
    envelope(apiClient.post<UsefulNumberGroup[] | null>('/usefulNumbers/list')),
}
