// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The cases lean on seeded data: HOUSEHOLDER heads the first house he is given, while RESIDENT is
 * bound to a different first house that he does not head. Swapping the numbers would change which
 * refusal each case meets.
 */
const NEW_USER = '13800000001'
const HOUSEHOLDER = '13800000002'
const RESIDENT = '13800000003'
const POLICE = '13800000007'

let app: FastifyInstance
/**
 * Holds one token per mobile, so a test that posts several times as the same caller logs in once.
 * It is emptied with every new app, because the tokens in it were issued by the previous instance.
 */
const tokens = new Map<string, string>()
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  tokens.clear()
})
afterEach(() => app.close())

/**
 * Logs in on the first use of a mobile and answers from the map afterwards. Calls for one mobile
 * are expected one after another; two started together would both miss the map and log in twice.
 */
async function tokenOf(mobile: string): Promise<string> {
  const known = tokens.get(mobile)
  if (known) return known
  const token = await devLogin(app, mobile)
  tokens.set(mobile, token)
  return token
}

/**
 * The caller is named by mobile, not by token: the token is awaited while the arguments are built,
 * so the login is finished before the request goes out.
 */
const post = async <T = unknown>(who: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, await tokenOf(who), body)

interface MyHouse { houseInfo: { id: number } }
interface Page<T> { records: T[]; total: number }
interface Change { id: number; type: string; status: string; name: string; address: string; masterIs: boolean }
interface Rental { id: number; status: string; images: string; thumb: string; content: string; contact: string; tel: string }

/**
 * Takes the first house of the list and throws when the list is empty, so it suits only accounts
 * that already have a house.
 */
const houseOf = async (who: string): Promise<number> => (await post<MyHouse[]>(who, '/house/myHouse/houseInfo')).data[0].houseInfo.id

/**
 * A complete notice without house or images. Tests spread it into the body and override a single
 * field after it, so a refusal can be put down to that field.
 */
const RENTAL = { content: '南向次卧出租，拎包入住。', contact: '陈晓梅', tel: '13800000002' }

describe('change records', () => {
  // With 12 filings and a page size of 10, page 2 must hold exactly 12 - 10 = 2 rows, the oldest
  // ones. Checking both pages shows that sorting happens before the cut, and the total shows that
  // it counts all the rows, not those of the page.
  it('lists the caller\'s own filings across houses, newest first, page by page', async () => {
    const first = await post<Page<Change>>(RESIDENT, '/house/myHouse/myUpdateList', { pageNum: 1, pageSize: 10 })
    expect(first.data.total).toBe(12)
    expect(first.data.records.map((c) => c.name).slice(0, 2)).toEqual(['陈亮', '陈亮'])
    const second = await post<Page<Change>>(RESIDENT, '/house/myHouse/myUpdateList', { pageNum: 2, pageSize: 10 })
    expect(second.data.records.map((c) => `${c.type}/${c.status}/${c.name}`)).toEqual(['modify/refuse/周晓峰', 'add/audit/周晓峰'])
    expect(second.data.records[0].address).toBe('澄川区望川街道望川社区云栖街16号云栖花园1幢1单元201室')
  })

  it('holds the binding request of a user who has no house yet', async () => {
    expect((await post<Page<Change>>(NEW_USER, '/house/myHouse/myUpdateList', { pageNum: 1, pageSize: 10 })).data.total).toBe(0)
  })

  // Three callers meet three outcomes. The householder gets the rows; a resident asking about his
  // own house passes the binding check and fails on the householder right; the same resident
  // asking about a house that is not his would fail both, and gets the binding text because that
  // check comes first.
  it('gives a house\'s records to its householder only', async () => {
    const house = await houseOf(HOUSEHOLDER)
    const page = await post<Page<Change>>(HOUSEHOLDER, '/house/myHouse/updateList', { id: house, pageNum: 1, pageSize: 10 })
    expect(page.data.records.map((c) => `${c.type}/${c.status}/${c.name}`)).toEqual(['add/audit/许安然'])
    const other = await post(RESIDENT, '/house/myHouse/updateList', { id: await houseOf(RESIDENT), pageNum: 1, pageSize: 10 })
    expect(other).toMatchObject({ code: 0, message: '您不是房主，暂无操作权限' })
    const stranger = await post(RESIDENT, '/house/myHouse/updateList', { id: house, pageNum: 1, pageSize: 10 })
    expect(stranger).toMatchObject({ code: 0, message: '您未绑定该房屋' })
  })
})

describe('rental notices', () => {
  // The list length of 1 relies on the fresh app, where this house starts without notices. The
  // thumb is expected to be the first path of the comma-separated images, and the staff list must
  // show the row while its status is still 'save'.
  it('files a notice that waits for the staff audit and shows in the staff list at once', async () => {
    const house = await houseOf(HOUSEHOLDER)
    const sent = await post(HOUSEHOLDER, '/house/myHouse/rentalAdd', { houseId: house, images: '/files/a.jpg,/files/b.jpg', ...RENTAL })
    expect(sent).toMatchObject({ code: 1, message: '提交成功，请等待审核' })
    const mine = await post<Page<Rental>>(HOUSEHOLDER, '/house/myHouse/rentalList', { houseId: house, pageNum: 1, pageSize: 10 })
    expect(mine.data.records).toHaveLength(1)
    expect(mine.data.records[0]).toMatchObject({ status: 'save', thumb: '/files/a.jpg', images: '/files/a.jpg,/files/b.jpg', ...RENTAL })
    const staff = await post<Page<Rental>>(POLICE, '/house/coprocessing/rentalList', { houseId: house, pageNum: 1, pageSize: 10 })
    expect(staff.data.records.map((r) => r.content)).toEqual([RENTAL.content])
  })

  // Sending no images must leave both images and thumb as empty text. The detail is requested
  // after the audit with the same id, so the new status and remark can only come from the stored
  // notice that the staff route changed.
  it('shows a staff refusal with its reason on the resident\'s next load', async () => {
    const house = await houseOf(HOUSEHOLDER)
    await post(HOUSEHOLDER, '/house/myHouse/rentalAdd', { houseId: house, images: '', ...RENTAL })
    const [filed] = (await post<Page<Rental>>(HOUSEHOLDER, '/house/myHouse/rentalList', { houseId: house, pageNum: 1, pageSize: 10 })).data.records
    expect(filed).toMatchObject({ images: '', thumb: '' })
    await post(POLICE, '/house/v2/coprocessing/rentalAudit', { id: filed.id, status: 'refuse', remark: '请补充照片', longitude: 120.1, latitude: 30.2 })
    const detail = await post(HOUSEHOLDER, '/house/myHouse/rentalDetail', { id: filed.id })
    expect(detail.data).toMatchObject({ status: 'refuse', remark: '请补充照片' })
  })

  // The gap is spread after RENTAL and therefore wins over the valid value. The content case sends
  // a single space, which shows that the text is trimmed before it is tested for being empty.
  it.each([
    [{ content: ' ' }, '请输入发布内容'],
    [{ contact: '' }, '请输入联系人'],
    [{ tel: '' }, '请输入联系方式'],
  ])('refuses a notice with %o', async (gap, message) => {
    const house = await houseOf(HOUSEHOLDER)
    expect(await post(HOUSEHOLDER, '/house/myHouse/rentalAdd', { houseId: house, images: '', ...RENTAL, ...gap }))
      .toMatchObject({ code: 0, message })
  })

  // RESIDENT asks about a house he is bound to, so the request gets past the binding check and
  // stops at the householder right. The add body is otherwise complete, which rules out a missing
  // field as the cause.
  it.each([
    ['/house/myHouse/rentalList', { pageNum: 1, pageSize: 10 }],
    ['/house/myHouse/rentalAdd', { images: '', ...RENTAL }],
  ])('refuses %s to a resident who is not the householder', async (url, body) => {
    expect(await post(RESIDENT, url, { houseId: await houseOf(RESIDENT), ...body }))
      .toMatchObject({ code: 0, message: '您不是房主，暂无操作权限' })
  })

  // The order matters: the refused delete comes first, and the householder's later success shows
  // that it left the notice in place. The last detail request finds nothing under the id, so it
  // gets the not-found text and not a binding refusal.
  it('deletes a notice of the householder\'s house only', async () => {
    const house = await houseOf(HOUSEHOLDER)
    await post(HOUSEHOLDER, '/house/myHouse/rentalAdd', { houseId: house, images: '', ...RENTAL })
    const [filed] = (await post<Page<Rental>>(HOUSEHOLDER, '/house/myHouse/rentalList', { houseId: house, pageNum: 1, pageSize: 10 })).data.records
    expect(await post(RESIDENT, '/house/myHouse/rentalDel', { id: filed.id })).toMatchObject({ code: 0, message: '您未绑定该房屋' })
    expect(await post(RESIDENT, '/house/myHouse/rentalDetail', { id: filed.id })).toMatchObject({ code: 0, message: '您未绑定该房屋' })
    expect(await post(HOUSEHOLDER, '/house/myHouse/rentalDel', { id: filed.id })).toMatchObject({ code: 1, message: '删除成功' })
    expect(await post(HOUSEHOLDER, '/house/myHouse/rentalDetail', { id: filed.id })).toMatchObject({ code: 0, message: '出租信息不存在' })
  })
})
