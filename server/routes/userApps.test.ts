// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * Seeded as user 10002, the owner id that the expected rows and the own helper use.
 */
const RESIDENT = '13800000002'
/**
 * A second account, needed to show that one user's saved list does not leak into another's.
 */
const PARTY_MEMBER = '13800000003'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data

/**
 * The optional fields differ by route: catalogue rows carry parentId, while own apps carry appsId,
 * navId, userId and sort.
 */
interface Row { id: number; appsId?: number; name: string; url: string; navId?: number; parentId?: number; userId?: number | string; sort?: number }

const names = (rows: Row[]): string[] => rows.map((r) => r.name)

describe('/userApps/navApps of the menus with own apps', () => {
  // The names are a selection; arrayContaining ignores their order and allows further apps in the
  // menu.
  it.each([
    [2, '智慧村社', ['随手拍', '生活缴费', '话费充值', '我的房屋', '民主协商', '澜阜办事']],
    [56, '红色党建', ['党员信息', '三会一课', '党建积分', '社区报到', '微党课']],
    [71, '崇军在线', ['政策法规', '办事指南']],
    [3, '澄川广场', ['邻里圈', '二手闲置']],
    [64, '政企服务', ['惠企政策', '充值中心']],
  ])('menu %i is %s with its catalogue apps', async (navId, name, some) => {
    const answer = await post<{ name: string; appsList: Row[] }>('/api/userApps/navApps', await devLogin(app, RESIDENT), { navId })
    expect(answer.data.name).toBe(name)
    expect(names(answer.data.appsList)).toEqual(expect.arrayContaining(some))
    // Every row has to point back to the menu asked for, including those not named in the table.
    expect(answer.data.appsList.every((a) => a.parentId === navId)).toBe(true)
  })

  it('holds the payment routes, the gated entries and the outside pages in menu 2', async () => {
    const { data } = await post<{ appsList: Row[] }>('/api/userApps/navApps', await devLogin(app, RESIDENT), { navId: 2 })
    const urls = data.appsList.map((a) => a.url)
    expect(data.appsList.find((a) => a.url === '/pages/alipay-link/alipay-link?type=life-pay')?.name).toBe('生活缴费')
    expect(urls).toContain('/pages/alipay-link/alipay-link?type=pay-center')
    expect(urls).toContain('/pages/my-house/my-house')
    // Looked up by id, as the starting list of menu 2 below contains app 13 too.
    expect(data.appsList.some((a) => a.id === 13)).toBe(true)
    expect(urls.some((u) => u.includes('rvmolka/lnshApp'))).toBe(true)
    // A lower bound, so more outside pages may join the menu without breaking the test.
    expect(urls.filter((u) => u.startsWith('/pages/third-link/third-link?link=')).length).toBeGreaterThanOrEqual(2)
  })
})

describe('/userApps/commonApps', () => {
  it('lists the starting own apps with owner, menu and positions', async () => {
    const { data } = await post<Row[]>('/api/userApps/commonApps', await devLogin(app, RESIDENT), { navId: 56 })
    // The sort positions start at 1 and follow the order of the list. The appsId values are
    // catalogue ids and need not ascend: 91 stands before 62.
    expect(data.map((r) => [r.appsId, r.name, r.navId, r.userId, r.sort])).toEqual([
      [57, '党员信息', 56, 10002, 1], [61, '三会一课', 56, 10002, 2], [91, '党建积分', 56, 10002, 3],
      [62, '社区报到', 56, 10002, 4], [92, '微党课', 56, 10002, 5],
    ])
  })

  it('refuses a missing menu', async () => {
    expect(await post('/api/userApps/commonApps', await devLogin(app, RESIDENT), { navId: '' })).toMatchObject({ code: 0, message: '参数错误' })
  })
})

describe('/userApps/search', () => {
  // The menu may come as text ('2') or as a number. An empty name matches every entry of the menu,
  // and an unknown menu gives an empty list with code 1, not an error.
  it.each([
    ['2', '缴费', ['生活缴费']],
    [56, '', ['党员信息', '三会一课', '党建积分', '社区报到', '微党课', '红色驿站', '党组织', '主题党日', '局长驻点', '两代表一委员']],
    [64, '不存在的应用', []],
    [999, '', []],
  ])('menu %s with %j finds its matching entries', async (parentId, name, found) => {
    const answer = await post<Row[]>('/api/userApps/search', await guestToken(), { parentId, name })
    expect(answer.code).toBe(1)
    expect(names(answer.data)).toEqual(found)
  })

  it('refuses a missing menu', async () => {
    // A missing menu is refused, unlike the unknown menu 999 above.
    expect(await post('/api/userApps/search', await guestToken(), { name: '' })).toMatchObject({ code: 0, message: '参数错误' })
  })
})

describe('/userApps/modifyApps', () => {
  // One entry as the app sends it. The name 'x' is a dummy: the names read back come from the
  // catalogue, so the sent one is not kept.
  const own = (appsId: number, navId: number, sort: number, userId: number | string = 10002) => ({ appsId, navId, userId, sort, name: 'x', x: 0, y: 0 })

  it('keeps the saved order for the owner only; an app added before the user record has an empty owner', async () => {
    const token = await devLogin(app, RESIDENT)
    // App 58 is new to the list and comes with an empty owner; it is accepted and read back with
    // owner 10002.
    const saved = await post('/api/userApps/modifyApps', token, [own(91, 56, 1), own(58, 56, 2, ''), own(57, 56, 3)])
    expect(saved).toMatchObject({ code: 1, message: '保存成功' })
    const { data } = await post<Row[]>('/api/userApps/commonApps', token, { navId: 56 })
    expect(data.map((r) => [r.appsId, r.name, r.sort, r.userId])).toEqual([[91, '党建积分', 1, 10002], [58, '红色驿站', 2, 10002], [57, '党员信息', 3, 10002]])
    // another account and another menu are untouched
    const other = await post<Row[]>('/api/userApps/commonApps', await devLogin(app, PARTY_MEMBER), { navId: 56 })
    expect(other.data.map((r) => r.appsId)).toEqual([57, 61, 91, 62, 92])
    const menu2 = await post<Row[]>('/api/userApps/commonApps', token, { navId: 2 })
    // The starting list of menu 2, which a save for menu 56 must leave as it was.
    expect(menu2.data.map((r) => r.appsId)).toEqual([11, 35, 30, 13, 51])
  })

  // Several rows put a valid entry first, so a later bad one must refuse the whole list. In the
  // row with the wrong menu, app 11 claims menu 56 although it belongs to menu 2, so the sent
  // navId is not taken at its word.
  it.each([
    ['an unknown app', [own(57, 56, 1), own(9999, 56, 2)], '应用不存在或已下架'],
    ['another menu\'s entry', [own(57, 56, 1), own(11, 2, 2)], '只能保存同一栏目的应用'],
    ['an entry filed under the wrong menu', [own(11, 56, 1)], '只能保存同一栏目的应用'],
    ['another user\'s entry', [own(57, 56, 1), own(61, 56, 2, 10003)], '不能修改其他用户的应用'],
    ['an app twice', [own(57, 56, 1), own(57, 56, 2)], '应用不能重复添加'],
    ['an empty list', [], '请至少保留一个应用'],
    ['an object body', { list: [own(57, 56, 1)] }, '参数错误'],
  ])('refuses %s and keeps the list', async (_case, body, message) => {
    const token = await devLogin(app, RESIDENT)
    expect(await post('/api/userApps/modifyApps', token, body)).toMatchObject({ code: 0, message })
    const { data } = await post<Row[]>('/api/userApps/commonApps', token, { navId: 56 })
    // The starting order shows that nothing of a refused list was stored, not even its valid
    // entries.
    expect(data.map((r) => r.appsId)).toEqual([57, 61, 91, 62, 92])
  })

  it('refuses a guest', async () => {
    // The entry itself is valid, so the refusal is due to the guest token.
    expect(await post('/api/userApps/modifyApps', await guestToken(), [own(57, 56, 1)])).toMatchObject({ code: 0, message: '请先登录后再编辑应用' })
  })

  it('forgets saved lists on reset', async () => {
    const token = await devLogin(app, RESIDENT)
    // Cuts the list down to one app, so a list that survived the reset could not be mistaken for
    // the starting one.
    await post('/api/userApps/modifyApps', token, [own(61, 56, 1)])
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Signs in again after the reset instead of relying on the earlier token.
    const fresh = await devLogin(app, RESIDENT)
    expect((await post<Row[]>('/api/userApps/commonApps', fresh, { navId: 56 })).data.map((r) => r.appsId)).toEqual([57, 61, 91, 62, 92])
  })
})
