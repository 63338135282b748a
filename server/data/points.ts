// The points service on the stand-in: each account's ledger and bought coupons, the coupon
// catalogue, the points and credit rules and the credit ledgers. The ledger of every sample account
// adds up to its balance; the sign-in and every exchange add a row. /__dev/reset restores the seed.

import type { StandInContext } from '../context'
import { dateTimeText } from '../time'
import { sampleAccounts, type SampleAccount } from './accounts'

/**
 * One row of an account's points ledger. score is signed: earnings are positive, spendings
 * negative, so the rows can simply be summed.
 */
export interface ScoreEntry {
  ruleName: string
  createTime: string
  score: number
}

/**
 * Describes a rule for display. PointsStore doesn't consult it: record writes whatever score it is
 * given, so limits are up to the caller.
 */
export interface ScoreRule {
  name: string
  /** 1: counts per day */
  period: number
  times: number
  score: number
}

export interface ExchangeItem {
  id: number
  name: string
  /** the price, sent negative as the server keeps spendings */
  score: number
  remark: string
}

/**
 * A bought coupon. ruleName is the bare coupon name, while the matching ledger row has
 * EXCHANGE_PREFIX in front of it; both hold the negative price.
 */
export interface ExchangeRecord {
  id: number
  ruleName: string
  score: number
  createTime: string
}

/**
 * A row of the credit ledger, which is kept apart from the points: an exchange doesn't touch it.
 */
export interface CreditEntry {
  ruleName: string
  createName: string
  score: number
  createTime: string
}

export interface CreditRule {
  id: number
  name: string
  score: number
}

export const myScoreRules: readonly ScoreRule[] = [
  { name: '每日签到', period: 1, times: 1, score: 5 },
  { name: '打开岚枢', period: 1, times: 1, score: 2 },
  { name: '上报事件', period: 1, times: 3, score: 5 },
  { name: '实名认证', period: 0, times: 1, score: 50 },
  { name: '推广新用户', period: 0, times: 50, score: 10 },
  { name: '参与民主协商', period: 0, times: 12, score: 8 },
]

export const partyScoreRules: readonly ScoreRule[] = [
  { name: '参加“三会一课”', period: 0, times: 12, score: 5 },
  { name: '参加主题党日活动', period: 0, times: 12, score: 10 },
  { name: '学习党建文章', period: 1, times: 5, score: 1 },
  { name: '参加党员志愿服务', period: 0, times: 24, score: 8 },
  { name: '按时缴纳党费', period: 0, times: 12, score: 2 },
]

/**
 * Every price is negative here; exchange takes the absolute value before comparing it with a
 * balance.
 */
export const catalogue: readonly ExchangeItem[] = [
  { id: 1, name: '澄江农贸市场10元代金券', score: -100, remark: '澄江街道农贸市场内摊位通用，满30元可用' },
  { id: 2, name: '社区超市20元购物券', score: -200, remark: '柳岸村、江滨社区便民超市通用，有效期30天' },
  { id: 3, name: '便民理发券', score: -80, remark: '澄江街道邻里中心理发点，每人每月限用一次' },
  { id: 4, name: '区图书馆文创书签', score: -50, remark: '凭券到澄川区图书馆一楼服务台领取' },
  { id: 5, name: '望川社区健身房周卡', score: -150, remark: '望川社区文体中心健身房，自激活起7日内有效' },
  { id: 6, name: '茶山村民宿50元抵用券', score: -300, remark: '茶山村登记民宿通用，节假日除外' },
  { id: 7, name: '北岚镇采茶体验券', score: -500, remark: '每年3月至5月，北岚镇茶山村茶园采茶体验一次' },
  { id: 8, name: '临波社区洗车券', score: -120, remark: '临波社区便民洗车点，普通轿车外观清洗一次' },
]

/**
 * creditSeed repeats some of these names and scores by hand, so a change here has to be made there
 * too or the seeded ledger will disagree with the rules.
 */
export const creditRules: readonly CreditRule[] = [
  { id: 1, name: '参加村（社区）志愿服务', score: 5 },
  { id: 2, name: '参与垃圾分类并分类准确', score: 2 },
  { id: 3, name: '参与村内环境整治', score: 5 },
  { id: 4, name: '调解邻里纠纷', score: 10 },
  { id: 5, name: '见义勇为', score: 50 },
  { id: 6, name: '获评“最美家庭”', score: 30 },
  { id: 7, name: '按时参加村民代表会议', score: 3 },
  { id: 8, name: '乱堆乱放经劝导未整改', score: -5 },
  { id: 9, name: '露天焚烧秸秆垃圾', score: -20 },
  { id: 10, name: '违规占用公共道路', score: -10 },
  { id: 11, name: '拖欠公共服务费用', score: -15 },
  { id: 12, name: '违法建设经查实', score: -50 },
]

const entry = (ruleName: string, createTime: string, score: number): ScoreEntry => ({ ruleName, createTime, score })

// 陈晓梅 (13800000002): 268 points, newest first
const residentLedger: ScoreEntry[] = [
  entry('每日签到', '2024-05-06 08:12:40', 5),
  entry('积分兑换-社区超市20元购物券', '2024-05-05 19:40:12', -200),
  entry('每日签到', '2024-05-05 08:03:51', 5),
  entry('上报事件', '2024-05-04 10:26:33', 5),
  entry('每日签到', '2024-05-04 07:58:19', 5),
  entry('打开岚枢', '2024-05-04 07:58:02', 2),
  entry('每日签到', '2024-05-03 08:20:44', 5),
  entry('参与民主协商', '2024-04-28 14:02:10', 8),
  entry('垃圾分类积分', '2024-04-22 09:15:37', 70),
  entry('志愿服务', '2024-04-13 16:45:27', 60),
  entry('推广新用户', '2024-04-10 11:08:55', 230),
  entry('首次登录', '2024-03-20 10:20:06', 23),
  entry('实名认证', '2024-03-20 10:14:31', 50),
]

/** A short ledger that adds up to the account's balance. */
function ledgerSeed(account: SampleAccount): ScoreEntry[] {
  const user = account.userInfo
  // Hands out the shared constant itself and not a copy, which is why reset has to clone the
  // result.
  if (user.id === 10002) return residentLedger
  if (user.score === 0) return []
  // Without verification there is no 实名认证 row to show, so a single sign-in row carries the whole
  // balance.
  if (!user.auth) return [entry('每日签到', user.updateTime, user.score)]
  const day = user.updateTime.slice(0, 10)
  // Newest first, provided updateTime is not earlier than the fixed exchange date below. These
  // four rows add up to 10.
  const rows = [
    entry('每日签到', `${day} 08:06:12`, 5),
    entry('上报事件', `${day} 07:51:40`, 5),
    entry('积分兑换-区图书馆文创书签', '2024-04-18 15:32:09', -50),
    entry('实名认证', '2023-10-30 14:31:44', 50),
  ]
  // Whatever the rows don't explain goes into a carry-over row at the old end. With a balance of
  // 120 it is 110, and the ledger sums to 120 again.
  const rest = user.score - rows.reduce((sum, row) => sum + row.score, 0)
  return [...rows, entry('历史积分结转', '2023-10-01 00:00:00', rest)]
}

/**
 * Mirrors the exchange rows of ledgerSeed with the same time and price. Accounts whose ledger has
 * no exchange row get an empty history, so change the two functions together.
 */
function historySeed(account: SampleAccount): ExchangeRecord[] {
  const user = account.userInfo
  if (user.id === 10002) return [{ id: 1, ruleName: '社区超市20元购物券', score: -200, createTime: '2024-05-05 19:40:12' }]
  if (!user.auth || user.score === 0) return []
  return [{ id: 1, ruleName: '区图书馆文创书签', score: -50, createTime: '2024-04-18 15:32:09' }]
}

/**
 * Unverified accounts have no credit ledger. The account 10002 gets the seven rows twice, the
 * second time dated 2023, which makes 14 rows still in newest-first order.
 */
function creditSeed(account: SampleAccount): CreditEntry[] {
  const user = account.userInfo
  if (!user.auth) return []
  const place = user.selectedCommName || '澄江街道'
  // The committee's name follows the kind of place: 柳岸村 gives 柳岸村村委会, while a name without the
  // final 村 gets 居委会.
  const village = `${place}${place.endsWith('村') ? '村委会' : '居委会'}`
  const rows: CreditEntry[] = [
    { ruleName: '参加村（社区）志愿服务', createName: village, score: 5, createTime: '2024-05-02 16:20:00' },
    { ruleName: '参与垃圾分类并分类准确', createName: village, score: 2, createTime: '2024-04-26 09:12:35' },
    { ruleName: '乱堆乱放经劝导未整改', createName: village, score: -5, createTime: '2024-04-17 10:48:02' },
    { ruleName: '参与村内环境整治', createName: village, score: 5, createTime: '2024-04-09 15:05:41' },
    { ruleName: '按时参加村民代表会议', createName: village, score: 3, createTime: '2024-03-28 19:30:12' },
    { ruleName: '调解邻里纠纷', createName: '澄川区司法所', score: 10, createTime: '2024-03-11 11:22:48' },
    { ruleName: '参与垃圾分类并分类准确', createName: village, score: 2, createTime: '2024-03-02 08:57:16' },
  ]
  // the resident has a longer ledger, enough for a second page
  return user.id === 10002 ? [...rows, ...rows.map((r) => ({ ...r, createTime: r.createTime.replace('2024', '2023') }))] : rows
}

/**
 * The seeded ledgers spell this prefix out, so changing it here alone would leave old and new
 * exchange rows with different beginnings.
 */
export const EXCHANGE_PREFIX = '积分兑换-'

export class PointsStore {
  private ledgers = new Map<number, ScoreEntry[]>()
  private histories = new Map<number, ExchangeRecord[]>()
  private credits = new Map<number, CreditEntry[]>()

  /**
   * The clock dates new rows only; the seeds have fixed times or take them from the account.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset()
  }

  /**
   * Rebuilds the three maps but leaves the balances alone. ledgerSeed reads each balance at this
   * moment, so the accounts must be back at their starting scores first for the original ledgers
   * to come out.
   */
  reset(): void {
    // record adds rows to the stored array in place. Without the clone those rows would land in
    // residentLedger and outlive the reset; the other two seed functions build new arrays on each
    // call.
    this.ledgers = new Map(sampleAccounts.map((a) => [a.userInfo.id, structuredClone(ledgerSeed(a))]))
    this.histories = new Map(sampleAccounts.map((a) => [a.userInfo.id, historySeed(a)]))
    this.credits = new Map(sampleAccounts.map((a) => [a.userInfo.id, creditSeed(a)]))
  }

  /** Newest first. */
  ledgerOf(userId: number): readonly ScoreEntry[] {
    // An account without a ledger reads as empty. Otherwise this is the stored array itself, so
    // later rows show up in it.
    return this.ledgers.get(userId) ?? []
  }

  historyOf(userId: number): readonly ExchangeRecord[] {
    return this.histories.get(userId) ?? []
  }

  creditsOf(userId: number): readonly CreditEntry[] {
    return this.credits.get(userId) ?? []
  }

  /** Adds a row at the head of the account's ledger. */
  record(userId: number, ruleName: string, score: number): void {
    // Leaves the balance untouched: a caller that records points must change the account's score
    // as well, as exchange does, or the ledger stops adding up.
    const rows = this.ledgers.get(userId) ?? []
    rows.unshift(entry(ruleName, dateTimeText(this.now()), score))
    this.ledgers.set(userId, rows)
  }

  /**
   * Buys a coupon for the account: the balance, the ledger and the bought coupons change together.
   * Answers false, changing nothing, when the balance is short.
   */
  exchange(account: SampleAccount, item: ExchangeItem): boolean {
    const price = Math.abs(item.score)
    const user = account.userInfo
    // The check comes before any change. A balance equal to the price is enough: 200 points buy a
    // coupon at 200 and leave 0.
    if (user.score < price) return false
    const bought = this.histories.get(user.id) ?? []
    user.score -= price
    this.record(user.id, `${EXCHANGE_PREFIX}${item.name}`, -price)
    // Numbering by length is unique within one account because rows are only added. Ids repeat
    // between accounts.
    bought.unshift({ id: bought.length + 1, ruleName: item.name, score: -price, createTime: dateTimeText(this.now()) })
    this.histories.set(user.id, bought)
    return true
  }
}

/**
 * Keyed weakly by the context, so a store can be collected once its context is gone, and two
 * contexts don't share ledgers.
 */
const stores = new WeakMap<StandInContext, PointsStore>()

/** The points store of one stand-in instance, registered for the reset on first use. */
export function pointsOf(ctx: StandInContext): PointsStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new PointsStore()
    // Saving and registering happen only on this first call. Registering on every call would make
    // one reset run the same store many times.
    stores.set(ctx, store)
    ctx.resettables.push(store)
  }
  return store
}
