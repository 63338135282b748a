// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin } from '../testing/inject'

/**
 * The tests need no more of this picture than the file id its upload returns, so a few bytes will
 * do.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

/**
 * The /kg answers put members such as taskInfo, rows, total or videoUrl beside code and msg, so
 * they stay unknown here and each test casts the one it reads.
 */
type Body = Record<string, unknown> & { code: number; msg: string }

let app: FastifyInstance
/**
 * The helpers below fall back on this token, so a test that loses its session has to assign a new
 * one.
 */
let token: string

// Building a new app for each test gives it newly seeded stores, so a task submitted in one test
// is current again in the next.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  token = await devLogin(app, '13800000004')
})
afterEach(() => app.close())

/**
 * Numbers are turned into text first, so { planType: 0, taskType: 1 } becomes
 * "?planType=0&taskType=1". An empty object gives '' and leaves no lone question mark on the URL.
 */
const queryText = (query: Record<string, string | number>): string => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return q ? `?${q}` : ''
}

/**
 * The default for who is read at call time, so a token assigned in the middle of a test is used by
 * the next call. The HTTP status is dropped, as refusals are told by the code in the body.
 */
async function kgGet(path: string, query: Record<string, string | number> = {}, who = token): Promise<Body> {
  const res = await app.inject({ method: 'GET', url: `/kg${path}${queryText(query)}`, headers: { authorization: who } })
  return JSON.parse(res.body) as Body
}

/**
 * Without a body no payload is sent at all, which is how a POST that carries its id in the query
 * is made.
 */
async function kgPost(path: string, body?: unknown, query: Record<string, string | number> = {}, who = token): Promise<Body> {
  const res = await app.inject({
    method: 'POST', url: `/kg${path}${queryText(query)}`,
    headers: { authorization: who, 'content-type': 'application/json;charset=UTF-8' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
  return JSON.parse(res.body) as Body
}

async function upload(bytes: Buffer): Promise<string> {
  // The header names the boundary bare, while in the payload each delimiter has two more dashes in
  // front and the closing one two behind as well. The empty line after the part's headers marks
  // where the file's bytes begin.
  const boundary = '----kgwork'
  // Joining buffers instead of strings keeps the picture's bytes unchanged, since they are not
  // valid UTF-8 text.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST', url: '/kg/minio/upload', payload,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return (JSON.parse(res.body) as { fileId: string }).fileId
}

describe('rights', () => {
  // The empty object posted to /warn/list has no paging and would fail there with another text, so
  // the answer expected here also shows that rights are checked before the fields.
  it.each([
    ['GET', '/interview/taskList?planType=0&taskType=0'],
    ['POST', '/warn/list'],
    ['GET', '/gridManScore/detail?yf=202603'],
  ] as const)('refuses a resident %s %s with 500', async (method, url) => {
    const resident = await devLogin(app, '13800000002')
    const res = await app.inject({ method, url: `/kg${url}`, headers: { authorization: resident, 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined })
    expect(JSON.parse(res.body)).toEqual({ code: 500, msg: '您暂无权限访问', data: null })
  })
})

describe('tasks', () => {
  // Pairs of id and status let one comparison cover which tasks are listed, their order and their
  // state.
  const listed = async (planType: number, taskType: number) =>
    ((await kgGet('/interview/taskList', { planType, taskType })).data as Array<{ taskId: number; status: number }>).map((t) => [t.taskId, t.status])

  // Tab 0 holds current tasks, tab 1 submitted ones and tab 2 those with a status of 2 or more, so
  // the tabs overlap: 505 with status 2 is in both 1 and 2. Task 504 has status 1 and stays out of
  // tab 2, and 514 is in tab 2 without having been submitted. Status 1 alone does not end a task,
  // as 511 is still current.
  it.each([
    [0, 0, [[501, 0], [502, 0], [510, 0], [511, 1]]],
    [0, 1, [[504, 1], [505, 2], [507, 4], [508, 2], [513, 2], [516, 2]]],
    [0, 2, [[505, 2], [507, 4], [508, 2], [513, 2], [514, 3], [516, 2]]],
    [1, 0, [[503, 1], [509, 0]]],
    [1, 1, [[512, 1], [515, 4]]],
    [1, 2, [[506, 3], [515, 4]]],
  ])('plan %i, tab %i lists its tasks with their status', async (planType, taskType, rows) => {
    expect(await listed(planType, taskType)).toEqual(rows)
  })

  // A missing taskType is refused like one out of range and does not fall back to tab 0.
  it.each<Record<string, number>>([{ planType: 2, taskType: 0 }, { planType: 0, taskType: 3 }, { planType: 0 }])('refuses the list of %o', async (query) => {
    expect(await kgGet('/interview/taskList', query)).toEqual({ code: 500, msg: '参数错误', data: null })
  })

  it('answers a task record in taskInfo with its photos', async () => {
    // The id travels in the query of a POST without a body. The photos come back as addresses, not
    // as the file ids a submission sends.
    expect((await kgPost('/interview/detail', undefined, { id: 507 })).taskInfo).toEqual({
      peopleName: '赵磊', peopleStatus: 0, peopleStatusMsg: '走访照片不清晰，请重新走访', addr: '蔚屏省澜阜市澄川区临波街道临波广场',
      status: 4, auditPoint: 0, fileInfos: [{ url: '/files/static/avatar/6.svg' }],
    })
    expect((await kgPost('/interview/detail', undefined, { id: 9 })).msg).toBe('任务不存在')
  })

  // This submission passes every check, so a case can break one field at a time. State 1 is the
  // one that demands a reason, and longtitude is the spelling the route reads.
  const submission = (fileId: string) => ({ taskId: 501, peopleStatus: 1, peopleStatusMsg: '情绪低落', fileInfos: [{ id: fileId }], longtitude: 120.1612, latitude: 30.2745 })

  it('takes a submission of a current task, which then leaves the current tab', async () => {
    const fileId = await upload(JPEG)
    expect(await kgPost('/interview/completeTask', submission(fileId))).toEqual({ code: 200, msg: '提交成功', data: null })
    // The submission changes the task in place, so 501 leaves tab 0 but keeps its place in the
    // seed order and heads tab 1, before 504.
    expect(await listed(0, 0)).toEqual([[502, 0], [510, 0], [511, 1]])
    expect((await listed(0, 1))[0]).toEqual([501, 1])
    expect((await kgPost('/interview/detail', undefined, { id: 501 })).taskInfo).toMatchObject({
      peopleStatus: 1, peopleStatusMsg: '情绪低落', addr: '蔚屏省澜阜市澄川区澄江街道文澜社区', fileInfos: [{ url: expect.stringMatching(/^\/files\/uploads\/.+\.jpg$/) }],
    })
    // The same body is refused the second time, because the task is no longer current.
    expect((await kgPost('/interview/completeTask', submission(fileId))).msg).toBe('该任务已提交')
  })

  it('takes a current task again after the reset', async () => {
    // The task has to be submitted first, otherwise the list after the reset would prove nothing.
    const fileId = await upload(JPEG)
    await kgPost('/interview/completeTask', submission(fileId))
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // the reset signs everybody out
    token = await devLogin(app, '13800000004')
    expect(await listed(0, 0)).toEqual([[501, 0], [502, 0], [510, 0], [511, 1]])
  })

  // Each change is laid over a valid submission, so the text must come from the one check it
  // breaks. A member set to undefined is dropped by JSON.stringify and reaches the route as
  // missing. Ten photos exceed the limit of nine and get the same text as an unknown file. Task
  // 506 was never submitted, but its status of 3 already rules it out.
  it.each([
    ['an abnormal state without reason', { peopleStatusMsg: '  ' }, '请输入异常原因'],
    ['a state that is neither', { peopleStatus: 2 }, '参数错误'],
    ['no photo', { fileInfos: [] }, '请上传图片'],
    ['a photo never uploaded', { fileInfos: [{ id: 'kgf-none' }] }, '图片文件不存在，请重新上传'],
    ['ten photos', { fileInfos: Array.from({ length: 10 }, () => ({ id: 'kgf-seed-1001' })) }, '图片文件不存在，请重新上传'],
    ['the longitude under its usual name', { longtitude: undefined, longitude: 120.16 }, '未获取到定位信息'],
    ['no latitude', { latitude: undefined }, '未获取到定位信息'],
    ['a finished task', { taskId: 504 }, '该任务已提交'],
    ['a task of the history', { taskId: 506 }, '该任务已提交'],
    ['an unknown task', { taskId: 999 }, '任务不存在'],
  ])('refuses a submission with %s and keeps the task current', async (_case, change, msg) => {
    // A real upload for each case makes sure that the photo is not what is refused, unless the
    // case replaces it.
    const fileId = await upload(JPEG)
    expect((await kgPost('/interview/completeTask', { ...submission(fileId), ...change })).msg).toBe(msg)
    // A refusal must leave no partial change, so 501 still comes first with status 0.
    expect((await listed(0, 0))[0]).toEqual([501, 0])
  })
})

describe('warnings', () => {
  // Both '' and null stand for a filter that is not set. The members of body come last and replace
  // these defaults.
  const page = (body: Record<string, unknown> = {}) =>
    kgPost('/warn/list', { pageNum: 1, pageSize: 10, name: '', scene: null, beginTime: null, endTime: null, ...body })

  it('pages the fifteen warnings', async () => {
    const first = await page()
    // The total counts all matches and not the rows of the page, so page 1 has 10 rows of 15 and
    // page 2 the remaining five.
    expect([(first.rows as unknown[]).length, first.total]).toEqual([10, 15])
    expect((first.rows as unknown[])[0]).toEqual({ id: 801, scene: '1', name: '王建军', addr: '江滨社区东门', createTime: '2026-03-20 08:15:00' })
    const second = await page({ pageNum: 2 })
    expect((second.rows as Array<{ id: number }>).map((r) => r.id)).toEqual([811, 812, 813, 814, 815])
  })

  // All filters must hold together, so a name with a scene it lacks finds nothing. Both end days
  // count, which is why 7 to 8 March gives 813 and 814. An empty scene filters nothing and shows
  // the first page of ten.
  it.each([
    ['a scene and a range', { scene: '2', beginTime: '2026-03-15', endTime: '2026-03-18' }, [806]],
    ['a range alone, its ends included', { beginTime: '2026-03-07', endTime: '2026-03-08' }, [813, 814]],
    ['part of a name', { name: '秀' }, [814]],
    ['a name and a scene it lacks', { name: '张伟', scene: '1' }, []],
    ['an empty scene', { scene: '' }, [801, 802, 803, 804, 805, 806, 807, 808, 809, 810]],
  ])('filters by %s', async (_case, body, ids) => {
    expect(((await page(body)).rows as Array<{ id: number }>).map((r) => r.id)).toEqual(ids)
  })

  it('answers the captures of a warning and a clip for each', async () => {
    const captures = (await kgPost('/warn/detail', { id: 803, scene: '3' })).data as Array<{ deviceId: string; videoId: string; videoDiff: number }>
    expect(captures.map((c) => [c.deviceId, c.videoId, c.videoDiff])).toEqual([['cam-3303', 'v2026020', 3], ['cam-3304', 'v2026021', 7], ['cam-3305', 'v2026022', 11]])
    // A clip is found by device and video together: cam-3304 exists, but with the video v1 it is
    // refused below.
    expect((await kgPost('/warn/getVideoUrl', { deviceId: 'cam-3304', videoId: 'v2026021' })).videoUrl)
      .toBe('/files/static/capture/capture-1.webm?device=cam-3304&video=v2026021')
    expect((await kgPost('/warn/getVideoUrl', { deviceId: 'cam-3303', videoId: 'v2026020' })).videoUrl)
      .toBe('/files/static/capture/capture-2.webm?device=cam-3303&video=v2026020')
    expect((await kgPost('/warn/getVideoUrl', { deviceId: 'cam-3304', videoId: 'v1' })).msg).toBe('录像不存在')
  })

  // A client meets three shapes here: no captures, an addr that is empty and an addr that is
  // absent. The last needs hasOwn, since reading the member would not tell a missing one from one
  // set to undefined.
  it.each([
    ['a warning without captures', 813, (captures: Array<Record<string, unknown>>) => expect(captures).toEqual([])],
    ['a capture point left empty', 805, (captures: Array<Record<string, unknown>>) => expect(captures[0].addr).toBe('')],
    ['a capture without a point', 808, (captures: Array<Record<string, unknown>>) => expect(Object.hasOwn(captures[1], 'addr')).toBe(false)],
  ])('answers %s', async (_case, id, check) => {
    const answer = await kgPost('/warn/detail', { id, scene: '1' })
    expect(answer.code).toBe(200)
    check(answer.data as Array<Record<string, unknown>>)
  })

  it('answers an empty address for a lost recording', async () => {
    const [capture] = (await kgPost('/warn/detail', { id: 814 })).data as Array<{ deviceId: string; videoId: string }>
    // A known capture whose recording is lost still succeeds with an empty address, unlike an
    // unknown pair of ids, which fails.
    expect(await kgPost('/warn/getVideoUrl', capture)).toEqual({ code: 200, msg: '操作成功', data: null, videoUrl: '' })
  })

  // These requests carry no authorization, as the clip route is registered without the rights
  // check.
  it('serves the clips as webm, in ranges for seeking', async () => {
    const whole = await app.inject({ method: 'GET', url: '/files/static/capture/capture-1.webm?device=cam-3304&video=v2026021' })
    expect([whole.statusCode, whole.headers['content-type'], whole.rawPayload.subarray(0, 4).toString('hex')]).toEqual([200, 'video/webm', '1a45dfa3'])
    const part = await app.inject({ method: 'GET', url: '/files/static/capture/capture-2.webm', headers: { range: 'bytes=100-199' } })
    // Both ends of a byte range count, so 100-199 is 100 bytes. The total size is matched loosely
    // to let a clip file be replaced.
    expect([part.statusCode, part.rawPayload.length, part.headers['content-range']]).toEqual([206, 100, expect.stringMatching(/^bytes 100-199\/\d+$/)])
    expect((await app.inject({ method: 'GET', url: '/files/static/capture/capture-3.webm' })).statusCode).toBe(404)
  })
})

describe('points', () => {
  // In each row rcjf and tdjf add up to zjf, as in 60 + 20 = 80. In 202001 rcjf follows the 9 of
  // rctgrws (45) and not the 10 of rcrws. Months without any work answer zeros, not an error.
  it.each([
    ['202603', { rcrws: 12, rctgrws: 12, rcjf: 60, tdrws: 3, tdtgrws: 2, tdjf: 20, zjf: 80 }],
    ['202001', { rcrws: 10, rctgrws: 9, rcjf: 45, tdrws: 1, tdtgrws: 0, tdjf: 0, zjf: 45 }],
    ['201912', { rcrws: 0, rctgrws: 0, rcjf: 0, tdrws: 0, tdtgrws: 0, tdjf: 0, zjf: 0 }],
    ['209901', { rcrws: 0, rctgrws: 0, rcjf: 0, tdrws: 0, tdtgrws: 0, tdjf: 0, zjf: 0 }],
  ])('answers the points of %s in detail', async (yf, detail) => {
    expect((await kgGet('/gridManScore/detail', { yf })).detail).toEqual(detail)
  })

  // 202613 and 202600 have the right six digits and fail on the month's range; the other two fail
  // on the pattern.
  it.each(['2026', '202613', '202600', '2026-03'])('refuses the month %s', async (yf) => {
    expect(await kgGet('/gridManScore/detail', { yf })).toEqual({ code: 500, msg: '月份格式错误', data: null })
  })
})
