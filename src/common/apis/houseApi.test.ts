/*
 * Checks the address and body that houseApi's methods send and what they resolve with. A test
 * first calls serve(), which sets one fixed successful answer on the fake platform, then makes the
 * call, and only then reads back the recorded requests. The first table covers methods that
 * resolve with the whole envelope, the second those that resolve with a bare page.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { houseApi } from './houseApi'
import type { HouseDetailSave } from './houseTypes'

vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

function serve(data: unknown) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  fake.httpHandler = async () => jsonResponse({ code: 1, message: '操作成功', data })
  return {
    // A request without a body stays undefined here, because JSON.parse(undefined) would throw;
    // this lets the count row tell "no body" from an empty object.
    sent: () => fake.requests.map((r) => [r.kind === 'request' ? r.method : 'UPLOAD', r.url, r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined]),
    // Unparsed text, for checks on wording and key order that a comparison of parsed objects would
    // miss.
    rawBodies: () => fake.requests.map((r) => (r.kind === 'request' ? r.body : undefined)),
  }
}

/**
 * The key order matters: JSON.stringify writes these keys in the order they stand here, and the
 * order test below relies on `id` coming last.
 */
const save: HouseDetailSave = {
  longitude: 120.1, latitude: 30.2, houseId: 7,
  newRoadNumber: '', oldRoadNumber: '', area: '90', houseType: '三室一厅', houseNo: '', houseNoTime: '', houseBuildYear: '',
  landNo: '', landNoTime: '', houseSource: '', houseSourceType: '', videoProbeIs: '', alarmSystemIs: '', fullTimeSecurityIs: '',
  guardIs: '', houseStructure: '', houseNature: '', houseUse: '住宅', propertyIs: 'true', propertyOwnerName: '王', propertyOwnerSex: '',
  permanentAddress: '', contact: '138', currentAddress: '', certificateType: '身份证', certificateNo: 'X', workUnit: '',
  propertyRemark: '', leaseTime: '', leaseTerm: '', leaseContract: 'true', contractPic: '/p.png', register: '', rent: '', separate: '',
  id: 3,
}

describe('houseApi', () => {
  // Only an undefined uuid is left out of the body: undefined sends {}, while '' still sends {
  // uuid: '' }. The "&" in 'a-1&b' arrives unchanged because the value travels as JSON, not in the
  // address.
  it.each([
    ['count sends no body', () => houseApi.count(), '/api/house/coprocessing/count', undefined],
    ['houseInfo with a uuid', () => houseApi.houseInfo('a-1&b'), '/api/house/v2/coprocessing/houseInfo', { uuid: 'a-1&b' }],
    ['houseInfo without a uuid', () => houseApi.houseInfo(undefined), '/api/house/v2/coprocessing/houseInfo', {}],
    ['houseInfo with an empty uuid', () => houseApi.houseInfo(''), '/api/house/v2/coprocessing/houseInfo', { uuid: '' }],
    ['houseDetail', () => houseApi.houseDetail('12'), '/api/house/houseDetail', { houseId: '12' }],
    ['checkGrid', () => houseApi.checkGrid({ longitude: 120.5, latitude: 30.25 }), '/api/house/checkGrid', { longitude: 120.5, latitude: 30.25 }],
    ['addHouseDetail', () => houseApi.addHouseDetail(save), '/api/house/v2/addHouseDetail', save],
  ])('%s', async (_name, call, url, body) => {
    // The same data serves all rows, as the test is about passing the envelope through and not
    // about the shape of each answer.
    const server = serve({ auth: true })
    await expect(call()).resolves.toEqual({ code: 1, message: '操作成功', data: { auth: true } })
    expect(server.sent()).toEqual([['POST', url, body]])
  })

  it('houseInfo(undefined) never sends the text "undefined"', async () => {
    const server = serve(null)
    await houseApi.houseInfo(undefined)
    expect(server.rawBodies().join('')).not.toContain('undefined')
  })

  it('addHouseDetail keeps the save order, id last', async () => {
    const server = serve(null)
    await houseApi.addHouseDetail(save)
    // toEqual ignores key order, so the table above can't cover this. JSON.parse keeps the order
    // of the text for such names, and the '{}' fallback makes a missing body fail on the key
    // comparison instead of inside JSON.parse.
    const keys = Object.keys(JSON.parse(server.rawBodies()[0] ?? '{}') as object)
    expect(keys.slice(0, 4)).toEqual(['longitude', 'latitude', 'houseId', 'newRoadNumber'])
    expect(keys.slice(-2)).toEqual(['separate', 'id'])
  })

  it.each([
    ['houseList', () => houseApi.houseList({ pageNum: 2, pageSize: 10, fwdz: '澄江', type: 'house' }), '/api/house/houseList',
      { pageNum: 2, pageSize: 10, fwdz: '澄江', type: 'house' }],
    ['auditRentalList', () => houseApi.auditRentalList({ pageNum: 1, pageSize: 10, status: 'save', fwdz: '' }), '/api/house/coprocessing/auditRentalList',
      { pageNum: 1, pageSize: 10, status: 'save', fwdz: '' }],
    ['updateList', () => houseApi.updateList({ pageNum: 1, pageSize: 10, status: 'save', name: '李' }), '/api/house/coprocessing/updateList',
      { pageNum: 1, pageSize: 10, status: 'save', name: '李' }],
  ])('%s posts the page query and resolves the page', async (_name, call, url, body) => {
    // The served page sits in the envelope's `data`, yet the expected result has no code or
    // message, because pageOf hands over the page alone.
    const server = serve({ records: [{ id: 4 }], total: 1 })
    await expect(call()).resolves.toEqual({ records: [{ id: 4 }], total: 1 })
    expect(server.sent()).toEqual([['POST', url, body]])
  })

  // With `data` null, the caller still gets a page it can read `records` and `total` from, without
  // a null check.
  it('a missing page is an empty one', async () => {
    serve(null)
    await expect(houseApi.houseList({ pageNum: 1, pageSize: 10, fwdz: '', type: 'time' })).resolves.toEqual({ records: [], total: 0 })
  })
})
