// The village's publicity (the app's villagePublicityApi): good people and the credit ranking,
// identity publicity and the hot line, the affairs made public, the public notices, and the
// portraits of the file server.

import type { FastifyReply } from 'fastify'
import type { Article, ArticleColumn } from '../data/articles'
import { creditRanking, goodPeople, isGoodPersonLevel } from '../data/goodPeople'
import { hotLine, identityCategories, identityPeople } from '../data/identity'
import { portraitSvg } from '../data/portraits'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId } from '../readers'
import { financialRefusal } from '../financialGate'
import { articleStores } from './articles'

export const LEVEL_MISSING_TEXT = '请选择好人级别'
export const GOOD_PERSON_ID_TEXT = '请指定要查看的好人'
export const GOOD_PERSON_MISSING_TEXT = '该好人信息不存在'
export const IDENTITY_TYPE_MISSING_TEXT = '请选择身份类别'
export const IDENTITY_TYPE_UNKNOWN_TEXT = '该身份类别不存在'
export const IDENTITY_ID_TEXT = '请指定要查看的人员'
export const IDENTITY_MISSING_TEXT = '该人员信息不存在'
export { FINANCIAL_GUEST_TEXT, FINANCIAL_UNAUTH_TEXT } from '../financialGate'

/** The list endpoints of the articles made public, with their columns. */
const AFFAIR_LISTS: Readonly<Record<string, ArticleColumn>> = {
  '/affair/partyList': 'party-public',
  '/affair/villageList': 'village-public',
  '/affair/financialList': 'financial-public',
  '/notice/list': 'public-notice',
}

/**
 * The list fields of an article; its content is left to the detail.
 */
const listRow = (a: Article) => ({ id: a.id, title: a.title, thumb: a.thumb, sourceNews: a.sourceNews, releaseTime: a.releaseTime })

/**
 * Shared by the category list and the person detail, so both answer the same record. The category
 * id `typeId` serves for filtering and is not sent.
 */
const personRow = (p: (typeof identityPeople)[number]) => ({ id: p.id, name: p.name, post: p.post, photo: p.photo, tel: p.tel })

/** Portrait numbers that records name. */
const portraits = new Set<string>(
  [...goodPeople.map((p) => p.img), ...creditRanking.map((r) => r.headImg), ...identityPeople.map((p) => p.photo)]
    .filter((a) => a !== ''),
)

/**
 * Serves a portrait when its full address appears in a record. For "2002.svg" the pattern yields
 * "2002", the address is looked up in the set, and the drawing is made from the number 2002.
 * "x.svg" stops at the pattern, "9999.svg" at the set.
 */
function sendPortrait(file: string, reply: FastifyReply): FastifyReply {
  const n = /^(\d{1,5})\.svg$/.exec(file)?.[1]
  if (n === undefined || !portraits.has(`/files/static/portrait/${file}`)) {
    // callNotFound sends the 404 answer itself; returning the reply tells Fastify that the async
    // handler has nothing more to send.
    reply.callNotFound()
    return reply
  }
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(portraitSvg(Number(n)))
}

export const villagePublicityRoutes: RouteFamily = (app, ctx) => {
  // The articles come from the store that belongs to this server instance, while people, ranking
  // and hot line are read from module data.
  const { articles } = articleStores(ctx)

  app.post('/api/goodPeople/list', async (request) => {
    const body = bodyOf(request)
    // The level is checked before the paging values, so a request wrong in both hears about the
    // level.
    if (!isGoodPersonLevel(body.level)) return fail(LEVEL_MISSING_TEXT)
    // Held in a constant so that the type proved by the check above still applies inside the
    // filter callback.
    const level = body.level
    // Picks the fields by name, which keeps the level and the deeds out of the list.
    const rows = goodPeople.filter((p) => p.level === level).map(({ id, name, identity, img }) => ({ id, name, identity, img }))
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/goodPeople/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(GOOD_PERSON_ID_TEXT)
    const found = goodPeople.find((p) => p.id === id)
    if (!found) return fail(GOOD_PERSON_MISSING_TEXT)
    // Drops the level and passes the rest on, so a field added to the records shows up here
    // without further change, unlike in the list.
    const { level: _level, ...person } = found
    return ok(person)
  })

  app.post('/api/credit/construction/list', async (request) => {
    // Pages the ranking in the order of the data; nothing is sorted here, so the data itself must
    // stay in descending score order.
    const page = pageOf(creditRanking, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  // Answers copies, so nothing done to the answer can change the shared module data.
  app.post('/api/identity/typeList', async () => ok(identityCategories.map((c) => ({ ...c }))))

  app.post('/api/identity/infoList', async (request) => {
    const body = bodyOf(request)
    const typeId = positiveId(body.id)
    if (typeId === null) return fail(IDENTITY_TYPE_MISSING_TEXT)
    // Separates an unknown category from an existing one without people; the latter would answer
    // an empty page.
    if (!identityCategories.some((c) => c.id === typeId)) return fail(IDENTITY_TYPE_UNKNOWN_TEXT)
    // Filters before paging, so the total counts the people of this category, for example 9 for
    // category 1.
    const page = pageOf(identityPeople.filter((p) => p.typeId === typeId).map(personRow), body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/identity/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(IDENTITY_ID_TEXT)
    const found = identityPeople.find((p) => p.id === id)
    // Looks the person up across all categories, as a person id is enough without the category.
    return found ? ok(personRow(found)) : fail(IDENTITY_MISSING_TEXT)
  })

  app.post('/api/usefulNumbers/hotLine', async () => ok(hotLine.map((n) => ({ ...n }))))

  // Registers one route for each entry of the table; a new public list needs just a new entry
  // there.
  for (const [path, column] of Object.entries(AFFAIR_LISTS)) {
    app.post(`/api${path}`, async (request) => {
      // Runs on each request and before the search, so a refused caller learns nothing about the
      // articles, not even whether the paging values were good. The other columns are open to
      // guests.
      const refusal = column === 'financial-public' ? financialRefusal(request) : undefined
      if (refusal) return fail(refusal)
      const page = pageOf(articles.search(column, 'title', '').map(listRow), bodyOf(request))
      return page ? ok(page) : fail(BAD_PARAMS_TEXT)
    })
  }

  app.get<{ Params: { file: string } }>('/files/static/portrait/:file', async (request, reply) => sendPortrait(request.params.file, reply))
}
