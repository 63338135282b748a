// Tokens, accounts and the session rules of the stand-in servers.

import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sampleAccounts, type SampleAccount, type UserInfo } from './data/accounts'
import { EXPIRED_TEXT, failFor } from './envelope'
import { isServerPath, pathOf } from './paths'

const DAY = 24 * 60 * 60 * 1000
const GUEST_TTL = 7 * DAY
const USER_TTL = 30 * DAY
export const USER_TOKEN_PREFIX = 'Bearer '
export const GUEST_TOKEN_PREFIX = 'tmp_'

export interface Guest {
  id: number
  nickName: string
}

export type Identity =
  | { kind: 'guest'; token: string; guest: Guest }
  | { kind: 'user'; token: string; account: SampleAccount }

interface TokenEntry {
  holder: { kind: 'guest'; guest: Guest } | { kind: 'user'; accountId: number }
  expiresAt: number
  expired: boolean
}

export class SessionStore {
  accounts: SampleAccount[] = []
  private tokens = new Map<string, TokenEntry>()
  private guestCount = 0

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  /** Restores the sample accounts and forgets every token. */
  reset(): void {
    this.accounts = structuredClone(sampleAccounts) as SampleAccount[]
    this.tokens.clear()
    this.guestCount = 0
  }

  issueGuestToken(): string {
    this.guestCount += 1
    const guest: Guest = { id: 900000 + this.guestCount, nickName: `游客${randomInt(1000, 10000)}` }
    return this.issue(`${GUEST_TOKEN_PREFIX}${randomBytes(16).toString('hex')}`, { kind: 'guest', guest }, GUEST_TTL)
  }

  issueUserToken(account: SampleAccount): string {
    const token = `${USER_TOKEN_PREFIX}u${account.userInfo.id}.${randomBytes(20).toString('base64url')}`
    return this.issue(token, { kind: 'user', accountId: account.userInfo.id }, USER_TTL)
  }

  accountByMobile(mobile: string): SampleAccount | undefined {
    return this.accounts.find((a) => a.mobile === mobile)
  }

  /** Makes a token answer "expired" from now on; false when the token was never issued. */
  expire(token: string): boolean {
    const entry = this.tokens.get(token)
    if (!entry) return false
    entry.expired = true
    return true
  }

  /** Who the `Authorization` text identifies; null when missing, unknown or expired. */
  identify(authorization: string | undefined): Identity | null {
    if (!authorization) return null
    const entry = this.tokens.get(authorization)
    if (!entry || entry.expired || entry.expiresAt <= this.now()) return null
    if (entry.holder.kind === 'guest') return { kind: 'guest', token: authorization, guest: entry.holder.guest }
    const { accountId } = entry.holder
    const account = this.accounts.find((a) => a.userInfo.id === accountId)
    return account ? { kind: 'user', token: authorization, account } : null
  }

  private issue(token: string, holder: TokenEntry['holder'], ttl: number): string {
    this.tokens.set(token, { holder, expiresAt: this.now() + ttl, expired: false })
    return token
  }
}

/** The profile a guest sees. */
export function guestUserInfo(guest: Guest): UserInfo {
  return {
    id: guest.id, nickName: guest.nickName, headImg: '/files/static/avatar/0.svg', sex: '男', mobile: '', userName: '',
    idNo: '', auth: false, signIs: false, score: 0, updateTime: '', partyIs: false, partyScore: 0, adminUserIs: false,
    disposalUserId: 0, selectedStreetId: null, selectedCommId: null, selectedCommName: '',
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** answered without a session token */
    public?: boolean
  }
  interface FastifyRequest {
    identity: Identity | null
  }
}

/** Every route of the JSON servers needs a live token unless it is marked public. */
export function installSessionGuard(app: FastifyInstance, store: SessionStore): void {
  app.decorateRequest('identity', null)
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url)
    if (!isServerPath(path) || request.is404 || request.routeOptions.config.public) return
    const header = request.headers.authorization
    request.identity = store.identify(typeof header === 'string' ? header : undefined)
    if (!request.identity) return reply.send(failFor(path, EXPIRED_TEXT, 2))
  })
}

/** The identity of a guarded route; the guard has already refused requests without one. */
export function identityOf(request: FastifyRequest): Identity {
  if (!request.identity) throw new Error('route is not guarded')
  return request.identity
}

/** The signed-in account of a guarded route; undefined for a guest. */
export function accountOf(request: FastifyRequest): SampleAccount | undefined {
  const who = identityOf(request)
  return who.kind === 'user' ? who.account : undefined
}
