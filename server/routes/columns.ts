// Lists of the village information columns that the article search does not post: disaster
// prevention, waste sorting by tab, and the cloud classroom by category with its categories.

import { courseTypeOf, courseTypes, garbageInfoTypes } from '../data/articleColumns'
import { columnArticles } from '../data/articles'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId, trimmed } from '../readers'
import { articleAnswer, articleStores } from './articles'

export const INFO_TYPE_TEXT = '请指定资讯分类'
export const COURSE_TYPE_TEXT = '请指定课程分类'

const INFO_TYPES = ['rule', 'info'] as const

export const columnRoutes: RouteFamily = (app, ctx) => {
  // Built once when the routes are registered and shared by the garbage and classroom handlers,
  // which pass it to articleAnswer for each row.
  const stores = articleStores(ctx)

  app.post('/api/disasterPrevention/list', async (request) => {
    const page = pageOf(columnArticles('disaster'), bodyOf(request))
    if (!page) return fail(BAD_PARAMS_TEXT)
    // the list names the issuing office the author and its picture `img`
    const records = page.records.map((a) => ({ id: a.id, title: a.title, img: a.thumb, author: a.sourceNews, releaseTime: a.releaseTime }))
    // The spread keeps total and the other paging fields, and only records is replaced by the
    // renamed rows.
    return ok({ ...page, records })
  })

  app.post('/api/garbage/list', async (request) => {
    const body = bodyOf(request)
    const infoType = trimmed(body.infoType)
    // The cast is needed because includes on the literal tuple accepts only 'rule' or 'info' as
    // its argument. This check runs before paging, so a missing tab is reported even when the page
    // numbers are bad too.
    if (!(INFO_TYPES as readonly string[]).includes(infoType)) return fail(INFO_TYPE_TEXT)
    // An article without an entry in garbageInfoTypes looks up as undefined and so appears under
    // neither tab.
    const rows = columnArticles('garbage-classification').filter((a) => garbageInfoTypes[a.id] === infoType)
    const page = pageOf(rows, body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })

  // Each category is copied, so the answer does not hand out the shared courseTypes objects.
  app.post('/api/classroom/typeList', async () => ok(courseTypes.map((t) => ({ ...t }))))

  app.post('/api/classroom/list', async (request) => {
    const body = bodyOf(request)
    const typeId = positiveId(body.typeId)
    if (typeId === null || !courseTypes.some((t) => t.id === typeId)) return fail(COURSE_TYPE_TEXT)
    const rows = columnArticles('cloud-course').filter((a) => courseTypeOf[a.id] === typeId)
    // Paging comes after the filter, so total counts this category alone: 3 for typeId 1, not all
    // courses.
    const page = pageOf(rows, body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    return ok({ ...page, records: page.records.map((a) => articleAnswer(stores, request, a)) })
  })
}
