// The credit village programme: tasks released by a village's credit administrator, the tasks users
// took with their daily sign-ins, reports, submits and audits, the community ratings, the temporary
// welfare notices and the welfare types. A task's stage follows the clock. Restored by the reset.

import type { StandInContext } from '../context'
import { findCommunity } from './areas'
import { eventPictureFiles } from './eventPictures'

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
  /** pictures, joined by "," */
  img: string
  /** user id of the releasing administrator; 0 for the sample tasks */
  creatorId: number
}

export interface TakenTask {
  /** the participant record */
  id: number
  userId: number
  activityId: number
  takeTime: string
  /** set once submitted: 0 until audited */
  auditStatus: AuditStatus | null
  auditScore: number | null
  auditTime: string | null
  /** the auditor's comment of a refusal */
  auditComment: string | null
}

export interface SignIn {
  id: number
  userId: number
  activityId: number
  /** yyyy-MM-dd, local time */
  day: string
  checkInTime: string
  checkOutTime: string | null
}

/** One day's report of a participant. */
export interface ReportRecord {
  id: number
  userId: number
  activityId: number
  /** yyyy-MM-dd HH:mm:ss, the reported day at midnight */
  reportTime: string
  content: string
  /** pictures, joined by "," */
  img: string
  /** the sign-in of that day, or -1 */
  checkId: number
  createTime: string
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
  /** pictures, joined by "," */
  img: string
  startTime: string
  endTime: string
  address: string
  /** what the notice offers */
  discount: string
  /** the issuing community */
  communityName: string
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

/** Where a village's released tasks sign in: its centre, by village id. */
const VILLAGE_CENTRES: Readonly<Record<number, { longitude: number; latitude: number }>> = {
  10401: { longitude: 120.1702, latitude: 30.3281 },
  10103: { longitude: 120.1583, latitude: 30.2702 },
}

/** The name and sign-in centre of a village: its own, else its street's. */
export function villageCentre(commId: number): { communityName: string; longitude: number; latitude: number } {
  const found = findCommunity(commId)
  const centre = VILLAGE_CENTRES[commId] ?? found?.street ?? { longitude: 120.1612, latitude: 30.2745 }
  return { communityName: found?.community.name ?? '', longitude: centre.longitude, latitude: centre.latitude }
}

/** Credit administrators by user id, with the village each administers. */
export const creditAdmins: Readonly<Record<number, number>> = { 10006: 10401 }

const pad = (n: number): string => String(n).padStart(2, '0')

/** The district's clock (UTC+8), which the phones and the release times keep, whatever zone the stand-in runs in. */
const DISTRICT_OFFSET_MS = 8 * 3600000
const district = (at: Date): Date => new Date(at.getTime() + DISTRICT_OFFSET_MS)

export const dayOf = (at: Date): string => {
  const d = district(at)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
export const timeOf = (at: Date): string => {
  const d = district(at)
  return `${dayOf(at)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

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

type TaskSeed = Omit<CreditTask, 'id' | 'commId' | 'communityName' | 'img' | 'creatorId'>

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
    name, maxTaskNum, earlierJoins, score,
    startTime: `2024-05-${pad(1 + (i % 9))} 08:00:00`, endTime: '2099-12-31 18:00:00',
    ...place, content: `${name}，请按时到达${place.address}签到，完成后签退并汇报。`,
  })),
  ...(['夏季防溺水宣传', '重阳节敬老活动筹备', '秋季茶园病虫害防治协助'] as const).map((name, i): TaskSeed => ({
    name, maxTaskNum: 15 + i * 5, earlierJoins: i, score: 5 + i,
    startTime: `2099-0${6 + i}-01 08:00:00`, endTime: `2099-0${6 + i}-30 18:00:00`,
    ...CHASHAN_HALL, content: `${name}，活动开始后可签到。`,
  })),
  ...(['春节前消防安全检查', '冬季送温暖物资分发', '元宵节灯会秩序维护', '村庄大扫除'] as const).map((name, i): TaskSeed => ({
    name, maxTaskNum: 20, earlierJoins: 20 - i * 3, score: 4 + i,
    startTime: `2024-0${1 + i}-10 08:00:00`, endTime: `2024-0${1 + i}-12 18:00:00`,
    ...CHASHAN_HALL, content: `${name}已结束，待审核参与人员积分。`,
  })),
]

const liuanSeeds: TaskSeed[] = [
  { name: '柳岸村沿江绿道垃圾捡拾', maxTaskNum: 20, earlierJoins: 8, score: 5, startTime: '2024-05-06 08:00:00', endTime: '2099-12-31 18:00:00', ...RIVERSIDE, content: '沿绿道捡拾垃圾，劝导不文明行为。' },
  { name: '文化礼堂书法培训助教', maxTaskNum: 6, earlierJoins: 3, score: 6, startTime: '2024-05-08 14:00:00', endTime: '2099-12-31 17:00:00', ...LIUAN_HALL, content: '协助老师维持课堂秩序，整理教具。' },
  { name: '防汛物资清点', maxTaskNum: 10, earlierJoins: 4, score: 4, startTime: '2024-05-10 09:00:00', endTime: '2024-05-20 17:00:00', ...LIUAN_HALL, content: '清点村防汛仓库的沙袋、救生衣和水泵。' },
  { name: '老年食堂午餐配送', maxTaskNum: 8, earlierJoins: 5, score: 5, startTime: '2024-05-02 10:30:00', endTime: '2024-05-31 12:30:00', ...LIUAN_HALL, content: '为行动不便的老人送餐上门。' },
  { name: '护河志愿巡查', maxTaskNum: 12, earlierJoins: 6, score: 6, startTime: '2024-05-05 08:00:00', endTime: '2099-12-31 11:00:00', ...RIVERSIDE, content: '巡查河道漂浮物和违规垂钓。' },
  { name: '“党员责任田”政策宣传', maxTaskNum: 15, earlierJoins: 7, score: 3, startTime: '2024-05-12 09:00:00', endTime: '2099-12-31 17:00:00', ...LIUAN_HALL, content: '入户宣传村规民约和惠民政策。' },
  { name: '端午节包粽子敬老活动', maxTaskNum: 30, earlierJoins: 2, score: 4, startTime: '2099-06-01 09:00:00', endTime: '2099-06-01 12:00:00', ...LIUAN_HALL, content: '活动开始后可签到。' },
  { name: '冬季送温暖慰问', maxTaskNum: 10, earlierJoins: 10, score: 5, startTime: '2024-01-20 09:00:00', endTime: '2024-01-20 17:00:00', ...LIUAN_HALL, content: '已结束。' },
  { name: '春季义务植树', maxTaskNum: 25, earlierJoins: 22, score: 8, startTime: '2024-03-12 08:00:00', endTime: '2024-03-12 12:00:00', ...RIVERSIDE, content: '已结束。' },
  { name: '村史馆讲解员培训', maxTaskNum: 6, earlierJoins: 6, score: 10, startTime: '2023-11-08 09:00:00', endTime: '2023-11-08 16:00:00', ...LIUAN_HALL, content: '已结束。' },
  { name: '防汛物资月度巡检', maxTaskNum: 10, earlierJoins: 2, score: 4, startTime: '2024-06-03 09:00:00', endTime: '2099-12-31 17:00:00', ...LIUAN_HALL, content: '每月检查防汛仓库物资有无受潮、缺失。' },
  { name: '老年食堂周末帮厨', maxTaskNum: 6, earlierJoins: 1, score: 3, startTime: '2024-06-08 10:00:00', endTime: '2099-12-31 13:00:00', ...LIUAN_HALL, content: '周末到老年食堂帮厨、分餐和清洁。' },
]

function seedTasks(): CreditTask[] {
  const pictures = (i: number) => [0, 1].map((k) => `/files/static/event/${eventPictureFiles[(i + k) % eventPictureFiles.length]}`).join(',')
  const chashan = chashanSeeds.map((t, i) => ({ ...t, ...CHASHAN, id: 101 + i, img: pictures(i), creatorId: 0 }))
  const liuan = liuanSeeds.map((t, i) => ({ ...t, ...LIUAN, id: 201 + i, img: pictures(i + 3), creatorId: 0 }))
  return [...chashan, ...liuan]
}

/** 陈晓梅 (10002) of 柳岸村: two taken, two to be completed, four completed in every audit state. */
const CHEN = 10002
/** 王春燕 (10031) of 茶山村: one task completed and passed. */
const WANG = 10031
/** Villagers of 茶山村 without a sample account, by user id. */
export const villagerNames: Readonly<Record<number, string>> = { 20001: '王建军', 20002: '李秀英', 20003: '何国平' }

function seedTaken(now: Date): TakenTask[] {
  const thisMonth = `${dayOf(now).slice(0, 7)}-01 10:00:00`
  const lastYear = `${Number(dayOf(now).slice(0, 4)) - 1}-06-15 16:20:00`
  const rows: Omit<TakenTask, 'id' | 'userId' | 'auditComment'>[] = [
    { activityId: 201, takeTime: '2024-05-06 09:12:40', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 202, takeTime: '2024-05-08 13:40:05', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 203, takeTime: '2024-05-10 08:55:31', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 204, takeTime: '2024-05-02 10:02:18', auditStatus: null, auditScore: null, auditTime: null },
    { activityId: 205, takeTime: '2024-05-05 07:48:52', auditStatus: 0, auditScore: null, auditTime: null },
    { activityId: 209, takeTime: '2024-03-11 19:30:00', auditStatus: 1, auditScore: 8, auditTime: thisMonth },
    { activityId: 208, takeTime: '2024-01-18 08:20:44', auditStatus: 2, auditScore: 0, auditTime: '2024-01-25 10:00:00' },
    { activityId: 210, takeTime: '2023-11-06 15:11:09', auditStatus: 1, auditScore: 10, auditTime: lastYear },
  ]
  const chen = rows.map((r, i) => ({ ...r, id: 5001 + i, userId: CHEN, auditComment: null }))
  // 茶山村's 春节前消防安全检查 (117): three villagers to audit, one passed; 王春燕's 村庄大扫除 (120) passed
  const chashan: TakenTask[] = [
    { id: 5101, userId: 20001, activityId: 117, takeTime: '2024-01-09 18:20:11', auditStatus: 0, auditScore: null, auditTime: null, auditComment: null },
    { id: 5102, userId: 20002, activityId: 117, takeTime: '2024-01-09 19:02:47', auditStatus: 0, auditScore: null, auditTime: null, auditComment: null },
    { id: 5103, userId: 20003, activityId: 117, takeTime: '2024-01-10 07:45:30', auditStatus: 1, auditScore: 4, auditTime: '2024-01-15 09:30:00', auditComment: null },
    { id: 5104, userId: WANG, activityId: 120, takeTime: '2024-04-09 20:10:05', auditStatus: 1, auditScore: 6, auditTime: '2024-04-16 10:12:00', auditComment: null },
  ]
  return [...chen, ...chashan]
}

function seedSignIns(now: Date): SignIn[] {
  const day = dayOf(now)
  const at = (id: number, userId: number, activityId: number, d: string, inAt: string, outAt: string | null): SignIn =>
    ({ id, userId, activityId, day: d, checkInTime: `${d} ${inAt}`, checkOutTime: outAt && `${d} ${outAt}` })
  return [
    { id: 7001, userId: CHEN, activityId: 202, day, checkInTime: timeOf(now), checkOutTime: null },
    at(7002, CHEN, 203, '2024-05-11', '09:02:16', '11:48:40'),
    at(7003, CHEN, 204, '2024-05-03', '10:31:02', null),
    at(7004, CHEN, 205, '2024-05-06', '08:05:55', '10:40:12'),
    at(7005, 20001, 117, '2024-01-10', '08:03:21', '17:20:45'),
    at(7006, 20002, 117, '2024-01-10', '08:12:09', null),
    at(7007, 20003, 117, '2024-01-11', '08:00:40', '16:55:02'),
    at(7008, WANG, 120, '2024-04-10', '08:15:33', '11:02:19'),
  ]
}

/** Reports of the sample participants: every submitted one has at least one. */
function seedReports(): ReportRecord[] {
  const r = (id: number, userId: number, activityId: number, day: string, content: string, img: string, checkId: number): ReportRecord =>
    ({ id, userId, activityId, reportTime: `${day} 00:00:00`, content, img, checkId, createTime: `${day} 18:00:00` })
  const pic = (file: string) => `/files/static/event/${file}`
  return [
    r(8001, CHEN, 203, '2024-05-11', '清点沙袋320袋、救生衣45件，水泵2台运转正常。', pic('garbage-cleared.svg'), 7002),
    r(8002, CHEN, 204, '2024-05-03', '为6位老人送午餐上门。', pic('stall.svg'), 7003),
    r(8003, CHEN, 205, '2024-05-06', '巡查河道2公里，清理漂浮物3处。', `${pic('garbage.svg')},${pic('garbage-cleared.svg')}`, 7004),
    r(8004, CHEN, 209, '2024-03-12', '种植香樟树苗5棵。', pic('garbage-cleared.svg'), -1),
    r(8005, CHEN, 208, '2024-01-20', '慰问独居老人2户。', pic('stall.svg'), -1),
    r(8006, CHEN, 210, '2023-11-08', '参加讲解员培训并试讲。', pic('stall.svg'), -1),
    r(8007, 20001, 117, '2024-01-10', '检查12户灭火器有效期，更换过期灭火器2具。', `${pic('manhole-broken.svg')},${pic('manhole-fixed.svg')}`, 7005),
    r(8008, 20002, 117, '2024-01-10', '入户讲解用电安全，发放宣传单30份。', pic('stall.svg'), 7006),
    r(8009, 20002, 117, '2024-01-12', '复查村道消防通道，清理堆放杂物1处。', pic('garbage-cleared.svg'), -1),
    r(8010, 20003, 117, '2024-01-11', '检查祠堂和文化礼堂电线线路。', pic('manhole-fixed.svg'), 7007),
    r(8011, WANG, 120, '2024-04-10', '清扫村道500米，清理卫生死角4处。', `${pic('garbage.svg')},${pic('garbage-cleared.svg')}`, 7008),
  ]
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

const welfarePicture = (n: number): string => `/files/static/news/${n}.svg`

export const tempWelfares: readonly TempWelfare[] = [
  {
    id: 1, name: '五月信用积分兑换日：北岚镇供销社满50减10',
    img: [2, 5, 8].map(welfarePicture).join(','),
    startTime: '2024-05-01 00:00:00', endTime: '2099-05-31 23:59:59', address: '北岚镇供销社（茶山村店）',
    discount: '凭信用积分30分可兑换满50减10优惠一次，每户限一次。', communityName: '茶山村',
  },
  {
    id: 2, name: 'AAA级信用户理发8折', img: welfarePicture(3),
    startTime: '2024-05-10 00:00:00', endTime: '2099-06-30 23:59:59', address: '澄江街道邻里理发店',
    discount: 'AAA级信用户出示信用码即可享受理发8折。', communityName: '柳岸村',
  },
  {
    id: 3, name: '信用积分换购农家书屋新书', img: [4, 6].map(welfarePicture).join(','),
    startTime: '2024-05-18 09:00:00', endTime: '2024-05-18 16:30:00', address: '茶山村农家书屋',
    discount: '每20积分可换购指定新书一本，数量有限，换完即止。', communityName: '茶山村',
  },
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
export const NO_REPORT_TEXT = '请先汇报任务'
export const TAKEN_BEFORE_TEXT = '您已领取该任务'
export const FULL_TEXT = '该任务名额已满'
export const ENDED_TEXT = '该任务已结束'
export const OTHER_VILLAGE_TEXT = '只能领取本村（社区）发布的任务'
export const WRONG_CHECK_IN_TEXT = '签到记录与汇报日期不符'
export const REPORT_AFTER_SUBMIT_TEXT = '任务已提交审核，不能再汇报'

/** What a release carries, checked by the route. */
export type NewTask = Pick<CreditTask, 'name' | 'commId' | 'communityName' | 'maxTaskNum' | 'score' | 'startTime' | 'endTime'
  | 'address' | 'longitude' | 'latitude' | 'content' | 'img' | 'creatorId'>

export class CreditStore {
  tasks: CreditTask[] = []
  taken: TakenTask[] = []
  signIns: SignIn[] = []
  reports: ReportRecord[] = []
  submits: SubmitRecord[] = []
  readonly communities = communityRatings
  readonly notices = tempWelfares
  readonly welfareTypes = welfareTypes
  private nextId = 1

  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset()
  }

  reset(): void {
    const now = this.now()
    this.tasks = seedTasks()
    this.taken = seedTaken(now)
    this.signIns = seedSignIns(now)
    this.reports = seedReports()
    this.submits = []
    this.nextId = 1
  }

  private newId(base: number): number {
    return base + this.nextId++
  }

  task(id: number): CreditTask | undefined {
    return this.tasks.find((t) => t.id === id)
  }

  /** 1 before its start, 2 while it runs, 3 from its end on. */
  stageOf(task: CreditTask): TaskStage {
    const now = timeOf(this.now())
    if (now < task.startTime) return 1
    return now < task.endTime ? 2 : 3
  }

  /** Taken until the task ends, then to be completed until submitted. */
  takenStage(taken: TakenTask): TakenStage {
    if (taken.auditStatus !== null) return 3
    const task = this.task(taken.activityId)
    return task && this.stageOf(task) === 3 ? 2 : 1
  }

  joinNum(task: CreditTask): number {
    return task.earlierJoins + this.taken.filter((t) => t.activityId === task.id).length
  }

  /** A village's tasks of one stage, newest start first. */
  villageTasks(commId: number, stages: readonly TaskStage[]): CreditTask[] {
    return this.tasks
      .filter((t) => t.commId === commId && stages.includes(this.stageOf(t)))
      .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id)
  }

  /** A user's taken tasks of one stage, newest first. */
  takenBy(userId: number, stage: TakenStage): TakenTask[] {
    return this.taken
      .filter((t) => t.userId === userId && this.takenStage(t) === stage)
      .sort((a, b) => b.takeTime.localeCompare(a.takeTime) || b.id - a.id)
  }

  takenOf(userId: number, activityId: number): TakenTask | undefined {
    return this.taken.find((t) => t.userId === userId && t.activityId === activityId)
  }

  signInToday(userId: number, activityId: number): SignIn | undefined {
    const day = dayOf(this.now())
    return this.signIns.find((s) => s.userId === userId && s.activityId === activityId && s.day === day)
  }

  /** A user's sign-ins on a task, oldest first. */
  signInsOf(userId: number, activityId: number): SignIn[] {
    return this.signIns.filter((s) => s.userId === userId && s.activityId === activityId)
      .sort((a, b) => a.checkInTime.localeCompare(b.checkInTime) || a.id - b.id)
  }

  /** A user's reports on a task, oldest day first. */
  reportsOf(userId: number, activityId: number): ReportRecord[] {
    return this.reports.filter((r) => r.userId === userId && r.activityId === activityId)
      .sort((a, b) => a.reportTime.localeCompare(b.reportTime) || a.id - b.id)
  }

  signIn(id: number): SignIn | undefined {
    return this.signIns.find((s) => s.id === id)
  }

  /** A release; the route has checked its fields and the releasing administrator. */
  add(fields: NewTask): CreditTask {
    const task: CreditTask = { ...fields, id: this.newId(900), earlierJoins: 0 }
    this.tasks.push(task)
    return task
  }

  /** Why the user of `commId` may not take the task, or null. */
  receiveRefusal(userId: number, commId: number | null, task: CreditTask): Refusal {
    if (this.takenOf(userId, task.id)) return TAKEN_BEFORE_TEXT
    if (commId !== task.commId) return OTHER_VILLAGE_TEXT
    if (this.stageOf(task) === 3) return ENDED_TEXT
    if (this.joinNum(task) >= task.maxTaskNum) return FULL_TEXT
    return null
  }

  receive(userId: number, commId: number | null, activityId: number): Refusal {
    const task = this.task(activityId)
    if (!task) return ENDED_TEXT
    const refusal = this.receiveRefusal(userId, commId, task)
    if (refusal !== null) return refusal
    this.taken.push({
      id: this.newId(6000), userId, activityId, takeTime: timeOf(this.now()),
      auditStatus: null, auditScore: null, auditTime: null, auditComment: null,
    })
    return null
  }

  /** A sign-in or sign-out at a position; the task must be one the user took and still running. */
  check(userId: number, activityId: number, at: { longitude: number; latitude: number }, kind: 'in' | 'out'): Refusal {
    const taken = this.taken.find((t) => t.userId === userId && t.activityId === activityId && this.takenStage(t) === 1)
    const task = this.task(activityId)
    if (!taken || !task) return NOT_TAKEN_TEXT
    if (this.stageOf(task) !== 2) return NOT_RUNNING_TEXT
    if (metresBetween(task, at) > SIGN_IN_RANGE_M) return OUT_OF_RANGE_TEXT
    const today = this.signInToday(userId, activityId)
    const time = timeOf(this.now())
    if (kind === 'in') {
      if (today) return SIGNED_IN_TEXT
      this.signIns.push({ id: this.newId(7100), userId, activityId, day: dayOf(this.now()), checkInTime: time, checkOutTime: null })
      return null
    }
    if (!today) return NOT_SIGNED_IN_TEXT
    if (today.checkOutTime !== null) return SIGNED_OUT_TEXT
    today.checkOutTime = time
    return null
  }

  /**
   * A report on a day (yyyy-MM-dd) of a task the user took and has not submitted; `checkId` -1 or
   * the user's own sign-in of that task on that day.
   */
  report(userId: number, activityId: number, day: string, checkId: number, content: string, img: string): Refusal {
    const taken = this.takenOf(userId, activityId)
    if (!taken) return NOT_TAKEN_TEXT
    if (taken.auditStatus !== null) return REPORT_AFTER_SUBMIT_TEXT
    if (checkId !== -1) {
      const signIn = this.signIn(checkId)
      if (!signIn || signIn.userId !== userId || signIn.activityId !== activityId || signIn.day !== day) return WRONG_CHECK_IN_TEXT
    }
    this.reports.push({
      id: this.newId(8100), userId, activityId, reportTime: `${day} 00:00:00`, content, img, checkId, createTime: timeOf(this.now()),
    })
    return null
  }

  /** The submit of a task to be completed; null when done, 'repeated' for a task already submitted. */
  submit(userId: number, activityId: number): Refusal | 'repeated' {
    const taken = this.takenOf(userId, activityId)
    if (!taken) return NOT_TAKEN_TEXT
    const stage = this.takenStage(taken)
    if (stage === 3) return 'repeated'
    if (stage !== 2) return NOT_TO_COMPLETE_TEXT
    if (this.reportsOf(userId, activityId).length === 0) return NO_REPORT_TEXT
    taken.auditStatus = 0
    this.submits.push({ userId, activityId, time: timeOf(this.now()) })
    return null
  }

  /** Ends a task now. */
  end(activityId: number): boolean {
    const task = this.task(activityId)
    if (!task) return false
    const now = timeOf(this.now())
    if (task.endTime > now) task.endTime = now
    if (task.startTime > now) task.startTime = now
    return true
  }

  /** The participants of a task who submitted it, in the order they took it. */
  submitted(activityId: number): TakenTask[] {
    return this.taken.filter((t) => t.activityId === activityId && t.auditStatus !== null)
      .sort((a, b) => a.takeTime.localeCompare(b.takeTime) || a.id - b.id)
  }

  /** Records the audit of a submitted participant; the route has checked the auditor and the values. */
  recordAudit(taken: TakenTask, outcome: { passed: true; score: number } | { passed: false; comment: string }): void {
    taken.auditStatus = outcome.passed ? 1 : 2
    taken.auditScore = outcome.passed ? outcome.score : null
    taken.auditComment = outcome.passed ? null : outcome.comment
    taken.auditTime = timeOf(this.now())
  }

  /** Points of the passed audits: in all, this year, this month. */
  scoreSummary(userId: number): { totalScore: number; yearScore: number; monthScore: number } {
    const today = dayOf(this.now())
    const year = today.slice(0, 4)
    const month = today.slice(0, 7)
    const passed = this.taken.filter((t) => t.userId === userId && t.auditStatus === 1 && t.auditTime !== null)
    const sum = (rows: TakenTask[]) => rows.reduce((s, t) => s + (t.auditScore ?? 0), 0)
    return {
      totalScore: sum(passed),
      yearScore: sum(passed.filter((t) => t.auditTime?.startsWith(year))),
      monthScore: sum(passed.filter((t) => t.auditTime?.startsWith(month))),
    }
  }
}

const stores = new WeakMap<StandInContext, CreditStore>()

/** The one credit store of a stand-in: every credit route family reads and writes it. */
export function creditStoreOf(ctx: StandInContext): CreditStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new CreditStore()
    stores.set(ctx, store)
    ctx.resettables.push(store)
  }
  return store
}
