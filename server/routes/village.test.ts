// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * The tests rely on how these accounts start out: the first has no village, the second is bound to
 * village 10103 in street 101.
 */
const NEW_USER = '13800000001'
const RESIDENT = '13800000002'
const PARTY_MEMBER = '13800000003'

let app: FastifyInstance
// Tests change bindings and later ones expect the starting values again, so each builds its own
// app.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

/**
 * Takes the full path, including /api. The type defaults to unknown for calls where just the code
 * and message are checked.
 */
const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * A guest token is issued without any login, so the token sent here is empty.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data

interface Area { id: number; name: string }
interface Row { id: number; title: string; thumb: string; sourceNews: string; releaseTime: string }
interface Binding { selectedStreetId: number | null; selectedCommId: number | null; selectedCommName: string }

/**
 * Reads the binding back through the profile call and keeps three fields, so exact comparisons are
 * not disturbed by the rest of the profile.
 */
const bindingOf = async (token: string): Promise<Binding> => {
  const { data } = await post<Binding>('/api/user/getUserInfo', token)
  return { selectedStreetId: data.selectedStreetId, selectedCommId: data.selectedCommId, selectedCommName: data.selectedCommName }
}

describe('streets and their villages', () => {
  it('lists the district\'s streets and one street\'s villages', async () => {
    const token = await guestToken()
    const streets = await post<Area[]>('/api/street/sList', token)
    expect(streets.data).toEqual([
      { id: 101, name: '澄江街道' }, { id: 102, name: '望川街道' }, { id: 103, name: '临波街道' }, { id: 104, name: '北岚镇' },
    ])
    // The street id is sent as text here and must work like the number used elsewhere.
    const villages = await post<Area[]>('/api/street/cList', token, { streetId: '101' })
    expect(villages.data).toEqual([{ id: 10101, name: '江滨社区' }, { id: 10102, name: '文澜社区' }, { id: 10103, name: '柳岸村' }])
  })

  // A missing street is an error, but an unknown one succeeds with an empty list.
  it.each([
    [{}, { code: 0, message: '请选择街道' }],
    [{ streetId: 999 }, { code: 1, data: [] }],
  ])('answers the villages of %j with %j', async (body, answer) => {
    expect(await post('/api/street/cList', await guestToken(), body)).toMatchObject(answer)
  })
})

describe('/user/bindStreet', () => {
  it('binds the account to the village and the profile read reports it', async () => {
    const token = await devLogin(app, NEW_USER)
    expect(await bindingOf(token)).toEqual({ selectedStreetId: null, selectedCommId: null, selectedCommName: '' })
    expect(await post('/api/user/bindStreet', token, { streetId: 101, commId: 10103 })).toMatchObject({ code: 1, message: '绑定成功' })
    // The request carried ids alone, so the village name has to be looked up by the server.
    expect(await bindingOf(token)).toEqual({ selectedStreetId: 101, selectedCommId: 10103, selectedCommName: '柳岸村' })
    // another account stays as it was
    expect(await bindingOf(await devLogin(app, RESIDENT))).toEqual({ selectedStreetId: 101, selectedCommId: 10103, selectedCommName: '柳岸村' })
  })

  // An unknown village gets the same text as one from another street. An unknown street is
  // reported as such, before the village is matched against it.
  it.each([
    ['a village of another street', { streetId: 102, commId: 10103 }, '所选村居不属于该街道'],
    ['an unknown village', { streetId: 101, commId: 99999 }, '所选村居不属于该街道'],
    ['an unknown street', { streetId: 999, commId: 10103 }, '所选街道不存在'],
    ['no street', { commId: 10103 }, '请选择街道'],
    ['no village', { streetId: 101, commId: '' }, '请选择村居'],
  ])('refuses %s and keeps the binding', async (_case, body, message) => {
    // This account already has a village, so the last check can show that a refused request
    // changed nothing.
    const token = await devLogin(app, RESIDENT)
    expect(await post('/api/user/bindStreet', token, body)).toMatchObject({ code: 0, message })
    expect((await bindingOf(token)).selectedCommName).toBe('柳岸村')
  })

  it('refuses a guest', async () => {
    // The ids are a valid pair, so the missing login is the sole reason for the refusal.
    expect(await post('/api/user/bindStreet', await guestToken(), { streetId: 101, commId: 10103 })).toMatchObject({ code: 0, message: '请先登录' })
  })

  it('forgets the binding on reset', async () => {
    await post('/api/user/bindStreet', await devLogin(app, NEW_USER), { streetId: 104, commId: 10401 })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Logs in again after the reset, so the check does not depend on the earlier token still being
    // accepted.
    expect((await bindingOf(await devLogin(app, NEW_USER))).selectedCommName).toBe('')
  })
})

describe('the bound village\'s profile and news', () => {
  // One token is used throughout, so the profile must follow the binding at the time of each
  // request, not at login.
  it('answers the profile of the bound village, null without one, and follows a new binding', async () => {
    const token = await devLogin(app, RESIDENT)
    const liuan = await post<{ img: string; content: string }>('/api/villageInfo/info', token)
    // Several images arrive as one text joined by commas; a village without images gives an empty
    // text, as the next village shows.
    expect(liuan.data.img.split(',')).toEqual(['/files/static/news/301.svg', '/files/static/news/307.svg', '/files/static/news/313.svg'])
    expect(liuan.data.content).toContain('柳岸村位于澄江街道东部')
    await post('/api/user/bindStreet', token, { streetId: 102, commId: 10202 })
    expect((await post<{ img: string; content: string }>('/api/villageInfo/info', token)).data)
      .toMatchObject({ img: '', content: expect.stringContaining('长塘村地处望川街道北部') })
    await post('/api/user/bindStreet', token, { streetId: 101, commId: 10101 })
    // A bound village without a profile answers like an account without a village: success with
    // null data.
    expect(await post('/api/villageInfo/info', token)).toMatchObject({ code: 1, data: null })
    expect(await post('/api/villageInfo/info', await devLogin(app, NEW_USER))).toMatchObject({ code: 1, data: null })
  })

  it('pages the news of the bound village, newest first', async () => {
    const token = await devLogin(app, RESIDENT)
    const first = await post<{ records: Row[]; total: number }>('/api/communityNews/commList', token, { pageNum: 1, pageSize: 10 })
    expect(first.data.total).toBe(13)
    // The ids rise while the release times fall, so the order has to come from the time and not
    // from the id.
    expect(first.data.records.slice(0, 2).map((r) => [r.id, r.title, r.sourceNews, r.releaseTime])).toEqual([
      [301, '柳岸村人居环境整治 “美丽庭院”创建户增至120户', '澄江街道柳岸村', '2024-05-19 10:30:00'],
      [306, '柳岸村党群服务中心启用 十二项村务一站办理', '澄江街道柳岸村', '2024-05-18 09:00:00'],
    ])
    const second = await post<{ records: Row[] }>('/api/communityNews/commList', token, { pageNum: 2, pageSize: 10 })
    // With 13 items and 10 to a page, the second page holds the remaining three.
    expect(second.data.records.map((r) => r.id)).toEqual([315, 316, 317])
    // the rows open in the village news detail
    expect((await post<{ title: string }>('/api/communityNews/detail', token, { id: 317 })).data.title).toBe('柳岸村青年志愿者开展河道巡护')
  })

  // The second village has no news, which is a success with no records and a total of 0.
  it.each([
    [{ streetId: 102, commId: 10202 }, [302, 318, 319, 320]],
    [{ streetId: 101, commId: 10101 }, []],
  ])('lists the news of %j', async (binding, ids) => {
    const token = await devLogin(app, NEW_USER)
    await post('/api/user/bindStreet', token, binding)
    const { data } = await post<{ records: Row[]; total: number }>('/api/communityNews/commList', token, { pageNum: 1, pageSize: 10 })
    // All ids fit on one page of ten, so the total must equal their number, such as 4 for the
    // first village.
    expect([data.records.map((r) => r.id), data.total]).toEqual([ids, ids.length])
  })

  it('refuses a page request without paging', async () => {
    // The page size is missing, and the route refuses this instead of assuming a default.
    expect(await post('/api/communityNews/commList', await devLogin(app, RESIDENT), { pageNum: 1 })).toMatchObject({ code: 0, message: '参数错误' })
  })

  it('rolls the newest district news', async () => {
    // A guest has no village, so this list must not depend on a binding.
    const { data } = await post<Row[]>('/api/news/rollList', await guestToken())
    expect(data.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(data[0]?.title).toBe('澄川区全面推进网格化治理 186个网格实现专职网格员全覆盖')
  })
})

describe('the smart-village apps of the party member', () => {
  it('holds both payment entries and the party menu\'s community report, and saves them', async () => {
    const token = await devLogin(app, PARTY_MEMBER)
    const { data } = await post<Array<{ appsId: number; name: string; url: string }>>('/api/userApps/commonApps', token, { navId: 2 })
    // An exact match, so both the entries and their order are fixed.
    expect(data.map((r) => r.name)).toEqual(['随手拍', '生活缴费', '话费充值', '我的房屋', '民主协商', '社区报到', '澜阜办事', '志愿服务'])
    // The body is a bare array, one item per app with its place in sort, and every item repeats
    // the menu and the account's id.
    const saved = await post('/api/userApps/modifyApps', token, [
      { appsId: 62, navId: 2, userId: 10003, sort: 1 }, { appsId: 30, navId: 2, userId: 10003, sort: 2 },
    ])
    expect(saved).toMatchObject({ code: 1, message: '保存成功' })
    // the party menu's own entry is not listed in the smart-village menu elsewhere
    expect(await post('/api/userApps/modifyApps', token, [{ appsId: 57, navId: 2, userId: 10003, sort: 1 }]))
      .toMatchObject({ code: 0, message: '只能保存同一栏目的应用' })
  })
})
