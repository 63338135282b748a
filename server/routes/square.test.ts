// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

const RESIDENT = '13800000002'
const NEIGHBOUR = '13800000003'

let app: FastifyInstance
// The release quota and the stored posts live in the app, so a new one for each test keeps one
// test's releases from using up another's.
beforeEach(async () => { app = await buildStandIn({ devSwitches: true }) })
afterEach(() => app.close())

const guestToken = async (): Promise<string> => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
/**
 * Takes a token and not a mobile number, so the same helper serves residents and guests.
 */
const post = async <T = unknown>(token: string, url: string, body?: unknown) => postJson<T>(app, `/api${url}`, token, body)

interface Row { id: number; thumb: string; content: string; categoryName: string; type: string; createTime: string }
interface Page<T> { records: T[]; total: number }
interface Detail { id: number; images: string; status: string; remark: string; categoryName: string; tel: string; type: string; content: string }

/**
 * A release that passes each check: category 3021 belongs to app 302. The tests spread their
 * changes over it to break or replace single fields.
 */
const RELEASE = { images: '', content: '出一辆儿童自行车，八成新。', tel: '13800000002', categoryId: 3021, type: 'supply', appId: 302 }

describe('the square\'s lists', () => {
  it('gives the front page one block per square app of its newest passed posts', async () => {
    const { data } = await post<Array<{ label: string; list: Row[] }>>(await devLogin(app, RESIDENT), '/square/index')
    expect(data.map((g) => g.label)).toEqual(['邻里圈', '二手闲置', '失物招领', '房屋租售', '招聘求职'])
    // The block holds the first three posts of the app's full list tested below, which goes on
    // with 1013. Post 1012 stands before 1001 and 1002 because the order follows time and not id.
    expect(data[0].list.map((r) => r.id)).toEqual([1012, 1001, 1002])
    // The exact comparison fixes the fields of a list row: the contact number and the status are
    // not among them and appear only in the detail. A post without a category has an empty name,
    // not null.
    expect(data[2].list[0]).toEqual({
      id: 1031, thumb: '/files/static/square/keys.svg', content: '在澄江街道菜市场门口捡到一串钥匙，带蓝色挂件，请失主联系我。',
      categoryName: '', type: 'supply', createTime: '2026-12-19 07:50:00',
    })
  })

  // The app id is accepted as a number and as text. An app without categories answers with an
  // empty list and not with an error.
  it.each([
    { appId: 301, expected: [{ id: 3011, categoryName: '邻里互助' }, { id: 3012, categoryName: '活动召集' }, { id: 3013, categoryName: '好物分享' }] },
    { appId: '303', expected: [] },
  ])('lists the categories of app $appId', async ({ appId, expected }) => {
    expect((await post(await devLogin(app, RESIDENT), '/square/categoryList', { appId })).data).toEqual(expected)
  })

  // In the first row the category narrows the list, so 1012 and 1013 are missing from it. In the
  // second the page size of ten cuts the list, and 1009 falls off the first page. The empty
  // category in the third means no filter.
  it.each([
    { title: 'a category of the app', body: { appId: 301, categoryId: 3011 }, ids: [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009] },
    { title: 'the whole app', body: { appId: '301' }, ids: [1012, 1001, 1002, 1013, 1003, 1004, 1005, 1006, 1007, 1008] },
    { title: 'an app without categories', body: { appId: 303, categoryId: '' }, ids: [1031, 1032] },
  ])('lists only passed posts of $title, newest first', async ({ body, ids }) => {
    const page = await post<Page<Row>>(await devLogin(app, RESIDENT), '/square/list', { ...body, pageNum: 1, pageSize: 10 })
    expect(page.data.records.map((r) => r.id)).toEqual(ids)
  })

  // A category must belong to the app it is sent with: 3021 exists, but under app 302, so with 301
  // it is as unknown as an invented one.
  it.each([
    { title: 'a category of another app', body: { appId: 301, categoryId: 3021 }, message: '发布类型不存在' },
    { title: 'a category for an app without any', body: { appId: 303, categoryId: 3011 }, message: '发布类型不存在' },
    { title: 'an app of another menu', body: { appId: 57 }, message: '应用不存在' },
    { title: 'no paging', body: { appId: 301, pageNum: '' }, message: '参数错误' },
  ])('refuses $title', async ({ body, message }) => {
    // The case's body is spread last here, so its empty pageNum replaces the valid one; the other
    // cases keep the valid paging.
    const answer = await post(await devLogin(app, RESIDENT), '/square/list', { pageNum: 1, pageSize: 10, ...body })
    expect(answer).toMatchObject({ code: 0, message })
  })
})

describe('one post and my releases', () => {
  it('shows others only passed posts and the author every state', async () => {
    const neighbour = await devLogin(app, NEIGHBOUR)
    const resident = await devLogin(app, RESIDENT)
    // Post 1061 was refused and belongs to the resident. A neighbour gets the same text for it as
    // for a missing post, while its author sees it below with the reason for the refusal.
    expect(await post(neighbour, '/square/detail', { id: 1061 })).toMatchObject({ code: 0, message: '信息不存在或未通过审核' })
    expect(await post(await guestToken(), '/square/detail', { id: 1064 })).toMatchObject({ code: 0, message: '信息不存在或未通过审核' })
    const refused = await post<Detail>(resident, '/square/detail', { id: '1061' })
    expect(refused.data).toMatchObject({ status: 'refuse', remark: '图片与描述不符，请重新发布', categoryName: '家具家居' })
    const passed = await post<Detail>(neighbour, '/square/detail', { id: 1001 })
    // A passed post shows its contact number and the full picture list to other users too.
    expect(passed.data).toMatchObject({ status: 'audit', images: '/files/static/square/tea.svg,/files/static/square/garden.svg', tel: '13800000003' })
  })

  it('lists the caller\'s own posts in every state, newest first; a guest is asked to sign in', async () => {
    const page = await post<Page<Row>>(await devLogin(app, RESIDENT), '/square/myRelease', { pageNum: 1, pageSize: 10 })
    // All four posts are the resident's own, and 1061 with its refused state stands among them, so
    // this list does not filter by status as the public one does.
    expect(page.data.records.map((r) => r.id)).toEqual([1064, 1061, 1062, 1063])
    // The third row is post 1062, which has neither category nor pictures; both fields come as
    // empty texts.
    expect(page.data.records[2]).toMatchObject({ categoryName: '', thumb: '' })
    expect(await post(await guestToken(), '/square/myRelease', { pageNum: 1, pageSize: 10 })).toMatchObject({ code: 0, message: '请先登录' })
  })

  it('serves the posts\' pictures and nothing else under their folder', async () => {
    const picture = await app.inject({ method: 'GET', url: '/files/static/square/sofa.svg' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // The name "constructor" exists on every plain object by inheritance, so a picture lookup that
    // did not check for own keys would find something here instead of answering 404.
    expect((await app.inject({ method: 'GET', url: '/files/static/square/constructor' })).statusCode).toBe(404)
  })
})

describe('/square/release', () => {
  // Follows one release through the author's list, the detail and the public list. The answer to
  // the release gives no id, so the detail is opened with the id of the first row in my releases.
  it('stores a waiting post that the author finds first in my releases', async () => {
    const token = await devLogin(app, RESIDENT)
    const images = '/files/uploads/a.png,/files/uploads/b.png'
    expect(await post(token, '/square/release', { ...RELEASE, images })).toMatchObject({ code: 1, message: '发布成功，请等待审核' })
    const mine = await post<Page<Row>>(token, '/square/myRelease', { pageNum: 1, pageSize: 10 })
    // The row shows only the first of the two pictures as its thumb, and the name of category 3021
    // in place of its id.
    expect(mine.data.records[0]).toMatchObject({ content: '出一辆儿童自行车，八成新。', thumb: '/files/uploads/a.png', categoryName: '家电数码' })
    const detail = await post<Detail>(token, '/square/detail', { id: mine.data.records[0].id })
    expect(detail.data).toMatchObject({ status: 'save', images, tel: '13800000002', type: 'supply' })
    // a waiting post is in no public list
    const list = await post<Page<Row>>(token, '/square/list', { appId: 302, categoryId: 3021, pageNum: 1, pageSize: 10 })
    // Only the sample 1021 is listed, although the new post is newer and in the same category.
    expect(list.data.records.map((r) => r.id)).toEqual([1021])
  })

  // Each case changes the valid release just enough to meet one refusal. The lengths sit one past
  // the limit: 501 characters against 500, and ten pictures against nine. Pictures must come as
  // one comma-separated text, so an array is a bad parameter.
  it.each([
    { title: 'an unknown app', change: { appId: 999 }, message: '应用不存在' },
    { title: 'empty content', change: { content: '  ' }, message: '请输入发布内容' },
    { title: 'content over 500 characters', change: { content: '茶'.repeat(501) }, message: '发布内容不能超过500字' },
    { title: 'no number', change: { tel: '' }, message: '请输入联系方式' },
    { title: 'no category in an app with categories', change: { categoryId: '' }, message: '请选择发布类型' },
    { title: 'a category of another app', change: { categoryId: 3011 }, message: '发布类型不存在' },
    { title: 'a category in an app without any', change: { appId: 303, categoryId: 3021 }, message: '发布类型不存在' },
    { title: 'no kind', change: { type: '' }, message: '请选择发布类别' },
    { title: 'another kind', change: { type: 'offer' }, message: '请选择发布类别' },
    { title: 'ten pictures', change: { images: Array.from({ length: 10 }, (_, i) => `/files/uploads/${i}.png`).join(',') }, message: '图片最多9张' },
    { title: 'pictures that are not text', change: { images: ['/files/uploads/a.png'] }, message: '参数错误' },
  ])('refuses $title', async ({ change, message }) => {
    // None of these requests meets the daily limit, because the app is new for each case and the
    // resident starts it with one release out of three.
    expect(await post(await devLogin(app, RESIDENT), '/square/release', { ...RELEASE, ...change })).toMatchObject({ code: 0, message })
  })

  it('takes an app without categories with the empty category', async () => {
    // The empty category refused for app 302 above is the right value for app 303, which has none
    // to choose from.
    const answer = await post(await devLogin(app, NEIGHBOUR), '/square/release', { ...RELEASE, appId: 303, categoryId: '' })
    expect(answer).toMatchObject({ code: 1, message: '发布成功，请等待审核' })
  })

  it('reports the day\'s releases and refuses a fourth release of the day', async () => {
    const token = await devLogin(app, RESIDENT)
    // one release made earlier today is in the sample
    expect((await post(token, '/square/releaseCount')).data).toEqual({ maxCount: 3, releaseCount: 1 })
    // The loop starts at 2 because the sample already counts as the first release; after its
    // second turn the resident has reached the limit of 3.
    for (const n of [2, 3]) {
      expect(await post(token, '/square/release', RELEASE)).toMatchObject({ code: 1 })
      expect((await post(token, '/square/releaseCount')).data).toEqual({ maxCount: 3, releaseCount: n })
    }
    expect(await post(token, '/square/release', RELEASE)).toMatchObject({ code: 0, message: '今日发布次数已达上限' })
    // The refused attempt is not counted, so the number stays at 3 and does not climb to 4.
    expect((await post(token, '/square/releaseCount')).data).toEqual({ maxCount: 3, releaseCount: 3 })
    // another resident's quota is his own
    expect((await post(await devLogin(app, NEIGHBOUR), '/square/releaseCount')).data).toEqual({ maxCount: 3, releaseCount: 0 })
  })

  it('refuses an anonymous token', async () => {
    // The body is the valid release, so the missing account is the one reason left for the
    // refusal.
    expect(await post(await guestToken(), '/square/release', RELEASE)).toMatchObject({ code: 0, message: '请先登录' })
  })
})
