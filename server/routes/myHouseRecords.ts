// The resident side of the registry's records: the member changes the user filed, a house's change
// records and its rental notices. A new notice waits for the staff audit; the householder rights
// are checked here, the screens make no check of their own.

import type { FastifyRequest } from 'fastify'
import type { SampleAccount } from '../data/accounts'
import { registryOf, type StoredHouse } from '../data/registry'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, pageOf, positiveId, text, trimmed } from '../readers'
import { accountOf } from '../session'
import { changeRow } from './houseAudit'
import { rentalRow } from './houseRentals'
import { GUEST_TEXT, NO_HOUSE_TEXT, housesOfResident, isMaster } from './myHouse'

export const NOT_MASTER_TEXT = '您不是房主，暂无操作权限'
export const NOT_BOUND_TEXT = '您未绑定该房屋'
export const NO_RENTAL_TEXT = '出租信息不存在'
export const NO_CONTENT_TEXT = '请输入发布内容'
export const NO_CONTACT_TEXT = '请输入联系人'
export const NO_RENTAL_TEL_TEXT = '请输入联系方式'
export const RENTAL_SENT_TEXT = '提交成功，请等待审核'
export const RENTAL_DELETED_TEXT = '删除成功'

/**
 * Compares createTime as text, so the order is right only while the times are written in a form
 * that sorts chronologically. Equal times fall back to the higher id: for ids 7 and 9 the result
 * is 9 - 7 = 2, which puts 9 first.
 */
const newestFirst = (a: { createTime: string; id: number }, b: { createTime: string; id: number }): number =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * The handlers share one registry and resolve the caller's rights anew on every request. The two
 * lookup helpers answer either the found object or a failure text, so a handler must test for a
 * string before it uses the result. Read the lists through `registry` each time, since deleting a
 * notice replaces the whole array.
 */
export const myHouseRecordRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)

  /** The house of `id` that the caller is bound to (and heads, with `master`), or the failure's text. */
  function houseFor(request: FastifyRequest, id: unknown, master: boolean): { account: SampleAccount; house: StoredHouse } | string {
    const account = accountOf(request)
    if (!account) return GUEST_TEXT
    const houseId = positiveId(id)
    if (houseId === null) return BAD_PARAMS_TEXT
    const house = registry.houseById(houseId)
    if (!house) return NO_HOUSE_TEXT
    // Binding is tested before the householder right, so someone unrelated to the house is told
    // that he is not bound to it, even where `master` is asked for.
    if (!housesOfResident(registry, account).some((h) => h.id === house.id)) return NOT_BOUND_TEXT
    if (master && !isMaster(registry, account, house)) return NOT_MASTER_TEXT
    return { account, house }
  }

  /** The notice of `body.id` on a house the caller is bound to (and heads, with `master`). */
  function rentalFor(request: FastifyRequest, master: boolean) {
    const id = positiveId(bodyOf(request).id)
    // houseFor makes the guest check, but it runs only once a notice is found. The two early exits
    // therefore look at the account themselves, or a guest would get a parameter or not-found text
    // in place of the login text.
    if (id === null) return accountOf(request) ? BAD_PARAMS_TEXT : GUEST_TEXT
    const rental = registry.rentals.find((r) => r.id === id)
    if (!rental) return accountOf(request) ? NO_RENTAL_TEXT : GUEST_TEXT
    // The house comes from the stored notice, never from the request, so a caller can't gain
    // access by naming a house of his own beside another house's notice.
    const found = houseFor(request, rental.houseId, master)
    return typeof found === 'string' ? found : rental
  }

  app.post('/api/house/myHouse/myUpdateList', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    // Selects by who filed the change, so it crosses houses and leaves out what others filed for
    // the same house. The filter makes a new array, which lets sort work in place without
    // reordering the registry.
    const rows = registry.changes.filter((c) => c.userId === account.userInfo.id).sort(newestFirst)
    const page = pageOf(rows, bodyOf(request))
    // Only the records of the requested page are turned into rows; the spread keeps the other page
    // fields as they are.
    return page ? ok({ ...page, records: page.records.map((c) => changeRow(registry, c)) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/myHouse/updateList', async (request) => {
    const body = bodyOf(request)
    const found = houseFor(request, body.id, true)
    if (typeof found === 'string') return fail(found)
    // Here the house decides, not the filer, so the householder also sees changes that other
    // residents filed.
    const rows = registry.changes.filter((c) => c.houseId === found.house.id).sort(newestFirst)
    const page = pageOf(rows, body)
    return page ? ok({ ...page, records: page.records.map((c) => changeRow(registry, c)) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/myHouse/rentalList', async (request) => {
    const body = bodyOf(request)
    const found = houseFor(request, body.houseId, true)
    if (typeof found === 'string') return fail(found)
    const rows = registry.rentals.filter((r) => r.houseId === found.house.id).sort(newestFirst)
    const page = pageOf(rows, body)
    return page ? ok({ ...page, records: page.records.map((r) => rentalRow(registry, r)) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/myHouse/rentalDetail', async (request) => {
    // Reading needs only the binding; deleting below asks for the householder right as well.
    const rental = rentalFor(request, false)
    return typeof rental === 'string' ? fail(rental) : ok(rentalRow(registry, rental))
  })

  app.post('/api/house/myHouse/rentalDel', async (request) => {
    const rental = rentalFor(request, true)
    if (typeof rental === 'string') return fail(rental)
    // Compares by object identity, which works because rentalFor returns the stored object and not
    // a copy.
    registry.rentals = registry.rentals.filter((r) => r !== rental)
    return ok(null, RENTAL_DELETED_TEXT)
  })

  app.post('/api/house/myHouse/rentalAdd', async (request) => {
    const body = bodyOf(request)
    const found = houseFor(request, body.houseId, true)
    if (typeof found === 'string') return fail(found)
    const content = trimmed(body.content)
    const contact = trimmed(body.contact)
    const tel = trimmed(body.tel)
    // The first empty field decides the answer: with both content and tel empty, only the content
    // text is sent.
    if (content === '') return fail(NO_CONTENT_TEXT)
    if (contact === '') return fail(NO_CONTACT_TEXT)
    if (tel === '') return fail(NO_RENTAL_TEL_TEXT)
    // Tidies the list of paths: "/files/a.jpg, ,/files/b.jpg," becomes
    // "/files/a.jpg,/files/b.jpg". An empty text splits into one empty part, which the filter
    // drops, so no images are stored as ''.
    const images = text(body.images).split(',').map((p) => p.trim()).filter((p) => p !== '').join(',')
    registry.rentals.push({
      id: registry.nextId('rental'), houseId: found.house.id, images, content, contact, tel, status: 'save', remark: '',
      createTime: registry.now(), userId: found.account.userInfo.id,
    })
    return ok(null, RENTAL_SENT_TEXT)
  })
}
