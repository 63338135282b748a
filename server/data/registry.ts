// The house registry of the stand-in: houses, their detail records, household members, member
// changes waiting for the police audit, rental notices and units. One store per stand-in instance,
// shared by every route family that reads or writes the registry, restored by /__dev/reset.

import { createHash } from 'node:crypto'
import type { Resettable, StandInContext } from '../context'
import { dateTimeText } from '../time'
import { sampleAccounts } from './accounts'
import { DISTRICT_NAME, findCommunity } from './areas'
import { findGrid, grids } from './grids'
import { enrichMembers } from './registryMembers'
import { sampleRentalImages } from './registryRentals'

/**
 * 'save' is a submission still waiting: the sample gives it no audit time. 'audit' and 'refuse'
 * are the settled states, and the sample puts a remark on the refused ones only.
 */
export type ReviewStatus = 'save' | 'audit' | 'refuse'
export type ChangeType = 'add' | 'modify' | 'del'
export type HouseUse = '住宅' | '办公' | '生产' | '经营' | '出租' | '仓储' | '其他'
/**
 * Repeats the values of `HouseUse` for use at run time. The compiler rejects a value here that the
 * type lacks, but does not notice one that is missing, so extend both together.
 */
export const HOUSE_USES: readonly HouseUse[] = ['住宅', '办公', '生产', '经营', '出租', '仓储', '其他']

/**
 * Names are stored beside their ids, and `fwdz` is text put together once when the house is
 * seeded. Changing a part such as `ldh` later does not change the address, so both have to be
 * written.
 */
export interface StoredHouse {
  id: number
  uuid: string
  streetId: number
  streetName: string
  commId: number
  commName: string
  gridId: number
  gridName: string
  estateName: string
  /** building, stairwell, floor, door */
  ldh: string
  dyh: string
  lch: string
  hsh: string
  /** the full address */
  fwdz: string
  keyIs: boolean
  /** '' until the house's registry data was confirmed */
  lastUpdateTime: string
  /**
   * Can be filled while `lastUpdateTime` is still empty, as in several sample houses. `touch` sets
   * both to the same time.
   */
  lastUpdateTimeCurrent: string
}

/** The detail fields between `houseId` and `id`, in the order of the save body. */
export const DETAIL_FIELDS = [
  'newRoadNumber', 'oldRoadNumber', 'area', 'houseType', 'houseNo', 'houseNoTime', 'houseBuildYear', 'landNo', 'landNoTime',
  'houseSource', 'houseSourceType', 'videoProbeIs', 'alarmSystemIs', 'fullTimeSecurityIs', 'guardIs', 'houseStructure',
  'houseNature', 'houseUse', 'propertyIs', 'propertyOwnerName', 'propertyOwnerSex', 'permanentAddress', 'contact',
  'currentAddress', 'certificateType', 'certificateNo', 'workUnit', 'propertyRemark', 'leaseTime', 'leaseTerm',
  'leaseContract', 'contractPic', 'register', 'rent', 'separate',
] as const
/**
 * Derived from the list, so a name added there also becomes a required key of `StoredDetail` and
 * gets its blank value in `sampleDetail`.
 */
export type DetailField = (typeof DETAIL_FIELDS)[number]

/** Yes/no fields: kept as booleans, '' while nobody chose. */
export const YES_NO_FIELDS: ReadonlySet<DetailField> = new Set<DetailField>([
  'videoProbeIs', 'alarmSystemIs', 'fullTimeSecurityIs', 'guardIs', 'propertyIs', 'leaseContract', 'register',
])

/**
 * The type allows a boolean in any field; that only the yes/no fields hold one is a rule the
 * writing code must keep.
 */
export type DetailValue = string | boolean
export type StoredDetail = { id: number; houseId: number } & Record<DetailField, DetailValue>

/**
 * Decides who counts in `personNum`: tenants are residents of a house but not part of that number.
 */
export type PersonType = '户成员' | '租户'

export interface StoredMember {
  id: number
  houseId: number
  relation: string
  name: string
  headImg: string
  sex: '男' | '女'
  tel: string
  idNo: string
  personType: PersonType
  masterIs: boolean
  /**
   * Someone who moved out keeps the record and is only marked here; `residents` filters on it.
   */
  flowOutIs: boolean
  censusRegister: string
  nation: string
  face: string
  culture: string
  maritalStatus: string
  annualIncome: string
  post: string
  workUnit: string
  currentAddress: string
  crowdInfo: string
  keyType: string
  oldIs: boolean
}

/** A member change submitted by a resident, waiting for or past the police audit. */
export interface StoredChange {
  /**
   * Counted apart from member ids. A change carries its own copy of the person's data, so the
   * proposed values can differ from the stored member's until someone applies them.
   */
  id: number
  houseId: number
  /** the member it changes; null for an added one */
  memberId: number | null
  type: ChangeType
  status: ReviewStatus
  name: string
  headImg: string
  sex: '男' | '女'
  post: string
  tel: string
  idNo: string
  personType: PersonType
  masterIs: boolean
  flowOutIs: boolean
  createTime: string
  /**
   * Empty in the sample while the change waits, as is `updateName`, which holds the auditing
   * office.
   */
  auditTime: string
  updateName: string
  remark: string
  /** who submitted it */
  userId: number
}

export interface StoredRental {
  id: number
  houseId: number
  /** picture addresses joined by "," */
  images: string
  content: string
  contact: string
  tel: string
  status: ReviewStatus
  remark: string
  createTime: string
  userId: number
}

/** A unit of a house; its record's fields are filled by the unit endpoints. */
export interface StoredUnit {
  /**
   * The sample creates no units, so this list is empty after a reset.
   */
  id: number
  houseId: number
  unitName: string
  record: Record<string, unknown>
  subordinates: Array<Record<string, unknown>>
  workers: Array<Record<string, unknown>>
}

// ---- sample --------------------------------------------------------------------------------

/** When a sample house was last updated: this month, n days before this month, or never. */
type Stamp = { month: number } | { before: number } | null

/**
 * A seed names only its grid; `seedHouse` looks up street and community from it.
 */
interface HouseSeed {
  gridId: number
  estate: string
  ldh: string
  dyh: string
  lch: string
  hsh: string
  keyIs?: boolean
  /** confirmed (`lastUpdateTime`) and last effective update (`lastUpdateTimeCurrent`) */
  confirmed: Stamp
  current: Stamp
  /**
   * Given where an account's house must find this entry; otherwise one is computed from the
   * position in the list.
   */
  uuid?: string
  /**
   * Without a use the house gets no detail record at all.
   */
  use?: HouseUse
  /** the household: householder first; none for an empty house */
  people?: readonly PersonSeed[]
}

/**
 * Read by position: `sampleDetail` takes name 0, sex 1, birth 3 and telephone 4 of the owner, so
 * new elements belong at the end. The birth date is yyyyMMdd, and a missing type means 户成员.
 */
type PersonSeed = [name: string, sex: '男' | '女', relation: string, birth: string, tel: string, type?: PersonType]

/**
 * Returns its arguments as they are; the parameter type makes the compiler check each literal as a
 * `PersonSeed` tuple.
 */
const fam = (...people: PersonSeed[]): PersonSeed[] => people

/**
 * A fraction from 0 to 1 of the time passed since the month began; above 1 the stamp would lie in
 * the future.
 */
const M = (month: number): Stamp => ({ month })
/**
 * Days counted back from now, not from the first of the month. More than 31 always lands before
 * this month; the smallest value used below is 33.
 */
const B = (before: number): Stamp => ({ before })

/**
 * The position in this list, counted from 1, feeds the computed uuid, the identity numbers and the
 * detail values. Inserting an entry in the middle therefore changes the data of the houses after
 * it; append new ones instead. The seeded changes and rental notices find their houses by estate
 * and door, so renaming either here must be followed there.
 */
const houseSeeds: readonly HouseSeed[] = [
  // 澄江街道 江滨社区 第一网格: 滨江花园
  { gridId: 101011, estate: '滨江花园', ldh: '1幢', dyh: '1单元', lch: '3层', hsh: '301室', confirmed: B(40), current: B(40), use: '住宅',
    people: fam(['王建平', '男', '户主', '19680312', '13905710231'], ['李秀英', '女', '配偶', '19700521', '13905710232'], ['王磊', '男', '子', '19960803', '15857121104']) },
  { gridId: 101011, estate: '滨江花园', ldh: '1幢', dyh: '2单元', lch: '6层', hsh: '602室', keyIs: true, confirmed: null, current: M(0.8), use: '出租',
    people: fam(['赵丽华', '女', '户主', '19750919', '13675812207'], ['刘洋', '男', '租客', '19930214', '18758102233', '租户'], ['陈静', '女', '租客', '19950627', '18758102234', '租户']) },
  { gridId: 101011, estate: '滨江花园', ldh: '2幢', dyh: '1单元', lch: '1层', hsh: '101室', confirmed: M(0.6), current: M(0.6), use: '经营',
    people: fam(['孙国强', '男', '户主', '19620708', '13858003316']) },
  { gridId: 101011, estate: '滨江花园', ldh: '2幢', dyh: '1单元', lch: '4层', hsh: '402室', confirmed: null, current: B(70),
    people: fam(['周美玲', '女', '户主', '19820130', '13588120457'], ['吴晨', '男', '配偶', '19801111', '13588120458'], ['吴雨桐', '女', '女', '20120405', '']) },
  { gridId: 101011, estate: '滨江花园', ldh: '3幢', dyh: '2单元', lch: '2层', hsh: '201室', confirmed: null, current: null },
  { gridId: 101011, estate: '滨江花园', ldh: '5幢', dyh: '1单元', lch: '1层', hsh: '102室', keyIs: true, confirmed: B(55), current: B(55), use: '仓储',
    people: fam(['郑海涛', '男', '户主', '19710615', '13067917720']) },
  // 江滨社区 第二网格: 江滨新村
  { gridId: 101012, estate: '江滨新村', ldh: '8幢', dyh: '1单元', lch: '2层', hsh: '203室', confirmed: null, current: B(38), use: '住宅',
    people: fam(['胡志明', '男', '户主', '19590228', '13957188643'], ['黄桂芳', '女', '配偶', '19610917', '13957188644']) },
  { gridId: 101012, estate: '江滨新村', ldh: '8幢', dyh: '2单元', lch: '5层', hsh: '501室', confirmed: null, current: null,
    people: fam(['林志强', '男', '户主', '19850404', '15068113390']) },
  { gridId: 101012, estate: '江滨新村', ldh: '9幢', dyh: '1单元', lch: '3层', hsh: '302室', confirmed: M(0.4), current: M(0.4), use: '出租',
    people: fam(['马文博', '男', '户主', '19780822', '13758106615'], ['何佳怡', '女', '租客', '19980109', '17764520981', '租户']) },
  { gridId: 101012, estate: '江滨新村', ldh: '10幢', dyh: '1单元', lch: '1层', hsh: '101室', keyIs: true, confirmed: null, current: M(0.2), use: '办公',
    people: fam(['罗建华', '男', '户主', '19690503', '13606521178']) },
  { gridId: 101012, estate: '江滨新村', ldh: '12幢', dyh: '3单元', lch: '4层', hsh: '401室', confirmed: B(90), current: B(90),
    people: fam(['梁晓燕', '女', '户主', '19880716', '18868702215'], ['宋凯', '男', '配偶', '19870224', '18868702216']) },
  // 文澜社区: 文澜苑, 书香名邸
  { gridId: 101021, estate: '文澜苑', ldh: '3幢', dyh: '1单元', lch: '7层', hsh: '701室', confirmed: M(0.7), current: M(0.7), use: '住宅',
    people: fam(['谢永强', '男', '户主', '19730418', '13819135572'], ['韩雪', '女', '配偶', '19760602', '13819135573'], ['谢子涵', '男', '子', '20050911', '']) },
  { gridId: 101021, estate: '文澜苑', ldh: '6幢', dyh: '2单元', lch: '3层', hsh: '303室', keyIs: true, confirmed: null, current: B(45), use: '出租',
    people: fam(['唐伟', '男', '户主', '19660125', '13516712209'], ['冯晓东', '男', '租客', '19910330', '15158886372', '租户']) },
  { gridId: 101021, estate: '文澜苑', ldh: '6幢', dyh: '1单元', lch: '2层', hsh: '202室', confirmed: null, current: M(0.5) },
  { gridId: 101022, estate: '书香名邸', ldh: '2幢', dyh: '1单元', lch: '11层', hsh: '1102室', confirmed: B(120), current: B(120), use: '其他',
    people: fam(['曹敏', '女', '户主', '19900807', '18057126630']) },
  { gridId: 101022, estate: '书香名邸', ldh: '5幢', dyh: '2单元', lch: '1层', hsh: '101室', confirmed: null, current: null, use: '生产',
    people: fam(['邓国栋', '男', '户主', '19640909', '13905817764']) },
  // 柳岸村
  { gridId: 101031, estate: '柳岸新苑', ldh: '3幢', dyh: '1单元', lch: '5层', hsh: '502室', confirmed: B(36), current: B(36), use: '住宅',
    uuid: 'c9f1e2a4-5b6d-4e7f-8a90-1b2c3d4e5f02',
    people: fam(['陈晓梅', '女', '户主', '19860312', '13800000002'], ['许明', '男', '配偶', '19840715', '13989106627']) },
  { gridId: 101031, estate: '柳岸新苑', ldh: '4幢', dyh: '2单元', lch: '3层', hsh: '301室', confirmed: null, current: M(0.3),
    people: fam(['蒋春华', '女', '户主', '19570221', '13003618852']) },
  { gridId: 101032, estate: '柳岸村', ldh: '南组', dyh: '', lch: '1层', hsh: '36号', keyIs: true, confirmed: null, current: B(62), use: '经营',
    people: fam(['沈德明', '男', '户主', '19550814', '13157160098'], ['沈建军', '男', '子', '19800102', '13157160099']) },
  // 临波街道 临波社区: 临波花园, 南湖公寓
  { gridId: 103011, estate: '临波花园', ldh: '1幢', dyh: '1单元', lch: '2层', hsh: '201室', confirmed: B(42), current: B(42), use: '住宅',
    people: fam(['杨志刚', '男', '户主', '19720606', '13336170021'], ['朱丽', '女', '配偶', '19740819', '13336170022']) },
  { gridId: 103011, estate: '临波花园', ldh: '2幢', dyh: '3单元', lch: '6层', hsh: '601室', keyIs: true, confirmed: null, current: M(0.9), use: '出租',
    people: fam(['徐文', '男', '户主', '19810920', '13777851130'], ['潘婷', '女', '租客', '19970312', '18267135509', '租户']) },
  { gridId: 103011, estate: '临波花园', ldh: '4幢', dyh: '1单元', lch: '1层', hsh: '103室', confirmed: null, current: null,
    people: fam(['袁芳', '女', '户主', '19890101', '15990075532']) },
  { gridId: 103012, estate: '南湖公寓', ldh: 'A座', dyh: '1单元', lch: '9层', hsh: '905室', confirmed: M(0.1), current: M(0.1), use: '办公',
    people: fam(['彭浩', '男', '户主', '19830530', '13675899914']) },
  { gridId: 103012, estate: '南湖公寓', ldh: 'B座', dyh: '2单元', lch: '4层', hsh: '408室', confirmed: null, current: B(80), use: '出租',
    people: fam(['董建国', '男', '户主', '19600404', '13906520077'], ['蔡晓琳', '女', '租客', '19960618', '17857193320', '租户']) },
  { gridId: 103012, estate: '南湖公寓', ldh: 'B座', dyh: '1单元', lch: '2层', hsh: '203室', confirmed: null, current: M(0.35) },
  // 荷风村
  { gridId: 103021, estate: '荷风雅苑', ldh: '7幢', dyh: '1单元', lch: '3层', hsh: '302室', confirmed: B(150), current: B(150), use: '住宅',
    people: fam(['田亮', '男', '户主', '19770227', '13858132260'], ['苏雅', '女', '配偶', '19790710', '13858132261'], ['田子墨', '男', '子', '20100521', '']) },
  { gridId: 103021, estate: '荷风雅苑', ldh: '9幢', dyh: '2单元', lch: '5层', hsh: '502室', keyIs: true, confirmed: null, current: M(0.65), use: '生产',
    people: fam(['任建平', '男', '户主', '19650316', '13968070045']) },
  { gridId: 103022, estate: '荷风村', ldh: '东组', dyh: '', lch: '1层', hsh: '18号', confirmed: null, current: B(33), use: '仓储',
    people: fam(['姜根宝', '男', '户主', '19520930', '13067808821']) },
  { gridId: 103022, estate: '荷风村', ldh: '西组', dyh: '', lch: '2层', hsh: '7号', confirmed: null, current: null,
    people: fam(['范桂兰', '女', '户主', '19490105', '']) },
  { gridId: 103022, estate: '荷风村', ldh: '西组', dyh: '', lch: '1层', hsh: '22号', confirmed: B(200), current: B(200), use: '其他' },
  // 望川街道 望川社区: 云栖花园, with a door outside the stairwells and a lodge outside the buildings
  { gridId: 102011, estate: '云栖花园', ldh: '1幢', dyh: '1单元', lch: '2层', hsh: '201室', confirmed: B(50), current: B(50),
    uuid: 'e4b7c1d2-8f3a-4c5e-9b6d-2a1f0e9c8d31',
    people: fam(['方国华', '男', '户主', '19700605', '13588762210'], ['周建国', '男', '兄弟', '19760310', '13800000003']) },
  { gridId: 102011, estate: '云栖花园', ldh: '1幢', dyh: '1单元', lch: '2层', hsh: '202室', confirmed: null, current: null,
    people: fam(['钟丽萍', '女', '户主', '19830914', '13757129903']) },
  { gridId: 102011, estate: '云栖花园', ldh: '1幢', dyh: '', lch: '1层', hsh: '底商1号', confirmed: null, current: null,
    people: fam(['贺永福', '男', '户主', '19680227', '13067832215']) },
  { gridId: 102011, estate: '云栖花园', ldh: '', dyh: '', lch: '1层', hsh: '门卫室', confirmed: null, current: null },
]

/** The roads the estates lie on, for the address text. */
const ROADS: Readonly<Record<string, string>> = {
  滨江花园: '滨川大道188号', 江滨新村: '澄江路66号', 文澜苑: '文澜街29号', 书香名邸: '文澜街101号', 柳岸新苑: '澄江路318号',
  柳岸村: '', 临波花园: '临波路57号', 南湖公寓: '南湖路12号', 荷风雅苑: '荷风街88号', 荷风村: '',
  云栖花园: '云栖街16号',
}

/** The uuid a sample house's code carries: stable from its position in the sample. */
function sampleUuid(n: number): string {
  // SHA-1 gives 40 hex digits, of which the first 32 are laid out as 8-4-4-4-12. Digits 12 and 16
  // are skipped and replaced by the fixed '4' and 'a', the version and variant places, so the
  // result has the form of a version 4 uuid while staying the same on each run.
  const h = createHash('sha1').update(`house-code-${n}`).digest('hex')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`
}

/**
 * One weight for each of the 17 digits before the check character.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so the order of the characters matters: remainder 0 gives
 * '1', 1 gives '0' and 2 gives 'X'.
 */
const ID_CHECKS = '10X98765432'

/** A well-formed identity number of 澄川区 for a birth date (yyyyMMdd). */
function idNumber(birth: string, serial: number, sex: '男' | '女'): string {
  // Makes the sequence number odd for men and even for women, within 100 to 199. Serial 7 gives
  // 115 for a man and 114 for a woman. Serials repeat after 50, so 7 and 57 give the same number
  // for people of the same sex and birth date.
  const order = serial % 50 * 2 + (sex === '男' ? 1 : 0)
  const body = `330106${birth}${String(100 + order).padStart(3, '0')}`
  const sum = [...body].reduce((s, d, i) => s + Number(d) * ID_WEIGHTS[i], 0)
  // A weighted sum of 217 leaves 8 when divided by 11, so the check character is '4'.
  return body + ID_CHECKS[sum % 11]
}

const DAY_MS = 24 * 3600 * 1000

/**
 * Turns a seed's stamp into stored text. All stamps of one seeding get the same `now`, which keeps
 * them comparable with each other.
 */
function stampText(stamp: Stamp, now: Date): string {
  if (stamp === null) return ''
  if ('before' in stamp) return dateTimeText(new Date(now.getTime() - stamp.before * DAY_MS))
  // a fraction of the way from the month's start to now, so the order holds on any day
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // At midnight on 21 May 20 days have passed, so 0.8 gives 16 days after the start, 17 May 00:00.
  // On the first of a month the stamps lie close together but still keep their order and never
  // pass `now`.
  return dateTimeText(new Date(start + Math.floor((now.getTime() - start) * stamp.month)))
}

/**
 * The floor is left out of the address; `lch` is not among the accepted parts.
 */
function addressOf(h: Pick<StoredHouse, 'streetName' | 'commName' | 'estateName' | 'ldh' | 'dyh' | 'hsh'>): string {
  // An estate missing from the table, possible for houses added from accounts, simply gets no
  // road.
  const road = ROADS[h.estateName] ?? ''
  // In a village the estate can bear the community's name, which would otherwise appear twice in
  // the address.
  const estate = h.estateName === h.commName ? '' : h.estateName
  return `${DISTRICT_NAME}${h.streetName}${h.commName}${road}${estate}${h.ldh}${h.dyh}${h.hsh}`
}

interface DetailSeed {
  use: HouseUse
  owner: PersonSeed | undefined
  houseId: number
  address: string
  n: number
}

/**
 * Source and source type are kept as pairs so that picking one index cannot combine values that do
 * not belong together.
 */
const SOURCES: ReadonlyArray<[string, string]> = [
  ['私有产权', '购买商品房'], ['私有产权', '购买房改房'], ['私有产权', '个人自建房'], ['租赁公房', '单位自管公房'], ['私有产权', '拆迁改造回迁房'],
]

/**
 * Fills a plausible record by arithmetic on the house's position, so the same position gives the
 * same values after each reset. Position 1 gets road number 103, area 77 and building year 1999.
 */
function sampleDetail(seed: DetailSeed, id: number): StoredDetail {
  const { use, owner, n } = seed
  const [source, sourceType] = SOURCES[n % SOURCES.length]
  // Lease term, rent, registration and the other lease fields are filled for rented houses only;
  // for the rest they stay '', which for a yes/no field means nobody chose.
  const rented = use === '出租'
  // Starts with all fields as '' so that none is missing from the record. It is spread before the
  // real values, which replace the blanks in place; spread after them it would wipe them out. The
  // keys keep the order of `DETAIL_FIELDS`.
  const blank = Object.fromEntries(DETAIL_FIELDS.map((f) => [f, ''])) as Record<DetailField, DetailValue>
  return {
    id,
    houseId: seed.houseId,
    ...blank,
    newRoadNumber: String(100 + n * 3),
    area: String(60 + (n * 17) % 90),
    houseType: ['两室一厅', '三室两厅', '三室一厅', '一室一厅', '四室两厅'][n % 5],
    houseNo: `澄房权证字第${String(2008000 + n * 137)}号`,
    houseNoTime: `20${String(8 + (n % 12)).padStart(2, '0')}-0${1 + (n % 9)}-1${n % 10}`,
    houseBuildYear: String(1998 + (n % 20)),
    houseSource: source,
    houseSourceType: sourceType,
    videoProbeIs: n % 2 === 0,
    alarmSystemIs: n % 3 === 0,
    fullTimeSecurityIs: false,
    guardIs: n % 4 === 0,
    houseStructure: ['钢混', '砖木', '混合', '钢混', '其他'][n % 5],
    houseNature: source === '租赁公房' ? '国有' : '私有',
    houseUse: use,
    propertyIs: owner !== undefined,
    propertyOwnerName: owner?.[0] ?? '',
    propertyOwnerSex: owner?.[1] ?? '',
    permanentAddress: owner ? seed.address : '',
    contact: owner?.[4] ?? '',
    currentAddress: '',
    certificateType: owner ? '身份证' : '',
    certificateNo: owner ? idNumber(owner[3], n, owner[1]) : '',
    propertyRemark: owner ? '' : '产权归属村集体，暂未确权',
    // the sample leases come without a contract picture
    leaseContract: rented ? false : '',
    leaseTime: rented ? `2024-0${1 + (n % 8)}-01` : '',
    leaseTerm: rented ? ['一年', '两年', '半年'][n % 3] : '',
    register: rented ? n % 2 === 0 : '',
    rent: rented ? String(1800 + (n % 5) * 300) : '',
    separate: rented ? '人在户不在' : '',
  }
}

/**
 * Ids are unique within one kind only: house 1 and member 1 can exist side by side. A new kind
 * also needs its counter in both places where `lastIds` is set.
 */
export type RecordKind = 'house' | 'detail' | 'member' | 'change' | 'rental' | 'unit'

/**
 * The lists are public and routes work on them directly, so the store does not check what is
 * written. Code that adds a record takes its key from `nextId` and keeps `houseId` pointing at a
 * stored house.
 */
export class RegistryStore implements Resettable {
  houses: StoredHouse[] = []
  /** by house id: a house has one detail record at most */
  details = new Map<number, StoredDetail>()
  members: StoredMember[] = []
  changes: StoredChange[] = []
  rentals: StoredRental[] = []
  units: StoredUnit[] = []
  /**
   * The last key given out per kind. Counting up from here, rather than from the list length,
   * keeps a removed record's id from being given out again before the next reset.
   */
  private lastIds: Record<RecordKind, number> = { house: 0, detail: 0, member: 0, change: 0, rental: 0, unit: 0 }

  /**
   * The clock can be replaced, which fixes both the sample's dates and `now()`. The constructor
   * seeds at once, so a new store is ready for use.
   */
  constructor(private readonly clock: () => Date = () => new Date()) {
    this.reset()
  }

  now(): string {
    return dateTimeText(this.clock())
  }

  /** A new key among the records of one kind. */
  nextId(kind: RecordKind): number {
    // Counts before returning, so the first key of a kind is 1.
    this.lastIds[kind] += 1
    return this.lastIds[kind]
  }

  /**
   * Puts new lists in place instead of emptying the old ones. Code that kept a reference to
   * `houses` or another list from before still sees the old data and must read it from the store
   * again.
   */
  reset(): void {
    this.houses = []
    this.details = new Map()
    this.members = []
    this.changes = []
    this.rentals = []
    this.units = []
    // Has to come before seeding: with the counters back at 0 the sample records receive the same
    // ids as at the first start.
    this.lastIds = { house: 0, detail: 0, member: 0, change: 0, rental: 0, unit: 0 }
    // The clock is read once and handed down, so all the sample's dates refer to one moment.
    this.seed(this.clock())
  }

  houseById(id: number): StoredHouse | undefined {
    return this.houses.find((h) => h.id === id)
  }

  houseByUuid(uuid: string): StoredHouse | undefined {
    return this.houses.find((h) => h.uuid === uuid)
  }

  detailOf(houseId: number): StoredDetail | undefined {
    return this.details.get(houseId)
  }

  /** The people living in the house (not moved out), tenants included. */
  residents(houseId: number): StoredMember[] {
    // For 滨江花园 602室 the seed has a householder and two tenants: three residents here, while
    // `personNum` gives 1.
    return this.members.filter((m) => m.houseId === houseId && !m.flowOutIs)
  }

  /** Permanent residents: household members living in the house. */
  personNum(houseId: number): number {
    return this.residents(houseId).filter((m) => m.personType === '户成员').length
  }

  master(houseId: number): StoredMember | undefined {
    // Goes by the flag alone and does not look at `flowOutIs`, unlike `residents`. An empty house
    // gives undefined.
    return this.members.find((m) => m.houseId === houseId && m.masterIs)
  }

  /** Records a confirmed update of the house's registry data. */
  touch(house: StoredHouse): void {
    // Read once so that the two stamps cannot differ by a second.
    const time = this.now()
    house.lastUpdateTime = time
    house.lastUpdateTimeCurrent = time
  }

  /**
   * Builds the sample in order of dependence: houses with their members first, then the changes
   * and rental notices that look them up. The list of seeds is copied first, because adding the
   * accounts' houses to `houseSeeds` itself would make the constant grow.
   */
  private seed(now: Date): void {
    // the accounts' own houses take the sample entries with their uuid; others are added
    const seeds: HouseSeed[] = [...houseSeeds]
    for (const account of sampleAccounts) {
      for (const h of account.houses) {
        // Also sees the houses added earlier in this loop, so one shared by two accounts is
        // created once, with the data of the account that comes first.
        if (seeds.some((s) => s.uuid === h.uuid)) continue
        // An account's house names a community but no grid, so it goes into the first grid listed
        // for that community.
        const grid = grids.find((g) => g.commId === h.commId)
        // A community without a grid leaves the house out silently, whereas an unknown grid in a
        // seed stops the seeding with an error.
        if (!grid) continue
        // Only an account that is the householder brings a person along; otherwise the house
        // starts without members. The nickname stands in where the account has no user name.
        seeds.push({
          gridId: grid.id, estate: h.estateName, ldh: h.gateName, dyh: h.unitName, lch: h.floorName, hsh: h.numberName,
          uuid: h.uuid, confirmed: null, current: null,
          people: h.masterIs ? fam([account.userInfo.userName || account.userInfo.nickName, account.userInfo.sex, '户主', '19800101', account.mobile]) : [],
        })
      }
    }
    // Since ids start at 1 after the reset, the position `i + 1` is also the house's id.
    seeds.forEach((s, i) => this.seedHouse(s, i + 1, now))
    // Runs after all members exist and before the changes are seeded, which copy values from the
    // members.
    enrichMembers(this.members)
    this.seedChanges(now)
    this.seedRentals(now)
  }

  /**
   * Creates the house, then its members, then the detail record, since the later ones need the
   * house's id and address.
   */
  private seedHouse(s: HouseSeed, n: number, now: Date): void {
    const grid = findGrid(s.gridId)
    const place = grid && findCommunity(grid.commId)
    // Fails at once on a mistyped grid rather than storing a house without a street or community.
    if (!grid || !place) throw new Error(`no sample grid ${s.gridId}`)
    // The same parts go into the stored house and into `addressOf`, so at seeding the address text
    // cannot disagree with the fields.
    const parts = {
      streetName: place.street.name, commName: place.community.name, estateName: s.estate, ldh: s.ldh, dyh: s.dyh, hsh: s.hsh,
    }
    const house: StoredHouse = {
      id: this.nextId('house'), uuid: s.uuid ?? sampleUuid(n), streetId: place.street.id, commId: place.community.id,
      gridId: grid.id, gridName: grid.name, lch: s.lch, ...parts, fwdz: addressOf(parts), keyIs: s.keyIs === true,
      lastUpdateTime: stampText(s.confirmed, now), lastUpdateTimeCurrent: stampText(s.current, now),
    }
    this.houses.push(house)
    const people = s.people ?? []
    // The order of the people matters: the first becomes the householder through `masterIs`.
    people.forEach((p, k) => {
      const [name, sex, relation, birth, tel, personType = '户成员'] = p
      // The serial `n * 7 + k` differs between the people of a house: the second person of house 3
      // has 22. `oldIs` compares years only, so in 2024 anyone born in 1964 or before counts,
      // whatever the month.
      this.members.push({
        id: this.nextId('member'), houseId: house.id, relation, name, headImg: '', sex, tel, idNo: idNumber(birth, n * 7 + k, sex),
        personType, masterIs: k === 0, flowOutIs: false, censusRegister: personType === '租户' ? '外省' : DISTRICT_NAME, nation: '汉族',
        face: k === 0 && n % 3 === 0 ? '中共党员' : '群众', culture: ['大学本科', '高中', '大专', '初中'][(n + k) % 4],
        maritalStatus: relation === '子' || relation === '女' ? '未婚' : '已婚', annualIncome: '', post: personType === '租户' ? '职员' : '',
        workUnit: '', currentAddress: house.fwdz, crowdInfo: '', keyType: '', oldIs: Number(birth.slice(0, 4)) <= now.getFullYear() - 60,
      })
    })
    // Houses without a use have no detail, so `detailOf` gives undefined for them. Detail ids
    // therefore run apart from house ids, and the map must be read by house id.
    if (s.use) {
      // In an empty house `people[0]` is undefined; the record then has no owner data and carries
      // the remark on unconfirmed ownership.
      const detail = sampleDetail({ use: s.use, owner: people[0], houseId: house.id, address: house.fwdz, n }, this.nextId('detail'))
      this.details.set(house.id, detail)
    }
  }

  private houseOf(estate: string, hsh: string): StoredHouse {
    // The building is not compared, so the first match wins. A sample row can only name a door
    // that is unique within its estate, or means the first one listed.
    const house = this.houses.find((h) => h.estateName === estate && h.hsh === hsh)
    // A row that names no seeded house stops the seeding instead of leaving a record that points
    // nowhere.
    if (!house) throw new Error(`no sample house ${estate} ${hsh}`)
    return house
  }

  private seedChanges(now: Date): void {
    const at = (days: number): string => dateTimeText(new Date(now.getTime() - days * DAY_MS))
    // Name and birth date must match the seeded member for 'modify' and 'del'; the telephone may
    // differ, which is then the change being asked for.
    const rows: Array<[estate: string, hsh: string, type: ChangeType, status: ReviewStatus, name: string, sex: '男' | '女', birth: string, tel: string, days: number]> = [
      ['滨江花园', '301室', 'add', 'save', '王小雨', '女', '20200611', '', 1],
      ['滨江花园', '402室', 'modify', 'save', '周美玲', '女', '19820130', '13588120459', 2],
      ['江滨新村', '203室', 'del', 'save', '黄桂芳', '女', '19610917', '13957188644', 3],
      ['文澜苑', '701室', 'add', 'save', '谢婉清', '女', '19500322', '', 4],
      ['柳岸新苑', '502室', 'add', 'audit', '许安然', '女', '20190908', '', 12],
      ['江滨新村', '302室', 'modify', 'refuse', '何佳怡', '女', '19980109', '17764520982', 9],
      ['临波花园', '201室', 'add', 'save', '杨帆', '男', '19990130', '15757100236', 1],
      ['南湖公寓', '408室', 'del', 'save', '蔡晓琳', '女', '19960618', '17857193320', 2],
      ['荷风雅苑', '302室', 'modify', 'audit', '田亮', '男', '19770227', '13858132262', 20],
      ['临波花园', '601室', 'add', 'refuse', '潘磊', '男', '19940822', '18267135510', 15],
    ]
    rows.forEach(([estate, hsh, type, status, name, sex, birth, tel, days], k) => {
      const house = this.houseOf(estate, hsh)
      // An addition has no member to point to yet. For the other types the member is found by
      // house and name, and a found member supplies the identity number and the householder flag;
      // without one `memberId` is null and a number is made up.
      const member = type === 'add' ? undefined : this.members.find((m) => m.houseId === house.id && m.name === name)
      // Settled changes are dated one day after their submission: submitted 12 days ago, audited
      // 11 days ago. Waiting ones have neither a time nor an office.
      this.changes.push({
        id: this.nextId('change'), houseId: house.id, memberId: member?.id ?? null, type, status, name, headImg: '', sex,
        post: '', tel, idNo: member?.idNo ?? idNumber(birth, 90 + k, sex), personType: '户成员', masterIs: member?.masterIs ?? false,
        flowOutIs: false, createTime: at(days), auditTime: status === 'save' ? '' : at(days - 1),
        updateName: status === 'save' ? '' : '澄川分局', remark: status === 'refuse' ? '身份证号与户籍信息不一致' : '', userId: 10002,
      })
    })
    // a longer history of one resident's filings on his house, past the first page of his records
    const lodger = this.houseOf('云栖花园', '201室')
    // Listed oldest first, and the same person can appear in several rows as the filings follow
    // one another.
    const history: ReadonlyArray<[type: ChangeType, status: ReviewStatus, name: string, sex: '男' | '女', birth: string, post: string]> = [
      ['add', 'audit', '周晓峰', '男', '20010514', '学生'], ['modify', 'refuse', '周晓峰', '男', '20010514', '学生'],
      ['add', 'refuse', '李桂英', '女', '19480207', '退休'], ['add', 'audit', '周芸', '女', '19790923', '会计'],
      ['modify', 'audit', '周芸', '女', '19790923', '出纳'], ['del', 'refuse', '周芸', '女', '19790923', '出纳'],
      ['add', 'audit', '方圆', '男', '19990611', ''], ['del', 'audit', '方圆', '男', '19990611', ''],
      ['modify', 'audit', '周晓峰', '男', '20010514', '程序员'], ['add', 'refuse', '周小满', '女', '20210801', ''],
      ['add', 'audit', '陈亮', '男', '19870316', '厨师'], ['del', 'audit', '陈亮', '男', '19870316', '厨师'],
    ]
    history.forEach(([type, status, name, sex, birth, post], k) => {
      // Each filing is five days younger than the one before: the first was made 100 days ago, the
      // twelfth 45 days ago and audited at 44. `memberId` is null here even for 'modify' and
      // 'del', as these rows are not looked up among the members.
      this.changes.push({
        id: this.nextId('change'), houseId: lodger.id, memberId: null, type, status, name, headImg: '', sex, post, tel: '',
        idNo: idNumber(birth, 120 + k, sex), personType: '户成员', masterIs: false, flowOutIs: false, createTime: at(100 - k * 5),
        auditTime: at(99 - k * 5), updateName: '望川派出所', remark: status === 'refuse' ? '请补充身份证明材料' : '', userId: 10003,
      })
    })
  }

  private seedRentals(now: Date): void {
    const at = (days: number): string => dateTimeText(new Date(now.getTime() - days * DAY_MS))
    // One house may have several notices at once, such as a settled one from 30 days ago and a new
    // one that waits.
    const rows: Array<[estate: string, hsh: string, status: ReviewStatus, content: string, contact: string, tel: string, days: number]> = [
      ['滨江花园', '602室', 'save', '两室一厅精装修，拎包入住，近地铁站，限一家人居住。', '赵丽华', '13675812207', 1],
      ['江滨新村', '302室', 'save', '次卧出租，朝南带阳台，水电网全包，女生优先。', '马文博', '13758106615', 2],
      ['文澜苑', '303室', 'save', '整套出租，三室一厅，适合家庭，学区房。', '唐伟', '13516712209', 3],
      ['滨江花园', '602室', 'audit', '主卧出租，已有租客入住，押一付三。', '赵丽华', '13675812207', 30],
      ['文澜苑', '303室', 'refuse', '短租日租均可。', '唐伟', '13516712209', 25],
      ['临波花园', '601室', 'save', '一室一厅出租，家电齐全，可短租。', '徐文', '13777851130', 1],
      ['南湖公寓', '408室', 'save', '公寓单间出租，押一付一，近南湖湿地。', '董建国', '13906520077', 4],
      ['南湖公寓', '408室', 'audit', '公寓整租，带车位。', '董建国', '13906520077', 40],
    ]
    rows.forEach(([estate, hsh, status, content, contact, tel, days], k) => {
      const house = this.houseOf(estate, hsh)
      // The row's position picks the pictures, so moving a row changes the images it gets. A
      // refused notice alone receives a remark.
      this.rentals.push({
        id: this.nextId('rental'), houseId: house.id, images: sampleRentalImages(k), content, contact, tel, status,
        remark: status === 'refuse' ? '出租信息不完整，请补充房屋照片' : '', createTime: at(days), userId: 10002,
      })
    })
  }
}

/**
 * Keyed weakly by the context, so a store can be collected together with the instance it belongs
 * to, and two instances do not share data.
 */
const stores = new WeakMap<StandInContext, RegistryStore>()

/** The registry of a stand-in instance: made on first use and registered for the reset. */
export function registryOf(ctx: StandInContext): RegistryStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new RegistryStore()
    stores.set(ctx, store)
    // Happens only when the store is created; on each call it would list the same store repeatedly
    // and reseed it that many times in one reset.
    ctx.resettables.push(store)
  }
  return store
}
