// The village binding and the smart-village tab (the app's villageApi): streets and their villages,
// the account's bound village, the district ticker, the bound village's profile and news.

import { columnArticles, type Article } from '../data/articles'
import { findCommunity, streets } from '../data/areas'
import { villageNewsIds } from '../data/villageNews'
import { villageProfile } from '../data/villages'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId } from '../readers'
import { accountOf } from '../session'

export const BIND_GUEST_TEXT = '请先登录'
export const STREET_MISSING_TEXT = '请选择街道'
export const VILLAGE_MISSING_TEXT = '请选择村居'
export const STREET_UNKNOWN_TEXT = '所选街道不存在'
export const VILLAGE_OTHER_STREET_TEXT = '所选村居不属于该街道'
export const BOUND_TEXT = '绑定成功'

/** Titles in the district ticker. */
const ROLL_SIZE = 5

/**
 * Trims an article to its list fields; the article body stays out of the ticker and the village
 * news.
 */
const listRow = (a: Article) => ({ id: a.id, title: a.title, thumb: a.thumb, sourceNews: a.sourceNews, releaseTime: a.releaseTime })

export const villageRoutes: RouteFamily = (app) => {
  app.post('/api/street/sList', async () => ok(streets.map((s) => ({ id: s.id, name: s.name }))))

  app.post('/api/street/cList', async (request) => {
    const streetId = positiveId(bodyOf(request).streetId)
    if (streetId === null) return fail(STREET_MISSING_TEXT)
    const street = streets.find((s) => s.id === streetId)
    // A well-formed id of no known street answers an empty list with success; a missing or
    // malformed one has already failed above.
    return ok(street ? street.communities.map((c) => ({ id: c.id, name: c.name })) : [])
  })

  app.post('/api/user/bindStreet', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(BIND_GUEST_TEXT)
    const body = bodyOf(request)
    const streetId = positiveId(body.streetId)
    const commId = positiveId(body.commId)
    if (streetId === null) return fail(STREET_MISSING_TEXT)
    if (commId === null) return fail(VILLAGE_MISSING_TEXT)
    if (!streets.some((s) => s.id === streetId)) return fail(STREET_UNKNOWN_TEXT)
    const found = findCommunity(commId)
    // findCommunity gets the village id alone, so the street it reports has to be compared with
    // the one sent. Without this, a real street and a real village that don't belong together
    // could be bound.
    if (!found || found.street.id !== streetId) return fail(VILLAGE_OTHER_STREET_TEXT)
    // The binding is kept by changing the account's userInfo in place, after all checks, so a
    // refused request leaves an earlier binding as it was. The village profile and news below read
    // selectedCommId from there.
    Object.assign(account.userInfo, { selectedStreetId: streetId, selectedCommId: commId, selectedCommName: found.community.name })
    return ok(null, BOUND_TEXT)
  })

  app.post('/api/news/rollList', async () => ok(columnArticles('chengchuan-news').slice(0, ROLL_SIZE).map(listRow)))

  // A guest and an account without a binding both reach villageProfile as null.
  app.post('/api/villageInfo/info', async (request) => ok(villageProfile(accountOf(request)?.userInfo.selectedCommId ?? null)))

  app.post('/api/communityNews/commList', async (request) => {
    const commId = accountOf(request)?.userInfo.selectedCommId ?? null
    // No account, no binding and a village without an entry all end in an empty id list, so the
    // caller gets an empty page rather than a failure.
    const ids = commId === null ? [] : villageNewsIds[commId] ?? []
    // Rows keep the column's order, not that of the ids; an id with no article in this column
    // drops out.
    const rows = columnArticles('smart-country').filter((a) => ids.includes(a.id)).map(listRow)
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })
}
