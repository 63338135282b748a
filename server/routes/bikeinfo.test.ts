// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { RegistryStore } from '../data/registry'
import { devLogin, postJson } from '../testing/inject'

/**
 * Unlike the tokens, which are replaced before each test, the app is one instance for the whole
 * run, so data changed by one test is undone only by the reset.
 */
let app: FastifyInstance
let staff: string
let resident: string

beforeAll(async () => {
  app = await buildStandIn({ devSwitches: true })
  staff = await devLogin(app, '13800000004')
  resident = await devLogin(app, '13800000002')
})
afterAll(() => app.close())
// Runs before every test, because several of them bind houses, add violations or mark alarms on
// the shared instance. Both logins are repeated after the reset, so no test relies on a token from
// before it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' })
  staff = await devLogin(app, '13800000004')
  resident = await devLogin(app, '13800000002')
})

const post = <T = unknown>(path: string, token: string, body?: unknown) => postJson<T>(app, `/api/bikeinfo${path}`, token, body)

/**
 * A report that is accepted as it stands, for a plate with no violations yet. `over` is spread
 * last, so a case can spoil one field and leave the rest valid.
 */
const report = (over: Record<string, unknown> = {}) => ({
  licensePlate: '澜阜A10003', violationType: '违规停放', violationImages: '/files/uploads/a.png',
  address: '澄川区青溪街道柳岸路', latitude: 30.27, longitude: 120.15, sendSms: false, ...over,
})

/**
 * Writes the multipart body by hand. The boundary in the header must equal the one in the body,
 * and the empty line after Content-Type ends the part's headers. The file's bytes go in unaltered
 * between the two frames, which the plate recognition test depends on.
 */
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
  // Rights are the numbers 1 and 0, not booleans; the staff account has all three and the resident
  // none.
  it.each([
    ['13800000004', { smsAuth: 1, callAuth: 1, pushAuth: 1 }],
    ['13800000002', { smsAuth: 0, callAuth: 0, pushAuth: 0 }],
  ])('%s gets %o', async (mobile, rights) => {
    const token = await devLogin(app, mobile)
    expect((await post('/auth/check', token)).data).toEqual(rights)
  })

  it('call1 needs callAuth and a violation with its own bike', async () => {
    expect(await post('/call1', resident, { id: 101, bikeId: 1 })).toMatchObject({ code: 0, message: '您没有拨打电话的权限' })
    // Violation 101 does exist, as the next call shows with bike 1. Paired with another bike it is
    // answered like an unknown violation.
    expect(await post('/call1', staff, { id: 101, bikeId: 2 })).toMatchObject({ code: 0, message: '违章记录不存在' })
    // Two codes are at work: the outer 1 says the request succeeded, and the inner 0 belongs to
    // the call's own result.
    expect(await post('/call1', staff, { id: 101, bikeId: 1 })).toMatchObject({ code: 1, data: { code: 0 } })
  })

  // Each row leaves one reason for refusal: the resident sends three known ids, so only the right
  // is lacking, and the staff rows have the right but too few ids or one unknown id.
  it.each([
    ['without pushAuth', 'resident', [101, 102, 103], '您没有推送中枢的权限'],
    ['two ids', 'staff', [101, 102], '请选择至少三条记录'],
    ['an unknown id', 'staff', [101, 102, 9999], '违章记录不存在'],
  ])('put refuses %s', async (_name, who, ids, message) => {
    // The table names the caller as text because `staff` and `resident` are still undefined when
    // it is evaluated; the token is picked here, at run time.
    expect(await post('/put', who === 'staff' ? staff : resident, { ids })).toMatchObject({ code: 0, message })
  })

  it('put takes three known ids', async () => {
    // The ids are out of order on purpose: their order must not matter.
    expect(await post('/put', staff, { ids: [103, 101, 102] })).toMatchObject({ code: 1, message: '推送成功' })
  })
})

describe('/bikeinfo/violationRecord/add', () => {
  // Every other field of the report is valid, so the message must come from the spoiled one. The
  // address of a single space shows that blank text counts as no place.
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
    // Holds exactly the new id because this plate starts without violations and the reset has
    // removed those of earlier tests.
    expect(list.data.map((r) => r.id)).toEqual([added.data.id])
  })

  // The last two columns are the choice sent and the value stored. Staff get what they chose; the
  // resident sends false and the record still holds true.
  it.each([
    ['staff may opt out', 'staff', false, false],
    ['staff may text', 'staff', true, true],
    ['without smsAuth the choice is ignored', 'resident', false, true],
  ])('sendSms: %s', async (_name, who, sendSms, sent) => {
    const added = await post<{ id: number }>('/violationRecord/add', who === 'staff' ? staff : resident, report({ sendSms }))
    // Read back with the staff token whoever reported, so the rows differ only in who added the
    // record.
    const detail = await post<{ sendSms: boolean }>('/violationRecord/detail', staff, { id: added.data.id })
    expect(detail.data.sendSms).toBe(sent)
  })
})

describe('/bikeinfo sample data', () => {
  // Three fixed amounts: a long list, a short one and an empty one. Other tests lean on the last
  // plate having none.
  it.each([
    ['澜阜A10001', 12],
    ['澜阜A10002', 3],
    ['澜阜A10003', 0],
  ])('%s has %i violations', async (licensePlate, count) => {
    expect((await post<unknown[]>('/violationRecord/list', staff, { licensePlate })).data).toHaveLength(count)
  })

  it('masks phones and sends the household only for bound vehicles', async () => {
    const bound = await post<Record<string, unknown>>('/detail', staff, { licensePlate: '澜阜A10001' })
    // The vehicle's phone is masked, while the householder's number inside `houseVo` comes in
    // full.
    expect(bound.data).toMatchObject({ phone: '139****0001', houseVo: { ownerHousePopulation: { name: '王建平', tel: '13905710231' } } })
    const free = await post<Record<string, unknown>>('/detail', staff, { licensePlate: '澜阜A10003' })
    // The key must be absent for a vehicle without a house; a null would fail this check.
    expect(free.data.houseVo).toBeUndefined()
  })

  it('recognises its own plate photos by their bytes and nothing else', async () => {
    const photo = await app.inject({ method: 'GET', url: '/api/bikeinfo/plate-photo/plate-2.svg' })
    expect(photo.headers['content-type']).toContain('image/svg+xml')
    // The picture is fetched from the server and sent straight back, so the bytes match the stored
    // photo, and plate-2 gives the plate ending in 10002.
    expect((await multipart('/ocr/plate', staff, photo.body)).data).toEqual({ licensePlate: '澜阜A10002' })
    // A single added space is enough to lose the match: the picture's content is compared as a
    // whole, not read.
    expect(await multipart('/ocr/plate', staff, `${photo.body} `)).toMatchObject({ code: 0, message: '未识别到车牌' })
  })

  it('lists open alarms only and marks one once', async () => {
    const open = await post<{ records: Array<{ id: number }>; total: number }>('/page', staff, { pageNum: 1, pageSize: 10, status: 0 })
    expect(open.data.total).toBe(14)
    expect(await post('/updateAiStatus', staff, { id: 501, status: 1 })).toMatchObject({ code: 1 })
    // The second mark uses another status and is still refused, so a handled alarm cannot be moved
    // from 1 to 2.
    expect(await post('/updateAiStatus', staff, { id: 501, status: 2 })).toMatchObject({ code: 0, message: '该告警已处理' })
    const after = await post<{ total: number }>('/page', staff, { pageNum: 1, pageSize: 10, status: 0 })
    // One less than the 14 before: the accepted mark took one alarm off the open list and the
    // refused one changed nothing.
    expect(after.data.total).toBe(13)
  })
})

interface HouseAnswer {
  address: string
  housePopulationList: Array<{ name: string; personType: string; tel: string; masterIs: boolean }>
}

// uuids of registry houses: 滨江花园1幢301室 (three members), 滨江花园3幢201室 (none anywhere)
async function uuidOfPlate(plate: string): Promise<string> {
  // Takes the house code from the vehicle, so a test need not hold it. A vehicle without a house
  // gives an empty text, not undefined.
  return (await post<{ uuid: string }>('/detail', staff, { licensePlate: plate })).data.uuid
}

/**
 * Reduces each member to name, type and householder flag, so the comparisons cover the members'
 * number and order but not their phones.
 */
const names = (house: HouseAnswer) => house.housePopulationList.map((m) => [m.name, m.personType, m.masterIs])

describe('/bikeinfo houses', () => {
  it('answers a house of the registry with its members, the householder first', async () => {
    const house = await post<HouseAnswer>('/house/detail', staff, { uuid: await uuidOfPlate('澜阜A10001') })
    expect(house.data.address).toBe('澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室')
    // The order is part of the check: the householder comes first, and all three share one
    // `personType`, so `masterIs` is what marks the householder.
    expect(names(house.data)).toEqual([['王建平', '户成员', true], ['李秀英', '户成员', false], ['王磊', '户成员', false]])
  })

  it('one house has no members; an unknown or empty code is refused', async () => {
    const empty = await post<HouseAnswer>('/house/detail', staff, { uuid: await uuidOfPlate('澜阜A10010') })
    // A known house without members is a success with an empty list, which sets it apart from the
    // refusals below.
    expect(empty).toMatchObject({ code: 1, data: { address: '澄川区澄江街道江滨社区滨川大道188号滨江花园3幢2单元201室', housePopulationList: [] } })
    expect(await post('/house/detail', staff, { uuid: 'no-such-house' })).toMatchObject({ code: 0, message: '未找到该房屋' })
    // A body without a uuid gets the same text as an unknown code, so there is no separate message
    // for a parameter left out.
    expect(await post('/house/detail', staff, {})).toMatchObject({ code: 0, message: '未找到该房屋' })
  })

  it.each([
    ['文澜苑', '202室', [['叶志华', '户成员', true], ['叶晨曦', '户成员', false]]],
    ['南湖公寓', '203室', [['施美娟', '户成员', true]]],
  ])('the registry house %s %s, without members there, gets a household of its own', async (estate, hsh, expected) => {
    // Searches a registry store made here, not the app's own, so the case relies on the seeds
    // giving the same uuid each time a store is created. If no house matched, uuid would be
    // undefined and the request refused.
    const uuid = new RegistryStore().houses.find((h) => h.estateName === estate && h.hsh === hsh)?.uuid
    const house = await post<HouseAnswer>('/house/detail', staff, { uuid })
    expect(names(house.data)).toEqual(expected)
  })

  // Each row pairs one bad value with a good one, so each message has a single cause: the first
  // sends a house that can be bound, the second a known plate.
  it.each([
    ['an unknown plate', { licensePlate: '澜阜Z99999', uuid: 'e4b7c1d2-8f3a-4c5e-9b6d-2a1f0e9c8d31' }, '未查询到该车辆信息'],
    ['an unknown house', { licensePlate: '澜阜A10003', uuid: 'no-such-house' }, '未找到该房屋'],
  ])('bind refuses %s', async (_name, body, message) => {
    expect(await post('/bind/house', staff, body)).toMatchObject({ code: 0, message })
    // After either refusal the vehicle must still have no house; a bind that wrote before checking
    // both values would show here.
    expect(await uuidOfPlate('澜阜A10003')).toBe('')
  })

  it('bind sets the vehicle\'s house and its household on the detail', async () => {
    const uuid = 'e4b7c1d2-8f3a-4c5e-9b6d-2a1f0e9c8d31'
    expect(await post('/bind/house', staff, { licensePlate: '澜阜A10003', uuid })).toMatchObject({ code: 1 })
    const detail = await post<Record<string, unknown>>('/detail', staff, { licensePlate: '澜阜A10003' })
    // The household appears on the vehicle as soon as it is bound, with no further call, and its
    // address is that of the bound house.
    expect(detail.data).toMatchObject({
      uuid, houseVo: { ownerHousePopulation: { name: '方国华', tel: '13588762210', address: '澄川区望川街道望川社区云栖街16号云栖花园1幢1单元201室' } },
    })
  })
})

describe('/bikeinfo/update', () => {
  // Valid as it stands and without a phone, since the stored one can be left out. `over` comes
  // last and may replace any field, the plate included.
  const update = (over: Record<string, unknown> = {}) => ({
    licensePlate: '澜阜A10003', ownerName: '周丽', personType: '户成员', parkingLocation: '云栖花园车棚', chargingLocation: '1',
    brand: '台铃', model: '超能', color: '樱花粉', ...over,
  })
  // Reads the vehicle back through the API, so the checks see what a client would see, the masked
  // phone included.
  const vehicle = async () => (await post<Record<string, unknown>>('/detail', staff, { licensePlate: '澜阜A10003' })).data

  // The masked phone is the very text that `/detail` answers. A form that sends it back unchanged
  // is refused, and must leave the phone out to keep it.
  it.each([
    ['an unknown plate', { licensePlate: '澜阜Z99999' }, '未查询到该车辆信息'],
    ['a masked phone', { phone: '137****5521' }, '请输入正确的手机号'],
    ['no charging place', { chargingLocation: '' }, '请选择常充电地址'],
    ['a charging place other than 1 or 2', { chargingLocation: '3' }, '请选择常充电地址'],
    ['no owner', { ownerName: ' ' }, '请选择车主'],
  ])('refuses %s and keeps the vehicle', async (_name, over, message) => {
    // Each refused request also carries a new parking place. It would show up in the next check if
    // the update stored some fields before it had checked them all.
    expect(await post('/update', staff, update({ parkingLocation: '别处', ...over }))).toMatchObject({ code: 0, message })
    expect(await vehicle()).toMatchObject({ parkingLocation: '', phone: '137****5521' })
  })

  // `shown` is the masked form: a new number ending in 1234 comes back as 139****1234, which
  // proves the change without revealing the rest.
  it.each([
    ['without a phone keeps the stored one', {}, '137****5521'],
    ['with a full number stores it', { phone: '13998761234' }, '139****1234'],
  ])('%s', async (_name, over, shown) => {
    expect(await post('/update', staff, update(over))).toMatchObject({ code: 1 })
    expect(await vehicle()).toMatchObject({ phone: shown, parkingLocation: '云栖花园车棚', chargingLocation: '1' })
  })

  it('keeps the charging position only for "2"', async () => {
    await post('/update', staff, update({ chargingLocation: '2', chargingPosition: '楼下充电桩' }))
    expect(await vehicle()).toMatchObject({ chargingLocation: '2', chargingPosition: '楼下充电桩' })
    // Sends the same position again, this time with place "1". The text must be dropped and the
    // one stored by the first update cleared, so an empty value is expected.
    await post('/update', staff, update({ chargingLocation: '1', chargingPosition: '楼下充电桩' }))
    expect(await vehicle()).toMatchObject({ chargingLocation: '1', chargingPosition: '' })
  })

  it('adds an owner outside the bound household as a member of the sent type, once', async () => {
    const uuid = 'e4b7c1d2-8f3a-4c5e-9b6d-2a1f0e9c8d31'
    // The house must be bound first, since the update adds the owner to the household of the
    // vehicle's own house.
    await post('/bind/house', staff, { licensePlate: '澜阜A10003', uuid })
    await post('/update', staff, update({ personType: '租户', phone: '13712345521' }))
    // Repeats the update without a phone: it must add no second row for the same name, nor erase
    // the number stored by the first.
    await post('/update', staff, update({ personType: '租户' }))
    const house = await post<HouseAnswer>('/house/detail', staff, { uuid })
    // The new owner comes last, with the sent type and the full phone, and is not the householder
    // because the house already has one.
    expect(house.data.housePopulationList.map((m) => [m.name, m.personType, m.tel, m.masterIs])).toEqual([
      ['方国华', '户成员', '13588762210', true], ['周建国', '户成员', '13800000003', false], ['周丽', '租户', '13712345521', false],
    ])
  })

  it('an owner added to the memberless house becomes its householder', async () => {
    // This vehicle is already bound to the house without members, so no bind is needed before the
    // update.
    const uuid = await uuidOfPlate('澜阜A10010')
    await post('/update', staff, update({ licensePlate: '澜阜A10010', ownerName: '何晓东' }))
    const house = await post<HouseAnswer>('/house/detail', staff, { uuid })
    // The first member of an empty household gets `masterIs` true although the type sent is the
    // ordinary member one; the flag follows from the household being empty, not from `personType`.
    expect(names(house.data)).toEqual([['何晓东', '户成员', true]])
  })
})
