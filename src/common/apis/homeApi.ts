// The home tab's endpoints: the app row, the content modules and one ticker module's full list.
import { apiClient, type ApiResponse } from './apiClient'
import type { AppEntry } from './appTypes'
import type { ArticleRecord, HomeModule } from './homeTypes'

export function getAppList(): Promise<ApiResponse<AppEntry[]>> {
  return apiClient.post<AppEntry[]>('/index/appList')
}

export function getModuleList(): Promise<ApiResponse<HomeModule[]>> {
  return apiClient.post<HomeModule[]>('/index/moduleList')
}

/** Every item of a ticker module. */
export function getScrollList(id: number | string): Promise<ApiResponse<ArticleRecord[]>> {
  return apiClient.post<ArticleRecord[]>('/index/scrollList', { id })
}

export const homeApi = { getAppList, getModuleList, getScrollList }
