// The staff side of rental notices: a house's notices (police), one notice, its audit and its
// deletion under the staff-write rules (registry role, the caller's houses, a valid position), and
// the notices' pictures on the file server.

import { registryOf, type RegistryStore, type StoredRental } from '../data/registry'
import { rentalPictureSvg } from '../data/registryRentals'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, pageOf, positiveId, type JsonObject } from '../readers'
import { NO_HOUSE_TEXT, NO_POSITION_TEXT, NO_RIGHT_TEXT, positionOf, staffOf, type Staff } from './house'

export const NO_RENTAL_TEXT = '出租信息不存在'
export const AUDITED_TEXT = '该出租信息已审核'
export const REMARK_TOO_LONG_TEXT = '不通过原因不能超过300字'
export const NO_DECISION_TEXT = '请选择审核结果'
export const PASSED_TEXT = '审核成功'
export const REFUSED_TEXT = '操作成功'
export const DELETED_TEXT = '删除成功'

/**
 * The longest reason accepted, as counted by lengthOf: 300 passes, 301 is refused.
 */
export const REMARK_MAX = 300

/**
 * Splitting '' gives one empty entry, so without the filter a notice without pictures would seem
 * to have one. 'a.svg,b.svg' gives two entries.
 */
const picturesOf = (r: StoredRental): string[] => r.images.split(',').filter((p) => p !== '')

/** A notice as the staff screens read it. */
export function rentalRow(registry: RegistryStore, r: StoredRental) {
  // The address is looked up on the house at each read and not kept on the notice; it is '' when
  // the house is not found. The thumb is the first picture, or ''.
  return {
    id: r.id, houseId: r.houseId, thumb: picturesOf(r)[0] ?? '', images: r.images, content: r.content, contact: r.contact,
    tel: r.tel, address: registry.houseById(r.houseId)?.fwdz ?? '', status: r.status, remark: r.remark, createTime: r.createTime,
  }
}

type FileParams = { Params: { file: string } }

export const houseRentalRoutes: RouteFamily = (app, ctx) => {
  const registry = registryOf(ctx)

  /** The notice of `body.id` that the caller may reach, or the failure's text. */
  const rentalFor = (staff: Staff, body: JsonObject): StoredRental | string => {
    const id = positiveId(body.id)
    if (id === null) return BAD_PARAMS_TEXT
    // This is the array's own element, not a copy: rentalAudit changes it in place and rentalDel
    // finds it again by identity.
    const rental = registry.rentals.find((r) => r.id === id)
    if (!rental) return NO_RENTAL_TEXT
    const house = registry.houseById(rental.houseId)
    if (!house) return NO_HOUSE_TEXT
    return staff.sees(house) ? rental : NO_RIGHT_TEXT
  }

  app.post('/api/house/coprocessing/rentalList', async (request) => {
    const staff = staffOf(request)
    // The optional chaining refuses a caller without a staff role and staff who are not police in
    // one test.
    if (!staff?.police) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const houseId = positiveId(body.houseId)
    if (houseId === null) return fail(BAD_PARAMS_TEXT)
    const house = registry.houseById(houseId)
    if (!house) return fail(NO_HOUSE_TEXT)
    if (!staff.sees(house)) return fail(NO_RIGHT_TEXT)
    // The filter makes a new array, so the sort leaves the registry's own order alone. Notices
    // with the same creation time come with the higher id first.
    const rows = registry.rentals
      .filter((r) => r.houseId === house.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((r) => rentalRow(registry, r))
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/house/v2/coprocessing/rentalDetail', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const rental = rentalFor(staff, bodyOf(request))
    return typeof rental === 'string' ? fail(rental) : ok(rentalRow(registry, rental))
  })

  app.post('/api/house/v2/coprocessing/rentalAudit', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    // Checked before the notice is looked up, so a body without a position gets this answer even
    // when its id is unknown.
    if (!positionOf(body)) return fail(NO_POSITION_TEXT)
    const rental = rentalFor(staff, body)
    if (typeof rental === 'string') return fail(rental)
    // The decision is checked before the notice's state: 'save' sent for a passed notice gets this
    // text, not AUDITED_TEXT.
    if (body.status !== 'audit' && body.status !== 'refuse') return fail(NO_DECISION_TEXT)
    // A notice is decided once, from 'save' to 'audit' or 'refuse'.
    if (rental.status !== 'save') return fail(AUDITED_TEXT)
    // An absent or null reason counts as empty; a number such as 5 is a bad parameter.
    const remark = body.remark === undefined || body.remark === null ? '' : body.remark
    if (typeof remark !== 'string') return fail(BAD_PARAMS_TEXT)
    if (lengthOf(remark) > REMARK_MAX) return fail(REMARK_TOO_LONG_TEXT)
    // All checks are behind this point, so a failed audit changes nothing. No await lies between
    // the state check and this line, so two requests cannot both decide the same notice.
    rental.status = body.status
    // A reason sent along with a pass is dropped, though its type and length were still checked.
    rental.remark = body.status === 'refuse' ? remark : ''
    return ok(null, body.status === 'audit' ? PASSED_TEXT : REFUSED_TEXT)
  })

  app.post('/api/house/v2/coprocessing/rentalDel', async (request) => {
    const staff = staffOf(request)
    if (!staff) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    if (!positionOf(body)) return fail(NO_POSITION_TEXT)
    const rental = rentalFor(staff, body)
    if (typeof rental === 'string') return fail(rental)
    // The status is not looked at, so passed and refused notices can be deleted too.
    registry.rentals = registry.rentals.filter((r) => r !== rental)
    return ok(null, DELETED_TEXT)
  })

  app.get<FileParams>('/files/static/rental/:file', async (request, reply) => {
    const svg = rentalPictureSvg(request.params.file)
    if (svg === undefined) return reply.callNotFound()
    // Clients may reuse a picture for an hour (3600 seconds), so a changed drawing can show late.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
