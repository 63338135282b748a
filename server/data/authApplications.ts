// Real-name authentication on the stand-in: the applications, the invitation codes and who was
// promoted with one, the SMS codes sent and the devices' push ids. /__dev/reset restores the seed.

export type AuthType = 'formal' | 'temporary'
/** '' nothing submitted, 'save' waiting for review, 'audit' approved, 'refuse' refused */
export type ReviewStatus = '' | 'save' | 'audit' | 'refuse'

export interface StoredApplication {
  id: number
  /** the applicant's account */
  userId: number
  type: AuthType
  tel: string
  status: ReviewStatus
  name: string
  idNo: string
  /** null for a non-resident */
  streetId: number | null
  streetName: string
  commId: number | null
  commName: string
  /** text of the refusal */
  reason: string
  createTime: string
  updateTime: string
}

export interface Invitation {
  inviteeMobile: string
  inviterId: number
  code: string
  time: string
}

interface Seed {
  applications: StoredApplication[]
  codes: Record<number, string>
  invitations: Invitation[]
}

function approved(
  id: number, userId: number, tel: string, name: string, idNo: string,
  street: [number, string], comm: [number, string], time: string,
): StoredApplication {
  return {
    id, userId, type: 'formal', tel, status: 'audit', name, idNo, streetId: street[0], streetName: street[1],
    commId: comm[0], commName: comm[1], reason: '', createTime: time, updateTime: time,
  }
}

// the authenticated sample accounts, as their profiles show them
const seed: Seed = {
  applications: [
    approved(2001, 10002, '13800000002', '陈晓梅', '330106198601082846', [101, '澄江街道'], [10103, '柳岸村'], '2024-03-20 10:14:31'),
    approved(2002, 10003, '13800000003', '周建国', '330106196801061573', [102, '望川街道'], [10201, '望川社区'], '2024-02-27 15:40:02'),
    approved(2003, 10004, '13800000004', '林海峰', '330106199001033391', [101, '澄江街道'], [10101, '江滨社区'], '2023-11-06 09:03:48'),
    approved(2004, 10005, '13800000005', '吴振华', '330106198301060418', [103, '临波街道'], [10301, '临波社区'], '2023-12-14 16:22:10'),
    approved(2005, 10006, '13800000006', '许丽娟', '330106197901092267', [104, '北岚镇'], [10401, '茶山村'], '2024-01-09 11:35:57'),
    approved(2006, 10008, '13800000008', '郑伟', '330106198801195132', [102, '望川街道'], [10202, '长塘村'], '2023-10-30 14:08:26'),
    approved(2007, 10009, '13800000009', '孙雅琴', '330106199201024780', [101, '澄江街道'], [10102, '文澜社区'], '2023-10-30 14:31:44'),
  ],
  // every authenticated user can promote the app with a code of their own
  codes: { 10002: '518026', 10003: '630417', 10004: '702913', 10005: '815364', 10006: '926058', 10008: '437185', 10009: '349702' },
  invitations: [{ inviteeMobile: '13800000002', inviterId: 10004, code: '702913', time: '2024-03-20 10:14:31' }],
}

export class AuthApplicationStore {
  applications: StoredApplication[] = []
  /** invitation code by account id */
  codes = new Map<number, string>()
  invitations: Invitation[] = []
  /** when a code was last sent, by mobile (ms) */
  smsSentAt = new Map<string, number>()
  /** push client id by account id */
  clientIds = new Map<number, string>()
  private nextId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.applications = structuredClone(seed.applications)
    this.codes = new Map(Object.entries(seed.codes).map(([id, code]) => [Number(id), code]))
    this.invitations = structuredClone(seed.invitations)
    this.smsSentAt.clear()
    this.clientIds.clear()
    this.nextId = Math.max(...this.applications.map((a) => a.id)) + 1
  }

  ofUser(userId: number): StoredApplication | undefined {
    return this.applications.find((a) => a.userId === userId)
  }

  /** Another living account's application that carries this identity number. */
  byIdNoOfOthers(idNo: string, userId: number, isLiving: (userId: number) => boolean): StoredApplication | undefined {
    return this.applications.find((a) => a.idNo === idNo && a.userId !== userId && a.status !== 'refuse' && isLiving(a.userId))
  }

  /** Adds the user's application, or replaces a refused one. */
  save(fields: Omit<StoredApplication, 'id'>): StoredApplication {
    const old = this.ofUser(fields.userId)
    if (old) {
      Object.assign(old, fields, { createTime: old.createTime })
      return old
    }
    const application: StoredApplication = { id: this.nextId++, ...fields }
    this.applications.push(application)
    return application
  }

  isPromoted(mobile: string): boolean {
    return this.invitations.some((i) => i.inviteeMobile === mobile)
  }

  /** The account whose invitation code this is. */
  inviterOf(code: string): number | undefined {
    for (const [userId, own] of this.codes) if (own === code) return userId
    return undefined
  }

  /** An authenticated user's own code, made on first need. */
  ensureCode(userId: number): string {
    const own = this.codes.get(userId)
    if (own) return own
    let n = (userId * 7919) % 900000
    while (this.inviterOf(String(100000 + n)) !== undefined) n = (n + 1) % 900000
    const code = String(100000 + n)
    this.codes.set(userId, code)
    return code
  }
}
