// The event location map's endpoints on an HTTP client of its own (own anonymous-login queue and
// list of failed tokens, same stored token), like the patrol screen's.
import { createApiClient } from './apiClient'
import { createGridDetailApi } from './patrolPeripheryApi'

export const eventLocationApi = createGridDetailApi(createApiClient())
