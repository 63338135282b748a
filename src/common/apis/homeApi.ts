// The home tab's endpoints: the app row, the content modules and one ticker module's full list.
import { apiClient } from './apiClient'
import type { AppEntry } from './appTypes'
import { envelope } from './envelope'
import type { ArticleRecord, HomeModule } from './homeTypes'
import type { ApiEnvelope } from './types'

export function getAppList(): Promise<ApiEnvelope<AppEntry[] | null>> {
  return envelope(apiClient.post<AppEntry[] | null>('/index/appList'))
}

export function getModuleList(): Promise<ApiEnvelope<HomeModule[] | null>> {
  return envelope(apiClient.post<HomeModule[] | null>('/index/moduleList'))
}

/** Every item of a ticker module. */
export function getScrollList(id: number | string): Promise<ApiEnvelope<ArticleRecord[] | null>> {
  return envelope(apiClient.post<ArticleRecord[] | null>('/index/scrollList', { id }))
}

export const homeApi = { getAppList, getModuleList, getScrollList }
