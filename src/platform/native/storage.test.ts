/*
 * Checks the storage that answers reads from memory and passes writes on to an asynchronous
 * preferences plugin. The fake plugin keeps its entries in a map and logs each write as it
 * arrives, so a test can compare what the app reads at once with what reaches the store and in
 * which order. Reading stored values needs ready to be awaited first; writing does not.
 */
import { describe, expect, it } from 'vitest'
import type { PreferencesApi } from './plugins'
import { createNativeStorage } from './storage'

/** Preferences over a map; `failing` makes every call reject. */
function fakePreferences(initial: Record<string, string> = {}, failing = false) {
  const entries = new Map(Object.entries(initial))
  const writes: string[] = []
  // A function, so that the rejected promise exists only once a call uses it; one made up front
  // could be reported as unhandled.
  const fail = () => Promise.reject(new Error('store unavailable'))
  const plugin: PreferencesApi = {
    // A missing key answers null, which the loader skips.
    get: async ({ key }) => (failing ? fail() : { value: entries.get(key) ?? null }),
    set: async ({ key, value }) => {
      if (failing) return fail()
      writes.push(`set ${key}=${value}`)
      entries.set(key, value)
    },
    remove: async ({ key }) => {
      if (failing) return fail()
      writes.push(`remove ${key}`)
      entries.delete(key)
    },
    keys: async () => (failing ? fail() : { keys: [...entries.keys()] }),
  }
  return { plugin, entries, writes }
}

describe('storage in the shell', () => {
  it.each([
    ['a text', '"abc.def"', 'abc.def'],
    ['an object', '{"nickName":"张三","mobile":"138"}', { nickName: '张三', mobile: '138' }],
    ['a flag', 'true', true],
    ['unreadable JSON', '{broken', undefined],
  ])('reads %s stored before the start synchronously', async (_case, stored, value) => {
    const storage = createNativeStorage(fakePreferences({ token: stored }).plugin)
    await storage.ready
    // Entries hold JSON text, so a stored text carries its own quotes. The broken entry loads like
    // the others and turns into undefined when it is parsed here.
    expect(storage.getSync('token')).toEqual(value)
    expect(storage.getSync('absent')).toBeUndefined()
  })

  it('writes one entry per key as JSON text, in the order written for each key, and removes undefined values', async () => {
    const prefs = fakePreferences()
    const storage = createNativeStorage(prefs.plugin)
    await storage.ready
    storage.setSync('token', 'abc')
    // Neither write is awaited; the queue of the key must still deliver "abc" before "def".
    storage.setSync('token', 'def')
    await storage.set('userInfo', { nickName: '李四' })
    // JSON.stringify gives undefined for undefined, so this becomes a remove and not a stored
    // text.
    storage.setSync('isLogin', undefined)
    storage.remove('token')
    // setSync and remove hand back no promise to await. A timer runs after the pending promise
    // callbacks, by which time the queued writes have reached the fake.
    await new Promise((r) => setTimeout(r, 0))
    // The space before the key matches the gap after "set" or "remove" in a log entry.
    const writesOf = (key: string) => prefs.writes.filter((w) => w.includes(` ${key}`))
    expect(writesOf('token')).toEqual(['set token="abc"', 'set token="def"', 'remove token'])
    expect(writesOf('userInfo')).toEqual(['set userInfo={"nickName":"李四"}'])
    expect(writesOf('isLogin')).toEqual(['remove isLogin'])
    expect(storage.getSync('token')).toBeUndefined()
    expect(storage.getSync('userInfo')).toEqual({ nickName: '李四' })
    // the next run of the app reads what this one stored
    const next = createNativeStorage(prefs.plugin)
    // A second storage over the same plugin has empty memory, so what it reads can only come from
    // the entries.
    await next.ready
    expect(next.getSync('userInfo')).toEqual({ nickName: '李四' })
    expect(next.getSync('token')).toBeUndefined()
  })

  it('a write made while the store loads wins over the stored value', async () => {
    const storage = createNativeStorage(fakePreferences({ token: '"old"' }).plugin)
    // Loading has already begun when the storage is created. The loader leaves a key alone once
    // memory holds a value for it, so "old" is not put back.
    storage.setSync('token', 'new')
    await storage.ready
    expect(storage.getSync('token')).toBe('new')
  })

  it('an unavailable store starts empty, keeps values for this run, and rejects only the awaited write', async () => {
    const storage = createNativeStorage(fakePreferences({ token: '"abc"' }, true).plugin)
    // The loader catches the failure, so start-up code can await ready without handling an error.
    await expect(storage.ready).resolves.toBeUndefined()
    expect(storage.getSync('token')).toBeUndefined()
    // Memory is updated before the plugin is called, and setSync swallows the rejection that
    // follows.
    expect(() => storage.setSync('token', 'x')).not.toThrow()
    expect(storage.getSync('token')).toBe('x')
    // set returns the promise of the plugin write itself, so its caller learns that the value was
    // not stored.
    await expect(storage.set('token', 'y')).rejects.toThrow('store unavailable')
  })
})
