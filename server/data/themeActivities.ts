// Theme activities of the district and the residents' applications to them.

import type { StandInContext } from '../context'
import { bannerVideoFiles } from './banners'
import type { NewsScene } from './newsPictures'

/**
 * type decides which media field is filled: img for 'img', video for 'video'; the other one is ''.
 */
export interface ThemeActivityRecord {
  id: number
  title: string
  /**
   * The first picture or the video's poster; '' for an image activity without pictures, such as
   * 906.
   */
  thumb: string
  sourceNews: string
  releaseTime: string
  type: 'img' | 'video'
  img: string
  /**
   * JSON text holding the video and thumb addresses, not a bare address; readers have to parse it.
   */
  video: string
  content: string
  /**
   * yyyy-MM-dd HH:mm without seconds, unlike releaseTime. Both ends are '' while the date is open,
   * as on 906.
   */
  startTime: string
  endTime: string
}

export interface ThemeApplicationRecord {
  id: number
  activityId: number
  userId: number
  /**
   * The seeds use all three states, so each can be seen without first applying.
   */
  status: 'save' | 'audit' | 'refuse'
  createTime: string
}

/** Drawn pictures of the activities, by number under /files/static/theme/. */
export const THEME_PICTURES: ReadonlyMap<number, NewsScene> = new Map<number, NewsScene>([
  [1, { kind: 'hills', from: '#F7D9A8', to: '#FBEBD0' }],
  [2, { kind: 'street', from: '#CFE3F7', to: '#EAF3FC' }],
  [3, { kind: 'hall', from: '#F3C9C4', to: '#FBE7E4' }],
  [4, { kind: 'river', from: '#BFE3D8', to: '#E4F4EE' }],
  [5, { kind: 'skyline', from: '#D9D2F0', to: '#EFEBFA' }],
  [6, { kind: 'document', from: '#E8E4DA', to: '#F6F3EC' }],
  [7, { kind: 'hills', from: '#CDE8C1', to: '#EAF6E4' }],
])

const picture = (n: number): string => `/files/static/theme/${n}.svg`
/**
 * All video activities share the first banner video and differ only in the poster. If there is no
 * banner video, the address ends at the folder, but the JSON stays valid.
 */
const video = (n: number): string => JSON.stringify({ video: `/files/static/video/${bannerVideoFiles[0] ?? ''}`, thumb: picture(n) })
/**
 * Wraps each text in a paragraph element. The texts go in unescaped, so they must be valid HTML.
 */
const html = (...paragraphs: string[]): string => paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Builds a record from its short form. The media union ties pictures to 'img' and poster to
 * 'video', so a mixed-up entry doesn't compile.
 */
const activity = (
  id: number, title: string, sourceNews: string, releaseTime: string, period: [string, string],
  media: { type: 'img'; pictures: number[] } | { type: 'video'; poster: number }, paragraphs: string[],
): ThemeActivityRecord => ({
  id, title, sourceNews, releaseTime, startTime: period[0], endTime: period[1],
  type: media.type,
  thumb: media.type === 'img' ? (media.pictures[0] === undefined ? '' : picture(media.pictures[0])) : picture(media.poster),
  img: media.type === 'img' ? media.pictures.map(picture).join(',') : '',
  video: media.type === 'video' ? video(media.poster) : '',
  content: html(...paragraphs),
})

/**
 * Picture and poster numbers must be keys of THEME_PICTURES. Moving an activity's period doesn't
 * end or reopen it: ENDED_ACTIVITY_IDS is kept by hand and has to be changed along with it.
 */
export const THEME_ACTIVITIES: readonly ThemeActivityRecord[] = [
  activity(901, '“清风茶山”农耕文化体验日', '茶山村村委会', '2026-12-18 09:00:00', ['2027-01-09 09:00', '2027-01-09 16:00'],
    { type: 'img', pictures: [1, 7] }, ['组织村民及亲子家庭走进茶园，体验采茶、炒茶和传统农具使用，传承农耕文化。', '活动名额30个，请携带防晒用品，统一在村文化礼堂集合。']),
  activity(902, '澄江街道“邻里守望”平安志愿巡逻', '澄江街道平安办', '2026-12-15 10:30:00', ['2026-12-28 18:30', '2027-01-31 21:00'],
    { type: 'video', poster: 2 }, ['每周三、周六晚间在辖区主要道路开展平安巡逻，宣传防诈骗、防火安全知识。', '巡逻队员需年满18周岁，身体健康。']),
  activity(903, '冬至包饺子·暖心送老人', '澄川区妇联', '2026-12-10 14:00:00', ['2026-12-21 09:00', '2026-12-21 12:00'],
    { type: 'img', pictures: [3] }, ['冬至当天在社区食堂集中包饺子，为辖区独居老人送上热腾腾的饺子。', '本次活动已结束，感谢各位居民的参与。']),
  activity(904, '“文明澄川”垃圾分类宣传进小区', '澄川区城管局', '2026-12-08 08:45:00', ['2027-01-04 09:00', '2027-01-18 17:00'],
    { type: 'img', pictures: [4, 6] }, ['走进各小区开展垃圾分类知识宣讲、分类投放指导，现场设置有奖问答。']),
  activity(905, '党史故事分享会', '澄川区委宣传部', '2026-12-02 16:20:00', ['2027-01-12 14:30', '2027-01-12 16:30'],
    { type: 'video', poster: 5 }, ['邀请老党员讲述身边的党史故事，欢迎居民群众报名参加。']),
  activity(906, '新春书法送福进万家', '澄川区文联', '2026-11-28 11:00:00', ['', ''],
    { type: 'img', pictures: [] }, ['书法家现场书写春联和“福”字，免费赠送给居民，具体时间另行通知。']),
]

/** Activities past their end take no applications. */
export const ENDED_ACTIVITY_IDS: ReadonlySet<number> = new Set([903])

export class ThemeActivityStore {
  applications: ThemeApplicationRecord[] = []
  private nextId = 1

  constructor() {
    // Seeds through reset, so a new store and a reset one hold the same data.
    this.reset()
  }

  reset(): void {
    // Must go back before the seeds are added: they then get ids 1 to 3 again, and the next
    // application gets 4.
    this.nextId = 1
    this.applications = []
    const seeds: Array<[number, number, ThemeApplicationRecord['status'], string]> = [
      [903, 10002, 'audit', '2026-12-12 10:15:22'],
      [904, 10002, 'refuse', '2026-12-09 09:40:05'],
      [905, 10003, 'save', '2026-12-03 20:11:47'],
    ]
    for (const [activityId, userId, status, createTime] of seeds) this.add(activityId, userId, status, createTime)
  }

  /**
   * Appends without looking for an earlier application or an ended activity; both checks are up to
   * the caller.
   */
  add(activityId: number, userId: number, status: ThemeApplicationRecord['status'], createTime: string): ThemeApplicationRecord {
    const record = { id: this.nextId++, activityId, userId, status, createTime }
    this.applications.push(record)
    return record
  }

  applicationOf(userId: number, activityId: number): ThemeApplicationRecord | undefined {
    // Returns the stored record itself, so a change to it shows in the store. If there are
    // several, the oldest wins.
    return this.applications.find((a) => a.userId === userId && a.activityId === activityId)
  }
}

/**
 * One store per context, so contexts don't see each other's applications. The weak key lets a
 * dropped context be freed along with its store.
 */
const stores = new WeakMap<StandInContext, ThemeActivityStore>()

export function themeActivitiesOf(ctx: StandInContext): ThemeActivityStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new ThemeActivityStore()
    stores.set(ctx, store)
    // Registered only on creation, so repeated calls don't add it twice. A reset before the first
    // call misses nothing, as a new store starts out seeded.
    ctx.resettables.push(store)
  }
  return store
}
