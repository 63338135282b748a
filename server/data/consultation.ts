// Issues of the district's democratic consultation with their options, the residents' votes and
// their proposals of new issues. Voting periods are set relative to the start (and every reset),
// so the open issues stay open.

import type { StandInContext } from '../context'
import { dateTimeText } from '../time'

const DAY = 24 * 60 * 60 * 1000

/**
 * Option ids must be unique across all issues, not just within one, because count() matches votes
 * by option id alone.
 */
export interface StoredOption {
  id: number
  name: string
  /** votes cast before the stand-in's own records */
  earlier: number
}

/**
 * The times are local date texts made by reset(). The published flag is also set there and is not
 * worked out again as the clock moves on, so it can lag behind endTime in a long run.
 */
export interface StoredIssue {
  id: number
  title: string
  content: string
  sourceNews: string
  startTime: string
  endTime: string
  /** the voting has ended and the counts are published */
  published: boolean
  options: StoredOption[]
}

export interface StoredVote {
  id: number
  userId: number
  issueId: number
  /**
   * The id of the chosen option, matched against StoredOption.id.
   */
  sId: number
  createTime: string
  /** "audit" counted, "refuse" not counted */
  status: 'audit' | 'refuse'
  reason: string
}

/**
 * Proposals share the vote's "audit" and "refuse" and add "save", the status a new one starts
 * with.
 */
export interface StoredProposal {
  id: number
  userId: number
  title: string
  content: string
  createTime: string
  status: 'save' | 'audit' | 'refuse'
  reason: string
}

/**
 * Negative days lie in the past. The sign of the end day also decides whether the issue counts as
 * published.
 */
interface IssueSeed {
  id: number
  title: string
  content: string
  sourceNews: string
  /** days from now */
  from: number
  to: number
  /**
   * A tuple without its third value has no earlier votes and is stored with 0.
   */
  options: Array<[id: number, name: string, earlier?: number]>
}

/**
 * Wraps lines without escaping them, which lets issue 7 place an img tag in its content. Text
 * passed here must therefore already be valid HTML.
 */
const para = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Ids are not contiguous, as 5 is absent, so look issues up by id and not by position. The rows
 * cover running issues, one that starts in ten days and three that have ended.
 */
const issueSeeds: IssueSeed[] = [
  {
    id: 1, title: '茶山村村道拓宽改造方案征询', sourceNews: '茶山村村民委员会', from: -5, to: 25,
    content: para(
      '茶山村主村道现宽4.5米，早晚高峰会车困难，雨季路面积水严重。',
      '村两委会同区交通部门拟定了两套改造方案，现向全体村民征询意见，请每户选择一项。',
    ),
    options: [[101, '方案一：沿现有路基两侧各拓宽1.5米'], [102, '方案二：北侧拓宽3米并增设人行道'], [103, '暂缓实施，优先修缮排水沟']],
  },
  {
    id: 2, title: '望江小区加装电梯意向征询', sourceNews: '澄江街道办事处', from: -3, to: 12,
    content: para('望江小区共有12幢多层住宅，建成于1998年，老年住户占比较高。', '街道拟统一申报既有住宅加装电梯补助，请业主表明意向。'),
    options: [[201, '同意加装'], [202, '不同意加装'], [203, '服从本单元多数意见']],
  },
  {
    id: 3, title: '长塘村文化礼堂周末开放时段', sourceNews: '长塘村村民委员会', from: -1, to: 6,
    content: para('文化礼堂周末将安排专人值守，开放时段由村民投票确定。'),
    options: [[301, '上午 8:00-11:30'], [302, '下午 14:00-17:30'], [303, '晚上 18:30-21:00']],
  },
  {
    id: 4, title: '文澜社区2027年民生实事项目票选', sourceNews: '文澜社区居民委员会', from: 10, to: 40,
    content: para('社区拟从以下项目中选出两项列入明年民生实事，投票将于下月开始。'),
    options: [[401, '社区食堂扩容'], [402, '口袋公园改造'], [403, '电动车集中充电棚']],
  },
  {
    id: 6, title: '茶山村垃圾分类集中投放点选址', sourceNews: '茶山村村民委员会', from: -60, to: -30,
    content: para('为落实垃圾分类定时定点投放，村里拟设置一处集中投放点，投票已结束，结果如下。'),
    options: [[601, '村委会东侧停车场', 128], [602, '茶山小学北门', 57], [603, '村口公交站旁', 0]],
  },
  {
    id: 7, title: '澄江街道夜间经济街区选址', sourceNews: '澄江街道办事处', from: -90, to: -45,
    content: para('街道拟打造一处夜间经济街区，经居民投票，结果公示如下。', '<img src="/files/static/news/7.svg" alt="滨江路步行街夜景">'),
    options: [[701, '滨江路步行街', 342], [702, '老码头片区', 219]],
  },
  {
    id: 8, title: '长塘村村规民约修订（第三稿）', sourceNews: '长塘村村民委员会', from: -120, to: -100,
    content: para('村规民约第三稿已经村民代表会议讨论，现将表决结果公布。'),
    options: [[801, '同意', 406], [802, '不同意', 23], [803, '弃权', 11]],
  },
]

interface VoteSeed {
  id: number
  userId: number
  issueId: number
  sId: number
  daysAgo: number
  status: StoredVote['status']
  reason?: string
}

/**
 * Each sId must be an option of the named issue, and daysAgo should fall within its period: vote
 * 1, cast 60 days ago, fits issue 7, which ran from 90 to 45 days ago.
 */
const voteSeeds: VoteSeed[] = [
  { id: 1, userId: 10002, issueId: 7, sId: 701, daysAgo: 60, status: 'audit' },
  { id: 2, userId: 10002, issueId: 6, sId: 602, daysAgo: 40, status: 'refuse', reason: '同一户籍已有家庭成员投票，本票按规定作废' },
  { id: 3, userId: 10003, issueId: 8, sId: 801, daysAgo: 110, status: 'audit' },
  { id: 4, userId: 10003, issueId: 3, sId: 303, daysAgo: 0, status: 'audit' },
]

interface ProposalSeed extends Omit<StoredProposal, 'createTime' | 'reason'> {
  daysAgo: number
  reason?: string
}

const proposalSeeds: ProposalSeed[] = [
  { id: 1, userId: 10002, title: '建议在茶山村口增设公交候车亭', content: '村口公交站没有遮挡，雨天老人和学生候车不便，建议增设候车亭。', daysAgo: 2, status: 'save' },
  { id: 2, userId: 10002, title: '村民健身广场增加夜间照明', content: '健身广场晚上太暗，建议增加几盏路灯。', daysAgo: 20, status: 'audit' },
  { id: 3, userId: 10002, title: '统一更换全村门牌', content: '部分门牌已经褪色，外来人员找不到地址。', daysAgo: 35, status: 'refuse', reason: '门牌更换已列入区地名办年度计划，无需另行征集' },
  { id: 4, userId: 10003, title: '长塘村增设老年助餐点', content: '建议在文化礼堂旁设置老年助餐点。', daysAgo: 8, status: 'audit' },
]

/**
 * Keeps issues, votes and proposals side by side, linked by id. A vote is never written into its
 * option; count() adds the stored votes to the earlier number on demand, so changing a vote's
 * status changes the result at once.
 */
export class ConsultationStore {
  issues: StoredIssue[] = []
  votes: StoredVote[] = []
  proposals: StoredProposal[] = []
  private nextVote = 1
  private nextProposal = 1

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  /**
   * Rebuilds the three lists from the seeds as new objects and arrays, so votes and proposals
   * added since are dropped and the periods move along with the clock.
   */
  reset(): void {
    const now = this.now()
    // Shifts by whole days and then pins the local hour, so periods start at 08:00 and end at
    // 18:00 whatever the time of the reset.
    const at = (days: number, hour: number): string => {
      const d = new Date(now + days * DAY)
      d.setHours(hour, 0, 0, 0)
      return dateTimeText(d)
    }
    // The extra hour keeps a record of 0 days ago in the past: vote 4 is dated one hour before the
    // reset.
    const ago = (days: number): string => dateTimeText(new Date(now - days * DAY - 3600 * 1000))
    // An end day of -30 makes an issue published, one of 25 does not. An end day of 0 counts as
    // unpublished even when the reset runs after 18:00.
    this.issues = issueSeeds.map((s) => ({
      id: s.id, title: s.title, content: s.content, sourceNews: s.sourceNews,
      startTime: at(s.from, 8), endTime: at(s.to, 18), published: s.to < 0,
      options: s.options.map(([id, name, earlier]) => ({ id, name, earlier: earlier ?? 0 })),
    }))
    this.votes = voteSeeds.map((v) => ({
      id: v.id, userId: v.userId, issueId: v.issueId, sId: v.sId, createTime: ago(v.daysAgo), status: v.status, reason: v.reason ?? '',
    }))
    // Pulls daysAgo out so that it does not end up in the stored proposal, and turns a missing
    // reason into ''.
    this.proposals = proposalSeeds.map(({ daysAgo, reason, ...p }) => ({ ...p, createTime: ago(daysAgo), reason: reason ?? '' }))
    // Numbering goes on after the highest seed id, here 4, so the next vote gets 5. With no seeds,
    // Math.max would give -Infinity.
    this.nextVote = Math.max(...this.votes.map((v) => v.id)) + 1
    this.nextProposal = Math.max(...this.proposals.map((p) => p.id)) + 1
  }

  /** The moment as the stores' time texts compare. */
  nowText(): string {
    // Uses the same clock and formatter as the stored times, so the result can be compared with
    // startTime and endTime as plain text.
    return dateTimeText(new Date(this.now()))
  }

  issue(id: number): StoredIssue | undefined {
    return this.issues.find((i) => i.id === id)
  }

  /** Counted votes of an option. */
  count(option: StoredOption): number {
    // Refused votes are left out. Option 701 has 342 earlier votes and one counted sample vote,
    // giving 343; option 602 stays at 57 because its sample vote was refused.
    return option.earlier + this.votes.filter((v) => v.sId === option.id && v.status === 'audit').length
  }

  /**
   * Stores the vote as counted straight away. It does not look at the issue, the option, the
   * voting period or a previous vote of the user, so the caller must settle these first.
   */
  addVote(userId: number, issueId: number, sId: number): StoredVote {
    const vote: StoredVote = { id: this.nextVote++, userId, issueId, sId, createTime: this.nowText(), status: 'audit', reason: '' }
    this.votes.push(vote)
    return vote
  }

  /**
   * Waits for review as "save" and does not become an issue. The returned object is the stored
   * one.
   */
  addProposal(userId: number, title: string, content: string): StoredProposal {
    const proposal: StoredProposal = { id: this.nextProposal++, userId, title, content, createTime: this.nowText(), status: 'save', reason: '' }
    this.proposals.push(proposal)
    return proposal
  }
}

const stores = new WeakMap<StandInContext, ConsultationStore>()

/**
 * One store per context, so callers with the same context see each other's votes. Creation and
 * registration for the reset happen together on first use.
 */
export function consultationOf(ctx: StandInContext): ConsultationStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new ConsultationStore()
    stores.set(ctx, store)
    ctx.resettables.push(store)
  }
  return store
}
