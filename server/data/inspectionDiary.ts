// Daily disposal diary entries: what grid staff handled on the spot, audited on the server and
// optionally handed on to a party-building programme. One store per stand-in instance, shared by
// every route family that reads it (diaryStoreOf).
import type { StandInContext } from '../context'
import { dateTimeText } from '../time'
import { eventPicture } from './eventPictures'
import { GRID_WORKER_ID, HANDLER_ID } from './disposalStaff'

/** 0 = waiting, 1 = passed, 2 = failed */
export type DiaryAuditStatus = 0 | 1 | 2
/**
 * The seeds use only 'work'; an entry that has not been handed on stores '' instead.
 */
export type DiaryPushTarget = 'work' | 'jzzd'

export interface StoredDiary {
  id: number
  /** author's user id */
  userId: number
  /**
   * Picture addresses joined by ",", in the order they were given.
   */
  img: string
  /**
   * The first address of img, stored when the entry is made. Code that changes img later has to
   * update it as well.
   */
  thumb: string
  content: string
  result: string
  mobile: string
  address: string
  longitude: number
  latitude: number
  appVersion: string
  auditStatus: DiaryAuditStatus
  /**
   * The auditor's remark. It can be '' even for a failed entry, as in the third seed.
   */
  auditComments: string
  /**
   * Goes together with pushType: false exactly when that is '', both in the seeds and in new
   * entries. Change the two together.
   */
  isPush: boolean
  /** where it was handed on; '' while not pushed */
  pushType: DiaryPushTarget | ''
  /**
   * Date and time as text. The newest-first order compares these strings directly.
   */
  createTime: string
}

/**
 * What the author supplies. Id, author, thumbnail, audit state, push state and time are set by the
 * store.
 */
export type DiaryFields = Pick<StoredDiary, 'img' | 'content' | 'result' | 'mobile' | 'address' | 'longitude' | 'latitude' | 'appVersion'>

/**
 * Date and time of day are separate: daysAgo keeps the sample recent, while clock keeps its hour
 * the same on every reset.
 */
interface DiarySeed {
  userId: number
  daysAgo: number
  clock: string
  pictures: string[]
  content: string
  result: string
  address: string
  /**
   * Longitude first, then latitude.
   */
  at: [number, number]
  auditStatus: DiaryAuditStatus
  auditComments: string
  pushType?: DiaryPushTarget
}

/**
 * Ids follow the array order, 1 to 6. The order here doesn't affect what a user sees, as of()
 * sorts by time.
 */
const seeds: DiarySeed[] = [
  {
    userId: GRID_WORKER_ID, daysAgo: 6, clock: '09:12:40', pictures: ['garbage.svg', 'garbage-cleared.svg'],
    content: '江滨社区滨江花园3幢楼道口堆放废旧家具，影响消防通道通行。',
    result: '已联系物业和住户当场清运，楼道恢复畅通。',
    address: '浙江省澜阜市澄川区澄江街道滨江花园3幢', at: [120.1548, 30.2738],
    auditStatus: 1, auditComments: '处置及时，照片清楚。', pushType: 'work',
  },
  {
    userId: GRID_WORKER_ID, daysAgo: 5, clock: '15:30:05', pictures: ['stall.svg'],
    content: '澄江路菜市场西侧流动摊贩占用盲道经营。',
    result: '已劝离摊贩，并告知到市场内固定摊位经营。',
    address: '浙江省澜阜市澄川区澄江街道澄江路菜市场', at: [120.1561, 30.2729],
    auditStatus: 2, auditComments: '照片未体现处置后的现场，请补充后重新提交。',
  },
  {
    userId: GRID_WORKER_ID, daysAgo: 4, clock: '10:48:22', pictures: ['streetlight.svg'],
    content: '江滨公园北门两盏路灯夜间不亮，居民反映晚上散步不安全。',
    result: '已报街道城管科，约定三日内维修。',
    address: '浙江省澜阜市澄川区澄江街道江滨公园北门', at: [120.1539, 30.2751],
    auditStatus: 2, auditComments: '',
  },
  {
    userId: GRID_WORKER_ID, daysAgo: 2, clock: '08:55:10', pictures: ['water.svg'],
    content: '滨川大道辅路雨后积水约15厘米，电动车通行困难。',
    result: '已疏通雨水口落叶，积水已退。',
    address: '浙江省澜阜市澄川区澄江街道滨川大道辅路', at: [120.1570, 30.2722],
    auditStatus: 1, auditComments: '处置到位。',
  },
  {
    userId: GRID_WORKER_ID, daysAgo: 1, clock: '16:20:31', pictures: ['manhole-broken.svg', 'manhole-fixed.svg'],
    content: '江滨社区文化家园门前井盖松动，踩踏有响声。',
    result: '已设置警示标志并通知市政养护单位更换。',
    address: '浙江省澜阜市澄川区澄江街道江滨社区文化家园', at: [120.1553, 30.2744],
    auditStatus: 0, auditComments: '',
  },
  {
    userId: HANDLER_ID, daysAgo: 3, clock: '14:05:47', pictures: ['stall.svg'],
    content: '望川路菜市场东门占道经营回潮，早高峰堵塞人行道。',
    result: '现场劝导并登记摊主信息，已恢复通行。',
    address: '浙江省澜阜市澄川区望川街道望川路菜市场东门', at: [120.1805, 30.2920],
    auditStatus: 0, auditComments: '',
  },
]

/**
 * Turns a seed into a full entry as of now; thumb, isPush and the phone number are derived rather
 * than written in the seed.
 */
function seeded(seed: DiarySeed, id: number, now: Date): StoredDiary {
  // 86,400,000 ms is one day. Only the date part of the result is used, with the seed's clock put
  // after it.
  const day = new Date(now.getTime() - seed.daysAgo * 86_400_000)
  // Two pictures become two addresses with a comma between them; the first of these is taken as
  // thumb.
  const img = seed.pictures.map(eventPicture).join(',')
  return {
    id,
    userId: seed.userId,
    img,
    thumb: img.split(',')[0],
    content: seed.content,
    result: seed.result,
    mobile: seed.userId === GRID_WORKER_ID ? '13800000004' : '13800000008',
    address: seed.address,
    longitude: seed.at[0],
    latitude: seed.at[1],
    appVersion: '2.1.4',
    auditStatus: seed.auditStatus,
    auditComments: seed.auditComments,
    isPush: seed.pushType !== undefined,
    pushType: seed.pushType ?? '',
    createTime: `${dateTimeText(day).slice(0, 10)} ${seed.clock}`,
  }
}

/**
 * Comparing text gives time order only while createTime runs from year to second with padded
 * parts. Entries of the same second are ordered by higher id first.
 */
const newestFirst = (a: StoredDiary, b: StoredDiary): number => b.createTime.localeCompare(a.createTime) || b.id - a.id

export class DiaryStore {
  /**
   * In order of creation, not of time, and holding the entries of all users; read one user's
   * through of() or own().
   */
  entries: StoredDiary[] = []
  private nextId = 1

  constructor() {
    this.reset()
  }

  /**
   * Takes the time once, so all seeds count back from the same moment. Additions and edits are
   * lost and numbering restarts, so the next entry gets id 7 again.
   */
  reset(): void {
    const now = new Date()
    this.entries = seeds.map((s, i) => seeded(s, i + 1, now))
    this.nextId = this.entries.length + 1
  }

  /**
   * The supplied fields are spread first, so the values set by the store win over any of the same
   * name. A new entry waits for audit and is not pushed. The time can be passed in; it defaults to
   * now.
   */
  add(userId: number, fields: DiaryFields, at: Date = new Date()): StoredDiary {
    const entry: StoredDiary = {
      ...fields,
      id: this.nextId++,
      userId,
      thumb: fields.img.split(',')[0] ?? '',
      auditStatus: 0,
      auditComments: '',
      isPush: false,
      pushType: '',
      createTime: dateTimeText(at),
    }
    this.entries.push(entry)
    // The same object as in the list, so later changes to it are changes to the store.
    return entry
  }

  /** The user's entries, newest first. */
  of(userId: number): StoredDiary[] {
    // filter() makes a new array, so sorting it leaves the order of entries alone. The entries
    // themselves are shared, not copied.
    return this.entries.filter((e) => e.userId === userId).sort(newestFirst)
  }

  /** The user's own entry; undefined for another's or a missing one. */
  own(userId: number, id: number): StoredDiary | undefined {
    // Id and author are tested together, so a caller can't tell another user's entry from a
    // missing one.
    return this.entries.find((e) => e.id === id && e.userId === userId)
  }
}

/**
 * Gives every route that passes the same context the same store, without keeping that context
 * alive.
 */
const stores = new WeakMap<StandInContext, DiaryStore>()

/** The diary store of a stand-in instance, created (and registered for the reset) on first use. */
export function diaryStoreOf(ctx: StandInContext): DiaryStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new DiaryStore()
    stores.set(ctx, store)
    ctx.resettables.push(store)
  }
  return store
}

/** An entry as the app reads it: without the author and the push target. */
export function diaryView(e: StoredDiary): Omit<StoredDiary, 'userId' | 'pushType'> {
  // Removes the two fields by destructuring and returns a new object, so changing the view leaves
  // the entry as it was. isPush stays, so the app still learns that an entry was handed on.
  const { userId: _user, pushType: _push, ...shown } = e
  return shown
}
