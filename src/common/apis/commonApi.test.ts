/*
 * Runs getUserInfo against the fake platform: an answer with data must resolve with the whole
 * envelope and overwrite the stored `isLogin`, while one with null data must reject and leave the
 * flag alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { getUserInfo } from './commonApi'

// vitest hoists this above the imports, so modules loaded through commonApi get the stub instead
// of the real navigation.
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

describe('getUserInfo', () => {
  it.each([
    { name: 'stores the auth flag and answers the envelope', data: { id: 3, auth: true, nickName: '李四' }, isLogin: true, ok: true },
    { name: 'an answer without data rejects and keeps isLogin', data: null, isLogin: false, ok: false },
  ])('$name', async ({ data, isLogin, ok }) => {
    const fake = currentFake()
    fake.stored.set('token', 'T')
    // Starting from false makes the cases differ: `auth: true` turns the flag to true, null data
    // leaves false.
    fake.stored.set('isLogin', false)
    fake.httpHandler = async () => jsonResponse({ code: 1, message: '成功', data })
    // Both outcomes become a plain value, so a rejection does not end the test before the request
    // and storage checks.
    const result = await getUserInfo().then((body) => ({ body }), (error: unknown) => ({ error }))
    expect(fake.requests.map((r) => `${r.kind === 'request' ? r.method : 'UPLOAD'} ${r.url}`)).toEqual(['POST /api/user/getUserInfo'])
    expect(fake.stored.get('isLogin')).toBe(isLogin)
    expect('body' in result).toBe(ok)
    if ('body' in result) expect(result.body).toEqual({ code: 1, message: '成功', data })
  })
})
