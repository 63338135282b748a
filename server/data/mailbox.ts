// The residents' mailbox: appeal targets, the letters of each writer and the replies to them.
// Open letters wait for a review before the open list shows them.

import type { StandInContext } from '../context'
import { dateTimeText } from '../time'

const DAY = 24 * 60 * 60 * 1000

/**
 * Letters point here through appealId: seed letter 1 has appealId 3, the Chashan village
 * committee.
 */
export const appealTargets = [
  { id: 1, name: '澄川区人民政府' },
  { id: 2, name: '澄江街道办事处' },
  { id: 3, name: '茶山村村民委员会' },
  { id: 4, name: '长塘村村民委员会' },
  { id: 5, name: '区住房和城乡建设局' },
  { id: 6, name: '区市场监督管理局' },
] as const

export interface StoredReply {
  id: number
  content: string
  fromName: string
  roleName: string
  createTime: string
}

export interface StoredLetter {
  id: number
  userId: number
  open: boolean
  /** "save" waiting, "audit" passed, "refuse" refused */
  status: 'save' | 'audit' | 'refuse'
  title: string
  appealId: number
  content: string
  createTime: string
  replies: StoredReply[]
}

interface ReplySeed {
  content: string
  fromName: string
  roleName: string
  /**
   * Counts back from the moment of the reset, as the letter's own daysAgo does, so it has to be
   * smaller than the letter's for the reply to come after it.
   */
  daysAgo: number
}

/**
 * A letter with its age in days in place of a fixed time, so that seeded letters keep the same age
 * whenever the store is reset. Leaving out replies means an empty list.
 */
interface LetterSeed extends Omit<StoredLetter, 'createTime' | 'replies'> {
  daysAgo: number
  replies?: ReplySeed[]
}

const letterSeeds: LetterSeed[] = [
  {
    id: 1, userId: 10002, open: true, status: 'audit', appealId: 3, daysAgo: 12,
    title: '茶山村村口至小学路段路灯夜间不亮',
    content: '村口到茶山小学这段路有六盏路灯已经坏了一个多月，晚上接孩子放学很不安全，希望尽快修复。',
    replies: [
      { content: '您好，已安排电工于本周四前完成检修，感谢您的反映。', fromName: '王建明', roleName: '茶山村村委会副主任', daysAgo: 10 },
      { content: '路灯已全部修复，如仍有问题请再次联系村委会。', fromName: '王建明', roleName: '茶山村村委会副主任', daysAgo: 6 },
    ],
  },
  {
    id: 2, userId: 10002, open: false, status: 'audit', appealId: 1, daysAgo: 9,
    title: '咨询孩子转学需要准备的户籍材料',
    content: '孩子明年从外区转入澄川区小学就读，请问需要准备哪些户籍和居住证明材料？',
    replies: [
      { content: '请准备户口簿、房产证明或居住证以及原学校学籍证明，具体可咨询区教育局招生办。', fromName: '刘芳', roleName: '区政府办公室信访专员', daysAgo: 7 },
    ],
  },
  {
    id: 3, userId: 10002, open: true, status: 'refuse', appealId: 6, daysAgo: 5,
    title: '建议在菜市场增设公平秤',
    content: '茶山菜市场部分摊位短斤少两，建议增设公平秤。',
  },
  {
    id: 4, userId: 10002, open: false, status: 'save', appealId: 2, daysAgo: 1,
    title: '小区垃圾清运时间过早影响休息',
    content: '垃圾车每天早上五点进小区清运，噪音很大，希望调整到七点以后。',
  },
  {
    id: 5, userId: 10003, open: true, status: 'audit', appealId: 4, daysAgo: 15,
    title: '长塘村文化礼堂周末能否对外开放',
    content: '文化礼堂平时大门紧锁，建议周末开放给村民下棋、看书。',
    replies: [{ content: '村两委已研究，将通过民主协商投票确定开放时段，请关注。', fromName: '陈国强', roleName: '长塘村党支部书记', daysAgo: 13 }],
  },
  {
    id: 6, userId: 10003, open: false, status: 'audit', appealId: 4, daysAgo: 4,
    title: '邻居装修噪音扰民',
    content: '隔壁装修每天中午也在施工，希望村里协调一下施工时间。',
  },
  {
    id: 7, userId: 10004, open: true, status: 'audit', appealId: 5, daysAgo: 20,
    title: '望江小区外墙瓷砖脱落存在隐患',
    content: '望江小区6幢外墙瓷砖多处脱落，楼下是人行通道，请相关部门尽快处理。',
    replies: [{ content: '已通知物业设置警戒区域，并纳入老旧小区改造计划。', fromName: '赵磊', roleName: '区住建局物业科科长', daysAgo: 18 }],
  },
  {
    id: 8, userId: 10006, open: true, status: 'audit', appealId: 2, daysAgo: 25,
    title: '澄江街道滨江绿道增加垃圾桶',
    content: '滨江绿道散步的人很多，但沿线垃圾桶太少，建议每隔两百米设置一个。',
  },
  {
    id: 9, userId: 10007, open: true, status: 'save', appealId: 1, daysAgo: 2,
    title: '建议开通澄川至高铁站的公交专线',
    content: '目前去高铁站需要换乘两次，建议开通直达专线。',
  },
]

export class MailboxStore {
  letters: StoredLetter[] = []
  /**
   * The 1 is only a placeholder; the reset in the constructor sets the real value.
   */
  private nextLetter = 1

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  /**
   * Builds new letter and reply objects from the seeds, so added letters vanish and changes made
   * to stored ones do not reach the seeds.
   */
  reset(): void {
    const now = this.now()
    // Takes two more hours off the whole days: a letter with daysAgo 1 is dated 26 hours before
    // the reset.
    const ago = (days: number): string => dateTimeText(new Date(now - days * DAY - 2 * 3600 * 1000))
    // Reply ids run on across the letters: letter 1 gets 1 and 2, letter 2 gets 3, letter 5 gets 4
    // and letter 7 gets 5.
    let reply = 1
    this.letters = letterSeeds.map(({ daysAgo, replies, ...l }) => ({
      ...l,
      createTime: ago(daysAgo),
      replies: (replies ?? []).map((r) => ({ id: reply++, content: r.content, fromName: r.fromName, roleName: r.roleName, createTime: ago(r.daysAgo) })),
    }))
    // The highest seed id is 9, so the first added letter gets 10. The seed list must not be
    // empty, since Math.max of nothing is -Infinity.
    this.nextLetter = Math.max(...this.letters.map((l) => l.id)) + 1
  }

  /**
   * A new letter starts as "save" without replies, whether it is open or not. The returned object
   * is the stored one, so changing it changes the mailbox.
   */
  add(userId: number, letter: Pick<StoredLetter, 'open' | 'title' | 'appealId' | 'content'>): StoredLetter {
    const stored: StoredLetter = { id: this.nextLetter++, userId, status: 'save', createTime: dateTimeText(new Date(this.now())), replies: [], ...letter }
    this.letters.push(stored)
    return stored
  }
}

/**
 * Weak keys let a context be collected together with its store once nothing else holds it.
 */
const stores = new WeakMap<StandInContext, MailboxStore>()

export function mailboxOf(ctx: StandInContext): MailboxStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new MailboxStore()
    stores.set(ctx, store)
    // Registered only on creation, so repeated calls for one context do not list the store twice.
    ctx.resettables.push(store)
  }
  return store
}
