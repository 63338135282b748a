// The party-building tab's news (the app's partyApi): one page of the "red-party" column by kind,
// "img" the articles with a picture, "word" those without.

import { columnArticles } from '../data/articles'
import { isPartyNewsType, ofPartyNewsType } from '../data/party'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, trimmed } from '../readers'
import { articleAnswer, articleStores } from './articles'

export const NEWS_TYPE_TEXT = '请指定资讯类型'

export const partyRoutes: RouteFamily = (app, ctx) => {
  const stores = articleStores(ctx)

  app.post('/api/party/news/typeList', async (request) => {
    const body = bodyOf(request)
    const type = trimmed(body.type)
    if (!isPartyNewsType(type)) return fail(NEWS_TYPE_TEXT)
    const page = pageOf(columnArticles('red-party').filter((a) => ofPartyNewsType(a, type)), body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })
}
