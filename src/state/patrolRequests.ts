// The tracker's requests to the main server; success alone matters.
import { apiClient } from '@/common/apis/apiClient'
import { END_PATH, UPLOAD_PATH } from './patrolSettings'
import type { FixUpload, PatrolEnd } from './patrolTypes'

export const uploadFix = (body: FixUpload): Promise<unknown> => apiClient.post<null>(UPLOAD_PATH, body)

export const endPatrolRequest = (body: PatrolEnd): Promise<unknown> => apiClient.post<null>(END_PATH, body)
