// Elder care (the app's pensionApi): the hub's three previews, the institution and canteen lists with
// their name search and details, and the elder-care policies with their applications.

import { canteenRow, canteens, institutionRow, institutions } from '../data/pension'
import { familyPolicies } from '../data/policies'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, optionalText, pageOf, positiveId } from '../readers'
import { policyFamilyRoutes, policyRow } from './assistance'

/**
 * Serves elder-care data read-only from in-memory lists: short previews, name-filtered pages and
 * full details. Lists and previews pass through the row mappers, whereas details return the whole
 * record. Policy routes are registered by the helper shared with assistance, under the family key
 * 'pension'.
 */
export const INSTITUTION_ID_TEXT = '请指定养老机构'
export const INSTITUTION_MISSING_TEXT = '该养老机构不存在'
export const CANTEEN_ID_TEXT = '请指定养老食堂'
export const CANTEEN_MISSING_TEXT = '该养老食堂不存在'

/** Rows the hub previews of each list. */
const HUB_ROWS = 3

export const pensionRoutes: RouteFamily = (app, ctx) => {
  // The same key has to be used for familyPolicies below, so that preview and policy routes speak
  // of one family.
  policyFamilyRoutes(app, ctx, 'pension')

  // slice copies at most three entries in list order, and simply fewer when the list is shorter.
  app.post('/api/pension/indexPolicy', async () => ok(familyPolicies('pension').slice(0, HUB_ROWS).map(policyRow)))
  app.post('/api/pension/indexInstitution', async () => ok(institutions.slice(0, HUB_ROWS).map(institutionRow)))
  app.post('/api/pension/indexCanteen', async () => ok(canteens.slice(0, HUB_ROWS).map(canteenRow)))

  app.post('/api/pension/institutionList', async (request) => {
    const body = bodyOf(request)
    const name = optionalText(body.name)
    // null marks an unusable name. It is tested explicitly because an empty name is a valid
    // request for the full list.
    if (name === null) return fail(BAD_PARAMS_TEXT)
    // A blank name trims to '', which every string includes, so no row is dropped. Filtering
    // precedes paging, so pages are cut from the matches.
    const page = pageOf(institutions.filter((i) => i.name.includes(name.trim())).map(institutionRow), body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/pension/canteenList', async (request) => {
    const body = bodyOf(request)
    const name = optionalText(body.name)
    if (name === null) return fail(BAD_PARAMS_TEXT)
    const page = pageOf(canteens.filter((c) => c.name.includes(name.trim())).map(canteenRow), body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/pension/institutionDetail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(INSTITUTION_ID_TEXT)
    const found = institutions.find((i) => i.id === id)
    // The copy is shallow: top-level fields are detached from the list, nested values are still
    // shared.
    return found ? ok({ ...found }) : fail(INSTITUTION_MISSING_TEXT)
  })

  app.post('/api/pension/canteenDetail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(CANTEEN_ID_TEXT)
    const found = canteens.find((c) => c.id === id)
    return found ? ok({ ...found }) : fail(CANTEEN_MISSING_TEXT)
  })
}
