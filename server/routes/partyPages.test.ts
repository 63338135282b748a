// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

/**
 * One app serves all tests here, which works because they only read. A test that changed data
 * would affect those after it. The three tokens stand for the levels of access the routes tell
 * apart: a temporary login, a signed-in resident who is not a member, and a member.
 */
let app: FastifyInstance
let guest: string
let resident: string
let member: string

beforeAll(async () => {
  app = await buildStandIn({ devSwitches: true })
  guest = (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
  resident = await devLogin(app, '13800000002')
  member = await devLogin(app, '13800000003')
})
afterAll(() => app.close())

/**
 * The default for `token` is evaluated at each call, not when `post` is defined, so it finds the
 * guest token that `beforeAll` has set by then.
 */
const post = <T>(path: string, body: unknown, token = guest) => postJson<T>(app, `/api${path}`, token, body)
const PAGE = { pageNum: 1, pageSize: 10 }

/**
 * One loose shape covers articles, people, branches and members, hence the optional fields.
 */
interface Row { id: number; title?: string; thumb?: string; name?: string; tel?: string; photo?: string; startTime?: string; infoType?: string }
interface Page { records: Row[]; total: number }

describe('people and work news of the three kinds', () => {
  it('lists the same communities for every kind', async () => {
    const { data } = await post<{ id: number; name: string }[]>('/party/identity/partyList', undefined)
    expect(data.map((c) => c.name)).toEqual(['柳岸村', '江滨社区', '望川社区', '长塘村', '荷风村', '茶山村'])
  })

  // Names are compared in order. The last case is a community with nobody of that kind, which must
  // answer code 1 with an empty list.
  it.each([
    ['red', 10103, ['沈国平', '李春燕', '黄永生', '徐海军']],
    ['director', 10201, ['张秀芳', '赵桂英']],
    ['representative', 10302, ['王阿大', '冯桂花']],
    ['red', 10202, []],
  ])('%s in %i: %j', async (infoType, commId, names) => {
    const { code, data } = await post<Row[]>('/party/identity/identityInfo', { infoType, commId })
    expect(code).toBe(1)
    expect(data.map((p) => p.name)).toEqual(names)
  })

  it('gives the identity detail\'s people, one of them without a portrait', async () => {
    const { data } = await post<Row[]>('/party/identity/identityInfo', { infoType: 'red', commId: 10103 })
    const detail = await post<Row>('/identity/detail', { id: data[2]!.id })
    // The whole objects are compared, so the list row and the identity detail must carry exactly
    // the same fields. The person chosen is the one with an empty photo, which proves that the
    // field is sent as empty text and not left out.
    expect(detail.data).toEqual(data[2])
    expect(data[2]!.photo).toBe('')
  })

  it('pages the work news of one kind in one community, each row opening as a workstation article', async () => {
    const first = await post<Page>('/party/identity/workList', { infoType: 'red', commId: 10103, ...PAGE })
    const second = await post<Page>('/party/identity/workList', { infoType: 'red', commId: 10103, pageNum: 2, pageSize: 10 })
    // 14 articles at 10 a page leave 4 for the second page, while the total stays that of the
    // whole selection.
    expect([first.data.total, first.data.records.length, second.data.records.length]).toEqual([14, 10, 4])
    // The same community under another kind is empty, so the filter must look at the kind as well
    // as the community.
    const director = await post<Page>('/party/identity/workList', { infoType: 'director', commId: 10103, ...PAGE })
    expect(director.data.records).toEqual([])
    const detail = await post<Row>('/party/identity/workDetail', { id: first.data.records[0]!.id })
    expect(detail.data.title).toBe('柳岸村红领工作站开展“党员接待日”')
  })

  // All cases run as the member, since the missing member in the last one can only be reported
  // after the membership check. The third has a valid kind and community and lacks only the
  // paging, so it gets past `placeOf`.
  it.each([
    ['/party/identity/identityInfo', { infoType: 'village', commId: 10103 }, '请指定身份类型'],
    ['/party/identity/identityInfo', { infoType: 'red' }, '请指定社区'],
    ['/party/identity/workList', { infoType: 'red', commId: 10103 }, '参数错误'],
    ['/party/organization/detail', { id: 'x' }, '请指定要查看的党组织'],
    ['/party/organization/detail', { id: 399 }, '该党组织不存在'],
    ['/party/info/detail', { id: 999 }, '该党员信息不存在'],
  ])('%s %j fails with "%s"', async (path, body, message) => {
    expect(await post(path, body, member)).toEqual({ code: 0, message, data: null })
  })
})

describe('member-only lists', () => {
  // The bodies are valid on purpose, so that a refusal can only come from the membership check.
  it.each([
    ['/party/info/list', PAGE],
    ['/party/info/detail', { id: 501 }],
    ['/party/meeting/list', PAGE],
  ])('%s refuses guests and residents who are not members', async (path, body) => {
    for (const token of [guest, resident]) {
      expect(await post(path, body, token)).toEqual({ code: 0, message: '您还不是党员', data: null })
    }
    // The same body succeeds for the member, which shows that the token alone made the difference.
    expect((await post(path, body, member)).code).toBe(1)
  })

  it('answers meeting records with their held time and kind, one without a thumbnail', async () => {
    const { data } = await post<Page>('/party/meeting/list', PAGE, member)
    // The rows are expected by falling held time, not by id: 4 stands before 3. The thumbnail is
    // reduced to whether it is empty, so the test does not depend on picture paths.
    expect(data.records.map((r) => [r.id, r.startTime, r.infoType, r.thumb === ''])).toEqual([
      [1, '2024-05-16 19:00:00', '党员大会', false],
      [2, '2024-05-08 14:00:00', '党课', false],
      [4, '2024-05-05 19:00:00', '支委会', false],
      [3, '2024-04-26 19:30:00', '党小组会', true],
      [5, '2024-04-18 19:00:00', '党员大会', false],
      [6, '2024-04-10 14:30:00', '党课', false],
    ])
  })

  it('lists members with the list columns only', async () => {
    const { data } = await post<Page>('/party/info/list', PAGE, member)
    expect(data.total).toBe(12)
    // `toEqual` rejects additional keys, so a further member field slipping into the list would
    // fail here.
    expect(data.records[0]).toEqual({ id: 501, name: '周建国', sex: '男', age: 45, nation: '汉族' })
  })
})

describe('open lists and pages', () => {
  it('has branches, one without a number', async () => {
    const { data } = await post<Page>('/party/organization/list', PAGE)
    expect(data.total).toBe(9)
    // Looking at the first page is enough, because the 9 branches fit into its 10 rows.
    expect(data.records.filter((b) => b.tel === '').map((b) => b.id)).toEqual([305])
  })

  it('gives the theme days their day, also in the search', async () => {
    const { data } = await post<Page>('/party/day/list', { ...PAGE, title: '采茶' })
    // The search narrows the list to one row, which must still carry the `startTime` added by the
    // hook in party.ts.
    expect(data.records.map((r) => [r.title, r.startTime])).toEqual([['主题党日：护航采茶季 党员在行动', '2024-04-20 07:30:00']])
  })

  it('answers the introduction as HTML and the outside page as a page of the file server', async () => {
    const intro = await post<{ title: string; content: string }>('/party/introduction/detail', undefined)
    expect(intro.data.title).toBe('澄川区委组织部职能介绍')
    expect(intro.data.content).toContain('<p><strong>一、基层组织建设。</strong>')
    const { data: address } = await post<string>('/video/url', undefined)
    expect(address).toBe('/files/pages/banner/digital-village.html')
    // The address is a path on the same app, so it can be fetched with `inject` to prove that the
    // page is really served.
    expect((await app.inject({ method: 'GET', url: address })).statusCode).toBe(200)
  })
})
