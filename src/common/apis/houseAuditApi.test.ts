/*
 * Sends houseAuditApi calls through the fake platform and compares what reached it: method, full
 * path and body as text, so the key order counts too. `serve` has to run before the call, because
 * it stores the token and installs the handler that answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { houseAuditApi } from './houseAuditApi'

vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

/**
 * Every request gets the same successful answer around `data`. `sent` is a function so that the
 * requests are read after the call, not when the fake is set up.
 */
function serve(data: unknown) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  fake.httpHandler = async () => jsonResponse({ code: 1, message: '操作成功', data })
  return {
    sent: () => fake.requests.map((r) => [r.kind === 'request' ? r.method : 'UPLOAD', r.url, r.kind === 'request' && r.body !== undefined ? r.body : undefined]),
  }
}

describe('houseAuditApi', () => {
  it.each([
    ['updateDetail', () => houseAuditApi.updateDetail('12'), '/api/house/v2/coprocessing/updateDetail', '{"id":"12"}'],
    ['a pass carries no reason', () => houseAuditApi.updateAudit({ id: 12, status: 'audit' }), '/api/house/v2/coprocessing/updateAudit', '{"id":12,"status":"audit"}'],
    ['a refusal with an empty reason', () => houseAuditApi.updateAudit({ id: '12', status: 'refuse', remark: '' }), '/api/house/v2/coprocessing/updateAudit', '{"id":"12","status":"refuse","remark":""}'],
    ['houseUpdateList in the order id, pageSize, pageNum', () => houseAuditApi.houseUpdateList({ pageNum: 2, pageSize: 10, id: '31' }), '/api/house/coprocessing/houseUpdateList', '{"id":"31","pageSize":10,"pageNum":2}'],
  ])('%s', async (_name, call, url, body) => {
    const server = serve({ records: [], total: 0 })
    await call()
    // A list of exactly one entry also proves that the call sent no second request.
    expect(server.sent()).toEqual([['POST', url, body]])
  })

  it('answers a missing page as an empty one', async () => {
    // `null` stands in the envelope's `data`, where the page would be.
    serve(null)
    await expect(houseAuditApi.houseUpdateList({ id: 3, pageNum: 1, pageSize: 10 })).resolves.toEqual({ records: [], total: 0 })
  })
})
