// The veterans' service (the app's armyApi): home entries and tabs, the information list, likes,
// comments and their likes, and the service stations. The banners are served by /banner/list.

import { ARMY_MENU, armyApps, armyInfoTabs } from '../data/articleArmy'
import { serviceStations, soldierCategories, soldierCategoryOf, stationTypes, typedListArticles } from '../data/armyServices'
import { columnArticles, type Article } from '../data/articles'
import { catalogueApp } from '../data/menuApps'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, optionalText, pageOf, positiveId, text } from '../readers'
import { accountOf, identityOf } from '../session'
import { dateTimeText } from '../time'
import { articleAnswer, articleStores, likerOf } from './articles'

/**
 * The limit is inclusive and applies to the trimmed text: a comment that lengthOf measures as 120
 * is accepted, 121 is refused. COMMENT_TOO_LONG_TEXT is built from this value, so the message
 * follows when the limit changes.
 */
export const COMMENT_MAX_LENGTH = 120
export const COMMENT_AUTH_TEXT = '请先完成用户认证后再留言'
export const COMMENT_EMPTY_TEXT = '留言内容不能为空'
export const COMMENT_TOO_LONG_TEXT = `留言内容不能超过${COMMENT_MAX_LENGTH}个字`
export const COMMENT_SENT_TEXT = '留言成功，审核后将对所有人可见'
export const COMMENT_MISSING_TEXT = '该留言不存在或已删除'
export const COMMENT_NOT_OWN_TEXT = '只能删除自己的留言'
export const COMMENT_LIKE_LOGIN_TEXT = '请先登录后再点赞'
export const INFO_MISSING_TEXT = '该资讯不存在或已下架'
export const APP_MISSING_TEXT = '该应用不存在或已下架'
export const OWN_COMMENTS_LOGIN_TEXT = '请先登录后查看留言'
export const STATION_TYPE_TEXT = '请指定服务站点类型'

/** Taps on app entries, counted per entry. */
class ModuleClicks {
  /**
   * Keyed by appsId. An entry that has not been tapped since the last reset has no key, which
   * add() reads as 0, so its first tap answers 1 and its third answers 3.
   */
  private counts = new Map<number, number>()
  reset(): void {
    this.counts.clear()
  }
  add(appsId: number): number {
    const n = (this.counts.get(appsId) ?? 0) + 1
    this.counts.set(appsId, n)
    return n
  }
}

/** The veterans' information of a tab (`typeId`), a typed-list word (`type`) or all of it. */
function informationOf(typeId: number | undefined, type: string | undefined): Article[] {
  const soldiers = columnArticles('beautiful-soldier')
  // A word takes precedence over a tab: once `type` is given, typeId is not looked at. The ids are
  // sought in both columns, and a word without an entry falls back to an empty id list, giving no
  // rows instead of all of them.
  if (type !== undefined) {
    const ids = typedListArticles[type] ?? []
    return [...columnArticles('army-online'), ...soldiers].filter((a) => ids.includes(a.id))
  }
  // Soldier categories are tried before the tabs of the online column, so an id present in both
  // would select soldiers. Their category comes from the soldierCategoryOf map, not from the
  // article's own typeId.
  if (typeId !== undefined && soldierCategories.some((c) => c.id === typeId)) {
    return soldiers.filter((a) => soldierCategoryOf[a.id] === typeId)
  }
  // Without a typeId the whole online column passes, soldiers excluded. An id that is neither a
  // category nor a tab in use yields an empty list, not a refusal.
  return columnArticles('army-online').filter((a) => typeId === undefined || a.typeId === typeId)
}

/** An optional id: undefined when absent, null when given but not an id. */
const optionalId = (value: unknown): number | null | undefined =>
  value === undefined || value === null || value === '' ? undefined : positiveId(value)

export const armyRoutes: RouteFamily = (app, ctx) => {
  const stores = articleStores(ctx)
  const { articles, comments } = stores
  const clicks = new ModuleClicks()
  // The counter lives in this closure, so handing it to ctx.resettables is what lets a reset from
  // outside reach it.
  ctx.resettables.push(clicks)

  app.post('/api/userApps/armyApps', async (request) => {
    const navId = positiveId(bodyOf(request).navId)
    // positiveId gives null for an unusable id, which cannot equal the menu's id, so a malformed
    // navId and that of another menu get the same refusal.
    if (navId !== ARMY_MENU) return fail(BAD_PARAMS_TEXT)
    // Copies are answered so that changes to the response cannot reach the shared module data. The
    // apps are cloned deeply, the tabs one level deep.
    return ok({ appsList: structuredClone(armyApps), tabList: armyInfoTabs.map((t) => ({ ...t })) })
  })

  app.post('/api/army/module/click', async (request) => {
    const appsId = positiveId(bodyOf(request).appsId)
    if (appsId === null) return fail(BAD_PARAMS_TEXT)
    // Checking the catalogue before counting keeps unknown ids out of the map.
    if (!catalogueApp(appsId)) return fail(APP_MISSING_TEXT)
    return ok({ appsId, clickNum: clicks.add(appsId) })
  })

  app.post('/api/armyInfo/list', async (request) => {
    const body = bodyOf(request)
    const typeId = optionalId(body.typeId)
    const query = optionalText(body.query)
    // An absent type must stay undefined, because informationOf treats any string as a word to
    // look up and would then ignore typeId.
    const type = body.type === undefined ? undefined : optionalText(body.type)
    if (typeId === null || query === null || type === null) return fail(BAD_PARAMS_TEXT)
    // A keyword of blanks only filters nothing. Otherwise the trimmed keyword must occur in the
    // title exactly, case included. Filtering comes before paging, so the pages are cut from the
    // hits.
    const rows = informationOf(typeId, type).filter((a) => query.trim() === '' || a.title.includes(query.trim()))
    const page = pageOf(rows, body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })

  app.post('/api/armyInfo/like', async (request) => {
    const infoId = positiveId(bodyOf(request).infoId)
    if (infoId === null) return fail(BAD_PARAMS_TEXT)
    const article = articles.findArmy(infoId)
    if (!article) return fail(INFO_MISSING_TEXT)
    // The result is the state after the toggle: a second like from the same liker withdraws the
    // first. No account is demanded here, unlike for likes of comments.
    const liked = articles.toggleLike(article, likerOf(request))
    return ok(null, liked ? '点赞成功' : '已取消点赞')
  })

  app.post('/api/armyInfo/comment', async (request) => {
    const body = bodyOf(request)
    const account = accountOf(request)
    // This covers both a request without an account and an account that is not authenticated. It
    // runs first, so such a caller gets this message even when infoId is malformed.
    if (!account?.userInfo.auth) return fail(COMMENT_AUTH_TEXT)
    const infoId = positiveId(body.infoId)
    if (infoId === null) return fail(BAD_PARAMS_TEXT)
    if (!articles.findArmy(infoId)) return fail(INFO_MISSING_TEXT)
    // Trimming precedes both checks and the storing, so surrounding blanks neither count towards
    // the limit nor save an otherwise empty comment.
    const content = text(body.content).trim()
    if (content === '') return fail(COMMENT_EMPTY_TEXT)
    if (lengthOf(content) > COMMENT_MAX_LENGTH) return fail(COMMENT_TOO_LONG_TEXT)
    const { id, nickName, headImg } = account.userInfo
    comments.add({ infoId, userId: id, nickname: nickName, headImg, createTime: dateTimeText(new Date()), content })
    return ok(null, COMMENT_SENT_TEXT)
  })

  app.post('/api/armyInfo/comment/list', async (request) => {
    const body = bodyOf(request)
    const infoId = positiveId(body.infoId)
    if (infoId === null) return fail(BAD_PARAMS_TEXT)
    if (!articles.findArmy(infoId)) return fail(INFO_MISSING_TEXT)
    // Only what comments.published returns is paged. A comment just sent is announced as visible
    // to everybody after moderation, so its author should look for it through /army/comments/list.
    const page = pageOf(comments.published(infoId), body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    // Reading needs no login, so the viewer's id may be null when it is passed to comments.record.
    const userId = accountOf(request)?.userInfo.id ?? null
    return ok({ ...page, records: page.records.map((c) => comments.record(c, userId)) })
  })

  app.post('/api/army/comments/list', async (request) => {
    const body = bodyOf(request)
    const infoId = optionalId(body.infoId)
    if (infoId === null) return fail(BAD_PARAMS_TEXT)
    const account = accountOf(request)
    if (!account) return fail(OWN_COMMENTS_LOGIN_TEXT)
    // optionalId reports absence as undefined, and a malformed id was refused above, so null here
    // means only that no article was named.
    const page = pageOf(comments.own(account.userInfo.id, infoId ?? null), body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((c) => comments.record(c, account.userInfo.id)) })
  })

  app.post('/api/armyInfo/comment/like', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(COMMENT_LIKE_LOGIN_TEXT)
    const commentId = positiveId(bodyOf(request).commentId)
    if (commentId === null) return fail(BAD_PARAMS_TEXT)
    const found = comments.find(commentId)
    if (!found) return fail(COMMENT_MISSING_TEXT)
    // The like belongs to the account's user id, so a repeated call from the same user flips it
    // back.
    const liked = comments.toggleLike(found.commentId, account.userInfo.id)
    return ok(null, liked ? '点赞成功' : '已取消点赞')
  })

  app.post('/api/army/comments/delete', async (request) => {
    const commentId = positiveId(bodyOf(request).commentId)
    if (commentId === null) return fail(BAD_PARAMS_TEXT)
    const found = comments.find(commentId)
    if (!found) return fail(COMMENT_MISSING_TEXT)
    const who = identityOf(request)
    // The kind has to be tested first, since only a 'user' identity is known to carry an account.
    // Existence was checked earlier, so a caller without a login still learns that a comment is
    // missing before ownership matters.
    if (who.kind !== 'user' || who.account.userInfo.id !== found.userId) return fail(COMMENT_NOT_OWN_TEXT)
    comments.remove(commentId)
    return ok(null, '删除成功')
  })

  app.post('/api/armyStation/search', async (request) => {
    const body = bodyOf(request)
    const name = optionalText(body.name)
    if (name === null) return fail(BAD_PARAMS_TEXT)
    const rows = serviceStations.filter((s) => name.trim() === '' || s.name.includes(name.trim()))
    const page = pageOf(rows, body)
    return page ? ok({ ...page, records: page.records.map((s) => ({ ...s })) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/armyInfo/typeList', async () => ok(soldierCategories.map((c) => ({ ...c }))))

  app.post('/api/armyStation/typeList', async () => ok(stationTypes.map((t) => ({ ...t }))))

  app.post('/api/armyStation/list', async (request) => {
    const body = bodyOf(request)
    const typeId = positiveId(body.typeId)
    // The type is mandatory here, and an unknown one is refused, whereas /armyInfo/list answers an
    // unknown typeId with an empty page.
    if (typeId === null || !stationTypes.some((t) => t.id === typeId)) return fail(STATION_TYPE_TEXT)
    const page = pageOf(serviceStations.filter((s) => s.typeId === typeId), body)
    return page ? ok({ ...page, records: page.records.map((s) => ({ ...s })) }) : fail(BAD_PARAMS_TEXT)
  })
}
