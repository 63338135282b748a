// Residents' quick reports in the event store: the sample reports of 陈晓梅 (13800000002) of 柳岸村 in
// several states of handling. Their steps are taken by the village's and the street's staff, who
// have no sample account, so no staff queue or record list holds them.
import { CITY_NAME, DISTRICT_NAME } from './areas'
import type { StaffProfile } from './disposalStaff'
import { addStep, close } from './eventFlow'
import { eventPicture } from './eventPictures'
import type { EventStatus, EventStore, StoredEvent } from './events'
import { findGrid } from './grids'
import { dateTimeText } from '../time'

export type Campaign = 'ssp' | 'shdf'

/**
 * Stored as `reporterId` on the sample reports, which ties them to the resident's account.
 */
export const RESIDENT_ID = 10002
/**
 * Shaped as a staff profile only because `addStep` takes the person acting in that form; the
 * office fields stay empty for a resident.
 */
const RESIDENT: StaffProfile = { userId: RESIDENT_ID, name: '陈晓梅', org: '', dept: '', tel: '13800000002' }
const VILLAGE: StaffProfile = { userId: 0, name: '王丽娟', org: '澄江街道柳岸村村民委员会', dept: '村务服务站', tel: '0571-86507321' }
const STREET: StaffProfile = { userId: 0, name: '蒋文涛', org: '澄江街道办事处', dept: '平安办', tel: '0571-86503318' }

/**
 * The stages in the order they are reached; `build` turns them into positions 0 to 3.
 */
type Progress = 'accept' | 'signed' | 'handled' | 'closed'

interface SampleReport {
  campaign: Campaign
  /**
   * Day and clock are relative to the moment of seeding, so the samples keep their age whenever
   * the store is filled.
   */
  daysAgo: number
  clock: string
  gridId: number
  place: string
  content: string
  pictures: string[]
  /** how far the handling has gone; absent = waiting for acceptance */
  progress?: Progress
  /**
   * Needed from 'handled' on: without it `build` leaves out the disposal step and the 'handled'
   * status.
   */
  disposal?: { remark: string; pictures: string[] }
  /**
   * Read for a closed report only.
   */
  hangIs?: boolean
}

const samples: SampleReport[] = [
  {
    campaign: 'ssp', daysAgo: 1, clock: '20:15:32', gridId: 101031, place: '柳岸村村委会东侧小路',
    content: '村委会东侧小路的路灯连续三个晚上不亮，老人晚上出门散步看不清路，请尽快修一下。',
    pictures: ['streetlight.svg'],
  },
  {
    campaign: 'ssp', daysAgo: 1, clock: '16:20:09', gridId: 101031, place: '柳岸村文化礼堂停车场',
    content: '文化礼堂前停车场有一辆白色面包车停了半个多月，堵住了消防通道。',
    pictures: ['parking.svg'], progress: 'accept',
  },
  {
    campaign: 'ssp', daysAgo: 2, clock: '09:12:44', gridId: 101032, place: '柳岸村3组村道',
    content: '3组村道边的大樟树有一根粗枝断了挂在电线上，刮风时随时会掉下来。',
    pictures: ['tree.svg'], progress: 'signed',
  },
  {
    campaign: 'ssp', daysAgo: 3, clock: '08:05:17', gridId: 101031, place: '柳岸村口公交站',
    content: '村口公交站旁的垃圾桶满了好几天，周边散落着生活垃圾，味道很大。',
    pictures: ['garbage.svg', 'water.svg'], progress: 'closed',
    disposal: { remark: '已联系保洁员清运垃圾桶并清扫周边，增加每日清运一次。', pictures: ['garbage-cleared.svg'] },
  },
  {
    campaign: 'ssp', daysAgo: 5, clock: '14:36:50', gridId: 101032, place: '柳岸村老年活动中心',
    content: '老年活动中心外墙被贴满了小广告，有的还写着办证电话。',
    pictures: ['posters.svg'], progress: 'closed', hangIs: true,
    disposal: { remark: '已组织志愿者清除外墙小广告，相关电话已移交派出所。', pictures: ['wall-clean.svg'] },
  },
  {
    campaign: 'shdf', daysAgo: 2, clock: '19:02:11', gridId: 101031, place: '柳岸村村口小卖部',
    content: '村口小卖部柜台下面在卖来路不明的光盘和印刷粗糙的书，怀疑是盗版。',
    pictures: ['posters.svg'], progress: 'handled',
    disposal: { remark: '已会同文化市场执法人员检查，现场收缴盗版光盘42张。', pictures: [] },
  },
]

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Overflowing minutes roll into the next hour or day through the Date constructor: clock 20:15:32
 * with 53 minutes more becomes 21:08:32. The parts are read and set in local time.
 */
function timeAt(now: number, daysAgo: number, clock: string, minutesLater: number): string {
  const day = new Date(now - daysAgo * DAY_MS)
  const [h, m, s] = clock.split(':').map(Number)
  return dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m + minutesLater, s))
}

/**
 * Relies on `at` starting with yyyy-MM-dd: a report of 2024-05-19 with id 7 gets SSP202405190007.
 * Ids above 9999 keep all their digits.
 */
const caseNumberOf = (at: string, id: number): string => `SSP${at.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`

/**
 * Builds one event and replays its handling up to the sample's stage. It does not add the event to
 * `store.events`; the caller does that.
 */
function build(store: EventStore, s: SampleReport, now: number): StoredEvent {
  const grid = findGrid(s.gridId)
  if (!grid) throw new Error(`no sample grid ${s.gridId}`)
  // Corners 0 and 2 are taken as opposite ones, and the report is placed midway between them,
  // rounded to six decimals. All samples of one grid therefore share one position.
  const [west, south] = grid.outline[0]
  const [east, north] = grid.outline[2]
  const reportedAt = timeAt(now, s.daysAgo, s.clock, 0)
  // Drawn before the event is put together because the case number contains it.
  const id = store.newEventId()
  const reportImages = s.pictures.map(eventPicture).join(',')
  const event: StoredEvent = {
    id,
    // a report gets its case number when it is accepted
    caseNumber: s.progress ? caseNumberOf(reportedAt, id) : '',
    status: 'save',
    content: s.content,
    reportImages,
    address: `${CITY_NAME}${DISTRICT_NAME}${grid.streetName}${s.place}`,
    longitude: Number(((west + east) / 2).toFixed(6)),
    latitude: Number(((south + north) / 2).toFixed(6)),
    streetId: grid.streetId,
    commId: grid.commId,
    gridId: grid.id,
    tel: RESIDENT.tel,
    categoryName: '',
    typeName: '',
    thirdName: '',
    handleOpinion: '',
    handleTimeLimit: 0,
    handleTimeAdd: 0,
    del: false,
    createTime: reportedAt,
    satisfiedIs: null,
    satisfiedAppRemark: '',
    satisfiedUpdateDeadline: '',
    closeIs: false,
    hangIs: false,
    appVersion: s.campaign === 'ssp' ? '2.1.4' : '',
    reporterId: RESIDENT_ID,
    campaign: s.campaign,
    steps: [],
  }
  // The resident's own report comes first in the handling, with the same time, text and pictures
  // as the event.
  addStep(store, event, { handle: '上报', by: RESIDENT, at: reportedAt, remark: s.content, img: reportImages })
  const order: Progress[] = ['accept', 'signed', 'handled', 'closed']
  // Without progress this is -1, so no branch below runs and the status stays 'save'.
  const reached = s.progress ? order.indexOf(s.progress) : -1
  let minutes = 0
  // Each call moves the shared counter on by 53 minutes, so the steps keep their order. A closed
  // report filed at 14:36:50 is dispatched at 15:29:50, signed for at 16:22:50 and closed at
  // 19:01:50.
  const next = () => timeAt(now, s.daysAgo, s.clock, (minutes += 53))
  const status = (value: EventStatus) => { event.status = value }
  // The branches add up instead of excluding each other: a closed report passes through all the
  // earlier ones first. Acceptance alone changes the status without adding a step.
  if (reached >= 0) status('accept')
  if (reached >= 1) {
    addStep(store, event, { handle: '分派', by: VILLAGE, at: next(), remark: '请村务服务站按时限处置' })
    addStep(store, event, { handle: '签收', by: VILLAGE, at: next(), remark: '已签收，正在处置' })
    status('signed')
  }
  if (reached >= 2 && s.disposal) {
    addStep(store, event, {
      handle: '处置', by: VILLAGE, at: next(), remark: `处置成功：${s.disposal.remark}`, img: s.disposal.pictures.map(eventPicture).join(','),
    })
    status('handled')
  }
  if (reached >= 3) {
    addStep(store, event, { handle: '核查', by: STREET, at: next(), remark: '核查已通过：现场已处置到位' })
    // Closing takes one more tick than the check before it, 265 minutes after the report.
    close(store, event, next())
    event.hangIs = s.hangIs ?? false
  }
  return event
}

/** Adds the sample quick reports to the event store (after its own samples). */
export function seedQuickReports(store: EventStore, now: number = Date.now()): void {
  // One `now` serves all samples, so their ages refer to the same moment. A second call on the
  // same store adds them again.
  for (const sample of samples) store.events.push(build(store, sample, now))
}
