// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
let staff: string
let resident: string

beforeAll(async () => {
  app = await buildStandIn({ devSwitches: true })
  staff = await devLogin(app, '13800000004')
  resident = await devLogin(app, '13800000002')
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' })
  staff = await devLogin(app, '13800000004')
  resident = await devLogin(app, '13800000002')
})

const post = <T = unknown>(path: string, token: string, body?: unknown) => postJson<T>(app, `/api/bikeinfo${path}`, token, body)

const report = (over: Record<string, unknown> = {}) => ({
  licensePlate: '澜阜A10003', violationType: '违规停放', violationImages: '/files/uploads/a.png',
  address: '澄川区青溪街道柳岸路', latitude: 30.27, longitude: 120.15, sendSms: false, ...over,
})

async function multipart(path: string, token: string, data: Buffer | string): Promise<{ code: number; message: string; data: unknown }> {
  const boundary = '----bikeinfo-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="plate.svg"\r\nContent-Type: image/svg+xml\r\n\r\n`),
    Buffer.from(data),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST', url: `/api/bikeinfo${path}`, payload,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return JSON.parse(res.body) as { code: number; message: string; data: unknown }
}

describe('/bikeinfo rights', () => {
  it.each([
    ['13800000004', { smsAuth: 1, callAuth: 1, pushAuth: 1 }],
    ['13800000002', { smsAuth: 0, callAuth: 0, pushAuth: 0 }],
  ])('%s gets %o', async (mobile, rights) => {
    const token = await devLogin(app, mobile)
    expect((await post('/auth/check', token)).data).toEqual(rights)
  })

  it('call1 needs callAuth and a violation with its own bike', async () => {
    expect(await post('/call1', resident, { id: 101, bikeId: 1 })).toMatchObject({ code: 0, message: '您没有拨打电话的权限' })
    expect(await post('/call1', staff, { id: 101, bikeId: 2 })).toMatchObject({ code: 0, message: '违章记录不存在' })
    expect(await post('/call1', staff, { id: 101, bikeId: 1 })).toMatchObject({ code: 1, data: { code: 0 } })
  })

  it.each([
    ['without pushAuth', 'resident', [101, 102, 103], '您没有推送中枢的权限'],
    ['two ids', 'staff', [101, 102], '请选择至少三条记录'],
    ['an unknown id', 'staff', [101, 102, 9999], '违章记录不存在'],
  ])('put refuses %s', async (_name, who, ids, message) => {
    expect(await post('/put', who === 'staff' ? staff : resident, { ids })).toMatchObject({ code: 0, message })
  })

  it('put takes three known ids', async () => {
    expect(await post('/put', staff, { ids: [103, 101, 102] })).toMatchObject({ code: 1, message: '推送成功' })
  })
})

describe('/bikeinfo/violationRecord/add', () => {
  it.each([
    ['an unknown plate', { licensePlate: '澜阜Z99999' }, '未查询到该车辆信息'],
    ['a type not listed', { violationType: '超速' }, '请选择违章类型'],
    ['no picture', { violationImages: '' }, '请上传图片'],
    ['no place', { address: ' ' }, '请选择位置'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await post('/violationRecord/add', staff, report(over))).toMatchObject({ code: 0, message })
  })

  it('takes an alarm type text and adds the record to the plate list', async () => {
    const added = await post<{ id: number }>('/violationRecord/add', staff, report({ violationType: '侵占消防通道' }))
    expect(added.code).toBe(1)
    const list = await post<Array<{ id: number }>>('/violationRecord/list', staff, { licensePlate: '澜阜A10003' })
    expect(list.data.map((r) => r.id)).toEqual([added.data.id])
  })

  it.each([
    ['staff may opt out', 'staff', false, false],
    ['staff may text', 'staff', true, true],
    ['without smsAuth the choice is ignored', 'resident', false, true],
  ])('sendSms: %s', async (_name, who, sendSms, sent) => {
    const added = await post<{ id: number }>('/violationRecord/add', who === 'staff' ? staff : resident, report({ sendSms }))
    const detail = await post<{ sendSms: boolean }>('/violationRecord/detail', staff, { id: added.data.id })
    expect(detail.data.sendSms).toBe(sent)
  })
})

describe('/bikeinfo sample data', () => {
  it.each([
    ['澜阜A10001', 12],
    ['澜阜A10002', 3],
    ['澜阜A10003', 0],
  ])('%s has %i violations', async (licensePlate, count) => {
    expect((await post<unknown[]>('/violationRecord/list', staff, { licensePlate })).data).toHaveLength(count)
  })

  it('masks phones and sends the household only for bound vehicles', async () => {
    const bound = await post<Record<string, unknown>>('/detail', staff, { licensePlate: '澜阜A10001' })
    expect(bound.data).toMatchObject({ phone: '139****0001', houseVo: { ownerHousePopulation: { name: '王建平', tel: '13905710001' } } })
    const free = await post<Record<string, unknown>>('/detail', staff, { licensePlate: '澜阜A10003' })
    expect(free.data.houseVo).toBeUndefined()
  })

  it('recognises its own plate photos by their bytes and nothing else', async () => {
    const photo = await app.inject({ method: 'GET', url: '/api/bikeinfo/plate-photo/plate-2.svg' })
    expect(photo.headers['content-type']).toContain('image/svg+xml')
    expect((await multipart('/ocr/plate', staff, photo.body)).data).toEqual({ licensePlate: '澜阜A10002' })
    expect(await multipart('/ocr/plate', staff, `${photo.body} `)).toMatchObject({ code: 0, message: '未识别到车牌' })
  })

  it('lists open alarms only and marks one once', async () => {
    const open = await post<{ records: Array<{ id: number }>; total: number }>('/page', staff, { pageNum: 1, pageSize: 10, status: 0 })
    expect(open.data.total).toBe(6)
    expect(await post('/updateAiStatus', staff, { id: 501, status: 1 })).toMatchObject({ code: 1 })
    expect(await post('/updateAiStatus', staff, { id: 501, status: 2 })).toMatchObject({ code: 0, message: '该告警已处理' })
    const after = await post<{ total: number }>('/page', staff, { pageNum: 1, pageSize: 10, status: 0 })
    expect(after.data.total).toBe(5)
  })
})
