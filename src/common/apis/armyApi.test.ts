/*
 * Checks the requests that the veterans' service calls send and the answers they hand back, with a
 * fake platform in place of the network. A test first calls `serve` to fix the answer, then runs
 * one `armyApi` call, then compares the result, the recorded requests or the toasts with what is
 * expected. The order matters: the handler must be in place before the call, and the records are
 * read once its promise has settled. Tables cover plain envelopes and pages; single tests cover
 * unset fields, the banner call and a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { armyApi } from './armyApi'
import { commonApi } from './commonApi'

// Vitest hoists this call above the imports, so code loaded by them already gets the stub in place
// of the real navigation.
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

/** Answers every request with `data`; `sent()` lists method, address and body of each. */
function serve(data: unknown, code = 1) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  // `code` is a field of the JSON body: 1 goes with the success text, and another value such as
  // 500 with the text the failure test looks for in the toasts.
  fake.httpHandler = async () => jsonResponse({ code, message: code === 1 ? '成功' : '服务繁忙', data })
  return {
    // Runs when called, so it must come after the awaited call. A request without a body gives
    // undefined, since `JSON.parse` would throw on it; the two type lists expect just that.
    sent: () => fake.requests.map((r) => [r.kind === 'request' ? r.method : 'UPLOAD', r.url, r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined]),
  }
}

describe('armyApi requests', () => {
  // Each row wraps its call in a function, because the table is built before `serve` has installed
  // the handler. `navId` 71 is not an argument here: `armyApi` adds it itself.
  it.each([
    ['getArmyApps', () => armyApi.getArmyApps(), '/api/userApps/armyApps', { navId: 71 }],
    ['getArmyBannerList', () => armyApi.getArmyBannerList(), '/api/banner/list', { type: 'army' }],
    ['informationComment', () => armyApi.informationComment({ infoId: 12, content: '向老兵致敬' }), '/api/armyInfo/comment', { infoId: 12, content: '向老兵致敬' }],
    ['informationCommentDelete', () => armyApi.informationCommentDelete(9), '/api/army/comments/delete', { commentId: 9 }],
    ['informationCommentLike', () => armyApi.informationCommentLike(9), '/api/armyInfo/comment/like', { commentId: 9 }],
    ['informationLike', () => armyApi.informationLike(12), '/api/armyInfo/like', { infoId: 12 }],
    ['moduleClick', () => armyApi.moduleClick(305), '/api/army/module/click', { appsId: 305 }],
    ['informationTypeList', () => armyApi.informationTypeList(), '/api/armyInfo/typeList', undefined],
    ['stationTypeList', () => armyApi.stationTypeList(), '/api/armyStation/typeList', undefined],
  ])('%s posts %s with its body and resolves the envelope', async (_member, call, url, body) => {
    const server = serve({ any: 'payload' })
    await expect(call()).resolves.toEqual({ code: 1, message: '成功', data: { any: 'payload' } })
    // Compares the whole list, so a second request would fail the test as well as a wrong address
    // or body.
    expect(server.sent()).toEqual([['POST', url, body]])
  })

  // The second row passes `typeId: undefined` and expects a body without it, while the empty
  // `name` further down must still be sent.
  it.each([
    ['getInformationList', () => armyApi.getInformationList({ pageNum: 2, pageSize: 10, typeId: 4 }), '/api/armyInfo/list', { pageNum: 2, pageSize: 10, typeId: 4 }],
    ['getInformationList with a search text', () => armyApi.getInformationList({ pageNum: 1, pageSize: 10, query: '优待', typeId: undefined }), '/api/armyInfo/list', { pageNum: 1, pageSize: 10, query: '优待' }],
    ['informationCommentList', () => armyApi.informationCommentList({ pageNum: 1, pageSize: 10, infoId: 12 }), '/api/armyInfo/comment/list', { pageNum: 1, pageSize: 10, infoId: 12 }],
    ['myCommentList of one article', () => armyApi.myCommentList({ pageNum: 1, pageSize: 100, infoId: 12 }), '/api/army/comments/list', { pageNum: 1, pageSize: 100, infoId: 12 }],
    ['myCommentList of all articles', () => armyApi.myCommentList({ pageNum: 3, pageSize: 10 }), '/api/army/comments/list', { pageNum: 3, pageSize: 10 }],
    ['searchStationList', () => armyApi.searchStationList({ pageNum: 1, pageSize: 10, name: '服务站' }), '/api/armyStation/search', { pageNum: 1, pageSize: 10, name: '服务站' }],
    ['searchStationList with an empty name', () => armyApi.searchStationList({ pageNum: 1, pageSize: 10, name: '' }), '/api/armyStation/search', { pageNum: 1, pageSize: 10, name: '' }],
    ['getInformationList of a typed list', () => armyApi.getInformationList({ type: 'soldier-face', pageSize: 10, pageNum: 1 }), '/api/armyInfo/list', { type: 'soldier-face', pageSize: 10, pageNum: 1 }],
    ['stationList', () => armyApi.stationList({ typeId: 2, pageSize: 10, pageNum: 2 }), '/api/armyStation/list', { typeId: 2, pageSize: 10, pageNum: 2 }],
    ['policyList', () => armyApi.policyList({ pageSize: 10, pageNum: 1 }), '/api/armyPolicy/list', { pageSize: 10, pageNum: 1 }],
    ['guideList', () => armyApi.guideList({ pageSize: 10, pageNum: 1 }), '/api/army/guide/list', { pageSize: 10, pageNum: 1 }],
  ])('%s posts its query and resolves the page', async (_member, call, url, body) => {
    // The page numbers are unrelated to the queries in the table; `current` and `pages` are there
    // to show that fields beyond `records` and `total` come through too.
    const server = serve({ records: [{ id: 1 }, { id: 2 }], total: 12, current: 2, pages: 6 })
    await expect(call()).resolves.toEqual({ records: [{ id: 1 }, { id: 2 }], total: 12, current: 2, pages: 6 })
    expect(server.sent()).toEqual([['POST', url, body]])
  })
})

describe('armyApi bodies and answers', () => {
  it('sends a query record unchanged: unset fields stay out, empty and zero values go, the argument is not altered', async () => {
    const server = serve({ records: [], total: 0 })
    // `''` and 0 are falsy yet must be sent, so a filter on truthiness instead of `undefined`
    // would fail here. `infoId` is no field of this query type; it compiles because the object is
    // held in a variable first.
    const query = { pageNum: 1, pageSize: 10, query: '', typeId: 0, infoId: undefined }
    await armyApi.getInformationList(query)
    expect(server.sent()[0][2]).toStrictEqual({ pageNum: 1, pageSize: 10, query: '', typeId: 0 })
    // `toStrictEqual` tells a key set to undefined from a missing key, so this fails if `bodyOf`
    // deletes from the caller's object instead of building a new one.
    expect(query).toStrictEqual({ pageNum: 1, pageSize: 10, query: '', typeId: 0, infoId: undefined })
  })

  it('myCommentList without infoId sends no infoId field at all', async () => {
    serve({ records: [], total: 0 })
    await armyApi.myCommentList({ pageNum: 1, pageSize: 10, infoId: undefined })
    const [call] = currentFake().requests
    const body = call.kind === 'request' ? call.body ?? '' : ''
    // Searches the raw JSON text, so the field may not appear with any value, not even null.
    expect(body).not.toContain('infoId')
  })

  it('the banner list goes through commonApi with the type "army"', async () => {
    serve([{ id: 1, img: '/files/banner/1.png' }])
    // Works because `armyApi` looks up `commonApi.getBannerList` at call time. The spy still runs
    // the real method, so the answer below comes from the fake server.
    const getBannerList = vi.spyOn(commonApi, 'getBannerList')
    await expect(armyApi.getArmyBannerList()).resolves.toEqual({ code: 1, message: '成功', data: [{ id: 1, img: '/files/banner/1.png' }] })
    expect(getBannerList.mock.calls).toEqual([['army']])
  })

  it.each([
    ['getInformationList', () => armyApi.getInformationList({ pageNum: 1, pageSize: 10 })],
    ['informationCommentList', () => armyApi.informationCommentList({ pageNum: 1, pageSize: 10, infoId: 1 })],
    ['myCommentList', () => armyApi.myCommentList({ pageNum: 1, pageSize: 10 })],
    ['searchStationList', () => armyApi.searchStationList({ pageNum: 1, pageSize: 10, name: '' })],
  ])('%s: data null is an empty page', async (_member, call) => {
    serve(null)
    await expect(call()).resolves.toEqual({ records: [], total: 0 })
  })

  it('a failed request rejects after the client has shown its text', async () => {
    // The 500 goes into the body's `code`, with the message expected as the toast.
    serve(null, 500)
    await expect(armyApi.informationCommentLike(9)).rejects.toBeDefined()
    // Read after the rejection, when the toast has been recorded; the exact list also rules out a
    // second one.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})
