// The user's own apps per menu (the app's userAppsApi): the list, its saving and the search of a
// menu's catalogue. The menus' catalogues themselves are answered by /userApps/navApps.

import type { FastifyRequest } from 'fastify'
import { CROSS_LISTED_APPS, catalogueApp, catalogueMenu, startingApps } from '../data/menuApps'
import type { UserAppEntry } from '../data/userApps'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, optionalText, positiveId, wholeNumber } from '../readers'
import { identityOf } from '../session'

export const MODIFY_GUEST_TEXT = '请先登录后再编辑应用'
export const MODIFY_EMPTY_TEXT = '请至少保留一个应用'
export const APP_UNKNOWN_TEXT = '应用不存在或已下架'
export const APP_OTHER_MENU_TEXT = '只能保存同一栏目的应用'
export const APP_OTHER_USER_TEXT = '不能修改其他用户的应用'
export const APP_TWICE_TEXT = '应用不能重复添加'
export const MODIFIED_TEXT = '保存成功'

/** An app of a user's own list, as `/userApps/commonApps` answers it. */
export type OwnApp = UserAppEntry

/**
 * A guest has an id as well, so the list can be read for either kind of caller; signedIn is what
 * lets modifyApps turn a guest away.
 */
const ownerOf = (request: FastifyRequest): { userId: number; signedIn: boolean } => {
  const who = identityOf(request)
  return who.kind === 'user' ? { userId: who.account.userInfo.id, signedIn: true } : { userId: who.guest.id, signedIn: false }
}

/**
 * typeof null is 'object' too, so null is ruled out before readList reads fields of an entry.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Catalogue ids in their saved order, or the failure text. */
function readList(body: unknown, userId: number): { navId: number; appIds: number[] } | string {
  if (!Array.isArray(body)) return BAD_PARAMS_TEXT
  if (body.length === 0) return MODIFY_EMPTY_TEXT
  const rows: Array<{ appsId: number; sort: number; index: number }> = []
  let navId: number | null = null
  // The first entry that breaks a rule ends the reading with its text, so a list is accepted whole
  // or not at all.
  for (const [index, entry] of body.entries()) {
    if (!isObject(entry)) return BAD_PARAMS_TEXT
    const appsId = positiveId(entry.appsId)
    const known = appsId === null ? undefined : catalogueApp(appsId)
    if (appsId === null || !known) return APP_UNKNOWN_TEXT
    const entryMenu = positiveId(entry.navId)
    // An app may be saved under its own parent menu or under a menu that CROSS_LISTED_APPS gives
    // it to.
    const listedHere = entryMenu !== null && (entryMenu === known.parentId || CROSS_LISTED_APPS[entryMenu]?.includes(appsId) === true)
    // The first entry fixes the menu, and later entries must name the same one, because the result
    // is stored under a single navId.
    if (entryMenu === null || !listedHere || (navId !== null && entryMenu !== navId)) return APP_OTHER_MENU_TEXT
    navId = entryMenu
    // an app added before the screen knew the user comes without its owner
    const owner = optionalText(entry.userId) === '' ? null : wholeNumber(entry.userId)
    // A userId that is neither blank nor a number reads as null, which differs from the caller's
    // id and is refused too.
    if (optionalText(entry.userId) !== '' && owner !== userId) return APP_OTHER_USER_TEXT
    if (rows.some((r) => r.appsId === appsId)) return APP_TWICE_TEXT
    const sort = wholeNumber(entry.sort)
    // A missing sort falls back to the 1-based position: sorts 3, none, 1 become 3, 2, 1 and
    // reverse the list.
    rows.push({ appsId, sort: sort ?? index + 1, index })
  }
  // Equal sorts keep the order they were sent in: A2, B1, C2 becomes B, A, C.
  rows.sort((a, b) => a.sort - b.sort || a.index - b.index)
  // The cast holds because an empty body was refused above and each accepted entry sets navId.
  return { navId: navId as number, appIds: rows.map((r) => r.appsId) }
}

export const userAppsRoutes: RouteFamily = (app, ctx) => {
  /** own apps by owner and menu; a pair not saved yet lists the starting apps */
  const saved = new Map<string, number[]>()
  ctx.resettables.push({ reset: () => saved.clear() })
  const keyOf = (userId: number, navId: number): string => `${userId}:${navId}`

  const ownApps = (userId: number, navId: number): OwnApp[] => {
    // Starting apps apply only while the pair has no saved list; readList refuses an empty one, so
    // saving cannot bring them back.
    const ids = saved.get(keyOf(userId, navId)) ?? startingApps(userId, navId)
    return ids.flatMap((appsId, i) => {
      const known = catalogueApp(appsId)
      if (!known) return []
      // The id joins menu and app: menu 41 with app 7 would give 4100007. It stays unique while
      // app ids are below 100000.
      return [{ id: navId * 100000 + appsId, appsId, name: known.name, icon: known.icon, url: known.url, navId, userId, sort: i + 1 }]
    })
  }

  app.post('/api/userApps/commonApps', async (request) => {
    const navId = positiveId(bodyOf(request).navId)
    if (navId === null) return fail(BAD_PARAMS_TEXT)
    return ok(ownApps(ownerOf(request).userId, navId))
  })

  app.post('/api/userApps/search', async (request) => {
    const body = bodyOf(request)
    const parentId = positiveId(body.parentId)
    const name = optionalText(body.name)
    if (parentId === null || name === null) return fail(BAD_PARAMS_TEXT)
    const text = name.trim()
    // A blank name matches the whole menu, since every string includes the empty one; an unknown
    // menu gives an empty list.
    return ok((catalogueMenu(parentId)?.appsList ?? []).filter((a) => a.name.includes(text)))
  })

  app.post('/api/userApps/modifyApps', async (request) => {
    const owner = ownerOf(request)
    if (!owner.signedIn) return fail(MODIFY_GUEST_TEXT)
    const list = readList(request.body, owner.userId)
    if (typeof list === 'string') return fail(list)
    // Saving replaces the owner's list for this menu and leaves their other menus as they were.
    saved.set(keyOf(owner.userId, list.navId), list.appIds)
    return ok(null, MODIFIED_TEXT)
  })
}
