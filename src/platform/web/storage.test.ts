/*
 * Writes values through the web storage port and checks both the raw `localStorage` text and the
 * value read back. The rows with `false` and `0` matter because a falsy value must survive as
 * itself and not be mistaken for a missing entry.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  it.each([
    ['a token text', 'token', 'Bearer abc.def'],
    ['a record', 'userInfo', { nickName: '张三', mobile: '13800000001' }],
    ['a flag', 'isLogin', false],
    ['a number', 'userId', 0],
  ])('keeps %s as JSON text under its own key', async (_what, key, value) => {
    const storage = createWebStorage()
    storage.setSync(key, value)
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value))
    expect(storage.getSync(key)).toEqual(value)
    await storage.set(`${key}2`, value)
    expect(storage.getSync(`${key}2`)).toEqual(value)
  })

  // `{not json` makes `JSON.parse` throw, which `getSync` answers with undefined, so callers
  // cannot tell it from a missing key.
  it('answers undefined for a missing key, unreadable JSON and after removal', () => {
    const storage = createWebStorage()
    localStorage.setItem('broken', '{not json')
    storage.setSync('gone', 1)
    storage.remove('gone')
    expect([storage.getSync('missing'), storage.getSync('broken'), storage.getSync('gone')]).toEqual([undefined, undefined, undefined])
  })
})
