// Community reports ("社区报到"): party members and residents report to a community with a short text
// and pictures; the community reviews each one. Sample reports of several accounts, some reviewed,
// some waiting, one refused with a reason and one without. /__dev/reset restores them.

import type { StandInContext } from '../context'
import { dateTimeText } from '../time'
import { eventPicture } from './eventPictures'

/**
 * A fixed span of milliseconds, not a calendar day: across a clock change the local hour of a
 * derived time shifts.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * A report starts as "save" while it waits; "audit" and "refuse" are the two outcomes of a review.
 * In the samples both outcomes come with a review time.
 */
export type ReviewStatus = 'save' | 'audit' | 'refuse'

/**
 * Status, statusTime and reason belong together: a waiting report has both texts empty. An empty
 * reason does not mean the report passed, because a refusal may come without one, as sample 14
 * does.
 */
export interface StoredReport {
  id: number
  userId: number
  createName: string
  title: string
  /** HTML as the author wrote it */
  content: string
  /** file-server addresses joined by "," */
  img: string
  /** the first picture, '' for a report listed without one */
  thumb: string
  mobile: string
  commId: number
  status: ReviewStatus
  createTime: string
  /** '' until reviewed */
  statusTime: string
  reason: string
}

/**
 * The three omitted fields are derived in reset(), from the ages given here and from the picture
 * list, so the samples keep their age relative to the clock.
 */
interface ReportSeed extends Omit<StoredReport, 'createTime' | 'statusTime' | 'thumb'> {
  daysAgo: number
  /** days from the release to the review; none for a report still waiting */
  reviewedAfter?: number
  /** listed without a picture of its own */
  noThumb?: boolean
}

/**
 * The comma is the separator that the thumb is later split on, so an address must not contain one.
 * Passing eventPicture straight to map also hands it the index and the array, which matters if it
 * ever takes a second parameter.
 */
const pics = (...files: string[]): string => files.map(eventPicture).join(',')

/**
 * Spread into the seeds, these keep a reporter's id, name and phone number consistent across that
 * person's reports.
 */
const ZHOU = { userId: 10003, createName: '周建国', mobile: '13800000003' }
const CHEN = { userId: 10002, createName: '陈晓梅', mobile: '13800000002' }
const LIN = { userId: 10004, createName: '林海峰', mobile: '13800000004' }
const XU = { userId: 10006, createName: '许丽娟', mobile: '13800000006' }
const QIAN = { userId: 10007, createName: '钱立新', mobile: '13800000007' }

/**
 * Nothing checks these rows, so three rules are kept by hand: ids are unique, a row has
 * reviewedAfter exactly when its status is not "save", and reviewedAfter does not exceed daysAgo,
 * or the review would lie in the future.
 */
const seeds: ReportSeed[] = [
  { id: 1, ...LIN, daysAgo: 40, reviewedAfter: 1, commId: 10101, status: 'audit', reason: '', title: '江滨社区党员报到：清理沿江步道杂物', img: pics('garbage-cleared.svg'), content: '<p>周六上午参加江滨社区“党员进社区”活动，与志愿者一起清理沿江步道垃圾和杂物约两小时。</p>' },
  { id: 2, ...XU, daysAgo: 37, reviewedAfter: 2, commId: 10102, status: 'audit', reason: '', title: '文澜社区报到：楼道小广告清理', img: pics('posters.svg', 'wall-clean.svg'), content: '<p>到文澜社区报到，认领3幢楼道，清理墙面小广告并张贴文明宣传标语。</p>' },
  { id: 3, ...QIAN, daysAgo: 33, reviewedAfter: 1, commId: 10401, status: 'audit', reason: '', title: '茶山村报到：协助开展春茶安全生产宣传', img: pics('tree.svg'), content: '<p>在茶山村文化礼堂协助村两委发放春茶采摘安全生产宣传单120余份。</p>' },
  { id: 4, ...ZHOU, daysAgo: 30, reviewedAfter: 1, commId: 10201, status: 'audit', reason: '', title: '望川社区报到：慰问独居老人', img: pics('corridor.svg'), content: '<p>随社区网格员走访望川社区独居老人4户，帮助检查燃气和电路安全。</p>' },
  { id: 5, ...LIN, daysAgo: 27, reviewedAfter: 3, commId: 10103, status: 'audit', reason: '', noThumb: true, title: '柳岸村报到：参与村道路灯巡查', img: pics('streetlight.svg', 'streetlight-fixed.svg'), content: '<p>夜间沿柳岸村主干道巡查路灯，登记不亮路灯5盏并报村委会维修，现已全部修复。</p>' },
  { id: 6, ...XU, daysAgo: 24, reviewedAfter: 1, commId: 10203, status: 'audit', reason: '', title: '云栖社区报到：垃圾分类桶边督导', img: pics('garbage.svg'), content: '<p>早高峰在云栖花园小区垃圾投放点开展桶边督导，指导居民正确分类投放。</p>' },
  { id: 7, ...QIAN, daysAgo: 21, reviewedAfter: 2, commId: 10402, status: 'audit', reason: '', title: '桑园村报到：疏导农贸市场周边停车', img: pics('parking.svg'), content: '<p>周日上午在桑园农贸市场门口疏导车辆有序停放，劝离占道车辆十余辆。</p>' },
  { id: 8, ...CHEN, daysAgo: 18, reviewedAfter: 1, commId: 10103, status: 'audit', reason: '', title: '柳岸村报到：河道保洁志愿服务', img: pics('water.svg'), content: '<p>参加柳岸村“河长制”志愿活动，打捞河面漂浮物，清理岸边垃圾。</p>' },
  { id: 9, ...LIN, daysAgo: 15, reviewedAfter: 1, commId: 10301, status: 'audit', reason: '', noThumb: true, title: '临波社区报到：消防通道堆物清理', img: pics('corridor.svg'), content: '<p>协助临波社区物业清理消防通道堆放的杂物，并向居民宣传消防安全常识。</p>' },
  { id: 10, ...XU, daysAgo: 12, reviewedAfter: 2, commId: 10302, status: 'audit', reason: '', title: '荷风村报到：井盖安全隐患排查', img: pics('manhole-broken.svg', 'manhole-fixed.svg'), content: '<p>排查荷风村村道井盖12处，发现破损1处，已报村委会更换。</p>' },
  { id: 11, ...QIAN, daysAgo: 9, reviewedAfter: 1, commId: 10403, status: 'audit', reason: '', title: '北岚社区报到：文明劝导流动摊贩', img: pics('stall.svg'), content: '<p>在北岚大街劝导流动摊贩进入规定区域经营，维护街面秩序。</p>' },
  { id: 12, ...ZHOU, daysAgo: 6, reviewedAfter: 1, commId: 10202, status: 'audit', reason: '', title: '长塘村报到：植树护绿', img: pics('tree.svg', 'garbage-cleared.svg'), content: '<p>参加长塘村义务植树活动，种下香樟树苗6棵并清理周边杂草。</p>' },
  { id: 13, ...ZHOU, daysAgo: 4, reviewedAfter: 1, commId: 10201, status: 'refuse', reason: '图片与报到内容不符，请重新上传活动现场照片', title: '望川社区报到：协助核酸采样点秩序维护', img: pics('parking.svg'), content: '<p>协助维护采样点秩序。</p>' },
  { id: 14, ...CHEN, daysAgo: 3, reviewedAfter: 1, commId: 10101, status: 'refuse', reason: '', title: '江滨社区报到：夜间巡逻', img: pics('streetlight.svg'), content: '<p>晚上在江滨社区参加平安巡逻。</p>' },
  { id: 15, ...ZHOU, daysAgo: 1, commId: 10201, status: 'save', reason: '', title: '望川社区报到：清理小区楼道堆物', img: pics('corridor.svg', 'wall-clean.svg'), content: '<p>清理望川社区2幢、5幢楼道堆放的纸箱和旧家具。</p>' },
]

/**
 * Leaves out what the store decides itself: id, thumb, status, both times and the reason.
 */
export type NewReport = Pick<StoredReport, 'userId' | 'createName' | 'title' | 'content' | 'img' | 'mobile' | 'commId'>

/**
 * Holds the reports of one context. reset() replaces the items array and its objects, so a
 * reference kept from before a reset no longer belongs to the store.
 */
export class CommunityReportStore {
  items: StoredReport[] = []
  private nextId = 1

  /**
   * The clock can be replaced by the caller. Field initialisers and the parameter property are set
   * before this body runs, so reset() can already use them.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    // Read once, so that the samples are all dated from the same moment.
    const now = this.now()
    // Taking the three seed-only fields out here keeps them from leaking into the stored rows
    // through the spread.
    this.items = seeds.map(({ daysAgo, reviewedAfter, noThumb, ...r }) => {
      // The extra five hours put even a report of today in the past. Sample 5, with 27 days and a
      // review after 3, is created 27 days and 5 hours ago and reviewed 24 days and 5 hours ago.
      const created = now - daysAgo * DAY - 5 * 3600 * 1000
      return {
        ...r,
        thumb: noThumb ? '' : r.img.split(',')[0]!,
        createTime: dateTimeText(new Date(created)),
        statusTime: reviewedAfter === undefined ? '' : dateTimeText(new Date(created + reviewedAfter * DAY)),
      }
    })
    // Continues after the highest sample id, here 15, so the first new report gets 16. It needs at
    // least one seed, since Math.max of nothing is -Infinity.
    this.nextId = Math.max(...this.items.map((r) => r.id)) + 1
  }

  /** A new report waits for its review. */
  add(fields: NewReport): StoredReport {
    // The spread comes first so that the store's own values win over anything extra the caller's
    // object carries. Splitting an empty img yields one empty string, so the thumb is then '' as
    // well.
    const stored: StoredReport = {
      ...fields,
      id: this.nextId++,
      thumb: fields.img.split(',')[0] ?? '',
      status: 'save',
      createTime: dateTimeText(new Date(this.now())),
      statusTime: '',
      reason: '',
    }
    this.items.push(stored)
    // This is the object held in items, not a copy, so changing it changes the store.
    return stored
  }

  /** Newest first. */
  sorted(rows: readonly StoredReport[]): StoredReport[] {
    // Sorts a copy, because sort works in place and would reorder the caller's array. Comparing
    // times as text relies on dateTimeText giving texts that sort chronologically; on a tie the
    // higher id, added later, comes first.
    return [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }
}

/**
 * Weak keys let a context be collected together with its store.
 */
const stores = new WeakMap<StandInContext, CommunityReportStore>()

/**
 * Creates the store on first use and returns the same one for that context afterwards.
 */
export function communityReportsOf(ctx: StandInContext): CommunityReportStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new CommunityReportStore()
    stores.set(ctx, store)
    // Stays inside the branch so that a store is registered once, not on each call.
    ctx.resettables.push(store)
  }
  return store
}
