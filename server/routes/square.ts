// The district square: the front page, an app's categories and posts, one post, the release with
// its daily quota and the caller's own releases; the posts' pictures on the file server.

import type { FastifyRequest } from 'fastify'
import { catalogueMenu, SQUARE_MENU } from '../data/menuApps'
import { SQUARE_CATEGORIES, squarePictureSvg, squareSeed, type StoredSquarePost } from '../data/square'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, optionalText, pageOf, positiveId, text, trimmed } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

/**
 * Most handlers share one in-memory array of posts that the closure holds and a reset refills.
 * Request fields pass through the readers first, and the first check that fails answers with one
 * of these texts. A release is stored with status 'save', while the front page and the list show
 * only 'audit', so a new post is visible to its maker alone, through myRelease and detail. Row and
 * detail shapes are built at answer time, so category names come from the category table and not
 * from the post.
 */
export const NO_SQUARE_APP_TEXT = '应用不存在'
export const NO_CATEGORY_TEXT = '发布类型不存在'
export const NO_POST_TEXT = '信息不存在或未通过审核'
export const GUEST_TEXT = '请先登录'
export const NO_CONTENT_TEXT = '请输入发布内容'
export const CONTENT_TOO_LONG_TEXT = '发布内容不能超过500字'
export const NO_TEL_TEXT = '请输入联系方式'
export const NO_CATEGORY_CHOSEN_TEXT = '请选择发布类型'
export const NO_TYPE_TEXT = '请选择发布类别'
export const TOO_MANY_PICTURES_TEXT = '图片最多9张'
export const QUOTA_TEXT = '今日发布次数已达上限'
export const RELEASED_TEXT = '发布成功，请等待审核'

/**
 * Counted per user and calendar day; releaseCount tells the caller this limit as maxCount, and
 * release enforces it.
 */
export const MAX_RELEASES_A_DAY = 3
/**
 * Measured on the trimmed text, and exactly 500 still passes.
 */
const CONTENT_MAX = 500
const PICTURES_MAX = 9

type FileParams = { Params: { file: string } }

/** The square apps by catalogue id, with their names in menu order. */
function squareApps(): Map<number, string> {
  // Built anew on each call. If the catalogue has no such menu the map is empty, and appOf then
  // refuses every id. A Map keeps insertion order, which gives the front page its order of groups.
  return new Map((catalogueMenu(SQUARE_MENU)?.appsList ?? []).map((a) => [a.id, a.name]))
}

/**
 * An app without an entry gets an empty list, which release takes to mean that the app has no
 * categories.
 */
const categoriesOf = (appId: number) => SQUARE_CATEGORIES[appId] ?? []
/**
 * A post stored with categoryId '' matches no category and gets an empty name.
 */
const categoryNameOf = (p: StoredSquarePost): string =>
  categoriesOf(p.appId).find((c) => c.id === p.categoryId)?.categoryName ?? ''
/**
 * Splitting an empty text yields one empty entry, so the filter is what turns "no pictures" into
 * an empty array.
 */
const picturesOf = (p: StoredSquarePost): string[] => p.images.split(',').filter((a) => a !== '')
/**
 * Descending by time text, then by id: for ids 7 and 9 with the same createTime the result is 9 -
 * 7 = 2, which puts 9 first.
 */
const newestFirst = (a: StoredSquarePost, b: StoredSquarePost): number => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** A post as the lists show it. */
const rowOf = (p: StoredSquarePost) => ({
  id: p.id, thumb: picturesOf(p)[0] ?? '', content: p.content, categoryName: categoryNameOf(p), type: p.type, createTime: p.createTime,
})

/** A post as its detail shows it. */
const detailOf = (p: StoredSquarePost) => ({
  id: p.id, images: p.images, status: p.status, remark: p.remark, categoryId: p.categoryId, categoryName: categoryNameOf(p),
  createTime: p.createTime, tel: p.tel, type: p.type, content: p.content,
})

export const squareRoutes: RouteFamily = (app, ctx) => {
  // Reassigned on reset, so handlers must read this variable at each request and not keep a
  // reference to the array.
  let posts = squareSeed(new Date())
  // A reset drops the released posts, and with them the used quota, since that is counted from the
  // posts.
  ctx.resettables.push({ reset: () => { posts = squareSeed(new Date()) } })

  const userIdOf = (request: FastifyRequest): number | undefined => accountOf(request)?.userInfo.id
  // The first ten characters of the time text are its date part, the prefix that releasedToday
  // looks for in createTime.
  const today = (): string => dateTimeText(new Date()).slice(0, 10)
  // There is no separate counter: posts of the user with today's date count whatever their status
  // or app.
  const releasedToday = (userId: number): number =>
    posts.filter((p) => p.userId === userId && p.createTime.startsWith(today())).length

  /** The square app of `value`, or undefined. */
  const appOf = (value: unknown): number | undefined => {
    // Both an unreadable id and the id of an app outside the square menu end as undefined, so
    // callers need a single check.
    const id = positiveId(value)
    return id !== null && squareApps().has(id) ? id : undefined
  }

  app.post('/api/square/index', async () => {
    const groups = [...squareApps()].flatMap(([appId, label]) => {
      // The filter makes a new array, so the in-place sort leaves the stored order alone. Sorting
      // has to come before the cut, or the three rows would not be the newest.
      const list = posts.filter((p) => p.appId === appId && p.status === 'audit').sort(newestFirst).slice(0, 3).map(rowOf)
      // An empty array adds nothing to flatMap's result, so an app without passed posts gets no
      // group.
      return list.length > 0 ? [{ label, list }] : []
    })
    return ok(groups)
  })

  app.post('/api/square/categoryList', async (request) => {
    const appId = appOf(bodyOf(request).appId)
    if (appId === undefined) return fail(NO_SQUARE_APP_TEXT)
    return ok(categoriesOf(appId).map((c) => ({ ...c })))
  })

  app.post('/api/square/list', async (request) => {
    const body = bodyOf(request)
    const appId = appOf(body.appId)
    if (appId === undefined) return fail(NO_SQUARE_APP_TEXT)
    let categoryId: number | undefined
    // A missing or empty categoryId means all categories; any other value must name a category of
    // this very app.
    if (body.categoryId !== undefined && body.categoryId !== '') {
      const id = positiveId(body.categoryId)
      if (id === null || !categoriesOf(appId).some((c) => c.id === id)) return fail(NO_CATEGORY_TEXT)
      categoryId = id
    }
    const rows = posts
      .filter((p) => p.appId === appId && p.status === 'audit' && (categoryId === undefined || p.categoryId === categoryId))
      .sort(newestFirst)
      .map(rowOf)
    // The page is cut after filtering and sorting; a falsy result means the paging fields were
    // refused.
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/square/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    // A malformed id is a parameter error, while a well-formed id without a post gets the
    // not-found text.
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const post = posts.find((p) => p.id === id)
    // others see only passed posts
    if (!post || (post.status !== 'audit' && post.userId !== userIdOf(request))) return fail(NO_POST_TEXT)
    return ok(detailOf(post))
  })

  app.post('/api/square/releaseCount', async (request) => {
    const userId = userIdOf(request)
    // A caller without an account gets a count of 0 instead of a refusal, unlike in myRelease and
    // release.
    return ok({ maxCount: MAX_RELEASES_A_DAY, releaseCount: userId === undefined ? 0 : releasedToday(userId) })
  })

  app.post('/api/square/myRelease', async (request) => {
    const userId = userIdOf(request)
    if (userId === undefined) return fail(GUEST_TEXT)
    // No status filter here: the maker also sees posts that are still waiting or did not pass.
    const page = pageOf(posts.filter((p) => p.userId === userId).sort(newestFirst).map(rowOf), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/square/release', async (request) => {
    // The order of the checks below decides which single complaint the caller sees; the post is
    // stored only after the last one.
    const userId = userIdOf(request)
    if (userId === undefined) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    const appId = appOf(body.appId)
    if (appId === undefined) return fail(NO_SQUARE_APP_TEXT)
    const images = optionalText(body.images)
    // Content and tel are only tested for their kind here; their trimmed values are read further
    // down, where an empty one gets its own text.
    if (images === null || optionalText(body.content) === null || optionalText(body.tel) === null) return fail(BAD_PARAMS_TEXT)
    const content = trimmed(body.content)
    if (content === '') return fail(NO_CONTENT_TEXT)
    if (lengthOf(content) > CONTENT_MAX) return fail(CONTENT_TOO_LONG_TEXT)
    const tel = trimmed(body.tel)
    if (tel === '') return fail(NO_TEL_TEXT)
    const categories = categoriesOf(appId)
    // Stays empty for an app without categories; otherwise a checked id replaces it.
    let categoryId: number | '' = ''
    if (categories.length > 0) {
      // Nothing chosen and a wrong choice are told apart, so the form can ask for a category in
      // the first case.
      if (body.categoryId === undefined || body.categoryId === '' || body.categoryId === null) return fail(NO_CATEGORY_CHOSEN_TEXT)
      const id = positiveId(body.categoryId)
      if (id === null || !categories.some((c) => c.id === id)) return fail(NO_CATEGORY_TEXT)
      categoryId = id
    } else if (body.categoryId !== '') {
      // an app without categories takes the empty text only
      return fail(NO_CATEGORY_TEXT)
    }
    if (body.type !== 'supply' && body.type !== 'demand') return fail(NO_TYPE_TEXT)
    // Blank entries are dropped before counting: 'a.svg, ,b.svg' gives two pictures and is stored
    // as 'a.svg,b.svg'.
    const pictures = images.split(',').map((a) => a.trim()).filter((a) => a !== '')
    if (pictures.length > PICTURES_MAX) return fail(TOO_MANY_PICTURES_TEXT)
    // With two posts today the third passes; with three the next is refused. No await lies between
    // this count and the push, so two requests of one user cannot both take the last place.
    if (releasedToday(userId) >= MAX_RELEASES_A_DAY) return fail(QUOTA_TEXT)
    // One above the highest id; the 0 makes the first id 1 when there are no posts, where Math.max
    // without arguments would give -Infinity.
    posts.push({
      id: Math.max(0, ...posts.map((p) => p.id)) + 1, appId, categoryId, content, images: pictures.join(','), tel, type: body.type,
      status: 'save', remark: '', createTime: dateTimeText(new Date()), userId,
    })
    return ok(null, RELEASED_TEXT)
  })

  app.get<FileParams>('/files/static/square/:file', async (request, reply) => {
    const svg = squarePictureSvg(text(request.params.file))
    // A name without a picture gets the server's ordinary not-found answer, not the envelope.
    if (svg === undefined) return reply.callNotFound()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
