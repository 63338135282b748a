// The patrol screen's endpoints on an HTTP client of its own (own anonymous-login queue and list of
// failed tokens, same stored token).
import { createApiClient } from '@/common/apis/apiClient'
import { createGridInspectionApi } from '@/common/apis/gridInspectionApi'

export const patrolApi = createGridInspectionApi(createApiClient())
