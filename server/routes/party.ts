// The party-building tab's news (the app's partyApi): one page of the "red-party" column by kind,
// "img" the articles with a picture, "word" those without. The party information pages: communities
// of the three kinds of party presence, their people and work news, branches, members, meetings,
// lessons, the function introduction and the outside page's address.

import type { FastifyRequest } from 'fastify'
import { columnArticles, type Article } from '../data/articles'
import { identityPeople } from '../data/identity'
import {
  isPartyIdentityType, isPartyNewsType, meetingKinds, ofPartyNewsType, partyBranches, partyCommunities,
  partyIdentityPeople, partyIntroduction, partyMembers, startTimeOf, TOGETHER_BUILD_PAGE, workNewsPlaces,
} from '../data/party'
import { BAD_PARAMS_TEXT, fail, ok, type Envelope } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId, trimmed, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { articleAnswer, articleStores, type ArticleStores } from './articles'

/**
 * These texts go out as the envelope's message, and the route tests spell several of them out, so
 * a new wording must be changed there as well.
 */
export const NEWS_TYPE_TEXT = '请指定资讯类型'
export const IDENTITY_TYPE_TEXT = '请指定身份类型'
export const COMMUNITY_TEXT = '请指定社区'
export const NOT_MEMBER_TEXT = '您还不是党员'
export const BRANCH_ID_TEXT = '请指定要查看的党组织'
export const BRANCH_MISSING_TEXT = '该党组织不存在'
export const MEMBER_ID_TEXT = '请指定要查看的党员'
export const MEMBER_MISSING_TEXT = '该党员信息不存在'

/**
 * Must equal the path under which the list is registered. With any other value the hook below
 * passes the answer on unchanged and the rows lose `startTime` without an error.
 */
const THEME_DAY_LIST = '/api/party/day/list'

/** One page of `rows`, or the paging failure. */
const paged = <T>(rows: readonly T[], body: JsonObject): Envelope<unknown> => {
  // Suits lists whose rows go out as they are. Handlers that reshape rows call `pageOf`
  // themselves, so that only the records of the requested page are converted.
  const page = pageOf(rows, body)
  return page ? ok(page) : fail(BAD_PARAMS_TEXT)
}

/**
 * Comparing with `true` turns the undefined of a missing account into false, so guests and
 * residents who are not members get the same refusal.
 */
const isMember = (request: FastifyRequest): boolean => accountOf(request)?.userInfo.partyIs === true

/**
 * Picks five fields instead of passing the whole record on. An unknown id gives undefined, which
 * `identityInfo` filters out.
 */
const personRow = (id: number) => {
  const p = identityPeople.find((x) => x.id === id)
  return p && { id: p.id, name: p.name, post: p.post, photo: p.photo, tel: p.tel }
}

/**
 * `startTime` is written after the spread, so it wins over a field of that name in the article
 * answer. The theme day hook uses the same `startTimeOf`.
 */
const withStartTime = (stores: ArticleStores, request: FastifyRequest, a: Article) =>
  ({ ...articleAnswer(stores, request, a), startTime: startTimeOf(a) })

export const partyRoutes: RouteFamily = (app, ctx) => {
  const stores = articleStores(ctx)

  app.post('/api/party/news/typeList', async (request) => {
    const body = bodyOf(request)
    const type = trimmed(body.type)
    // The kind is checked before the paging, so a body wrong in both gets the kind's message. The
    // check also narrows `type` for the filter below.
    if (!isPartyNewsType(type)) return fail(NEWS_TYPE_TEXT)
    // Filtering comes before paging so that the total and the page count cover one kind: 25
    // picture articles at 10 a page give 3 pages.
    const page = pageOf(columnArticles('red-party').filter((a) => ofPartyNewsType(a, type)), body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })

  // ---- red workstations, director points, representatives ----------------------------------

  app.post('/api/party/identity/partyList', async () => ok(partyCommunities.map((c) => ({ ...c }))))

  /** The kind and community of a body, or the failure to answer. */
  const placeOf = (body: JsonObject) => {
    // The result is either a failure envelope or the pair of kind and community. Callers tell them
    // apart by the key `code`, so the successful object must never get a field of that name.
    const infoType = trimmed(body.infoType)
    if (!isPartyIdentityType(infoType)) return fail(IDENTITY_TYPE_TEXT)
    const commId = positiveId(body.commId)
    if (commId === null) return fail(COMMUNITY_TEXT)
    return { infoType, commId }
  }

  app.post('/api/party/identity/identityInfo', async (request) => {
    const place = placeOf(bodyOf(request))
    if ('code' in place) return place
    // A valid kind with nobody listed for the community is an empty success, as with "red" in
    // 10202, not a failure.
    const ids = partyIdentityPeople[place.infoType][place.commId] ?? []
    // The order of the ids is kept. An id without a person is dropped, so the client gets no gaps
    // in the list.
    return ok(ids.map(personRow).filter((p) => p !== undefined))
  })

  app.post('/api/party/identity/workList', async (request) => {
    const body = bodyOf(request)
    const place = placeOf(body)
    if ('code' in place) return place
    const rows = columnArticles('red-workstation').filter((a) => {
      // An article without an entry here gives undefined; the first comparison then fails and
      // `at.commId` is not read.
      const at = workNewsPlaces[a.id]
      return at?.infoType === place.infoType && at.commId === place.commId
    })
    const page = pageOf(rows, body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })

  // ---- branches and members ------------------------------------------------------------------

  app.post('/api/party/organization/list', async (request) => paged(partyBranches, bodyOf(request)))

  app.post('/api/party/organization/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    // An unusable id and an unknown one fail differently: 'x' asks for a branch to be named, while
    // 399 is reported as not existing.
    if (id === null) return fail(BRANCH_ID_TEXT)
    const branch = partyBranches.find((b) => b.id === id)
    return branch ? ok({ ...branch }) : fail(BRANCH_MISSING_TEXT)
  })

  app.post('/api/party/info/list', async (request) => {
    // Membership comes before any reading of the body, so someone who is not a member gets this
    // refusal even with bad paging. The detail and meeting routes keep the same order.
    if (!isMember(request)) return fail(NOT_MEMBER_TEXT)
    const body = bodyOf(request)
    const page = pageOf(partyMembers, body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    // The list carries these five columns only; the whole record is answered by the detail route.
    return ok({ ...page, records: page.records.map(({ id, name, sex, age, nation }) => ({ id, name, sex, age, nation })) })
  })

  app.post('/api/party/info/detail', async (request) => {
    if (!isMember(request)) return fail(NOT_MEMBER_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(MEMBER_ID_TEXT)
    const member = partyMembers.find((m) => m.id === id)
    return member ? ok({ ...member }) : fail(MEMBER_MISSING_TEXT)
  })

  // ---- meetings, lessons, theme days ---------------------------------------------------------

  app.post('/api/party/meeting/list', async (request) => {
    if (!isMember(request)) return fail(NOT_MEMBER_TEXT)
    const body = bodyOf(request)
    const page = pageOf(columnArticles('three-one-lesson'), body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    // The kind is looked up by article id, and an article without an entry gets an empty text so
    // that the field is always there.
    return ok({
      ...page,
      records: page.records.map((a) => ({ ...withStartTime(stores, request, a), infoType: meetingKinds[a.id] ?? '' })),
    })
  })

  // Open to guests, unlike the meetings above: no membership check here.
  app.post('/api/party/class/list', async (request) => {
    const body = bodyOf(request)
    const page = pageOf(columnArticles('mini-party-lesson'), body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })

  // The theme days' list is the searchable list of the article routes; its rows also carry the day.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    // The hook also receives the answers of other routes, so it must return their payload
    // untouched. The registered route path is compared, not the raw URL, so a query string makes
    // no difference.
    if (request.routeOptions.url !== THEME_DAY_LIST) return payload
    const data = (payload as Envelope<{ records?: { id: number }[] } | null>).data
    // Failures carry null data and have no rows to extend.
    if (!data || !Array.isArray(data.records)) return payload
    const days = columnArticles('theme-party')
    // The rows are already searched and paged, so each is matched to its article by id. A row that
    // is not in the theme day column stays as it was.
    const records = data.records.map((r) => {
      const day = days.find((a) => a.id === r.id)
      return day ? { ...r, startTime: startTimeOf(day) } : r
    })
    // The envelope and page are rebuilt instead of changed in place; code, message and totals are
    // carried over by the spreads.
    return { ...(payload as object), data: { ...data, records } }
  })

  // ---- single pages --------------------------------------------------------------------------

  app.post('/api/party/introduction/detail', async () => ok({ ...partyIntroduction }))

  // The data is the bare address text, not an object.
  app.post('/api/video/url', async () => ok(TOGETHER_BUILD_PAGE))
}
