// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { postJson } from '../testing/inject'
import { isIdNo } from './userAuthFields'

/**
 * Both are set again before each test; guest is the anonymous token that sign-in requests are sent
 * with.
 */
let app: FastifyInstance
let guest: string

interface Checked { token: string; userAuth: { id: number; type: string; tel: string; status: string; streetName: string; commName: string } | null }
interface Profile { id: number; mobile: string; auth: boolean; userName: string; idNo: string; disposalUserId: number }

const post = <T = unknown>(path: string, token: string, body?: unknown) => postJson<T>(app, `/api${path}`, token, body)

/**
 * Works for any well-formed number: a known phone gets its existing account, an unknown one
 * creates a user.
 */
const signIn = async (mobile: string): Promise<Checked> =>
  (await post<Checked>('/userAuth/checkSms', guest, { mobile, code: '123456' })).data

/**
 * A form that passes all field checks, so a test can spoil one field by spreading a change over
 * it. Community 10203 lies in street 102, and tel must equal the phone that signed in.
 */
const resident = (tel: string) => ({
  name: '何雨桐', idNo: '330102198703045629', invitationCode: '', tel, streetId: 102, commId: 10203,
  estateId: '', gateId: '', unitId: '', floorId: '', numberId: '', masterIs: false,
})

// The server has to exist before the guest token can be requested from it. A new one per test
// keeps applications and SMS times from carrying over.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  guest = (await post<string>('/user/temporaryLogin', '')).data
})
afterEach(() => app.close())

describe('SMS check', () => {
  it('signs a sample account in with the development code, keeping its roles and its application', async () => {
    const { token, userAuth } = await signIn('13800000004')
    expect(token).toMatch(/^Bearer u10004\./)
    // This phone already has an application in the sample data, so the SMS check returns it rather
    // than null.
    expect(userAuth).toMatchObject({ type: 'formal', tel: '13800000004', status: 'audit', streetName: '澄江街道', commName: '江滨社区' })
    expect((await post<Profile>('/user/getUserInfo', token)).data).toMatchObject({ id: 10004, disposalUserId: 3004, auth: true })
  })

  it('makes an unknown number a new user without an application, until the stand-in is reset', async () => {
    const first = await signIn('13912345678')
    expect(first.userAuth).toBeNull()
    const profile = (await post<Profile>('/user/getUserInfo', first.token)).data
    expect(profile).toMatchObject({ mobile: '13912345678', auth: false, disposalUserId: 0 })
    // The second sign-in must find the account the first one added; a different id would mean a
    // duplicate user.
    expect((await post<Profile>('/user/getUserInfo', (await signIn('13912345678')).token)).data.id).toBe(profile.id)

    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // The reset drops the added account, so its token is answered with code 2 instead of a
    // profile.
    expect((await post('/user/getUserInfo', first.token)).code).toBe(2)
  })

  // The rows follow the order of the checks in checkSms: phone blank, phone malformed (ten
  // digits), code blank, code wrong. Each row leaves the earlier checks satisfied so that its own
  // message is reached.
  it.each([
    [{ mobile: '', code: '123456' }, '请输入手机号'],
    [{ mobile: '1391234567', code: '123456' }, '请输入正确的手机号'],
    [{ mobile: '13912345678', code: '' }, '请输入验证码'],
    [{ mobile: '13912345678', code: '123457' }, '验证码错误，请重新输入'],
  ])('refuses %j', async (body, message) => {
    expect(await post('/userAuth/checkSms', guest, body)).toEqual({ code: 0, message, data: null })
  })

  it('sends a code once a minute per number', async () => {
    expect((await post('/userAuth/sendSms', guest, { mobile: '13912345678' })).code).toBe(1)
    // The real clock is used, so this relies on the second request coming within 60 seconds of the
    // first. The next number differs in its last digit and has its own send time.
    expect(await post('/userAuth/sendSms', guest, { mobile: '13912345678' })).toMatchObject({ code: 0, message: '验证码发送过于频繁，请稍后再试' })
    expect((await post('/userAuth/sendSms', guest, { mobile: '13912345679' })).code).toBe(1)
  })

  it('registers the push id of a signed-in user only', async () => {
    const { token } = await signIn('13800000002')
    expect((await post('/userAuth/getClientId', token, { cid: 'web-3k9d0a' })).code).toBe(1)
    expect((await post('/userAuth/getClientId', token, { cid: '' })).code).toBe(0)
    // The cid is the valid one from above, so the refusal comes from the missing account.
    expect((await post('/userAuth/getClientId', guest, { cid: 'web-3k9d0a' })).code).toBe(0)
  })
})

describe('resident application', () => {
  it('approves at once, answers a new token and shows the user as authenticated', async () => {
    const { token } = await signIn('13800000001')
    // True means that the phone has not been invited yet and may still give a code.
    expect((await post('/userAuth/checkInvitation', token, { mobile: '13800000001' })).data).toBe(true)
    const answer = await post<{ token: string }>('/userAuth/v2/formalCommit', token, { ...resident('13800000001'), invitationCode: '518026' })
    expect(answer).toMatchObject({ code: 1, message: '认证成功' })
    expect(answer.data.token).toMatch(/^Bearer u10001\./)
    // The profile carries the masked number: four characters, 18 - 8 = 10 stars, four characters.
    // The applicant's own authInfo below answers it in full.
    expect((await post<Profile>('/user/getUserInfo', answer.data.token)).data)
      .toMatchObject({ auth: true, userName: '何雨桐', idNo: '3301**********5629' })
    expect((await post('/userAuth/authInfo', token)).data).toMatchObject({
      type: 'formal', status: 'audit', name: '何雨桐', idNo: '330102198703045629', streetName: '望川街道', commName: '云栖社区',
    })
    // The commit recorded an invitation for this phone, which turns the answer to false.
    expect((await post('/userAuth/checkInvitation', token, { mobile: '13800000001' })).data).toBe(false)
    // This form leaves the invitation code blank on purpose. With the code repeated, the check for
    // an already invited phone would answer first and the duplicate check would not be reached.
    expect(await post('/userAuth/v2/formalCommit', token, resident('13800000001'))).toMatchObject({ code: 0, message: '您已提交认证，请勿重复提交' })
  })

  // Each change is laid over a valid form, so the first failing check is the one named. For the
  // number ending in 8, the weighted sum is 256, 256 % 11 is 3, and the check character at index 3
  // is 9. Month 13 rolls over into January 1988 and fails the date comparison. The number held by
  // another account is well formed and fails only when the application is filed.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: 'Tom' }, '姓名格式不正确'],
    [{ idNo: '' }, '请输入身份证号'],
    [{ idNo: '330102198703045628' }, '身份证号格式不正确'],
    [{ idNo: '330102198713045629' }, '身份证号格式不正确'],
    [{ tel: '13800000002' }, '联系电话与验证的手机号不一致'],
    [{ streetId: '' }, '请选择街道'],
    [{ streetId: 999 }, '所选街道不存在'],
    [{ commId: '' }, '请选择社区'],
    [{ commId: 10101 }, '所选社区不属于该街道'],
    [{ invitationCode: '12ab56' }, '邀请码格式不正确'],
    [{ invitationCode: '000000' }, '邀请码不存在'],
    [{ idNo: '330106198601082846' }, '该身份证号已被其他账号认证'],
    [{ masterIs: 'maybe' }, '参数错误'],
  ])('refuses %j', async (change, message) => {
    const { token } = await signIn('13800000001')
    expect(await post('/userAuth/v2/formalCommit', token, { ...resident('13800000001'), ...change })).toEqual({ code: 0, message, data: null })
    // A refusal must leave nothing behind: this account starts without an application and still
    // has none.
    expect((await post('/userAuth/authInfo', token)).data).toBeNull()
  })

  it('refuses an anonymous commit', async () => {
    expect((await post('/userAuth/v2/formalCommit', guest, resident('13800000001'))).message).toBe('请先完成手机号验证')
    // Reading is not refused to a guest; it succeeds with null data, unlike the commit.
    expect((await post('/userAuth/authInfo', guest)).data).toBeNull()
  })
})

describe('non-resident application and completion', () => {
  it('approves a non-resident without a token, then takes the completion for review', async () => {
    const { token } = await signIn('13912345678')
    const person = { name: '马骁', idNo: '330106199506172311', tel: '13912345678' }
    // toEqual pins the null data: this commit gives no new token, so the requests below go on with
    // the old one.
    expect(await post('/userAuth/v2/temporaryCommit', token, person)).toEqual({ code: 1, message: '认证成功', data: null })
    expect((await post<Profile>('/user/getUserInfo', token)).data.auth).toBe(true)
    const info = (await post<{ id: number; type: string; status: string }>('/userAuth/authInfo', token)).data
    expect(info).toMatchObject({ type: 'temporary', status: 'audit' })

    // The id is sent as text to show that the endpoint reads a number from it. The refusals that
    // follow change one field each and must leave the application unchanged, or the final
    // completion would fail.
    const completion = { id: String(info.id), ...person, streetId: 104, commId: 10402, estateId: '', gateId: '', unitId: '', floorId: '', numberId: '', masterIs: false }
    expect((await post('/userAuth/completionAuthInfo', token, { ...completion, id: '1' })).message).toBe('认证信息不存在')
    // The changed name is itself well formed, so it passes the field checks and is stopped by the
    // comparison with the stored application.
    expect((await post('/userAuth/completionAuthInfo', token, { ...completion, name: '马晓' })).message).toBe('姓名或身份证号与认证信息不一致')
    expect((await post('/userAuth/completionAuthInfo', token, { ...completion, commId: '' })).message).toBe('请选择社区')
    const completed = await post<{ token: string }>('/userAuth/completionAuthInfo', token, completion)
    expect(completed).toMatchObject({ code: 1, message: '提交成功，请等待审核' })
    expect(completed.data.token).toMatch(/^Bearer u\d+\./)
    expect(completed.data.token).not.toBe(token)
    // the token the app keeps still works
    expect((await post('/userAuth/authInfo', token)).data).toMatchObject({ type: 'formal', status: 'save', streetName: '北岚镇', commName: '桑园村' })
    // The application is now formal, and the type is checked before the status, so the answer is
    // this text and not the one about a pending approval.
    expect((await post('/userAuth/completionAuthInfo', token, completion)).message).toBe('您已是澄川区居民，无需转换')
  })
})

describe('street list', () => {
  it('answers every street with its communities', async () => {
    const list = (await post<Array<{ id: number; name: string; communityList: unknown[] }>>('/street/list', guest)).data
    expect(list.map((s) => s.name)).toEqual(['澄江街道', '望川街道', '临波街道', '北岚镇'])
    // Exact equality also pins the order and shows that communities carry nothing beyond id and
    // name.
    expect(list[0].communityList).toEqual([{ id: 10101, name: '江滨社区' }, { id: 10102, name: '文澜社区' }, { id: 10103, name: '柳岸村' }])
  })
})

describe('identity-card numbers', () => {
  // For the first number the weighted sum is 286, remainder 0, check character 1; for the second
  // it is 167, remainder 2, check character X. The others fail on a lower-case x, 30 February, a
  // birth year of 2995 and a length of 17.
  it.each([
    ['330106199506172311', true],
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['330106199502302311', false],
    ['330106299506172311', false],
    ['33010619950617231', false],
  ])('%s valid: %s', (idNo, valid) => {
    expect(isIdNo(idNo)).toBe(valid)
  })
})
