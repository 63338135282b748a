// Sample events present after start and after /__dev/reset: all reported by the sample grid worker
// (13800000004) and found in various states of handling by the sample handler (13800000008) and
// checker (13800000009); one waits in the grid worker's own queue. Times lie a few days back.
import type { EventStore, StoredEvent } from './events'
import { assign, addStep, check, dispose, sign } from './eventFlow'
import { eventPicture } from './eventPictures'
import { CHECKER_ID, GRID_WORKER_ID, HANDLER_ID, staffProfile, type StaffProfile } from './disposalStaff'
import { findGrid } from './grids'
import { CITY_NAME, DISTRICT_NAME } from './areas'
import { dateTimeText } from '../time'

/**
 * A sample is a fixed report plus a script in progress that build replays from first to last. The
 * order counts: sign, dispose and check work on a step that is still open, so an assign has to
 * come before them. An empty progress leaves the event as reported, with status 'save'.
 */
interface SampleEvent {
  /** days before now and clock time of the report */
  daysAgo: number
  /**
   * HH:mm:ss. timeAt splits it at the colons, so all three parts are needed.
   */
  clock: string
  gridId: number
  /** where in the grid, as fractions of its width and height */
  spot: [number, number]
  /**
   * Goes after the city, district and street names in the address, so it must not repeat them.
   */
  road: string
  content: string
  /**
   * File names; build turns each into an address through eventPicture and joins them with ",".
   */
  pictures: string[]
  /**
   * From broad to narrow: these become categoryName, typeName and thirdName.
   */
  category: [string, string, string]
  /**
   * First number goes to handleTimeLimit, second to handleTimeAdd.
   */
  limit: [number, number]
  opinion: string
  /**
   * Left out counts as false.
   */
  del?: boolean
  /**
   * Blanks only the case number; the event still takes an id from the store.
   */
  withoutCaseNumber?: boolean
  /** how far the handling has gone */
  progress: Array<
    | { step: 'accept' }
    | { step: 'assign'; to: number }
    | { step: 'sign' }
    | { step: 'dispose'; remark: string; pictures: string[]; success?: boolean }
    | { step: 'check'; remark: string; pictures: string[]; passed: boolean }
    | { step: 'return' }
    | { step: 'appraise'; satisfied: boolean; remark: string; closed: boolean }
  >
}

/**
 * Events are built from top to bottom and each takes the store's next id, so inserting or moving a
 * sample changes the ids and case numbers of those after it.
 */
const samples: SampleEvent[] = [
  {
    daysAgo: 1, clock: '08:42:15', gridId: 101011, spot: [0.4, 0.5], road: '澄江路58号',
    content: '澄江路58号门口人行道井盖破损，边缘塌陷约10厘米，行人夜间经过容易绊倒，请尽快处理。',
    pictures: ['manhole-broken.svg'], category: ['城市管理', '市政设施', '井盖破损'], limit: [3, 2],
    opinion: '请综合行政执法局会同市政养护单位3日内更换井盖，处置后上传现场照片。',
    progress: [{ step: 'accept' }, { step: 'assign', to: HANDLER_ID }],
  },
  {
    daysAgo: 1, clock: '17:20:03', gridId: 102011, spot: [0.6, 0.4], road: '望川路菜市场东门',
    content: '望川菜市场东门多名摊贩占道经营，堵塞人行通道，早晚高峰尤为严重。',
    pictures: ['stall.svg'], category: ['城市管理', '市容环境', '占道经营'], limit: [2, 0],
    opinion: '', del: true,
    progress: [{ step: 'accept' }, { step: 'assign', to: HANDLER_ID }],
  },
  {
    daysAgo: 2, clock: '10:05:47', gridId: 101021, spot: [0.5, 0.6], road: '文澜街与滨川大道交叉口',
    content: '文澜街与滨川大道交叉口西北角绿化带旁堆放大量装修垃圾，已持续两天无人清运。',
    pictures: ['garbage.svg'], category: ['城市管理', '环境卫生', '垃圾堆放'], limit: [1, 1],
    opinion: '请联系环卫所当日清运，并查找倾倒人。',
    progress: [{ step: 'accept' }, { step: 'assign', to: HANDLER_ID }, { step: 'sign' }],
  },
  {
    daysAgo: 3, clock: '20:31:12', gridId: 101012, spot: [0.3, 0.3], road: '滨川大道江滨花园段',
    content: '滨川大道江滨花园段连续三盏路灯不亮，夜间路面昏暗，居民反映存在安全隐患。',
    pictures: ['streetlight.svg'], category: ['城市管理', '市政设施', '路灯损坏'], limit: [5, 0],
    opinion: '请路灯所排查线路故障。',
    progress: [
      { step: 'accept' }, { step: 'assign', to: HANDLER_ID }, { step: 'sign' },
      { step: 'dispose', remark: '经排查为地下电缆老化短路，已更换电缆及灯具，三盏路灯恢复照明。', pictures: ['streetlight-fixed.svg'] },
    ],
  },
  {
    daysAgo: 5, clock: '09:16:40', gridId: 101031, spot: [0.5, 0.5], road: '柳岸村文化礼堂西侧',
    content: '柳岸村文化礼堂西侧围墙被张贴大量小广告，影响村容村貌。',
    pictures: ['posters.svg'], category: ['城市管理', '市容环境', '违规张贴'], limit: [3, 0],
    opinion: '请清理后上传照片。',
    progress: [
      { step: 'accept' }, { step: 'assign', to: HANDLER_ID }, { step: 'sign' },
      { step: 'dispose', remark: '已组织保洁人员铲除小广告并粉刷墙面。', pictures: ['wall-clean.svg'] },
      { step: 'check', remark: '现场核查墙面已清理干净。', pictures: ['wall-clean.svg'], passed: true },
    ],
  },
  {
    daysAgo: 9, clock: '14:48:09', gridId: 102021, spot: [0.4, 0.6], road: '长塘路长塘新村12幢',
    content: '长塘新村12幢北侧消防通道长期被私家车占用，消防车无法通行。',
    pictures: ['parking.svg'], category: ['公共安全', '消防安全', '消防通道占用'], limit: [2, 1],
    opinion: '请联系物业及车主挪车，并设置禁停标识。',
    progress: [
      { step: 'accept' }, { step: 'assign', to: HANDLER_ID }, { step: 'sign' },
      { step: 'dispose', remark: '已联系车主挪车，物业已施划禁停标线。', pictures: ['parking.svg'] },
      { step: 'check', remark: '消防通道已畅通，禁停标线清晰。', pictures: [], passed: true },
      { step: 'appraise', satisfied: true, remark: '处理及时，谢谢！', closed: true },
    ],
  },
  {
    daysAgo: 1, clock: '11:02:31', gridId: 103011, spot: [0.5, 0.4], road: '临波路南湖湿地入口',
    content: '南湖湿地入口处一棵行道树向机动车道倾斜，树根部分外露，台风前需加固。',
    pictures: ['tree.svg'], category: ['城市管理', '园林绿化', '树木倾倒'], limit: [2, 0],
    opinion: '', withoutCaseNumber: true,
    progress: [],
  },
  {
    daysAgo: 1, clock: '07:55:18', gridId: 101022, spot: [0.6, 0.5], road: '文澜小学南门',
    content: '文澜小学南门路段雨后积水严重，学生上学需绕行机动车道。',
    pictures: ['water.svg'], category: ['城市管理', '市政设施', '道路积水'], limit: [3, 0],
    opinion: '',
    progress: [{ step: 'accept' }],
  },
  {
    daysAgo: 1, clock: '15:37:52', gridId: 101011, spot: [0.7, 0.7], road: '江滨社区滨江苑3幢',
    content: '监控识别：滨江苑3幢2单元楼道堆放纸箱、旧家具等杂物，占用疏散通道。',
    pictures: ['corridor.svg'], category: ['公共安全', '消防安全', '楼道堆物'], limit: [1, 0],
    opinion: '请网格员上门督促清理。', del: true,
    progress: [{ step: 'accept' }, { step: 'assign', to: GRID_WORKER_ID }],
  },
  {
    daysAgo: 4, clock: '12:10:26', gridId: 101012, spot: [0.5, 0.5], road: '滨川大道江滨花园段',
    content: '江滨花园门口路灯不亮。',
    pictures: ['streetlight.svg'], category: ['城市管理', '市政设施', '路灯损坏'], limit: [5, 0],
    opinion: '与已受理事件重复，予以退回。',
    progress: [{ step: 'return' }],
  },
]

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Gives the clock time on the day daysAgo before base, moved on by minutesLater. With base on
 * 2026-12-20, daysAgo 1, clock 08:42:15 and 47 minutes, the result is 09:29:15 on 2026-12-19.
 */
function timeAt(base: number, daysAgo: number, clock: string, minutesLater = 0): string {
  // The first ten characters must be yyyy-MM-dd, since the day is split at "-" again below.
  const day = dateTimeText(new Date(base - daysAgo * DAY_MS)).slice(0, 10)
  const [h, m, s] = clock.split(':').map(Number)
  const [y, mo, d] = day.split('-').map(Number)
  // Months count from 0 in Date, hence mo - 1. Minutes above 59 roll over into hours, and into the
  // next day if need be: 20:31:12 plus 188 minutes is passed as minute 219 and becomes 23:39:12.
  return dateTimeText(new Date(y, mo - 1, d, h, m + minutesLater, s))
}

/**
 * Turns the two fractions into a point inside the grid: 0 is the west or south edge, 1 the east or
 * north edge. The outline must list its corners as south-west, south-east, north-east, north-west,
 * because the edges are picked by index.
 */
function spotIn(gridId: number, [fx, fy]: [number, number]): { longitude: number; latitude: number } {
  const grid = findGrid(gridId)
  if (!grid) throw new Error(`no sample grid ${gridId}`)
  const lngs = grid.outline.map((p) => p[0])
  const lats = grid.outline.map((p) => p[1])
  // Of the two corners on each side the inner one is taken, so a slanted outline still yields a
  // box within it. West corners at 120.10 and 120.12 give west 120.12; with east at 120.16, a
  // fraction of 0.4 lands on 120.136.
  const west = Math.max(lngs[0], lngs[3])
  const east = Math.min(lngs[1], lngs[2])
  const south = Math.max(lats[0], lats[1])
  const north = Math.min(lats[2], lats[3])
  // Six decimals, which cuts off the long tails of floating-point arithmetic.
  const round = (n: number) => Math.round(n * 1e6) / 1e6
  return { longitude: round(west + (east - west) * fx), latitude: round(south + (north - south) * fy) }
}

/**
 * Throws for an unknown account, so a wrong id stops the seeding instead of leaving a step without
 * its person.
 */
function profile(userId: number): StaffProfile {
  const p = staffProfile(userId)
  if (!p) throw new Error(`no disposal profile for ${userId}`)
  return p
}

/**
 * Creates the event as just reported, then carries it through the sample's progress with the
 * eventFlow functions. It returns the event without putting it into store.events; seedEvents does
 * that.
 */
function build(store: EventStore, s: SampleEvent, base: number): StoredEvent {
  const grid = findGrid(s.gridId)
  if (!grid) throw new Error(`no sample grid ${s.gridId}`)
  const reportedAt = timeAt(base, s.daysAgo, s.clock)
  // Taken before the event is put together because the case number contains it.
  const id = store.newEventId()
  const pictures = s.pictures.map(eventPicture)
  // The case number is CC, the report day without dashes and the id padded to four digits: id 7
  // reported on 2026-12-19 gives CC202612190007. A longer id is not cut.
  const event: StoredEvent = {
    id,
    caseNumber: s.withoutCaseNumber ? '' : `CC${reportedAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    status: 'save',
    content: s.content,
    reportImages: pictures.join(','),
    address: `${CITY_NAME}${DISTRICT_NAME}${grid.streetName}${s.road}`,
    ...spotIn(s.gridId, s.spot),
    streetId: grid.streetId,
    commId: grid.commId,
    gridId: grid.id,
    tel: '13800000004',
    categoryName: s.category[0],
    typeName: s.category[1],
    thirdName: s.category[2],
    handleOpinion: s.opinion,
    handleTimeLimit: s.limit[0],
    handleTimeAdd: s.limit[1],
    del: s.del ?? false,
    createTime: reportedAt,
    satisfiedIs: null,
    satisfiedAppRemark: '',
    satisfiedUpdateDeadline: '',
    closeIs: false,
    hangIs: false,
    appVersion: '2.1.4',
    reporterId: GRID_WORKER_ID,
    steps: [],
  }
  // The report itself is the first step, made by the grid worker at the report time, with the
  // content as its remark and the same pictures.
  addStep(store, event, { handle: '上报', by: profile(GRID_WORKER_ID), at: reportedAt, remark: s.content, img: event.reportImages })

  let minutes = 0
  // Each call moves the clock on by another 47 minutes, so it may run only once per progress
  // entry. The third entry lies 141 minutes after the report.
  const next = () => timeAt(base, s.daysAgo, s.clock, (minutes += 47))
  // A function, not a value, because the steps change while the progress is replayed.
  const pending = () => event.steps.find((step) => !step.done)
  for (const p of s.progress) {
    // Called for accept, return and appraise too, although they store no time; they still push
    // later entries back by 47 minutes.
    const at = next()
    // Read before the switch, so it is the step that the entries before this one left open, or
    // undefined if there is none.
    const open = pending()
    switch (p.step) {
      case 'accept':
        // Changes the status only; no step is recorded.
        event.status = 'accepted'
        break
      case 'assign':
        assign(store, event, p.to, at, '请按时限处置')
        break
      case 'sign':
        // Signs as the person the open step belongs to, so a sample assigned to someone else than
        // the handler needs no change here. Without an open step the entry is skipped silently.
        if (open) sign(store, event, open, profile(open.assigneeId), at)
        break
      case 'dispose':
        if (open) {
          // Also acts as the open step's assignee. An entry that says nothing about success counts
          // as successful.
          dispose(store, event, open, profile(open.assigneeId), at, {
            remark: p.remark, img: p.pictures.map(eventPicture).join(','), success: p.success ?? true,
          })
        }
        break
      case 'check':
        if (open) {
          // Unlike sign and dispose, this always acts as the checker, whoever the open step is
          // assigned to.
          check(store, event, open, profile(CHECKER_ID), at, {
            remark: p.remark, img: p.pictures.map(eventPicture).join(','), passed: p.passed,
          })
        }
        break
      case 'return':
        event.status = 'stop'
        break
      case 'appraise':
        // Until this entry satisfiedIs is null, which keeps "not appraised" apart from "not
        // satisfied" (false). The status is left as the earlier entries set it.
        event.satisfiedIs = p.satisfied
        event.satisfiedAppRemark = p.remark
        event.closeIs = p.closed
        break
    }
  }
  return event
}

/** Sample events present after start and after /__dev/reset. */
export function seedEvents(store: EventStore, now: number = Date.now()): void {
  // Appends without clearing, so the store must be empty beforehand or the samples appear twice.
  // All samples share one now, which keeps their distances in days consistent.
  for (const sample of samples) store.events.push(build(store, sample, now))
}
