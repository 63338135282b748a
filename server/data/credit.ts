// The credit village programme: tasks released by a village's credit administrator, the tasks users
// took with their daily sign-ins and submits for audit, the community ratings, the temporary welfare
// notices and the welfare types. Restored by the reset.

/** Task stage by its dates: 1 not started, 2 running, 3 ended. */
export type TaskStage = 1 | 2 | 3
/** A taken task's stage for its user: 1 taken, 2 to be completed, 3 completed (submitted). */
export type TakenStage = 1 | 2 | 3
/** 0 under audit, 1 passed, 2 refused. */
export type AuditStatus = 0 | 1 | 2

export interface CreditTask {
  id: number
  name: string
  commId: number
  communityName: string
  stage: TaskStage
  /** places */
  maxTaskNum: number
  /** people who took it before the sample users */
  earlierJoins: number
  score: number
  startTime: string
  endTime: string
  address: string
  /** GCJ-02 place of the sign-in */
  longitude: number
  latitude: number
  content: string
}

export interface TakenTask {
  /** the participant record */
  id: number
  userId: number
  activityId: number
  stage: TakenStage
  takeTime: string
  /** set once submitted */
  auditStatus: AuditStatus | null
  auditScore: number | null
  auditTime: string | null
}

export interface SignIn {
  userId: number
  activityId: number
  /** yyyy-MM-dd, local time */
  day: string
  checkInTime: string
  checkOutTime: string | null
}

export interface SubmitRecord {
  userId: number
  activityId: number
  time: string
}

/** A community's rating as `/communityRate/list` answers it; two older rows spell the A and B shares in lower case. */
export type CommunityRating = Record<string, string | number>

export interface TempWelfare {
  id: number
  name: string
  merchant: string
  content: string
  startTime: string
  endTime: string
}

export interface WelfareTypeRecord {
  id: number
  name: string
  /** left out on a type the server has not counted */
  businessNum?: number
  img: string
}

/** Metres within which a sign-in counts as on site. */
export const SIGN_IN_RANGE_M = 2000

/** Credit administrators by user id, with the village each administers. */
export const creditAdmins: Readonly<Record<number, number>> = { 10006: 10401 }

const pad = (n: number): string => String(n).padStart(2, '0')

export const dayOf = (at: Date): string => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
export const timeOf = (at: Date): string =>
  `${dayOf(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`

const EARTH_RADIUS_M = 6371008.8
const rad = (deg: number): number => (deg * Math.PI) / 180

export function metresBetween(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

// ---- sample tasks ------------------------------------------------------------------------------

const CHASHAN = { commId: 10401, communityName: '茶山村' }
const LIUAN = { commId: 10103, communityName: '柳岸村' }

/** 茶山村's places: the village hall, the tea garden and the reservoir. */
const CHASHAN_HALL = { address: '北岚镇茶山村村民委员会', longitude: 120.1702, latitude: 30.3281 }
const TEA_GARDEN = { address: '茶山村东坡茶园', longitude: 120.1765, latitude: 30.3307 }
/** 柳岸村's places: the culture hall and the riverside. */
const LIUAN_HALL = { address: '澄江街道柳岸村文化礼堂', longitude: 120.1583, latitude: 30.2702 }
const RIVERSIDE = { address: '柳岸村沿江绿道', longitude: 120.1627, latitude: 30.2688 }

type TaskSeed = Omit<CreditTask, 'id' | 'commId' | 'communityName'>

const chashanRunning: [string, number, number, number, typeof CHASHAN_HALL][] = [
  ['茶山村人居环境整治志愿服务', 30, 12, 5, CHASHAN_HALL],
  ['东坡茶园春茶采摘帮扶', 20, 9, 8, TEA_GARDEN],
  ['村道两侧垃圾清理', 25, 14, 4, CHASHAN_HALL],
  ['独居老人上门探访', 10, 6, 6, CHASHAN_HALL],
  ['森林防火巡山值守', 12, 7, 10, TEA_GARDEN],
  ['垃圾分类桶边督导', 16, 11, 3, CHASHAN_HALL],
  ['文化礼堂周末开放值班', 8, 4, 4, CHASHAN_HALL],
  ['水库沿线安全巡查', 10, 3, 6, TEA_GARDEN],
  ['反诈宣传入户走访', 20, 15, 5, CHASHAN_HALL],
  ['茶园道路碎石铺设义务劳动', 30, 18, 8, TEA_GARDEN],
  ['农家书屋图书整理', 6, 2, 3, CHASHAN_HALL],
  ['村口停车秩序劝导', 12, 5, 4, CHASHAN_HALL],
  ['茶山村清廉村居宣讲', 40, 21, 2, CHASHAN_HALL],
]

const chashanSeeds: TaskSeed[] = [
  ...chashanRunning.map(([name, maxTaskNum, earlierJoins, score, place], i): TaskSeed => ({
    name, stage: 2, maxTaskNum, earlierJoins, score,
    startTime: `2024-05-${pad(1 + (i % 9))} 08:00:00`, endTime: '2099-12-31 18:00:00',
    ...place, content: `${name}，请按时到达${place.address}签到，完成后签退并汇报。`,
  })),
  ...(['夏季防溺水宣传', '重阳节敬老活动筹备', '秋季茶园病虫害防治协助'] as const).map((name, i): TaskSeed => ({
    name, stage: 1, maxTaskNum: 15 + i * 5, earlierJoins: i, score: 5 + i,
    startTime: `2099-0${6 + i}-01 08:00:00`, endTime: `2099-0${6 + i}-30 18:00:00`,
    ...CHASHAN_HALL, content: `${name}，活动开始后可签到。`,
  })),
  ...(['春节前消防安全检查', '冬季送温暖物资分发', '元宵节灯会秩序维护', '村庄大扫除'] as const).map((name, i): TaskSeed => ({
    name, stage: 3, maxTaskNum: 20, earlierJoins: 20 - i * 3, score: 4 + i,
    startTime: `2024-0${1 + i}-10 08:00:00`, endTime: `2024-0${1 + i}-12 18:00:00`,
    ...CHASHAN_HALL, content: `${name}已结束，待审核参与人员积分。`,
  })),
]

const liuanSeeds: TaskSeed[] = [
  { name: '柳岸村沿江绿道垃圾捡拾', stage: 2, maxTaskNum: 20, earlierJoins: 8, score: 5, startTime: '2024-05-06 08:00:00', endTime: '2099-12-31 18:00:00', ...RIVERSIDE, content: '沿绿道捡拾垃圾，劝导不文明行为。' },
  { name: '文化礼堂书法培训助教', stage: 2, maxTaskNum: 6, earlierJoins: 3, score: 6, startTime: '2024-05-08 14:00:00', endTime: '2099-12-31 17:00:00', ...LIUAN_HALL, content: '协助老师维持课堂秩序，整理教具。' },
  { name: '防汛物资清点', stage: 2, maxTaskNum: 10, earlierJoins: 4, score: 4, startTime: '2024-05-10 09:00:00', endTime: '2099-12-31 17:00:00', ...LIUAN_HALL, content: '清点村防汛仓库的沙袋、救生衣和水泵。' },
  { name: '老年食堂午餐配送', stage: 2, maxTaskNum: 8, earlierJoins: 5, score: 5, startTime: '2024-05-02 10:30:00', endTime: '2099-12-31 12:30:00', ...LIUAN_HALL, content: '为行动不便的老人送餐上门。' },
  { name: '护河志愿巡查', stage: 2, maxTaskNum: 12, earlierJoins: 6, score: 6, startTime: '2024-05-05 08:00:00', endTime: '2099-12-31 11:00:00', ...RIVERSIDE, content: '巡查河道漂浮物和违规垂钓。' },
  { name: '“党员责任田”政策宣传', stage: 2, maxTaskNum: 15, earlierJoins: 7, score: 3, startTime: '2024-05-12 09:00:00', endTime: '2099-12-31 17:00:00', ...LIUAN_HALL, content: '入户宣传村规民约和惠民政策。' },
  { name: '端午节包粽子敬老活动', stage: 1, maxTaskNum: 30, earlierJoins: 2, score: 4, startTime: '2099-06-01 09:00:00', endTime: '2099-06-01 12:00:00', ...LIUAN_HALL, content: '活动开始后可签到。' },
  { name: '冬季送温暖慰问', stage: 3, maxTaskNum: 10, earlierJoins: 10, score: 5, startTime: '2024-01-20 09:00:00', endTime: '2024-01-20 17:00:00', ...LIUAN_HALL, content: '已结束。' },
  { name: '春季义务植树', stage: 3, maxTaskNum: 25, earlierJoins: 22, score: 8, startTime: '2024-03-12 08:00:00', endTime: '2024-03-12 12:00:00', ...RIVERSIDE, content: '已结束。' },
  { name: '村史馆讲解员培训', stage: 3, maxTaskNum: 6, earlierJoins: 6, score: 10, startTime: '2023-11-08 09:00:00', endTime: '2023-11-08 16:00:00', ...LIUAN_HALL, content: '已结束。' },
]

function seedTasks(): CreditTask[] {
  const chashan = chashanSeeds.map((t, i) => ({ ...t, ...CHASHAN, id: 101 + i }))
  const liuan = liuanSeeds.map((t, i) => ({ ...t, ...LIUAN, id: 201 + i }))
  return [...chashan, ...liuan]
}

/** 陈晓梅 (10002) of 柳岸村: two taken, two to be completed, four completed in every audit state. */
const CHEN = 10002

function seedTaken(now: Date): TakenTask[] {
  const thisMonth = timeOf(new Date(now.getFullYear(), now.getMonth(), 1, 10, 0, 0))
  const lastYear = `${now.getFullYear() - 1}-06-15 16:20:00`
  const rows: Omit<TakenTask, 'id' | 'userId'>[] = [
    { activityId: 201, stage: 1, takeTime: '2024-05-06 09:12:40', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 202, stage: 1, takeTime: '2024-05-08 13:40:05', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 203, stage: 2, takeTime: '2024-05-10 08:55:31', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 204, stage: 2, takeTime: '2024-05-02 10:02:18', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 205, stage: 3, takeTime: '2024-05-05 07:48:52', auditStatus: 0, auditScore: null, auditTime: null },
    { activityId: 209, stage: 3, takeTime: '2024-03-11 19:30:00', auditStatus: 1, auditScore: 8, auditTime: thisMonth },
    { activityId: 208, stage: 3, takeTime: '2024-01-18 08:20:44', auditStatus: 2, auditScore: 0, auditTime: '2024-01-25 10:00:00' },
    { activityId: 210, stage: 3, takeTime: '2023-11-06 15:11:09', auditStatus: 1, auditScore: 10, auditTime: lastYear },
  ]
  return rows.map((r, i) => ({ ...r, id: 5001 + i, userId: CHEN }))
}

function seedSignIns(now: Date): SignIn[] {
  const day = dayOf(now)
  return [{ userId: CHEN, activityId: 202, day, checkInTime: timeOf(now), checkOutTime: null }]
}

// ---- ratings and welfare ----------------------------------------------------------------------

export const communityRatings: readonly CommunityRating[] = [
  { communityName: '茶山村', communityLevel: 'AA', aaaRate: 28, aaRate: 41, aRate: 18, bRate: 9, oneVeto: 4 },
  { communityName: '柳岸村', communityLevel: 'AAA', aaaRate: 46, aaRate: 30, aRate: 15, bRate: 7, oneVeto: 2 },
  { communityName: '长塘村', communityLevel: 'A', aaaRate: 12, aaRate: 33, aRate: 0, arate: 35, bRate: 0, brate: 15, oneVeto: 5 },
  { communityName: '荷风村', communityLevel: 'AA', aaaRate: 22, aaRate: 38, aRate: 0, arate: 27, brate: 10, oneVeto: 3 },
  { communityName: '桑园村', communityLevel: '', aaaRate: 18, aaRate: 36, aRate: 30, bRate: 12, oneVeto: 4 },
  { communityName: '江滨社区', communityLevel: 'B', aaaRate: 8, aaRate: 25, aRate: 34, bRate: 25, oneVeto: 8 },
]

export const tempWelfares: readonly TempWelfare[] = [
  { id: 1, name: '五月信用积分兑换日：北岚镇供销社满50减10', merchant: '北岚镇供销社', content: '凭信用积分30分可兑换满50减10优惠一次，每户限一次。', startTime: '2024-05-01 00:00:00', endTime: '2099-05-31 23:59:59' },
  { id: 2, name: 'AAA级信用户理发8折', merchant: '澄江街道邻里理发店', content: 'AAA级信用户出示信用码即可享受理发8折。', startTime: '2024-05-10 00:00:00', endTime: '2099-06-30 23:59:59' },
  { id: 3, name: '信用积分换购农家书屋新书', merchant: '茶山村农家书屋', content: '每20积分可换购指定新书一本，数量有限，换完即止。', startTime: '2024-05-15 00:00:00', endTime: '2099-06-15 23:59:59' },
]

export const welfareTypes: readonly WelfareTypeRecord[] = [
  { id: 1, name: '生活超市', businessNum: 12, img: '/files/static/welfare/1.svg' },
  { id: 2, name: '餐饮美食', businessNum: 8, img: '/files/static/welfare/2.svg' },
  { id: 3, name: '医疗健康', businessNum: 5, img: '/files/static/welfare/3.svg' },
  { id: 4, name: '金融服务', businessNum: 3, img: '/files/static/welfare/4.svg' },
  { id: 5, name: '文化娱乐', businessNum: 6, img: '/files/static/welfare/5.svg' },
  { id: 6, name: '便民维修', img: '/files/static/welfare/6.svg' },
]

// ---- the store ---------------------------------------------------------------------------------

/** Outcome of a write: the text of a refusal, or null when it was done. */
export type Refusal = string | null

export const NOT_TAKEN_TEXT = '您未领取该任务'
export const NOT_RUNNING_TEXT = '任务不在进行中'
export const OUT_OF_RANGE_TEXT = '不在签到范围内'
export const SIGNED_IN_TEXT = '今日已签到'
export const NOT_SIGNED_IN_TEXT = '今日未签到，请先签到'
export const SIGNED_OUT_TEXT = '今日已签退'
export const NOT_TO_COMPLETE_TEXT = '该任务尚不能提交审核'

export class CreditStore {
  tasks: CreditTask[] = []
  taken: TakenTask[] = []
  signIns: SignIn[] = []
  submits: SubmitRecord[] = []
  readonly communities = communityRatings
  readonly notices = tempWelfares
  readonly welfareTypes = welfareTypes

  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset()
  }

  reset(): void {
    const now = this.now()
    this.tasks = seedTasks()
    this.taken = seedTaken(now)
    this.signIns = seedSignIns(now)
    this.submits = []
  }

  task(id: number): CreditTask | undefined {
    return this.tasks.find((t) => t.id === id)
  }

  joinNum(task: CreditTask): number {
    return task.earlierJoins + this.taken.filter((t) => t.activityId === task.id).length
  }

  /** A village's tasks of one stage, newest start first. */
  villageTasks(commId: number, stages: readonly TaskStage[]): CreditTask[] {
    return this.tasks
      .filter((t) => t.commId === commId && stages.includes(t.stage))
      .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id)
  }

  /** A user's taken tasks of one stage, newest first. */
  takenBy(userId: number, stage: TakenStage): TakenTask[] {
    return this.taken
      .filter((t) => t.userId === userId && t.stage === stage)
      .sort((a, b) => b.takeTime.localeCompare(a.takeTime) || b.id - a.id)
  }

  signInToday(userId: number, activityId: number): SignIn | undefined {
    const day = dayOf(this.now())
    return this.signIns.find((s) => s.userId === userId && s.activityId === activityId && s.day === day)
  }

  /** A sign-in or sign-out at a position; the task must be one the user took and still running. */
  check(userId: number, activityId: number, at: { longitude: number; latitude: number }, kind: 'in' | 'out'): Refusal {
    const taken = this.taken.find((t) => t.userId === userId && t.activityId === activityId && t.stage === 1)
    const task = this.task(activityId)
    if (!taken || !task) return NOT_TAKEN_TEXT
    if (task.stage !== 2) return NOT_RUNNING_TEXT
    if (metresBetween(task, at) > SIGN_IN_RANGE_M) return OUT_OF_RANGE_TEXT
    const today = this.signInToday(userId, activityId)
    const time = timeOf(this.now())
    if (kind === 'in') {
      if (today) return SIGNED_IN_TEXT
      this.signIns.push({ userId, activityId, day: dayOf(this.now()), checkInTime: time, checkOutTime: null })
      return null
    }
    if (!today) return NOT_SIGNED_IN_TEXT
    if (today.checkOutTime !== null) return SIGNED_OUT_TEXT
    today.checkOutTime = time
    return null
  }

  /** The submit of a task to be completed; null when done, 'repeated' for a task already submitted. */
  submit(userId: number, activityId: number): Refusal | 'repeated' {
    const taken = this.taken.find((t) => t.userId === userId && t.activityId === activityId)
    if (!taken) return NOT_TAKEN_TEXT
    if (taken.stage === 3) return 'repeated'
    if (taken.stage !== 2) return NOT_TO_COMPLETE_TEXT
    taken.stage = 3
    taken.auditStatus = 0
    this.submits.push({ userId, activityId, time: timeOf(this.now()) })
    return null
  }

  /** Points of the passed audits: in all, this year, this month. */
  scoreSummary(userId: number): { totalScore: number; yearScore: number; monthScore: number } {
    const now = this.now()
    const year = String(now.getFullYear())
    const month = `${year}-${pad(now.getMonth() + 1)}`
    const passed = this.taken.filter((t) => t.userId === userId && t.auditStatus === 1 && t.auditTime !== null)
    const sum = (rows: TakenTask[]) => rows.reduce((s, t) => s + (t.auditScore ?? 0), 0)
    return {
      totalScore: sum(passed),
      yearScore: sum(passed.filter((t) => t.auditTime?.startsWith(year))),
      monthScore: sum(passed.filter((t) => t.auditTime?.startsWith(month))),
    }
  }
}
