// Promotion on the stand-in: every authenticated account's invitation code and the users recorded
// under it. The codes of the seed are those of the authentication applications; 钱立新's code
// starts with a 0.

import { sampleAccounts } from './accounts'

export interface Recommendation {
  /** the recorded user's full number; answers mask it */
  mobile: string
  recommendTime: string
}

export const INVITATION_RULE_TEXT =
  '1. 好友在岚枢实名认证时填写您的推广码，认证通过后您可获得10积分；\n'
  + '2. 每位用户只能被推广一次，推广码需在提交认证时填写，认证后不可补填；\n'
  + '3. 推广所得积分可在“积分兑换”中兑换卡券，以虚假信息推广的，平台将扣回相应积分。'

const seedCodes: Record<number, string> = {
  10002: '518026', 10003: '630417', 10004: '702913', 10005: '815364', 10006: '926058', 10007: '061842',
  10008: '437185', 10009: '349702',
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** 23 users promoted by 陈晓梅 in April and early May, newest first. */
function residentRecords(): Recommendation[] {
  const prefixes = ['139', '137', '158', '186', '135', '152', '177', '188']
  return Array.from({ length: 23 }, (_, k) => {
    const tail = String((k * 4273 + 1187) % 10000).padStart(4, '0')
    const middle = String((k * 389 + 5062) % 10000).padStart(4, '0')
    // about 31 hours apart, going back from the evening of 5 May
    const at = new Date(Date.UTC(2024, 4, 5, 20, 36, 14) - k * (31 * 60 + (k * 7) % 50) * 60_000 - ((k * 29) % 60) * 1000)
    const recommendTime = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} `
      + `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
    return { mobile: `${prefixes[k % prefixes.length]}${middle}${tail}`, recommendTime }
  })
}

const seedRecords: Record<number, Recommendation[]> = {
  10002: residentRecords(),
  10003: [
    { mobile: '13957123408', recommendTime: '2024-04-21 15:02:37' },
    { mobile: '15867140236', recommendTime: '2024-03-30 09:48:12' },
    { mobile: '18605718872', recommendTime: '2024-03-02 19:26:05' },
  ],
  10004: [{ mobile: '13800000002', recommendTime: '2024-03-20 10:14:31' }],
}

/** "13957123408" → "139****3408"; a number of another length is shown as sent. */
export const maskedMobile = (mobile: string): string =>
  /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile

export class PromotionStore {
  private codes = new Map<number, string>()
  private records = new Map<number, Recommendation[]>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.codes = new Map(Object.entries(seedCodes).map(([id, code]) => [Number(id), code]))
    this.records = new Map(sampleAccounts.map((a) => [a.userInfo.id, structuredClone(seedRecords[a.userInfo.id] ?? [])]))
  }

  /** The account's own code, made on first need as the authentication makes it. */
  codeOf(userId: number): string {
    const own = this.codes.get(userId)
    if (own) return own
    const taken = new Set(this.codes.values())
    let n = (userId * 7919) % 900000
    while (taken.has(String(100000 + n))) n = (n + 1) % 900000
    const code = String(100000 + n)
    this.codes.set(userId, code)
    return code
  }

  /** Newest first. */
  recordsOf(userId: number): readonly Recommendation[] {
    return this.records.get(userId) ?? []
  }
}
