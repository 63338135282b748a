// The village's financial publicity is for authenticated residents only: its list and its articles.
import type { FastifyRequest } from 'fastify'
import { accountOf } from './session'

export const FINANCIAL_GUEST_TEXT = '请先登录'
export const FINANCIAL_UNAUTH_TEXT = '请先用户认证'

/** The refusal text for a caller who may not read financial publicity, or undefined. */
export function financialRefusal(request: FastifyRequest): string | undefined {
  const account = accountOf(request)
  if (!account) return FINANCIAL_GUEST_TEXT
  return account.userInfo.auth ? undefined : FINANCIAL_UNAUTH_TEXT
}
