/*
 * Checks the key-group API modules against a fake platform, from the member call down to the
 * request that leaves the client and back to the value the caller receives. `serve` sets the one
 * answer that requests get and exposes what was sent. The first group of tests compares method,
 * address, query and body; the second covers how answers are unwrapped, which shapes are rejected
 * and when a toast appears. Requests, stored values and toasts are all read from the current fake,
 * so a test must install its answer before it calls a member.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { focusBaseApi } from './focusBaseApi'
import { focusPointApi } from './focusPointApi'
import { focusRecordApi } from './focusRecordApi'
import { focusTaskApi } from './focusTaskApi'
import { focusWarnApi } from './focusWarnApi'

// Vitest hoists this call above the imports, so the API modules already load with the stub and no
// real tab switch can run.
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

/** Answers every request with `answer`; `sent()` lists method, address, query and body of each. */
function serve(answer: object) {
  // Calling `serve` again within a test replaces the handler on the same fake, which is how a test
  // gets a second, different answer.
  const fake = currentFake()
  fake.stored.set('token', 'Bearer kg-T')
  fake.httpHandler = async () => jsonResponse(answer)
  return {
    // Reads the recorded requests at the moment of the call, so it must run after the API promise
    // has settled.
    sent: () => fake.requests.map((r) => {
      // The URL constructor throws on a relative address, so each request also has to be absolute
      // by the time it reaches the platform.
      const u = new URL(r.url)
      // Undefined stands for a request that had no body; this is kept apart from `{}`, an empty
      // JSON object that was really sent.
      const body = r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined
      return [r.kind === 'request' ? r.method : 'UPLOAD', `${u.origin}${u.pathname}`, Object.fromEntries(u.searchParams), body]
    }),
  }
}

const KG = 'http://app.test/kg'
/**
 * Shared by the add and edit cases; the edit case spreads it into a new object with an `id`, so
 * the constant itself stays unchanged.
 */
const FORM = { name: '王建军', sex: '0', nation: '01', type: '1', phone: '13861000000', cardNo: '520102196501010000', location: '520000,520100,520102', addr: '澄江路10号', imgId: 'f1', relations: [] }

describe('key-group carriage', () => {
  // Each row gives member, call, method, path, expected query and expected body. Query values are
  // texts because they are read back from the address: `getRecordDetail(1003)` shows up as `{ id:
  // '1003' }`. Several POST members carry their parameters in the query and send no body, while
  // `getModule` sends an empty object, so the last two columns must not be swapped or merged.
  it.each([
    ['getType', () => focusBaseApi.getType('sys_edu_type'), 'GET', '/system/dict/data/list', { dictType: 'sys_edu_type' }, undefined],
    ['getSexType', () => focusRecordApi.getSexType(), 'GET', '/system/dict/data/list', { dictType: 'sys_user_sex' }, undefined],
    ['getNationType', () => focusRecordApi.getNationType(), 'GET', '/system/dict/data/list', { dictType: 'sys_nation_type' }, undefined],
    ['getPersonType', () => focusRecordApi.getPersonType(), 'GET', '/system/dict/data/list', { dictType: 'sys_person_type' }, undefined],
    ['getPersonStatus', () => focusRecordApi.getPersonStatus(), 'GET', '/system/dict/data/list', { dictType: 'sys_control_status' }, undefined],
    ['getEduType', () => focusRecordApi.getEduType(), 'GET', '/system/dict/data/list', { dictType: 'sys_edu_type' }, undefined],
    ['getRecordList', () => focusRecordApi.getRecordList({ pageNum: 2, pageSize: 10, name: '王' }), 'GET', '/people/list', { pageNum: '2', pageSize: '10', name: '王' }, undefined],
    ['getTaskList', () => focusTaskApi.getTaskList(1, 2), 'GET', '/interview/taskList', { planType: '1', taskType: '2' }, undefined],
    ['getPoint', () => focusPointApi.getPoint('202603'), 'GET', '/gridManScore/detail', { yf: '202603' }, undefined],
    ['getSceneType', () => focusWarnApi.getSceneType(), 'GET', '/system/dict/data/type/machine_type', {}, undefined],
    ['getRecordDetail', () => focusRecordApi.getRecordDetail(1003), 'POST', '/people/detail', { id: '1003' }, undefined],
    ['getAreaList', () => focusRecordApi.getAreaList(0), 'POST', '/xzqh/getList', { pid: '0' }, undefined],
    ['getCommunityList', () => focusRecordApi.getCommunityList(101), 'POST', '/grid/getCommunityList', { streetCode: '101' }, undefined],
    ['getGridList', () => focusRecordApi.getGridList(10101), 'POST', '/grid/getGridList', { code: '10101' }, undefined],
    ['getTaskDetail', () => focusTaskApi.getTaskDetail(504), 'POST', '/interview/detail', { id: '504' }, undefined],
    ['getStreetList', () => focusRecordApi.getStreetList(), 'POST', '/grid/getStreetList', {}, undefined],
    ['getModule', () => focusBaseApi.getModule(), 'POST', '/people/appMenu', {}, {}],
    ['addRecord', () => focusRecordApi.addRecord(FORM), 'POST', '/people/add', {}, FORM],
    ['editRecord', () => focusRecordApi.editRecord({ ...FORM, id: 1003 }), 'POST', '/people/update', {}, { ...FORM, id: 1003 }],
    ['submitTask', () => focusTaskApi.submitTask({ taskId: 501, peopleStatus: 1, peopleStatusMsg: '情绪低落', fileInfos: [{ id: 'f1' }, { id: 'f2' }], longtitude: 120.16, latitude: 30.27 }),
      'POST', '/interview/completeTask', {}, { taskId: 501, peopleStatus: 1, peopleStatusMsg: '情绪低落', fileInfos: [{ id: 'f1' }, { id: 'f2' }], longtitude: 120.16, latitude: 30.27 }],
    ['applyEditAddress', () => focusTaskApi.applyEditAddress({ peopleId: 1003, longitude: 120.16, latitude: 30.27, newAddr: '蔚屏省澜阜市澄川区澄江街道' }),
      'POST', '/people/addrApply', {}, { peopleId: 1003, longitude: 120.16, latitude: 30.27, newAddr: '蔚屏省澜阜市澄川区澄江街道' }],
    ['getWarnList', () => focusWarnApi.getWarnList({ pageNum: 1, pageSize: 10, name: '', scene: null, beginTime: null, endTime: null }),
      'POST', '/warn/list', {}, { pageNum: 1, pageSize: 10, name: '', scene: null, beginTime: null, endTime: null }],
    ['getWarnDetail', () => focusWarnApi.getWarnDetail({ id: 801, scene: '1' }), 'POST', '/warn/detail', {}, { id: 801, scene: '1' }],
    ['getVideoUrl', () => focusWarnApi.getVideoUrl('cam-3301', 'v2026000'), 'POST', '/warn/getVideoUrl', {}, { deviceId: 'cam-3301', videoId: 'v2026000' }],
  ])('%s: %s %s', async (_member, call, method, path, query, body) => {
    // Holds both `data` and `rows` as lists, so members that read either one resolve and a single
    // answer serves the whole table.
    const server = serve({ code: 200, msg: '操作成功', data: [], rows: [] })
    await call()
    // Comparing the full list also proves that exactly one request went out, with no extra login
    // or retry beside it.
    expect(server.sent()).toEqual([[method, `${KG}${path}`, query, body]])
    // the client's headers and the stored token go along
    const [sent] = currentFake().requests
    // The Authorization value equals the stored token as it stands, "Bearer " included, so the
    // client must not add a prefix of its own.
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer kg-T', platform: 'app', platform2: 'app', 'Content-Type': 'application/json;charset=UTF-8' })
  })

  // The modules have to share one base and one upload function; `toBe` on `upload` checks for the
  // same reference, not merely an equal function.
  it('builds addresses on the configured base, resolved against the app when relative', () => {
    expect(focusBaseApi.baseUrl).toBe('http://app.test/kg')
    expect(focusBaseApi.url('/people/list')).toBe('http://app.test/kg/people/list')
    expect(focusRecordApi.baseUrl).toBe('http://app.test/kg')
    expect(focusTaskApi.upload).toBe(focusBaseApi.upload)
  })
})

describe('key-group answers', () => {
  // These answers keep their payload beside `code` and `msg`, under names such as `rows`,
  // `peopleInfo` or `videoUrl`. A member that returned only `data` would lose it, so the caller
  // gets the complete object.
  it.each([
    ['getRecordList', () => focusRecordApi.getRecordList({ pageNum: 1, pageSize: 10, name: '' }), { code: 200, msg: '查询成功', rows: [{ id: 1 }], total: 21 }],
    ['getRecordDetail', () => focusRecordApi.getRecordDetail(1), { code: 200, msg: '操作成功', peopleInfo: { id: 1, name: '王建军' } }],
    ['getTaskDetail', () => focusTaskApi.getTaskDetail(1), { code: 200, msg: '操作成功', taskInfo: { peopleName: '张伟', status: 4 } }],
    ['getPoint', () => focusPointApi.getPoint('202601'), { code: 200, msg: '操作成功', detail: { zjf: 35 } }],
    ['getVideoUrl', () => focusWarnApi.getVideoUrl('d', 'v'), { code: 200, msg: '操作成功', videoUrl: '/files/static/video/a.mp4' }],
  ])('%s resolves the whole envelope', async (_member, call, answer) => {
    serve(answer)
    await expect(call()).resolves.toEqual(answer)
  })

  // Unlike the members above, these unwrap `data` and hand back the bare list.
  it.each([
    ['getAreaList', () => focusRecordApi.getAreaList(0), [{ code: '520000', name: '蔚屏省' }]],
    ['getStreetList', () => focusRecordApi.getStreetList(), [{ id: 101, name: '澄江街道' }]],
    ['getCommunityList', () => focusRecordApi.getCommunityList(101), [{ id: 10101, name: '江滨社区' }]],
    ['getGridList', () => focusRecordApi.getGridList(10101), [{ id: 101011, name: '江滨社区第一网格' }]],
  ])('%s resolves the list of data, an empty one for none', async (_member, call, list) => {
    serve({ code: 200, msg: '操作成功', data: list })
    await expect(call()).resolves.toEqual(list)
    // With `data: null` the picker still receives a list it can iterate, so its callers need no
    // null check.
    serve({ code: 200, msg: '操作成功', data: null })
    await expect(call()).resolves.toEqual([])
  })

  // The entries arrive as '2' before '1' and must stay so; sorting by value would change the order
  // in which the choices are shown.
  it('getType keeps the server order as choices; an empty dictionary is an empty list', async () => {
    serve({ code: 200, msg: '查询成功', rows: [{ dictValue: '2', dictLabel: '在管' }, { dictValue: '1', dictLabel: '待审核' }], total: 2 })
    await expect(focusBaseApi.getType('sys_control_status')).resolves.toEqual([{ value: '2', label: '在管' }, { value: '1', label: '待审核' }])
    serve({ code: 200, msg: '查询成功', rows: [], total: 0 })
    await expect(focusBaseApi.getType('sys_control_status')).resolves.toEqual([])
  })

  // A missing or null `rows` counts as a broken answer, while `rows: []` in the test above is a
  // valid empty dictionary. The two must not be folded into one case.
  it.each([
    ['no rows', { code: 200, msg: '查询成功', total: 0 }],
    ['rows that are no list', { code: 200, msg: '查询成功', rows: null }],
  ])('getType rejects an answer with %s, without a toast', async (_case, answer) => {
    serve(answer)
    // The rejection value is the answer body itself, whereas a refused request rejects with an
    // object that holds the body under `data`.
    await expect(focusBaseApi.getType('sys_user_sex')).rejects.toEqual(answer)
    expect(currentFake().toasts).toEqual([])
  })

  // Two calls are refused but one toast is expected, which shows that `getModule` stayed silent;
  // its caller has to deal with the refusal itself.
  it('a refusal is toasted with msg for every member but getModule', async () => {
    serve({ code: 500, msg: '档案不存在', data: null })
    await expect(focusRecordApi.getRecordDetail(9)).rejects.toMatchObject({ data: { code: 500, msg: '档案不存在' } })
    await expect(focusBaseApi.getModule()).rejects.toMatchObject({ data: { code: 500 } })
    // The title is the server's `msg`, and 2000 is the duration handed to the toast.
    expect(currentFake().toasts.map((t) => [t.title, t.duration])).toEqual([['档案不存在', 2000]])
  })

  // The silence of `getModule` covers refusals by result code only; when no answer arrives there
  // is no `msg`, and the client's own text is shown.
  it('getModule still shows the client text of a transport failure', async () => {
    // Sets the handler directly instead of through `serve`, because the request has to fail rather
    // than be answered.
    currentFake().httpHandler = () => Promise.reject({ kind: 'network', message: 'offline' })
    await expect(focusBaseApi.getModule()).rejects.toBeDefined()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })
})
