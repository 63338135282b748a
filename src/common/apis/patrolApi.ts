// The patrol screen's endpoints on an HTTP client of its own (own anonymous-login queue and list of
// failed tokens, same stored token).
import { createApiClient } from './apiClient'
import { createGridInspectionApi } from './gridInspectionApi'

export const patrolApi = createGridInspectionApi(createApiClient())
