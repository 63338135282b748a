// The user's own apps per menu: the list, its saving and the search of a menu's apps.
import { apiClient } from './apiClient'
import type { AppEntry, AppMenuId } from './appTypes'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'

/** The body of `/userApps/search`: the menu id as received and the text (empty for all). */
export interface AppSearchQuery {
  parentId: AppMenuId | string
  name: string
}

/** An own app as the arrangement keeps it: `x`, `y` its measured corner in the grid; `userId` is
 *  empty for an app added before the user's record arrived. */
export interface ArrangedApp extends Omit<AppEntry, 'userId'> {
  userId?: number | ''
  x?: number
  y?: number
}

/** The menu id of a request; an unknown menu goes out empty. */
export type NavIdParam = AppMenuId | ''

export const userAppsApi = {
  /** the own apps of the menu */
  commonApps: (navId: NavIdParam): Promise<ApiEnvelope<AppEntry[] | null>> =>
    envelope(apiClient.post<AppEntry[] | null>('/userApps/commonApps', { navId })),
  /** saves the whole own list; the body is the array itself */
  modifyApps: (list: readonly ArrangedApp[]): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/userApps/modifyApps', list)),
  search: (query: AppSearchQuery): Promise<ApiEnvelope<AppEntry[] | null>> =>
    envelope(apiClient.post<AppEntry[] | null>('/userApps/search', { parentId: query.parentId, name: query.name })),
}

export type UserAppsApi = typeof userAppsApi
