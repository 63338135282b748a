// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { createContext } from '../context'
import { installSessionGuard, type SessionStore } from '../session'
import { commonRoutes } from './common'
import { DEFAULT_ACCOUNT_ID, userRoutes } from './user'

interface Answer { code: number; message: string; data: unknown }

// the families alone, behind the session guard
let app: FastifyInstance
/**
 * The same store that the guard and the routes use, so a token issued here is accepted by them.
 */
let session: SessionStore
beforeEach(async () => {
  app = Fastify()
  const ctx = createContext()
  session = ctx.session
  installSessionGuard(app, session)
  commonRoutes(app, ctx)
  userRoutes(app, ctx)
  await app.ready()
})
afterEach(async () => { await app.close() })

/**
 * Without a payload the key is left out altogether, so the request really has no body.
 */
const post = async (url: string, token: string, payload?: object): Promise<Answer> =>
  (await app.inject({ method: 'POST', url, headers: { authorization: token }, ...(payload ? { payload } : {}) })).json<Answer>()
/**
 * The assertion holds for seeded mobiles only; an account that was cancelled would give undefined
 * here.
 */
const login = (mobile: string): string => session.issueUserToken(session.accountByMobile(mobile)!)
const profile = async (token: string) => (await post('/api/user/getUserInfo', token)).data as Record<string, unknown>

/**
 * Passes every check; the refusal cases spread it and spoil one field.
 */
const GOOD = { headImg: '/files/uploads/3f2a.jpg', nickName: '晓梅', sex: '男' }

describe('/user/setUserInfo', () => {
  it('updates the signed-in account, as /user/getUserInfo shows', async () => {
    const token = login('13800000002')
    expect(await post('/api/user/setUserInfo', token, GOOD)).toEqual({ code: 1, message: '保存成功', data: null })
    const after = await profile(token)
    expect(after).toMatchObject(GOOD)
    // The seeded time must give way to the time of the save.
    expect(after.updateTime).not.toBe('2024-03-18 09:12:40')
    // Another account keeps its nickname, so the update reached the caller's account alone.
    expect(session.accountByMobile('13800000003')?.userInfo.nickName).toBe('周建国')
  })

  // The first complaint in the order nickname, sex, avatar wins, so a request without a body is
  // answered with the nickname text. The 21 characters are one over the limit of 20.
  it.each([
    ['no body', undefined, '请输入昵称'],
    ['a blank nickname', { ...GOOD, nickName: '  ' }, '请输入昵称'],
    ['a nickname of 21 characters', { ...GOOD, nickName: '澄'.repeat(21) }, '昵称不能超过20个字'],
    ['no sex', { ...GOOD, sex: '' }, '请选择性别'],
    ['an unknown sex', { ...GOOD, sex: 'M' }, '请选择性别'],
    ['no avatar', { nickName: '晓梅', sex: '女' }, '头像地址无效'],
    ['an avatar that is no address', { ...GOOD, headImg: '../../etc/passwd' }, '头像地址无效'],
  ])('refuses %s and keeps the profile', async (_case, body, message) => {
    const token = login('13800000002')
    expect(await post('/api/user/setUserInfo', token, body)).toEqual({ code: 0, message, data: null })
    // The seeded values are still there, because the account is written only after the whole
    // update has passed.
    expect(await profile(token)).toMatchObject({ nickName: '陈晓梅', sex: '女' })
  })

  it('refuses a visitor', async () => {
    // The body is valid, so the refusal can only come from the missing account.
    expect((await post('/api/user/setUserInfo', session.issueGuestToken(), GOOD)).message).toBe('请先登录')
  })
})

describe('/userAuth/cancel', () => {
  it('removes the account: its tokens stop working', async () => {
    const token = login('13800000004')
    expect(await post('/api/userAuth/cancel', token)).toEqual({ code: 1, message: '注销成功', data: null })
    // Code 2 instead of 0: the token no longer identifies anyone, so the request fails before any
    // profile is read.
    expect((await post('/api/user/getUserInfo', token)).code).toBe(2)
    expect(session.accountByMobile('13800000004')).toBeUndefined()
  })

  it('refuses the default account and a visitor', async () => {
    const token = login('13800000000')
    expect(await post('/api/userAuth/cancel', token)).toEqual({ code: 0, message: '默认账户不可注销', data: null })
    // The token still works after the refusal, so the account was not removed.
    expect((await profile(token)).id).toBe(DEFAULT_ACCOUNT_ID)
    expect((await post('/api/userAuth/cancel', session.issueGuestToken())).message).toBe('请先登录')
  })
})

it('a cancelled account comes back with /__dev/reset', async () => {
  const standIn = await buildStandIn({ devSwitches: true })
  // The mobile goes along with every call, though only the login needs it to pick the account.
  const call = async (url: string, token?: string) =>
    (await standIn.inject({ method: 'POST', url, headers: token ? { authorization: token } : {}, payload: { mobile: '13800000003' } })).json<Answer & { token: string }>()
  const first = (await call('/__dev/login')).token
  expect((await call('/api/userAuth/cancel', first)).code).toBe(1)
  await call('/__dev/reset')
  // A second login only works if the reset has restored the removed account.
  const again = (await call('/__dev/login')).token
  expect((await call('/api/user/getUserInfo', again)).data).toMatchObject({ id: 10003, nickName: '周建国' })
  await standIn.close()
})
