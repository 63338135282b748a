/*
 * Checks the e-bike helpers and the requests that electrocarApi sends. The two helpers are called
 * directly with numbers, look-alike texts and empty values. The endpoint calls go through the
 * client into the fake platform, whose handler supplies a canned answer and whose `requests` list
 * records what was sent. Each of those tests sets the token and the handler before calling, then
 * compares the recorded method, path and body, or the upload's fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { alertTypeText, electrocarApi, grants } from './electrocarApi'

// Hoisted above the imports by vitest, so the stub is in place before electrocarApi loads its own
// dependencies.
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

describe('alertTypeText', () => {
  // The lookup compares keys without conversion: 5 finds its text, but "5" misses and falls back
  // to the unknown text, as null and undefined do.
  it.each([
    [5, '区域入侵'],
    [104600, '侵占消防通道'],
    [7, '未知类型'],
    ['5', '未知类型'],
    ['104600', '未知类型'],
    [0, '未知类型'],
    [null, '未知类型'],
    [undefined, '未知类型'],
  ])('%o → %s', (alertType, text) => {
    expect(alertTypeText(alertType)).toBe(text)
  })
})

describe('grants', () => {
  // `true` and 2 guard the strict comparison: `true == 1` holds in JavaScript, and a truthiness
  // test would let 2 through.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['true', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%o → %s', (flag, granted) => {
    expect(grants(flag)).toBe(granted)
  })
})

describe('electrocarApi carriage', () => {
  // An `undefined` body means that none is sent. The alarm list row expects `status: 0` although
  // the caller passes only paging, and the ids 501 and "501" must keep their own types. `as const`
  // keeps each row a tuple, so the callback's parameters stay typed by position.
  it.each([
    ['getPermission', () => electrocarApi.getPermission(), 'POST', '/api/bikeinfo/auth/check', undefined],
    ['getVehicleInfo', () => electrocarApi.getVehicleInfo('澜阜A10001'), 'POST', '/api/bikeinfo/detail', { licensePlate: '澜阜A10001' }],
    ['getViolationType', () => electrocarApi.getViolationType(), 'GET', '/api/bikeinfo/violationType/list', undefined],
    ['getViolationList', () => electrocarApi.getViolationList('A&B'), 'POST', '/api/bikeinfo/violationRecord/list', { licensePlate: 'A&B' }],
    ['getViolationDetail', () => electrocarApi.getViolationDetail(101), 'POST', '/api/bikeinfo/violationRecord/detail', { id: 101 }],
    ['getAllViolationList', () => electrocarApi.getAllViolationList({ pageNum: 2, pageSize: 10 }), 'POST', '/api/bikeinfo/violationRecord', { pageNum: 2, pageSize: 10 }],
    ['getAlarmList', () => electrocarApi.getAlarmList({ pageNum: 1, pageSize: 10 }), 'POST', '/api/bikeinfo/page', { pageNum: 1, pageSize: 10, status: 0 }],
    ['getAlarmDetail', () => electrocarApi.getAlarmDetail('501'), 'POST', '/api/bikeinfo/aiAlert/detail', { id: '501' }],
    ['signAlarmStatus', () => electrocarApi.signAlarmStatus(501, 2), 'POST', '/api/bikeinfo/updateAiStatus', { id: 501, status: 2 }],
    ['callPhone', () => electrocarApi.callPhone(101, 1), 'POST', '/api/bikeinfo/call1', { id: 101, bikeId: 1 }],
    ['pushPivot', () => electrocarApi.pushPivot([103, 101, 102]), 'POST', '/api/bikeinfo/put', { ids: [103, 101, 102] }],
    ['getHouseInfo', () => electrocarApi.getHouseInfo('HC330110001'), 'POST', '/api/bikeinfo/house/detail', { uuid: 'HC330110001' }],
    ['bindHouseMember', () => electrocarApi.bindHouseMember({ licensePlate: '澜阜A10003', uuid: 'HC330110003' }), 'POST', '/api/bikeinfo/bind/house', { licensePlate: '澜阜A10003', uuid: 'HC330110003' }],
    ['updateVehicle', () => electrocarApi.updateVehicle({ licensePlate: '澜阜A10003', ownerName: '周丽' }), 'POST', '/api/bikeinfo/update', { licensePlate: '澜阜A10003', ownerName: '周丽' }],
  ] as const)('%s: %s %s', async (_member, call, method, url, body) => {
    const fake = currentFake()
    fake.stored.set('token', 'T')
    // One answer serves all rows: its `data` has the page shape for the paged calls, and the other
    // calls' results are not examined here.
    fake.httpHandler = async () => jsonResponse({ code: 1, message: '成功', data: { records: [], total: 0 } })
    await call()
    const [sent] = fake.requests
    expect(sent.kind).toBe('request')
    // `expect` does not narrow the union type, so this return is what lets TypeScript accept
    // `method` and `body` below.
    if (sent.kind !== 'request') return
    // Parsing the body makes the comparison independent of key order; an absent body is kept apart
    // because JSON.parse(undefined) throws.
    expect([sent.method, sent.url.split('?')[0], sent.body === undefined ? undefined : JSON.parse(sent.body)]).toEqual([method, url, body])
    // The split above would hide a query string, so its absence is checked separately; a plate
    // such as "A&B" has to travel in the body.
    expect(sent.url.includes('?')).toBe(false)
  })

  it('recognitionLicensePlate uploads the picture as "file" through the client', async () => {
    const fake = currentFake()
    fake.stored.set('token', 'T')
    fake.httpHandler = async () => jsonResponse({ code: 1, message: '成功', data: { licensePlate: '澜阜A10002' } })
    await expect(electrocarApi.recognitionLicensePlate('_doc/plate.jpg')).resolves.toMatchObject({ data: { licensePlate: '澜阜A10002' } })
    const [sent] = fake.requests
    // The stored token "T" must appear in the header unchanged, without a prefix. toMatchObject
    // ignores members that are not listed.
    expect(sent).toMatchObject({ kind: 'upload', url: '/api/bikeinfo/ocr/plate', filePath: '_doc/plate.jpg', name: 'file', headers: { Authorization: 'T' } })
  })
})
