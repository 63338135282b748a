// Real-name authentication on the main server (the app's userAuthApi): the SMS check that signs a
// phone in (the development code works for any number; an unknown number becomes a new user), the
// push id, the application, the invitation check, the streets with their communities for the
// pickers, and the resident, non-resident and completion commits.
//
// The stand-in reviews at once: resident and non-resident applications are approved when they are
// committed; a completion (non-resident to resident) waits for review ("save").
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import { streets } from '../data/areas'
import { AuthApplicationStore, type StoredApplication } from '../data/authApplications'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, type JsonObject } from '../readers'
import { accountOf, guestUserInfo, type SessionStore } from '../session'
import { dateTimeText } from '../time'
import { areaChoice, type AreaChoice, isIdNo, isMobile, isPersonName, maskIdNo, text, wholeNumber, yesNo } from './userAuthFields'

export const DEV_SMS_CODE = '123456'
const SMS_INTERVAL_MS = 60_000
const MAX_CLIENT_ID = 128
const FIRST_NEW_USER_ID = 10100

type Residence = Exclude<AreaChoice, { failure: string }>

const SIGN_IN_FIRST_TEXT = '请先完成手机号验证'
const DUPLICATE_TEXT = '您已提交认证，请勿重复提交'

/** An application as the app reads it. */
export interface AuthInfoView {
  id: number
  type: StoredApplication['type']
  tel: string
  status: StoredApplication['status']
  name: string
  idNo: string
  streetName: string
  commName: string
  reason: string
}

interface AreaItem {
  id: number
  name: string
}

export interface StreetWithCommunities extends AreaItem {
  communityList: AreaItem[]
}

export interface SmsCheckAnswer {
  token: string
  userAuth: AuthInfoView | null
}

const view = (a: StoredApplication | undefined): AuthInfoView | null => a
  ? { id: a.id, type: a.type, tel: a.tel, status: a.status, name: a.name, idNo: a.idNo, streetName: a.streetName, commName: a.commName, reason: a.reason }
  : null

/** A first sign-in of an unknown number makes a new user without roles. */
function newAccount(session: SessionStore, mobile: string): SampleAccount {
  const id = Math.max(FIRST_NEW_USER_ID - 1, ...session.accounts.map((a) => a.userInfo.id)) + 1
  const account: SampleAccount = {
    mobile, note: '新注册用户', registryRole: 'none', disposalRole: 'none', keyGroup: false, electrocar: false, houses: [],
    userInfo: {
      ...guestUserInfo({ id, nickName: `澄川用户${mobile.slice(-4)}` }),
      headImg: `/files/static/avatar/${id % 8}.svg`, mobile, updateTime: dateTimeText(new Date()),
    },
  }
  session.accounts.push(account)
  return account
}

/** Name, identity number and phone, in field order; the phone must be the signed-in one. */
function personFailure(body: JsonObject, account: SampleAccount): string | undefined {
  const name = text(body.name)
  const idNo = text(body.idNo)
  const tel = text(body.tel)
  if (name === '') return '请输入姓名'
  if (!isPersonName(name)) return '姓名格式不正确'
  if (idNo === '') return '请输入身份证号'
  if (!isIdNo(idNo)) return '身份证号格式不正确'
  if (!isMobile(tel)) return '联系电话格式不正确'
  if (tel !== account.mobile) return '联系电话与验证的手机号不一致'
  return undefined
}

/** The house levels are not asked on the forms: empty or absent, or ids. */
const houseLevelsValid = (body: JsonObject): boolean =>
  ['estateId', 'gateId', 'unitId', 'floorId', 'numberId'].every((key) =>
    body[key] === undefined || body[key] === '' || body[key] === null || wholeNumber(body[key]) !== null)

/** The approved applicant's profile carries the name and the masked number. */
function markAuthenticated(account: SampleAccount, application: StoredApplication): void {
  Object.assign(account.userInfo, {
    auth: true, userName: application.name, idNo: maskIdNo(application.idNo), updateTime: application.updateTime,
  })
}

export const userAuthRoutes: RouteFamily = (app, ctx) => {
  const { session } = ctx
  const store = new AuthApplicationStore()
  ctx.resettables.push(store)

  // a cancelled account's application no longer holds its identity number
  const living = (userId: number): boolean => session.accounts.some((a) => a.userInfo.id === userId)
  const pending = (account: SampleAccount): boolean => {
    const status = store.ofUser(account.userInfo.id)?.status
    return status === 'save' || status === 'audit'
  }

  /** Files the user's application and approves it at once; a text says why it may not be filed. */
  function approve(account: SampleAccount, body: JsonObject, residence: Residence | null): StoredApplication | string {
    if (pending(account)) return DUPLICATE_TEXT
    const idNo = text(body.idNo)
    if (store.byIdNoOfOthers(idNo, account.userInfo.id, living)) return '该身份证号已被其他账号认证'
    const time = dateTimeText(new Date())
    const application = store.save({
      userId: account.userInfo.id, type: residence ? 'formal' : 'temporary', tel: account.mobile, status: 'audit',
      name: text(body.name), idNo,
      streetId: residence?.street.id ?? null, streetName: residence?.street.name ?? '',
      commId: residence?.community.id ?? null, commName: residence?.community.name ?? '',
      reason: '', createTime: time, updateTime: time,
    })
    store.ensureCode(account.userInfo.id)
    markAuthenticated(account, application)
    return application
  }

  app.post('/api/userAuth/sendSms', async (request) => {
    const mobile = text(bodyOf(request).mobile)
    if (mobile === '') return fail('请输入手机号')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const now = Date.now()
    const last = store.smsSentAt.get(mobile)
    if (last !== undefined && now - last < SMS_INTERVAL_MS) return fail('验证码发送过于频繁，请稍后再试')
    store.smsSentAt.set(mobile, now)
    return ok(null, '验证码已发送，请注意查收')
  })

  app.post('/api/userAuth/checkSms', async (request) => {
    const body = bodyOf(request)
    const mobile = text(body.mobile)
    const code = text(body.code)
    if (mobile === '') return fail('请输入手机号')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (code === '') return fail('请输入验证码')
    if (code !== DEV_SMS_CODE) return fail('验证码错误，请重新输入')
    const account = session.accountByMobile(mobile) ?? newAccount(session, mobile)
    const answer: SmsCheckAnswer = { token: session.issueUserToken(account), userAuth: view(store.ofUser(account.userInfo.id)) }
    return ok(answer, '验证成功')
  })

  app.post('/api/userAuth/getClientId', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(SIGN_IN_FIRST_TEXT)
    const cid = text(bodyOf(request).cid)
    if (cid === '' || cid.length > MAX_CLIENT_ID) return fail(BAD_PARAMS_TEXT)
    store.clientIds.set(account.userInfo.id, cid)
    return ok(null)
  })

  app.post('/api/userAuth/authInfo', async (request) => {
    const account = accountOf(request)
    return ok(account ? view(store.ofUser(account.userInfo.id)) : null)
  })

  app.post('/api/userAuth/checkInvitation', async (request) => {
    const mobile = text(bodyOf(request).mobile)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    return ok(!store.isPromoted(mobile))
  })

  app.post('/api/street/list', async () => {
    const list: StreetWithCommunities[] = streets.map((s) => ({
      id: s.id, name: s.name, communityList: s.communities.map((c) => ({ id: c.id, name: c.name })),
    }))
    return ok(list)
  })

  app.post('/api/userAuth/v2/formalCommit', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(SIGN_IN_FIRST_TEXT)
    const body = bodyOf(request)
    const failure = personFailure(body, account)
    if (failure) return fail(failure)
    const area = areaChoice(body.streetId, body.commId)
    if ('failure' in area) return fail(area.failure)
    const code = text(body.invitationCode)
    const inviterId = code === '' ? undefined : store.inviterOf(code)
    if (code !== '') {
      if (!/^\d{6}$/.test(code)) return fail('邀请码格式不正确')
      if (inviterId === undefined) return fail('邀请码不存在')
      if (inviterId === account.userInfo.id) return fail('不能填写自己的邀请码')
      if (store.isPromoted(account.mobile)) return fail('您已被推广，无需填写邀请码')
    }
    if (!houseLevelsValid(body) || yesNo(body.masterIs) === null) return fail(BAD_PARAMS_TEXT)
    const application = approve(account, body, area)
    if (typeof application === 'string') return fail(application)
    if (inviterId !== undefined) {
      store.invitations.push({ inviteeMobile: account.mobile, inviterId, code, time: application.createTime })
    }
    // the authenticated user continues on a token of its own
    return ok({ token: session.issueUserToken(account) }, '认证成功')
  })

  app.post('/api/userAuth/v2/temporaryCommit', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(SIGN_IN_FIRST_TEXT)
    const body = bodyOf(request)
    const failure = personFailure(body, account)
    if (failure) return fail(failure)
    const application = approve(account, body, null)
    if (typeof application === 'string') return fail(application)
    return ok(null, '认证成功')
  })

  app.post('/api/userAuth/completionAuthInfo', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(SIGN_IN_FIRST_TEXT)
    const body = bodyOf(request)
    const application = store.ofUser(account.userInfo.id)
    if (wholeNumber(body.id) === null || !application || application.id !== wholeNumber(body.id)) return fail('认证信息不存在')
    if (application.type === 'formal') return fail('您已是澄川区居民，无需转换')
    if (application.status !== 'audit') return fail('非澄川区居民认证通过后才能转为居民')
    const failure = personFailure(body, account)
    if (failure) return fail(failure)
    if (text(body.name) !== application.name || text(body.idNo) !== application.idNo) return fail('姓名或身份证号与认证信息不一致')
    const area = areaChoice(body.streetId, body.commId)
    if ('failure' in area) return fail(area.failure)
    if (!houseLevelsValid(body) || yesNo(body.masterIs) === null) return fail(BAD_PARAMS_TEXT)

    Object.assign(application, {
      type: 'formal', status: 'save', streetId: area.street.id, streetName: area.street.name,
      commId: area.community.id, commName: area.community.name, updateTime: dateTimeText(new Date()),
    } satisfies Partial<StoredApplication>)
    // a token of its own, as the commits answer; the one the app holds stays valid
    return ok({ token: session.issueUserToken(account) }, '提交成功，请等待审核')
  })
}
