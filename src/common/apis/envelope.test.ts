/*
 * Pins how the two unwrappers treat a resolved client response: one keeps code and message around
 * the data, the other goes a level deeper and repairs an incomplete page.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from './apiClient'
import { envelope, pageOf } from './envelope'

const answer = <T>(data: T): Promise<ApiResponse<T>> =>
  Promise.resolve({ data: { code: 1, message: '成功', data }, statusCode: 200, config: { url: '/x', method: 'POST', header: {}, custom: {} } })

describe('envelope and pageOf', () => {
  it('answers the body of the answer', async () => {
    expect(await envelope(answer({ id: 7 }))).toEqual({ code: 1, message: '成功', data: { id: 7 } })
  })

  // Only `records` is filled in: the second case keeps its total of 3 beside an empty list.
  it.each([
    ['a missing page', null, { records: [], total: 0 }],
    ['a page without records', { total: 3 }, { records: [], total: 3 }],
    ['a page', { records: [1, 2], total: 2 }, { records: [1, 2], total: 2 }],
  ])('reads %s', async (_name, data, expected) => {
    // The cast lets null and the page without records past the type check.
    expect(await pageOf(answer(data as never))).toEqual(expected)
  })
})
