// The volunteer programme of 澄川区: occupations, activities and recruitments, the seeded volunteer
// applications and activity applications of the sample accounts (by user id), and the store that
// keeps what residents submit.

import type { Resettable } from '../context'
import { picturePath, videoPath } from './articles'

/**
 * A new activity application starts as 'save'. In the seeded volunteer applications, 'save' goes
 * with an empty updateTime, 'audit' and 'refuse' with a filled one, and only 'refuse' with a
 * remark.
 */
export type ReviewStatus = 'save' | 'audit' | 'refuse'

/**
 * The seeded applications hold an occupation by its name, not its id, so renaming an entry here
 * leaves those records with a text that is no longer in the list.
 */
export const occupations: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '学生' },
  { id: 2, name: '教师' },
  { id: 3, name: '医务人员' },
  { id: 4, name: '机关事业单位人员' },
  { id: 5, name: '企业职员' },
  { id: 6, name: '个体经营者' },
  { id: 7, name: '农业从业者' },
  { id: 8, name: '退休人员' },
  { id: 9, name: '自由职业者' },
  { id: 10, name: '其他' },
]

/** What the real-name authentication holds beyond the profile, by user id. */
export const applicantDetails: Readonly<Record<number, { age: number; address: string }>> = {
  10002: { age: 34, address: '澄江街道柳岸村柳岸新苑3幢1单元502室' },
  10003: { age: 52, address: '望川街道云栖花园1幢1单元201室' },
  10004: { age: 41, address: '澄江街道江滨社区滨江路88号' },
  10005: { age: 38, address: '临波街道临波社区临波路12号' },
  10006: { age: 45, address: '茶山街道茶山村茶园路6号' },
  10007: { age: 36, address: '澄江街道文澜社区文澜小区12幢' },
  10008: { age: 29, address: '望川街道长塘村长塘路19号' },
  10009: { age: 33, address: '澄江街道文澜社区文澜路45号' },
}

/** The two sides of an identity card, drawn for the seeded applications. */
export const ID_CARD_FILES = ['idcard-front.svg', 'idcard-back.svg'] as const
/**
 * Builds the address from the bare file name. The seeded applications join two such addresses with
 * "," in their img, so a file name must not contain a comma.
 */
export const idCardPicture = (file: string): string => `/files/static/volunteer/${file}`

/**
 * Draws one side of the card from plain shapes, with no text on it. It accepts exactly the two
 * names in ID_CARD_FILES and answers undefined for any other, so a caller can tell an unknown file
 * from a drawing.
 */
export function idCardSvg(file: string): string | undefined {
  // The position in ID_CARD_FILES decides the side: the first name is the front, the second the
  // back. Swapping the two entries would swap the drawings.
  const side = file === ID_CARD_FILES[0] ? 'front' : file === ID_CARD_FILES[1] ? 'back' : undefined
  if (!side) return undefined
  const body = side === 'front'
    ? '<rect x="40" y="70" width="110" height="140" rx="8" fill="#dfe7f3"/>'
      + '<rect x="180" y="80" width="260" height="18" rx="4" fill="#b7c4d8"/>'
      + '<rect x="180" y="120" width="200" height="18" rx="4" fill="#b7c4d8"/>'
      + '<rect x="180" y="160" width="240" height="18" rx="4" fill="#b7c4d8"/>'
      + '<rect x="40" y="240" width="400" height="20" rx="4" fill="#c9d3e3"/>'
    : '<circle cx="90" cy="100" r="44" fill="#f2c94c" opacity="0.7"/>'
      + '<rect x="160" y="70" width="280" height="26" rx="4" fill="#b7c4d8"/>'
      + '<rect x="160" y="120" width="220" height="20" rx="4" fill="#c9d3e3"/>'
      + '<rect x="40" y="200" width="400" height="18" rx="4" fill="#c9d3e3"/>'
      + '<rect x="40" y="236" width="300" height="18" rx="4" fill="#c9d3e3"/>'
  // The background comes first because SVG paints in document order; placed after the body it
  // would cover the shapes.
  return '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">'
    + '<rect width="480" height="300" rx="16" fill="#f6f9fd" stroke="#a9b8cf" stroke-width="3"/>'
    + `${body}</svg>`
}

/** An activity or a recruitment of the programme. */
export interface VolunteerEvent {
  id: number
  title: string
  thumb: string
  sourceNews: string
  releaseTime: string
  /**
   * Follows from the media: 'video' as soon as a video is given, otherwise 'img', even when there
   * are no pictures at all.
   */
  type: 'img' | 'video'
  /**
   * Picture addresses joined by ","; empty when the event has none.
   */
  img: string
  /**
   * A JSON text with the keys video and thumb, not a plain address; empty when the event has no
   * video.
   */
  video: string
  content: string
  startTime: string
  endTime: string
  /** applications are closed */
  closed: boolean
}

/**
 * Each argument becomes one paragraph. The text goes into the markup as it stands, so a "<" or "&"
 * in it would be read as HTML.
 */
const paragraphs = (...ps: string[]): string => ps.map((p) => `<p>${p}</p>`).join('')

// the volunteer column's pictures on the file server
const PICTURE_A = picturePath(1701)
const PICTURE_B = picturePath(1702)

/**
 * Derives the media fields so that an entry of the lists states only what it has. Activity 1 with
 * two pictures gets the first as its thumb and both in img; activity 2 with a video gets type
 * 'video', an empty img and its own thumb; activity 3 without media gets type 'img' with thumb,
 * img and video all empty.
 */
function event(
  id: number, title: string, sourceNews: string, releaseTime: string, span: [string, string], content: string,
  media: { pictures?: string[]; video?: string; thumb?: string } = {}, closed = false,
): VolunteerEvent {
  const pictures = media.pictures ?? []
  const video = media.video ? JSON.stringify({ video: videoPath(media.video), thumb: media.thumb ?? '' }) : ''
  return {
    id, title, sourceNews, releaseTime, content, closed,
    thumb: media.thumb ?? pictures[0] ?? '',
    type: video ? 'video' : 'img',
    img: pictures.join(','),
    video,
    startTime: span[0],
    endTime: span[1],
  }
}

/**
 * Ids are unique within this list only: recruitments also start at 1, so an application needs its
 * kind next to the eventId to name one event. The seeded event applications refer to these ids, so
 * renumbering an entry would point them at another activity.
 */
export const activities: readonly VolunteerEvent[] = [
  event(1, '柳岸村“夏日清凉”独居老人走访慰问', '澄川区志愿者协会', '2024-06-03 09:00:00',
    ['2024-06-15 08:30:00', '2024-06-15 11:30:00'],
    paragraphs('走访柳岸村23户独居老人，送去防暑物品，检查家中电器线路和燃气安全。', '集合地点：柳岸村党群服务中心。'),
    { pictures: [PICTURE_A, PICTURE_B] }),
  event(2, '澄江河道“河小二”周末护河行动', '澄江街道办事处', '2024-06-01 10:00:00',
    ['2024-06-16 07:30:00', '2024-06-16 10:30:00'],
    paragraphs('沿澄江北岸捡拾垃圾、劝导违规垂钓，向沿河商户发放护河倡议书。', '请穿运动鞋，街道统一提供手套和夹子。'),
    { video: 'index-3.mp4', thumb: PICTURE_B }),
  event(3, '文澜社区图书角阅读推广志愿服务', '澄江街道文澜社区', '2024-05-30 14:00:00',
    ['2024-06-22 14:00:00', '2024-06-22 17:00:00'],
    paragraphs('协助整理社区图书角图书，为小朋友开展绘本共读活动。')),
  event(4, '茶山村采茶季交通文明引导', '茶山街道办事处', '2024-05-28 09:30:00',
    ['2024-06-08 08:00:00', '2024-06-09 17:00:00'],
    paragraphs('采茶季游客增多，在茶园路口协助交警引导车辆停放、提醒行人注意安全。'),
    { pictures: [PICTURE_B] }),
  event(5, '长塘村防汛知识进万家宣传', '澄川区应急管理局', '2024-05-25 08:30:00',
    ['2024-06-12 09:00:00', '2024-06-12 12:00:00'],
    paragraphs('入户发放防汛明白卡，讲解转移路线和应急物资储备常识。')),
  event(6, '临波社区义诊与健康咨询服务', '澄川区卫生健康局', '2024-05-22 15:00:00',
    ['2024-06-18 08:30:00', '2024-06-18 11:30:00'],
    paragraphs('协助社区卫生服务中心维持秩序、引导居民测量血压血糖、登记健康档案。'),
    { pictures: [PICTURE_A] }),
  event(7, '望川社区垃圾分类桶边督导', '澄川区城管局', '2024-05-20 10:00:00',
    ['2024-06-10 07:00:00', '2024-06-10 09:00:00'],
    paragraphs('早高峰在小区投放点指导居民分类投放，记录错投情况。')),
  event(8, '澄川区无偿献血活动现场服务', '澄川区红十字会', '2024-05-18 09:00:00',
    ['2024-06-14 09:00:00', '2024-06-14 16:00:00'],
    paragraphs('在区政务服务中心广场献血车旁协助登记、发放饮品，照顾献血后的市民休息。'),
    { pictures: [PICTURE_B, PICTURE_A] }),
  event(9, '端午节“粽情邻里”社区包粽子活动', '澄江街道柳岸村', '2024-05-10 09:00:00',
    ['2024-06-08 09:00:00', '2024-06-08 11:30:00'],
    paragraphs('与社区老人一起包粽子，把粽子送到困难家庭。活动名额已满，报名已截止。'),
    { pictures: [PICTURE_A] }, true),
]

export const recruitments: readonly VolunteerEvent[] = [
  event(1, '2024年暑期社区托管志愿者招募', '澄川区志愿者协会', '2024-06-02 09:00:00',
    ['2024-07-08 08:30:00', '2024-08-23 17:00:00'],
    paragraphs('招募30名志愿者，协助社区暑期托管班开展作业辅导、手工课和安全教育，每周服务不少于两个半天。'),
    { pictures: [PICTURE_B] }),
  event(2, '文明交通劝导岗志愿者招募', '澄川交警大队', '2024-05-26 10:00:00',
    ['2024-06-01 07:00:00', '2024-12-31 19:00:00'],
    paragraphs('在澄江路、临波路主要路口劝导行人和电动车文明出行，服务时长计入志愿服务记录。')),
]

// ---- the applications --------------------------------------------------------------------------

export interface VolunteerApplicationRecord {
  status: ReviewStatus
  remark: string
  createTime: string
  updateTime: string
  studentIs: boolean
  occupation: string
  info: string
  reason: string
  /**
   * Addresses of the card's pictures joined by ",", the front before the back in the seeded
   * records.
   */
  img: string
}

/**
 * Keyed by user id, so a user has at most one volunteer application. The store hands out and keeps
 * copies, which leaves these records unchanged for the next reset.
 */
export const SEEDED_APPLICATIONS: Readonly<Record<number, VolunteerApplicationRecord>> = {
  10003: {
    status: 'refuse', remark: '身份证照片不清晰，请重新拍摄正反面后提交',
    createTime: '2024-05-12 09:41:20', updateTime: '2024-05-14 16:05:33', studentIs: false, occupation: '退休人员',
    info: '退休前在区供电所工作，身体健康，周末时间充裕。', reason: '想为社区老人做点实事，参加走访慰问。',
    img: ID_CARD_FILES.map(idCardPicture).join(','),
  },
  10005: {
    status: 'save', remark: '',
    createTime: '2024-06-02 20:13:08', updateTime: '', studentIs: false, occupation: '机关事业单位人员',
    info: '临波派出所民警，熟悉辖区情况。', reason: '业余时间参加防诈骗宣传。',
    img: ID_CARD_FILES.map(idCardPicture).join(','),
  },
  10006: {
    status: 'audit', remark: '',
    createTime: '2024-04-18 10:22:45', updateTime: '2024-04-19 09:30:12', studentIs: false, occupation: '农业从业者',
    info: '茶山村茶农，参加过村里的防汛巡查。', reason: '带动村里年轻人一起参加志愿服务。',
    img: ID_CARD_FILES.map(idCardPicture).join(','),
  },
}

export type EventKind = 'activity' | 'hire'

export interface EventApplication {
  /** the record's own id */
  id: number
  userId: number
  kind: EventKind
  /**
   * An id in the activities or in the recruitments, depending on kind.
   */
  eventId: number
  createTime: string
  status: ReviewStatus
}

/**
 * The ids are left out because reset numbers the records by their position; inserting one in the
 * middle shifts the ids of those after it.
 */
const SEEDED_EVENT_APPLICATIONS: readonly Omit<EventApplication, 'id'>[] = [
  { userId: 10003, kind: 'activity', eventId: 4, createTime: '2024-05-29 08:12:40', status: 'audit' },
  { userId: 10003, kind: 'activity', eventId: 7, createTime: '2024-05-21 19:03:11', status: 'refuse' },
  { userId: 10003, kind: 'activity', eventId: 6, createTime: '2024-05-23 10:45:02', status: 'save' },
  { userId: 10003, kind: 'hire', eventId: 2, createTime: '2024-05-27 09:20:00', status: 'save' },
  { userId: 10006, kind: 'activity', eventId: 9, createTime: '2024-05-11 07:50:26', status: 'audit' },
  { userId: 10006, kind: 'activity', eventId: 4, createTime: '2024-05-28 12:31:09', status: 'audit' },
  { userId: 10006, kind: 'activity', eventId: 5, createTime: '2024-05-26 18:02:44', status: 'save' },
]

/**
 * A shallow copy is enough while every field is a string or a boolean; a nested object or array
 * would be shared between the copies.
 */
const copyOf = (a: VolunteerApplicationRecord): VolunteerApplicationRecord => ({ ...a })

/** The applications of one stand-in instance. */
export class VolunteerStore implements Resettable {
  private applications = new Map<number, VolunteerApplicationRecord>()
  private eventApplications: EventApplication[] = []
  private nextId = 1

  constructor() {
    this.reset()
  }

  /**
   * Drops what was submitted and returns to the seeds. The constructor relies on it too, so a new
   * store and a reset one hold the same data.
   */
  reset(): void {
    // Object.entries yields the keys as strings. Without Number the map would hold "10003" and a
    // lookup by the number 10003 would find nothing.
    this.applications = new Map(Object.entries(SEEDED_APPLICATIONS).map(([id, a]) => [Number(id), copyOf(a)]))
    this.eventApplications = SEEDED_EVENT_APPLICATIONS.map((a, k) => ({ ...a, id: 501 + k }))
    // Continues right after the seeds: seven records take 501 to 507, so the next application gets
    // 508. Both lines must start from the same number, or ids would collide.
    this.nextId = 501 + SEEDED_EVENT_APPLICATIONS.length
  }

  /**
   * Answers a copy, so changes to it reach the store only through saveApplication; undefined when
   * the user has none.
   */
  application(userId: number): VolunteerApplicationRecord | undefined {
    const found = this.applications.get(userId)
    return found && copyOf(found)
  }

  /**
   * Replaces the user's earlier application as a whole, without merging fields, so the caller must
   * pass a complete record.
   */
  saveApplication(userId: number, application: VolunteerApplicationRecord): void {
    this.applications.set(userId, copyOf(application))
  }

  /**
   * Matches user, kind and event together; activity 2 and recruitment 2 are different events.
   * Undefined means that the user has not applied.
   */
  applicationTo(userId: number, kind: EventKind, eventId: number): EventApplication | undefined {
    return this.eventApplications.find((a) => a.userId === userId && a.kind === kind && a.eventId === eventId)
  }

  /**
   * Adds a record without looking for an earlier one or checking that the event exists or is still
   * open. A caller that wants one application per event has to ask applicationTo first.
   */
  applyTo(userId: number, kind: EventKind, eventId: number, createTime: string): EventApplication {
    const record: EventApplication = { id: this.nextId++, userId, kind, eventId, createTime, status: 'save' }
    this.eventApplications.push(record)
    return { ...record }
  }

  /** One user's applications of a kind, newest first. */
  applicationsOf(userId: number, kind: EventKind): EventApplication[] {
    // The filter makes a new array, so sorting leaves the stored order alone. Times written as
    // "YYYY-MM-DD HH:mm:ss" sort as text in time order; at equal times the higher id, added later,
    // comes first. The seeded activities of user 10003 come out as 501, 503, 502.
    return this.eventApplications
      .filter((a) => a.userId === userId && a.kind === kind)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((a) => ({ ...a }))
  }

  /** A record of `userId` by its id; another user's record is not found. */
  recordOf(userId: number, kind: EventKind, id: number): EventApplication | undefined {
    const found = this.eventApplications.find((a) => a.id === id && a.kind === kind && a.userId === userId)
    return found && { ...found }
  }
}
