/*
 * Drives the push port with two fake plugins that share one listener table, so a test can play the
 * system by firing an event by name. The usual course is to call the port, await `settle`, fire an
 * event and compare what came out. Tests build new fakes and ports because a port keeps its
 * registration, listeners and next notification id to itself.
 */
import { describe, expect, it } from 'vitest'
import type { PushNotice } from '../pushTypes'
import type { LocalNotificationsApi, PushApi } from './plugins'
import { createNativePush } from './push'
import { settle } from '@/testing/fakeShellPlugins'

type Listener = (event: never) => void

/**
 * `permission` answers for push and `display` for local notifications, so a test can refuse one
 * and grant the other.
 */
function fakes(permission: 'granted' | 'denied' = 'granted', display: 'granted' | 'denied' = 'granted') {
  const listeners = new Map<string, Listener[]>()
  const scheduled: unknown[] = []
  let registrations = 0
  // Listeners pile up under their name in the order added, because a repeated registration adds
  // its own beside those of the failed one.
  const addListener = (name: string, listener: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener])
    return Promise.resolve({ remove: async () => undefined })
  }
  const push = {
    addListener,
    requestPermissions: async () => ({ receive: permission }),
    register: async () => void (registrations += 1),
  } as unknown as PushApi
  const local = {
    addListener,
    requestPermissions: async () => ({ display }),
    schedule: async (o: { notifications: unknown[] }) => (scheduled.push(...o.notifications), { notifications: [] }),
  } as unknown as LocalNotificationsApi
  // Listeners run synchronously, so a test may compare right after firing. An event without
  // listeners is lost, not queued.
  const fire = (name: string, event: unknown) => {
    for (const l of listeners.get(name) ?? []) (l as (e: unknown) => void)(event)
  }
  // `registrations` is a function because a plain number would be fixed at 0 when the fakes are
  // returned.
  return { push, local, fire, scheduled, registrations: () => registrations }
}

describe('push in the shell', () => {
  it('the client id is the device token of the one registration', async () => {
    const f = fakes()
    const port = createNativePush(f.push, f.local)
    // The second ask comes before any token and must share the first one's pending promise, hence
    // one registration for two answers.
    const asked = [port.getClientId(), port.getClientId()]
    // register() is called only after the permission answer has passed through its promise steps,
    // so the token is fired after that.
    await settle()
    f.fire('registration', { value: 'fcm-token-1' })
    expect(await Promise.all(asked)).toEqual(['fcm-token-1', 'fcm-token-1'])
    expect(f.registrations()).toBe(1)
  })

  it.each([
    ['a refused permission', 'denied' as const, undefined, 'push permission refused'],
    ['a failed registration', 'granted' as const, { error: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
  ])('rejects the client id on %s, and asks again the next time', async (_case, permission, error, message) => {
    const f = fakes(permission)
    const port = createNativePush(f.push, f.local)
    const failed = (e: unknown) => (e as Error).message
    // The handler is attached at once, since a refused permission rejects while `settle` is still
    // being awaited.
    const asked = port.getClientId().catch(failed)
    await settle()
    if (error) f.fire('registrationError', error)
    expect(await asked).toBe(message)
    const again = port.getClientId().catch(failed)
    await settle()
    // This also reaches the listener of the first attempt, whose promise is already settled, so
    // only the new one takes `later`. After a second refusal both are settled and the message
    // stands.
    f.fire('registration', { value: 'later' })
    expect(await again).toBe(permission === 'granted' ? 'later' : message)
  })

  // An empty `data` falls back to `body` for the content, but the type has no fallback and stays
  // empty. `data: null` is read as an empty object.
  it.each([
    ['the data fields', { body: '您有新消息', data: { content: '事件已处理', type: 'receive' } }, { content: '事件已处理', type: 'receive' }],
    ['the shown text without data', { body: '您有新消息', data: {} }, { content: '您有新消息', type: '' }],
    ['nothing readable', { data: null }, { content: '', type: '' }],
  ])('hands a received message on with %s', async (_case, message, notice) => {
    const f = fakes()
    const port = createNativePush(f.push, f.local)
    const received: PushNotice[] = []
    // onReceive starts listening and registering by itself, so messages arrive without getClientId
    // being called and before any token.
    port.onReceive((n) => received.push(n))
    await settle()
    f.fire('pushNotificationReceived', { id: '1', ...message })
    expect(received).toEqual([notice])
  })

  it('a tap on a push or on a local notification reaches the click listeners with its payload', async () => {
    const f = fakes()
    const port = createNativePush(f.push, f.local)
    const taps: unknown[] = []
    port.onClick((p) => taps.push(p))
    await settle()
    f.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { content: 'a', type: 'click' } } })
    // A push tap carries its payload in `data`, a local one in `extra`; both are handed on as they
    // are, without passing through noticeOf().
    f.fire('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, body: 'b', extra: { content: 'b', type: 'local' } } })
    expect(taps).toEqual([{ content: 'a', type: 'click' }, { content: 'b', type: 'local' }])
  })

  it('shows a local notification with the text only when the system lets it', async () => {
    const shown = fakes()
    createNativePush(shown.push, shown.local).createLocalNotification('您有一条新的待办')
    await settle()
    // Ids start at 1 for each port, and `extra` repeats the text so that a later tap can deliver
    // it.
    expect(shown.scheduled).toEqual([{ id: 1, title: '岚枢', body: '您有一条新的待办', extra: { content: '您有一条新的待办', type: 'local' } }])

    const refused = fakes('granted', 'denied')
    // The call returns before the refusal is known, so the empty list after `settle` is what shows
    // that nothing was scheduled.
    expect(() => createNativePush(refused.push, refused.local).createLocalNotification('x')).not.toThrow()
    await settle()
    expect(refused.scheduled).toEqual([])
  })
})

describe('push in a shell built without the push service', () => {
  it('never registers, rejects the client id, and still passes local notification taps on', async () => {
    const f = fakes()
    // With `false`, register() still attaches the tap listeners before it rejects, which is why
    // the local tap below arrives although nothing was registered.
    const port = createNativePush(f.push, f.local, false)
    const taps: unknown[] = []
    // onClick meets the same rejection as getClientId but swallows it, so adding a listener does
    // not fail.
    port.onClick((p) => taps.push(p))
    await expect(port.getClientId()).rejects.toThrow('push service not configured in this shell')
    await settle()
    expect(f.registrations()).toBe(0)
    f.fire('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, body: 'b', extra: { content: 'b', type: 'local' } } })
    expect(taps).toEqual([{ content: 'b', type: 'local' }])
  })
})
