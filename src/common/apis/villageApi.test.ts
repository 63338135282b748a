/*
 * Checks what each village API method puts on the wire and what it resolves to, with the fake
 * platform standing in for the server. A case calls serve first, which installs one canned answer,
 * then runs the method and compares the requests the fake recorded. The expected addresses carry
 * an /api prefix that the methods themselves don't spell out. The last table covers the splitting
 * of a profile's joined picture text, which needs no request.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { profilePictures, villageApi } from './villageApi'

vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

/**
 * Gives every request of the case the same successful envelope around data, so a case that needs
 * another answer has to call serve again.
 */
function serve(data: unknown) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  fake.httpHandler = async () => jsonResponse({ code: 1, message: '绑定成功', data })
  return {
    // Bodies are parsed back from their JSON text, so key order doesn't matter to the comparison.
    // A request without a body yields undefined, which is what the streetList, rollList and
    // villageInfo rows expect.
    sent: () => fake.requests.map((r) => [r.kind === 'request' ? r.method : 'UPLOAD', r.url, r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined]),
  }
}

describe('villageApi', () => {
  it.each([
    ['streetList', () => villageApi.streetList(), '/api/street/sList', undefined],
    ['villageList', () => villageApi.villageList(101), '/api/street/cList', { streetId: 101 }],
    ['bindStreet', () => villageApi.bindStreet(101, 10103), '/api/user/bindStreet', { streetId: 101, commId: 10103 }],
    ['rollList', () => villageApi.rollList(), '/api/news/rollList', undefined],
    ['villageInfo', () => villageApi.villageInfo(), '/api/villageInfo/info', undefined],
  ])('%s posts its body and resolves the envelope', async (_member, call, url, body) => {
    const server = serve([{ id: 1 }])
    await expect(call()).resolves.toEqual({ code: 1, message: '绑定成功', data: [{ id: 1 }] })
    expect(server.sent()).toEqual([['POST', url, body]])
  })

  it('commList posts the paging and resolves the page; a missing page is empty', async () => {
    let server = serve({ records: [{ id: 301 }], total: 13 })
    await expect(villageApi.commList({ pageNum: 2, pageSize: 10 })).resolves.toEqual({ records: [{ id: 301 }], total: 13 })
    expect(server.sent()).toEqual([['POST', '/api/communityNews/commList', { pageSize: 10, pageNum: 2 }]])
    // A null data has to come out as an empty page with total 0, so list screens needn't handle
    // null.
    server = serve(null)
    await expect(villageApi.commList({ pageNum: 1, pageSize: 10 })).resolves.toEqual({ records: [], total: 0 })
  })

  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png']],
    ['', []],
    [null, []],
    ['/a.png,,', ['/a.png']],
  ])('profile pictures of %j are %j', (img, pictures) => {
    expect(profilePictures(img)).toEqual(pictures)
  })
})
