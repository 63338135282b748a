// The anonymous token, the user's own profile write and the cancellation of the account (the app's userApi).

import type { RouteFamily } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, lengthOf, trimmed } from '../readers'
import { identityOf } from '../session'
import { dateTimeText } from '../time'

/** The account that stays whatever its user asks. */
export const DEFAULT_ACCOUNT_ID = 5
export const NICKNAME_MAX = 20
const GUEST_TEXT = '请先登录'

const SEXES = ['男', '女'] as const
type Sex = (typeof SEXES)[number]
const isSex = (value: unknown): value is Sex => SEXES.includes(value as Sex)

/** A picture address the file server handed out, or an outside picture. */
const isPictureAddress = (value: string): boolean => /^(\/files\/|https?:\/\/)\S+$/.test(value)

export interface ProfileUpdate {
  headImg: string
  nickName: string
  sex: Sex
}

/** The update in field order, or the first complaint. */
export function profileUpdate(body: Record<string, unknown>): ProfileUpdate | { failure: string } {
  const nickName = trimmed(body.nickName)
  if (nickName === '') return { failure: '请输入昵称' }
  if (lengthOf(nickName) > NICKNAME_MAX) return { failure: `昵称不能超过${NICKNAME_MAX}个字` }
  if (!isSex(body.sex)) return { failure: '请选择性别' }
  const headImg = body.headImg
  if (typeof headImg !== 'string' || !isPictureAddress(headImg)) return { failure: '头像地址无效' }
  return { headImg, nickName, sex: body.sex }
}

export const userRoutes: RouteFamily = (app, { session }) => {
  app.post('/api/user/temporaryLogin', { config: { public: true } }, async () => ok(session.issueGuestToken()))

  app.post('/api/user/setUserInfo', async (request) => {
    const who = identityOf(request)
    if (who.kind !== 'user') return fail(GUEST_TEXT)
    const update = profileUpdate(bodyOf(request))
    if ('failure' in update) return fail(update.failure)
    Object.assign(who.account.userInfo, update, { updateTime: dateTimeText(new Date()) })
    return ok(null, '保存成功')
  })

  app.post('/api/userAuth/cancel', async (request) => {
    const who = identityOf(request)
    if (who.kind !== 'user') return fail(GUEST_TEXT)
    const id = who.account.userInfo.id
    if (id === DEFAULT_ACCOUNT_ID) return fail('默认账户不可注销')
    // tokens of a removed account no longer identify anyone
    session.accounts = session.accounts.filter((a) => a.userInfo.id !== id)
    return ok(null, '注销成功')
  })
}
