// The inbox of every account: platform notices (one account's, or every account's) and system
// messages (every account's). Their ids share one series, so a detail link works from either list.

import type { StandInContext } from '../context'
import { dateTimeText } from '../time'

/**
 * In the seeds, notices with this route carry paragraph HTML as `content`; the others carry plain
 * text and name another page or none. `filePush` follows the same pairing.
 */
export const DETAIL_ROUTE = '/pages/my-message-detail/my-message-detail'

const HOUR = 60 * 60 * 1000

export interface StoredNotice {
  id: number
  /** the account it is addressed to; 'all' for every account */
  to: number | 'all'
  title: string
  /** HTML of the detail screen; the list shows it as text */
  content: string
  url: string
  /**
   * `newestFirst` compares this as text, so the format has to run from year down to second with
   * zero padding, or later notices would sort below earlier ones.
   */
  createTime: string
}

interface NoticeSeed extends Omit<StoredNotice, 'createTime'> {
  /**
   * Age at the moment of `reset`, not a fixed date, so the samples look equally recent whenever
   * the store is filled.
   */
  hoursAgo: number
}

const platformSeeds: NoticeSeed[] = [
  {
    id: 101, to: 'all', hoursAgo: 2, url: DETAIL_ROUTE,
    title: '关于开展汛期安全隐患排查的通知',
    content: '<p>各位居民：</p><p>近期我区进入主汛期，网格员将于本周内<strong>逐户排查</strong>房屋、围墙和临水临崖区域的安全隐患，请大家配合开门登记。</p><p>如发现险情，请拨打 <a href="tel:0571-12345">0571-12345</a>。</p>',
  },
  {
    id: 102, to: 10002, hoursAgo: 5, url: '/pages/my-score/my-score',
    title: '积分到账提醒',
    content: '您参加茶山村环境整治志愿活动获得的20积分已到账，可在积分商城兑换礼品。',
  },
  {
    id: 103, to: 'all', hoursAgo: 20, url: DETAIL_ROUTE,
    title: '澄江街道垃圾分类督导员招募',
    content: '<p>澄江街道现招募垃圾分类督导员20名，每日早晚各一小时，服务时长可计入志愿积分。</p><p>报名请联系所在村（社区）网格员。</p>',
  },
  {
    id: 104, to: 'all', hoursAgo: 28, url: '',
    title: '网络维护',
    content: '本周六凌晨0:00至4:00系统维护，期间部分功能暂停使用。',
  },
  {
    id: 105, to: 10002, hoursAgo: 40, url: '/pages/mailboxes-details/mailboxes-details?id=1',
    title: '信件回复',
    content: '您的信件“茶山村村口至小学路段路灯夜间不亮”有了新的回复。',
  },
  {
    id: 106, to: 'all', hoursAgo: 52, url: DETAIL_ROUTE,
    title: '茶山村党群服务中心开放时间调整',
    content: '<p>自下周一起，茶山村党群服务中心开放时间调整为 8:30—17:30，周六上午照常开放。</p>',
  },
  {
    id: 107, to: 'all', hoursAgo: 75, url: '/pages/home/home',
    title: '首页上新',
    content: '首页新增“澄川广场”入口，邻里互助信息一键发布。',
  },
  {
    id: 108, to: 'all', hoursAgo: 98, url: DETAIL_ROUTE,
    title: '长塘村文化礼堂周末开放通知',
    content: '<p>经村民代表会议协商，长塘村文化礼堂自本月起每周六、周日 9:00—16:00 向村民开放。</p>',
  },
  {
    id: 109, to: 10003, hoursAgo: 110, url: DETAIL_ROUTE,
    title: '房屋信息核对提醒',
    content: '<p>您名下的房屋信息有待核对，请在“我的房屋”中确认住户信息。</p>',
  },
  {
    id: 110, to: 'all', hoursAgo: 130, url: '',
    title: '防诈骗提醒',
    content: '近期冒充社保工作人员的诈骗电话增多，请勿向陌生人透露验证码。',
  },
  {
    id: 111, to: 'all', hoursAgo: 160, url: DETAIL_ROUTE,
    title: '澄川区老年人免费体检安排',
    content: '<p>65周岁以上常住老人可于本月在各村卫生室预约免费体检，请携带身份证和医保卡。</p>',
  },
  {
    id: 112, to: 'all', hoursAgo: 190, url: '/pages/score-rule/score-rule?type=my',
    title: '积分规则更新',
    content: '积分规则已更新，每日签到可获得积分。',
  },
  {
    id: 113, to: 'all', hoursAgo: 230, url: DETAIL_ROUTE,
    title: '澄江公园夜间施工公告',
    content: '<p>澄江公园步道改造工程将于夜间施工，预计工期两周，请附近居民谅解。</p>',
  },
]

const systemSeeds: NoticeSeed[] = [
  { id: 201, to: 'all', hoursAgo: 1, url: '', title: '版本更新', content: '岚枢 2.1.4 已发布，优化了消息列表的加载速度。' },
  { id: 202, to: 'all', hoursAgo: 26, url: '/pages/personal-center/personal-center', title: '账号安全', content: '为保障账号安全，请及时完善个人资料。' },
  { id: 203, to: 'all', hoursAgo: 50, url: '', title: '服务提醒', content: '“投诉建议”已支持上传图片，欢迎反馈问题。' },
  { id: 204, to: 'all', hoursAgo: 72, url: DETAIL_ROUTE, title: '隐私政策更新', content: '<p>我们更新了隐私政策，主要调整了位置信息的使用说明。</p>' },
  { id: 205, to: 'all', hoursAgo: 96, url: '', title: '签到提醒', content: '连续签到7天可额外获得积分。' },
  { id: 206, to: 'all', hoursAgo: 120, url: '', title: '服务提醒', content: '常用号码新增澄江街道便民服务电话。' },
  { id: 207, to: 'all', hoursAgo: 144, url: '', title: '系统维护', content: '系统已完成升级维护，感谢您的耐心等待。' },
  { id: 208, to: 'all', hoursAgo: 168, url: '', title: '欢迎使用', content: '欢迎使用岚枢，澄川区居民的掌上服务平台。' },
  { id: 209, to: 'all', hoursAgo: 200, url: '', title: '实名认证', content: '完成实名认证后可使用更多便民服务。' },
]

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

export const PUSH_TITLE_MAX = 30

export class NoticeStore {
  platform: StoredNotice[] = []
  system: StoredNotice[] = []
  /**
   * Placeholder like the two empty arrays above; the constructor's `reset` replaces all three
   * before anyone can use the store.
   */
  private nextId = 1

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    // Read once, so all the samples are dated back from the same instant and keep their spacing.
    const now = this.now()
    // Taking `hoursAgo` out before the spread keeps it off the stored notice. Each call builds new
    // objects, so changing a stored notice leaves the seeds intact for the next `reset`.
    const made = ({ hoursAgo, ...n }: NoticeSeed): StoredNotice => ({ ...n, createTime: dateTimeText(new Date(now - hoursAgo * HOUR)) })
    this.platform = platformSeeds.map(made)
    this.system = systemSeeds.map(made)
    // The maximum covers both lists because they share the id series: the samples end at 113 and
    // 209, so the first push gets 210. Counting from 113 alone would run into 201 later. After a
    // `reset` the numbers start at 210 again.
    this.nextId = Math.max(...[...this.platform, ...this.system].map((n) => n.id)) + 1
  }

  /** The pushed text as the newest platform notice of every account, with a detail link. */
  filePush(text: string): StoredNotice {
    // Spreading counts code points, not UTF-16 units, so the cut cannot split an emoji's surrogate
    // pair. Thirty characters stay whole; thirty-one become the first thirty plus the ellipsis.
    // The title stays unescaped text, while `content` is escaped HTML with the full message.
    const title = [...text].length > PUSH_TITLE_MAX ? `${[...text].slice(0, PUSH_TITLE_MAX).join('')}…` : text
    const notice: StoredNotice = {
      id: this.nextId++, to: 'all', title, content: `<p>${escapeHtml(text)}</p>`, url: DETAIL_ROUTE,
      createTime: dateTimeText(new Date(this.now())),
    }
    // Appended at the end although it is the newest; the array itself is unsorted, and the order
    // comes from `newestFirst`.
    this.platform.push(notice)
    return notice
  }
}

/**
 * With `userId` undefined only the notices to 'all' match, since `to` is never undefined.
 */
export const isFor = (n: StoredNotice, userId: number | undefined): boolean => n.to === 'all' || n.to === userId

/** Newest first; the later filed of two at the same second first. */
export const newestFirst = (a: StoredNotice, b: StoredNotice): number => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * Weak keys tie a store's life to its context: once the context is unreachable, its notices can be
 * collected too.
 */
const stores = new WeakMap<StandInContext, NoticeStore>()

export function noticesOf(ctx: StandInContext): NoticeStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new NoticeStore()
    stores.set(ctx, store)
    // Done only on creation, so repeated calls return the same store without registering it twice.
    ctx.resettables.push(store)
  }
  return store
}
