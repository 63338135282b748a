// Comments on the veterans' articles: the sample thread and the store that keeps new comments,
// deletions and the likes of each user.

import { sampleAccounts } from './accounts'
import { findIn, ARMY_COLUMNS } from './articles'

export interface CommentReply {
  headImg: string
  nickname: string
  createTime: string
  content: string
}

export interface StoredComment {
  commentId: number
  infoId: number
  userId: number
  headImg: string
  nickname: string
  createTime: string
  content: string
  /**
   * Whether the comment has been reviewed. `published` needs this and `showIs` both true; `own`
   * looks at neither.
   */
  checkIs: boolean
  showIs: boolean
  topIs: boolean
  /** likes before this instance started */
  likeNum: number
  reply: CommentReply | null
}

/** A comment as answered to one user. */
export interface CommentRecord {
  commentId: number
  /**
   * Carries the same value as `commentId`, so an answer can be read by either name.
   */
  id: number
  infoId: number
  userId: number
  headImg: string
  nickname: string
  createTime: string
  content: string
  /** the article's title */
  content1: string
  checkIs: boolean
  showIs: boolean
  topIs: boolean
  likeIs: boolean
  /**
   * The stored count plus the likes given since the last reset.
   */
  likeNum: number
  reply: CommentReply | null
}

export const avatarPath = (n: number): string => `/files/static/avatar/${n}.svg`

interface Author {
  userId: number
  nickname: string
  headImg: string
}

/**
 * The remainder by 8 picks one of avatars 0 to 7, so a resident keeps the same picture: 20003 gets
 * 3, while 20008 gets 0, the picture the editors' replies also use.
 */
const resident = (userId: number, nickname: string): Author => ({ userId, nickname, headImg: avatarPath(userId % 8) })

function sampleAuthor(userId: number): Author {
  const account = sampleAccounts.find((a) => a.userInfo.id === userId)
  // Thrown while the module loads, so a sample account removed elsewhere shows up at start and not
  // as a comment without a name.
  if (!account) throw new Error(`no sample account ${userId}`)
  return { userId, nickname: account.userInfo.nickName, headImg: account.userInfo.headImg }
}

const CHEN = sampleAuthor(10002)
const ZHOU = sampleAuthor(10003)
const LIN = sampleAuthor(10004)
const others = [
  resident(20001, '老兵张建'), resident(20002, '江滨李阿姨'), resident(20003, '望川老周'), resident(20004, '军嫂小王'),
  resident(20005, '茶山许大哥'), resident(20006, '临波居民'), resident(20007, '退伍不褪色'), resident(20008, '文澜赵老师'),
  resident(20009, '长塘村民'), resident(20010, '北岚老兵'),
]

/** The reply of the column's editors. */
const editors = (createTime: string, content: string): CommentReply =>
  ({ headImg: avatarPath(0), nickname: '澄川区退役军人事务局', createTime, content })

/**
 * Anything left out gives a reviewed, visible, unpinned comment with no likes and no reply.
 */
interface SeedOptions {
  checkIs?: boolean
  showIs?: boolean
  topIs?: boolean
  likeNum?: number
  reply?: CommentReply
}

/**
 * Seeds take their ids in the order the calls below run, so inserting one shifts the ids of all
 * after it.
 */
let nextSeedId = 1
function comment(infoId: number, author: Author, createTime: string, content: string, o: SeedOptions = {}): StoredComment {
  return {
    commentId: nextSeedId++, infoId, ...author, createTime, content,
    checkIs: o.checkIs ?? true, showIs: o.showIs ?? true, topIs: o.topIs ?? false, likeNum: o.likeNum ?? 0, reply: o.reply ?? null,
  }
}

/**
 * The position of a text decides its author, time, likes and reply. Replies are tied to indexes 1
 * and 5, so a text inserted before them would put the answers under the wrong questions.
 */
const firstArticleTexts = [
  '服务中心离家很近，今天去办了优待证，窗口工作人员很耐心，十分钟就办好了。',
  '希望中心周末也能开放半天，上班的退役军人平时不好请假。',
  '给家乡的退役军人服务点赞！',
  '信息采集在村里服务站就能办，不用跑区里了，方便。',
  '老父亲是参战老兵，中心工作人员上门帮他办理了业务，非常感谢。',
  '就业创业窗口能介绍一下有哪些培训项目吗？',
  '环境很好，还有老兵之家活动室，以后常来坐坐。',
  '抚恤补助申请材料清单能在岚枢上公布一下吗？',
  '退役三年了，第一次感受到这么贴心的服务。',
  '咨询电话打通了，解答得很清楚。',
  '建议在望川街道也设一个办理点。',
  '中心门口停车位有点少，开车去的要注意。',
]

/**
 * The generated rows go four to a day, backwards from day 20, at hours 18, 16, 14 and 12. Index 5
 * becomes day 19 at 16:15, by others[6], with 35 % 13 = 9 likes. Days and hours are padded to two
 * digits because the times are compared as text. Seeds with `checkIs` or `showIs` false are there
 * to be left out of `published`.
 */
export const sampleComments: readonly StoredComment[] = [
  comment(1, others[0], '2024-05-20 10:32:15', '作为一名老兵，看到家门口有了服务中心，心里暖暖的。', {
    topIs: true, likeNum: 36, reply: editors('2024-05-20 11:05:00', '感谢您的支持！中心将持续为广大退役军人提供优质服务。'),
  }),
  ...firstArticleTexts.map((text, i) => comment(1, others[(i + 1) % others.length], `2024-05-${String(20 - Math.floor(i / 4)).padStart(2, '0')} ${String(18 - (i % 4) * 2).padStart(2, '0')}:1${i % 10}:00`, text, {
    likeNum: (i * 7) % 13,
    ...(i === 1 ? { reply: editors('2024-05-21 09:00:00', '您的建议已收到，中心正在研究周六上午开放的方案。') } : {}),
    ...(i === 5 ? { reply: editors('2024-05-21 09:10:00', '目前开设电工、电商运营、安保管理等培训项目，详情可拨打0571-86012345咨询。') } : {}),
  })),
  comment(1, CHEN, '2024-05-20 15:20:00', '帮父亲办理了优待证，流程很顺畅，点赞！', { likeNum: 5 }),
  comment(1, CHEN, '2024-05-21 08:45:00', '服务中心几点下班？上周五下午去的时候已经关门了。', { showIs: false }),
  comment(1, CHEN, '2024-05-21 20:10:00', '希望多举办一些退役军人子女的暑期活动。', { checkIs: false }),
  comment(1, ZHOU, '2024-05-21 09:30:00', '党员老兵报个到，愿意到中心做志愿者。', { likeNum: 3 }),
  comment(1, others[6], '2024-05-21 21:00:00', '请问服务中心可以代办异地转移的抚恤关系吗？', { checkIs: false }),
  comment(1, others[7], '2024-05-20 22:40:00', '广告推广，联系电话……', { showIs: false }),
  comment(2, LIN, '2024-05-16 12:00:00', '招聘会岗位很多，我们网格里有两位退役军人找到了工作。', { likeNum: 8 }),
  comment(2, others[2], '2024-05-16 13:20:00', '下一场招聘会什么时候？', {
    reply: editors('2024-05-17 09:00:00', '预计7月在望川街道举办，届时将在崇军在线发布通知。'),
  }),
  comment(3, others[3], '2024-05-12 18:00:00', '孩子回家说老兵爷爷的故事很感人。', { likeNum: 12, topIs: true }),
  comment(3, CHEN, '2024-05-13 08:00:00', '这样的活动应该多进校园。', { likeNum: 2 }),
  comment(4, others[4], '2024-05-08 11:00:00', '优待证在外地景区也能用吗？', {
    reply: editors('2024-05-08 15:00:00', '优待证全国通用，具体优待项目以各地公布为准。'),
  }),
  comment(101, others[5], '2024-05-18 12:30:00', '陈大哥是我们社区的好网格员！', { likeNum: 21 }),
  comment(102, CHEN, '2024-05-10 20:00:00', '买过“军茶”，味道很好，支持老兵创业。', { likeNum: 6 }),
  comment(201, others[8], '2024-05-15 16:00:00', '逐月领取退役金的条件是什么？', { checkIs: false }),
  comment(202, others[9], '2024-05-06 18:20:00', '补助标准很清楚，谢谢解读。', { likeNum: 4 }),
  comment(302, ZHOU, '2024-05-05 09:40:00', '按指南在岚枢上申请的，很方便。', { likeNum: 2 }),
]

/**
 * Newest first. The fixed-width times sort as text in time order, and for equal times the higher
 * id, the later addition, comes first.
 */
const byTime = (a: StoredComment, b: StoredComment): number => b.createTime.localeCompare(a.createTime) || b.commentId - a.commentId

export class CommentStore {
  private comments: StoredComment[] = []
  /**
   * User ids by comment id, holding only likes given since the last reset; seeded likes are just a
   * number in `likeNum`.
   */
  private likes = new Map<number, Set<number>>()
  private nextId = 0

  constructor(private readonly seeds: readonly StoredComment[] = sampleComments) {
    this.reset()
  }

  reset(): void {
    // A deep copy, so changes to stored comments leave the shared seeds as they were and a later
    // reset can start from them again.
    this.comments = structuredClone(this.seeds) as StoredComment[]
    this.likes.clear()
    // One above the highest seed id: 30 for the 29 samples. The 0 makes an empty seed list start
    // at 1, where Math.max without arguments would give -Infinity.
    this.nextId = Math.max(0, ...this.seeds.map((c) => c.commentId)) + 1
  }

  find(commentId: number): StoredComment | undefined {
    // Returns the stored object itself, so a change made to it is a change in the store.
    return this.comments.find((c) => c.commentId === commentId)
  }

  /** The reviewed and visible comments of an article: pinned first, then newest first. */
  published(infoId: number): StoredComment[] {
    // `filter` makes a new array, so sorting it leaves the stored order alone. A pinned comment
    // stays ahead of newer ones; time decides only between two with equal `topIs`.
    return this.comments
      .filter((c) => c.infoId === infoId && c.checkIs && c.showIs)
      .sort((a, b) => Number(b.topIs) - Number(a.topIs) || byTime(a, b))
  }

  /** A user's own comments, of one article or (infoId null) of all, newest first. */
  own(userId: number, infoId: number | null): StoredComment[] {
    // Includes comments that are unreviewed or hidden, so authors still see theirs: user 10002
    // gets three for article 1, of which `published` shows one.
    return this.comments.filter((c) => c.userId === userId && (infoId === null || c.infoId === infoId)).sort(byTime)
  }

  add(fields: Pick<StoredComment, 'infoId' | 'userId' | 'headImg' | 'nickname' | 'createTime' | 'content'>): StoredComment {
    // The fixed values follow the spread and so win over any extra property in `fields`. A new
    // comment starts unreviewed: `own` lists it at once, `published` does not.
    const stored: StoredComment = { ...fields, commentId: this.nextId++, checkIs: false, showIs: true, topIs: false, likeNum: 0, reply: null }
    this.comments.push(stored)
    return stored
  }

  remove(commentId: number): void {
    this.comments = this.comments.filter((c) => c.commentId !== commentId)
    // Likes are kept apart from the comments, so they have to be dropped separately.
    this.likes.delete(commentId)
  }

  /** Flips a user's like; true when the comment is now liked. */
  toggleLike(commentId: number, userId: number): boolean {
    const set = this.likes.get(commentId) ?? new Set<number>()
    this.likes.set(commentId, set)
    // `delete` returns true only if the user was in the set, so one call both tests for the like
    // and withdraws it. A second toggle thus undoes the first.
    if (set.delete(userId)) return false
    set.add(userId)
    return true
  }

  /** The row for `userId` (null: nobody signed in). */
  record(c: StoredComment, userId: number | null): CommentRecord {
    const likers = this.likes.get(c.commentId)
    // Builds a fresh row and copies the reply, so editing an answer does not alter the store. With
    // 36 seeded likes and one new liker the count is 37, and `likeIs` is true for that user alone.
    // An article that can't be found gives an empty title.
    return {
      commentId: c.commentId, id: c.commentId, infoId: c.infoId, userId: c.userId, headImg: c.headImg, nickname: c.nickname,
      createTime: c.createTime, content: c.content, content1: findIn(ARMY_COLUMNS, c.infoId)?.title ?? '',
      checkIs: c.checkIs, showIs: c.showIs, topIs: c.topIs,
      likeIs: userId !== null && (likers?.has(userId) ?? false),
      likeNum: c.likeNum + (likers?.size ?? 0),
      reply: c.reply ? { ...c.reply } : null,
    }
  }
}
