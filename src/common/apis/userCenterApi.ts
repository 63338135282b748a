// Endpoints of the user tab: its two app menus, the daily sign-in, the registry role for the
// house-code entries and the talent-service check.
import { config } from '@/config'
import { pageOrigin } from '@/platform/system'
import { apiClient, joinAddress, type ApiResponse } from './apiClient'
import type { AppMenu, AppMenuId } from './appTypes'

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
  navApps: (navId: AppMenuId): Promise<ApiResponse<AppMenu>> => apiClient.post<AppMenu>('/userApps/navApps', { navId }),
  sign: (): Promise<ApiResponse<null>> => apiClient.post<null>('/myScore/sign'),
  checkHouseAuth: (): Promise<ApiResponse<HousePermission>> => apiClient.post<HousePermission>('/house/checkAuth'),
  /** Failures are not shown by the client: the caller words a refusal itself. */
  talentToken: (): Promise<ApiResponse<string>> =>
    apiClient.post<string>(joinAddress(talentServiceBase().href, TALENT_TOKEN_PATH), undefined, { custom: { hintErr: false } }),
}

export type UserCenterApi = typeof userCenterApi
