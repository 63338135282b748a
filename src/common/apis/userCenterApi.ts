// Endpoints of the user tab: its two app menus, the daily sign-in and the launch report of the
// points service, the registry role for the house-code entries and the talent-service check.
import { config } from '@/config'
import { pageOrigin } from '@/platform/system'
import { apiClient, joinAddress } from './apiClient'
import type { AppMenu, AppMenuId } from './appTypes'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'

/** The `data` of `/house/checkAuth`. */
export interface HousePermission {
  /** may use the house-code workbench */
  auth: boolean
  police: boolean
  grid: boolean
}

const TALENT_TOKEN_PATH = '/system/talentsInfo/gettoken'

/** The talent-service server as an absolute address (a relative setting is on the app's origin). */
export function talentServiceBase(): URL {
  return new URL(config.talentServiceBaseUrl, pageOrigin())
}

export const userCenterApi = {
  navApps: (navId: AppMenuId): Promise<ApiEnvelope<AppMenu | null>> => envelope(apiClient.post<AppMenu | null>('/userApps/navApps', { navId })),
  sign: (): Promise<ApiEnvelope<null>> => envelope(apiClient.post<null>('/myScore/sign')),
  /** the points service's launch report; its answer is not read */
  launch: (): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/myScore/launch')),
  checkHouseAuth: (): Promise<ApiEnvelope<HousePermission | null>> =>
    envelope(apiClient.post<HousePermission | null>('/house/checkAuth')),
  /** Failures are not shown by the client: the caller words a refusal itself. */
  talentToken: (): Promise<ApiEnvelope<string>> =>
    envelope(apiClient.post<string>(joinAddress(talentServiceBase().href, TALENT_TOKEN_PATH), undefined, { custom: { hintErr: false } })),
}

export type UserCenterApi = typeof userCenterApi
