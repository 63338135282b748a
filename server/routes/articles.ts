// Articles of the information columns (the app's articleApi): the detail of every column, the
// searchable lists and the video articles.

import type { FastifyRequest } from 'fastify'
import { CommentStore } from '../data/articleComments'
import { ArticleStore, isArmyColumn, type Article, type ArticleColumn, type KeywordField, type LikerKey } from '../data/articles'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { financialRefusal } from '../financialGate'
import type { RouteFamily, StandInContext } from '../context'
import { bodyOf, optionalText, pageOf, positiveId } from '../readers'
import { identityOf } from '../session'

export const ARTICLE_ID_TEXT = '请指定要查看的资讯'
export const ARTICLE_MISSING_TEXT = '该资讯不存在或已下架'

/** Detail endpoints (POST {id}) and the columns each one reads. */
const DETAILS: Readonly<Record<string, readonly ArticleColumn[]>> = {
  '/classroom/detail': ['cloud-course'],
  '/guide/detail': ['work-guide'],
  '/army/guide/detail': ['army-work-guide'],
  '/armyInfo/detail': ['army-online', 'beautiful-soldier'],
  '/armyPolicy/detail': ['policy-query'],
  '/garbage/detail': ['garbage-classification'],
  '/volunteer/infoDetail': ['volunteer-service'],
  '/redProperty/detail': ['red-property'],
  '/news/detail': ['chengchuan-news'],
  '/notice/detail': ['public-notice'],
  '/communityNews/detail': ['smart-country'],
  '/affair/partyDetail': ['party-public'],
  '/affair/villageDetail': ['village-public'],
  '/affair/financialDetail': ['financial-public'],
  '/party/identity/workDetail': ['red-workstation'],
  '/travelAround/detail': ['cloud-chengchuan'],
  '/party/news/detail': ['red-party'],
  '/party/meeting/detail': ['three-one-lesson'],
  '/party/day/detail': ['theme-party'],
  '/party/class/detail': ['mini-party-lesson'],
  '/digitalAttractInvestment/detail': ['digital-shop'],
  '/intermediaryService/detail': ['middle-service'],
  '/enterpriseShow/detail': ['firm-show'],
  '/disasterPrevention/detail': ['disaster'],
}

/** Searchable lists (POST {pageNum, pageSize, [keyword field]}). */
const LISTS: Readonly<Record<string, { column: ArticleColumn; field: KeywordField }>> = {
  '/redProperty/list': { column: 'red-property', field: 'title' },
  '/guide/list': { column: 'work-guide', field: 'title' },
  '/news/list': { column: 'chengchuan-news', field: 'title' },
  '/party/day/list': { column: 'theme-party', field: 'title' },
  '/armyPolicy/list': { column: 'policy-query', field: 'title' },
  '/army/guide/list': { column: 'army-work-guide', field: 'title' },
  '/enterpriseShow/list': { column: 'firm-show', field: 'enterpriseName' },
  '/intermediaryService/list': { column: 'middle-service', field: 'title' },
}

export interface ArticleStores {
  articles: ArticleStore
  comments: CommentStore
}

/**
 * Keyed by the context object, so two instances in one process keep separate articles and
 * comments. The weak key means this map alone does not keep a closed instance's context alive.
 */
const storesByInstance = new WeakMap<StandInContext, ArticleStores>()

/** The article and comment stores of one stand-in instance, registered for the reset once. */
export function articleStores(ctx: StandInContext): ArticleStores {
  let stores = storesByInstance.get(ctx)
  if (!stores) {
    stores = { articles: new ArticleStore(), comments: new CommentStore() }
    // Sits inside the creating branch on purpose: a later call with the same context finds the
    // pair in the map and skips this. Pushing outside the branch would put the same stores on the
    // reset list again for each caller.
    ctx.resettables.push(stores.articles, stores.comments)
    storesByInstance.set(ctx, stores)
  }
  return stores
}

/** Who a like belongs to: a signed-in user by account, anyone else by token. */
export function likerOf(request: FastifyRequest): LikerKey {
  const who = identityOf(request)
  // The prefixes keep the two kinds of key apart: account id 7 gives `user:7`, which cannot
  // collide with a token. A user's likes therefore follow the account through new sign-ins, while
  // a guest with a new token counts as a new liker.
  return who.kind === 'user' ? `user:${who.account.userInfo.id}` : `token:${who.token}`
}

/** An article as answered to this request, with the veterans' counts where the column has them. */
export function articleAnswer(stores: ArticleStores, request: FastifyRequest, a: Article) {
  // The comment store is asked only for the army columns; an article of another column gets 0
  // whatever the store holds. Only published comments are counted.
  const commentNum = isArmyColumn(a.column) ? stores.comments.published(a.id).length : 0
  // Built anew for each request because the liker key depends on the caller, so an answer must not
  // be cached and given to someone else.
  return stores.articles.record(a, likerOf(request), commentNum)
}

export const articleRoutes: RouteFamily = (app, ctx) => {
  const stores = articleStores(ctx)

  // Each entry becomes its own POST route, and its handler closes over that entry's columns.
  // `/armyInfo/detail`, for example, looks for the id in both `army-online` and
  // `beautiful-soldier`, the other paths in one column.
  for (const [path, columns] of Object.entries(DETAILS)) {
    app.post(`/api${path}`, async (request) => {
      const id = positiveId(bodyOf(request).id)
      if (id === null) return fail(ARTICLE_ID_TEXT)
      // The lookup gets the path's own columns, so an id is judged within them, and a failed
      // lookup gives one text whether the article never existed or was taken down.
      const article = stores.articles.findIn(columns, id)
      if (!article) return fail(ARTICLE_MISSING_TEXT)
      // Asked only once the article is found and only for the financial column. The gate returns
      // the refusal text itself, or something falsy when the caller may go on.
      const refusal = article.column === 'financial-public' ? financialRefusal(request) : undefined
      if (refusal) return fail(refusal)
      // Comes after every refusal, so a refused request does not count as a read, and before the
      // answer is built from the same article.
      if (isArmyColumn(article.column)) stores.articles.read(article)
      return ok(articleAnswer(stores, request, article))
    })
  }

  // The body key that holds the keyword differs by path: `/enterpriseShow/list` reads
  // `enterpriseName`, the others `title`. A keyword sent under the wrong name is not looked at.
  for (const [path, { column, field }] of Object.entries(LISTS)) {
    app.post(`/api${path}`, async (request) => {
      const body = bodyOf(request)
      const keyword = optionalText(body[field])
      // Only null stops the request; an empty keyword passes this test and goes on to the search.
      if (keyword === null) return fail(BAD_PARAMS_TEXT)
      const page = pageOf(stores.articles.search(column, field, keyword), body)
      if (!page) return fail(BAD_PARAMS_TEXT)
      // The page is cut before the mapping, so likes and comment counts are worked out only for
      // the rows sent. `records` must follow the spread, or the raw articles of `page` would
      // overwrite the answers.
      return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
    })
  }
}
