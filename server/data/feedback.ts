// Complaints and suggestions sent from the feedback form, each kept for its sender.

import type { StandInContext } from '../context'
import { dateTimeText } from '../time'
import { eventPicture } from './eventPictures'

/**
 * One day in milliseconds, the unit in which seed ages are subtracted from the clock.
 */
const DAY = 24 * 60 * 60 * 1000

export interface StoredFeedback {
  id: number
  userId: number
  content: string
  tel: string
  /** file-server addresses joined by "," ('' for none) */
  img: string
  /**
   * Text made by dateTimeText, not a number, so any arithmetic on it needs parsing first.
   */
  createTime: string
}

/**
 * A seed holds an age instead of a date, so the samples stay equally recent whenever the store is
 * filled.
 */
interface FeedbackSeed extends Omit<StoredFeedback, 'createTime'> {
  daysAgo: number
}

const seeds: FeedbackSeed[] = [
  { id: 1, userId: 10002, daysAgo: 30, tel: '13800000002', img: '', content: '茶山村公交站台的遮雨棚破了，下雨天候车很不方便，希望尽快修补。' },
  { id: 2, userId: 10002, daysAgo: 26, tel: '13800000002', img: eventPicture('garbage.svg'), content: '澄江路与滨江路交叉口垃圾桶满溢，已经三天没有清运。' },
  { id: 3, userId: 10002, daysAgo: 22, tel: '13800000002', img: '', content: '建议在澄江公园增加几张长椅，方便老人休息。' },
  { id: 4, userId: 10002, daysAgo: 19, tel: '13800000002', img: `${eventPicture('streetlight.svg')},${eventPicture('corridor.svg')}`, content: '茶山小学门口路灯不亮，楼道里还堆着杂物，存在安全隐患。' },
  { id: 5, userId: 10002, daysAgo: 15, tel: '13800000002', img: '', content: '村里的健身器材有两台松动了，请安排检修。' },
  { id: 6, userId: 10002, daysAgo: 11, tel: '13800000002', img: eventPicture('posters.svg'), content: '小区墙面又被贴满了小广告，影响村容村貌。' },
  { id: 7, userId: 10002, daysAgo: 8, tel: '13800000002', img: '', content: '希望社区卫生服务站周末也能开放半天。' },
  { id: 8, userId: 10002, daysAgo: 5, tel: '13800000002', img: '', content: '长塘村到澄江街道的公交班次太少，建议增加早晚高峰班次。' },
  { id: 9, userId: 10002, daysAgo: 2, tel: '13800000002', img: eventPicture('stall.svg'), content: '菜市场门口有摊贩占道经营，早上经常堵车。' },
  { id: 10, userId: 10003, daysAgo: 6, tel: '13800000003', img: '', content: '长塘村文化礼堂的空调坏了，夏天活动很闷热。' },
]

export class FeedbackStore {
  /**
   * Seeds first, then additions in order of arrival. The list is not sorted by date: seed 10, 6
   * days old, stands after seed 9, 2 days old.
   */
  items: StoredFeedback[] = []
  private nextId = 1

  /**
   * The clock is a parameter so that a caller can fix the time. It is already assigned when
   * reset() reads it here.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  /**
   * Replaces the list with fresh objects, which drops additions and undoes edits made to earlier
   * entries.
   */
  reset(): void {
    const now = this.now()
    // Strips daysAgo from the record and sets it 3 hours further back than its age: daysAgo 2
    // gives 2 × 24 + 3 = 51 hours before now.
    this.items = seeds.map(({ daysAgo, ...f }) => ({ ...f, createTime: dateTimeText(new Date(now - daysAgo * DAY - 3 * 3600 * 1000)) }))
    // One above the highest seed id, so 11 with the present seeds. At least one seed must remain,
    // as Math.max of nothing is -Infinity.
    this.nextId = Math.max(...this.items.map((f) => f.id)) + 1
  }

  add(userId: number, fields: Pick<StoredFeedback, 'content' | 'tel' | 'img'>): StoredFeedback {
    const stored: StoredFeedback = { id: this.nextId++, userId, createTime: dateTimeText(new Date(this.now())), ...fields }
    this.items.push(stored)
    // The returned object is the one held in the list, so a change to it changes the store.
    return stored
  }
}

/**
 * Keyed weakly by context, so a store does not keep its context from being collected.
 */
const stores = new WeakMap<StandInContext, FeedbackStore>()

export function feedbackOf(ctx: StandInContext): FeedbackStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new FeedbackStore()
    stores.set(ctx, store)
    // Done only on creation, so later calls for the same context don't add the store a second
    // time.
    ctx.resettables.push(store)
  }
  return store
}
