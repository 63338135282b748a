// App entries of the server's menus and the menus themselves.

/** Numeric id of a server menu; the server may add menus beyond the known ones. */
export type AppMenuId = number

/** The menus the app knows by id. */
export const APP_MENU = {
  smartVillage: 2,
  districtSquare: 3,
  elderCare: 25,
  /** the user centre's app grid */
  userCentre: 41,
  /** the user centre's staff group "协同治理" */
  cooperativeGovernance: 42,
  partyBuilding: 56,
  enterprise: 64,
  veterans: 71,
} as const satisfies Record<string, AppMenuId>

/** An item of a server menu. */
export interface AppEntry {
  /** the catalogue app's id (catalogue lists: home row, full menu lists, search); the server may send it as text */
  id: number | string
  /** in a user's own apps: the catalogue app's id */
  appsId?: number | string
  name: string
  /** an icon-font name or a picture address */
  icon: string
  /** a route with its query: an app screen, the web-view screen with `link`, or a payment route */
  url: string
  /** catalogue: the menu the app belongs to */
  parentId?: AppMenuId
  /** own apps: the menu */
  navId?: AppMenuId
  /** own apps: the owner */
  userId?: number
  /** own apps: the position, from 1 */
  sort?: number
}

/** The answer of `/userApps/navApps`. */
export interface AppMenu {
  name: string
  appsList: AppEntry[]
}
