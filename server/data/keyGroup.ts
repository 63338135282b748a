// Sample records of the key-group server: key persons and the files uploaded to it. One resettable
// store (tasks and warnings: kgTasks.ts, kgWarnings.ts).
import { streets } from './areas'
import { grids } from './grids'
import { AVATAR_COUNT } from './pictures'
import { locationText } from './keyGroupDicts'

export interface SamplePeopleRelation {
  /**
   * Optional; seeded relations have the person's id × 10 plus 1 or 2, for example 10011 and 10012.
   */
  relationId?: number
  name: string
  sex: string
  relation: string
  phone: string
}

export interface SamplePerson {
  id: number
  imgUrl: string
  /**
   * Key into the store's files map, which leads to the same address as imgUrl for a seeded person.
   */
  imgId: string
  name: string
  usedName: string
  /**
   * A code of the sys_user_sex dictionary, not a label; nation, type, status and edu are codes in
   * the same way.
   */
  sex: string
  nation: string
  type: string
  status: string
  edu: string
  org: string
  phone: string
  cardNo: string
  /**
   * Area codes from province to district, joined by ","; locationStr holds the matching names.
   */
  location: string
  locationStr: string
  addr: string
  streetId: number | null
  commId: number | null
  grid: number | null
  sendman: string
  sendOrg: string
  sendPhone: string
  relations: SamplePeopleRelation[]
  createTime: string
}

const NAMES = [
  '王建军', '李秀英', '张伟', '刘洋', '陈志强', '杨桂兰', '赵磊', '黄丽', '周明', '吴敏',
  '徐海涛', '孙静', '马俊', '朱红梅', '胡斌', '郭凤英', '何勇', '高翔', '林小燕', '罗刚',
  '梁晨', '宋玉兰', '郑浩', '谢芳', '韩冬',
]
/**
 * Keyed by the position in NAMES, not by person id: key 3 belongs to id 1004.
 */
const USED_NAMES: Readonly<Record<number, string>> = { 3: '刘小洋', 8: '周晓明', 14: '胡文斌', 21: '宋兰' }
/**
 * Each code must exist in adminAreas, or its name is silently left out of locationStr.
 */
const LOCATIONS = ['520000,520100,520102', '520000,520100,520103', '520000,520300,520302', '530000,530100,530102']
const ORGS = ['澄川区司法局', '澄川区公安分局', '澄川区卫生健康局', '澄川区信访局']
const RELATIONS = ['配偶', '父亲', '母亲', '儿子', '女儿', '兄弟']

/**
 * Wraps around, so any non-negative number gives a picture from 0 to AVATAR_COUNT - 1.
 */
const avatar = (n: number): string => `/files/static/avatar/${n % AVATAR_COUNT}.svg`
/**
 * Fills up with zeros but never shortens: pad(7) is "07", while a longer number is returned whole.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/**
 * Everything is computed from the position in NAMES, with no randomness, so each reset yields the
 * same people. The final reverse() puts the highest id, 1025, first and 1001 last.
 */
function seedPeople(): SamplePerson[] {
  return NAMES.map((name, i) => {
    const id = 1001 + i
    // Goes round the grids when there are fewer of them than people. The grid list must not be
    // empty, as its street is read right after.
    const grid = grids[i % grids.length]
    // May find nothing, which is why the address falls back to a fixed road name.
    const street = streets.find((s) => s.id === grid.streetId)
    const location = LOCATIONS[i % LOCATIONS.length]
    const sex = i % 3 === 1 ? '1' : '0'
    // Every fourth person has no relations, and this test comes first: i = 15 gets none although
    // 15 is a multiple of 5. Otherwise there is one, and a second when i % 5 is 0, as for i = 0 or
    // 5.
    const relations: SamplePeopleRelation[] = i % 4 === 3 ? [] : [
      { relationId: id * 10 + 1, name: `${name[0]}${['国华', '淑芬', '子涵'][i % 3]}`, sex: i % 2 === 0 ? '1' : '0', relation: RELATIONS[i % RELATIONS.length], phone: `139${pad(57000000 + i * 3173, 8)}` },
      ...(i % 5 === 0 ? [{ relationId: id * 10 + 2, name: `${name[0]}明轩`, sex: '0', relation: '儿子', phone: `137${pad(26000000 + i * 911, 8)}` }] : []),
    ]
    return {
      id,
      imgUrl: avatar(i),
      imgId: `kgf-seed-${id}`,
      name,
      usedName: USED_NAMES[i] ?? '',
      sex,
      nation: i % 7 === 4 ? '03' : i % 11 === 6 ? '09' : '01',
      type: String((i % 5) + 1),
      // most records are under supervision; a few wait, were rejected or closed
      status: i % 6 === 2 ? '1' : i % 9 === 5 ? '3' : i === 23 ? '4' : '2',
      edu: String((i % 7) + 1),
      org: ORGS[i % ORGS.length],
      phone: `138${pad(61000000 + i * 4219, 8)}`,
      cardNo: `520102${1965 + (i * 3) % 35}${pad((i % 12) + 1)}${pad((i % 27) + 1)}${pad(i * 37 % 1000, 3)}${i % 10}`,
      location,
      locationStr: locationText(location),
      addr: `${street?.roads[i % 3] ?? '澄江路'}${10 + i * 7}号${(i % 6) + 1}幢${(i % 4) + 1}0${(i % 3) + 1}室`,
      streetId: grid.streetId,
      commId: grid.commId,
      grid: grid.id,
      sendman: '林海峰',
      sendOrg: `${grid.commName}网格工作站`,
      sendPhone: '13800000004',
      relations,
      createTime: `2025-${pad((i % 12) + 1)}-${pad((i % 27) + 1)} 09:${pad(i * 2)}:00`,
    }
  }).reverse()
}

export class KeyGroupStore {
  /**
   * Seeded with the highest id first.
   */
  people: SamplePerson[] = []
  /** address applications as received */
  addressApplications: Array<{ peopleId: number; longitude: number; latitude: number; newAddr: string }> = []
  /** uploaded files: id → address */
  files = new Map<string, string>()
  /**
   * Starts well above the seeded ids 1001–1025, so new people can't collide with them.
   */
  private nextPersonId = 2001
  private nextFile = 1

  constructor() {
    this.reset()
  }

  /**
   * The people must be rebuilt before the files, because the map is filled from their image ids.
   * Uploaded files and received applications are dropped.
   */
  reset(): void {
    this.people = seedPeople()
    this.addressApplications = []
    this.files = new Map(this.people.map((p) => [p.imgId, p.imgUrl]))
    this.nextPersonId = 2001
    this.nextFile = 1
  }

  addFile(url: string): string {
    // The counter keeps two uploads within one millisecond apart; the time part separates ids made
    // before and after a reset, when the counter starts again.
    const id = `kgf-${Date.now().toString(36)}-${this.nextFile++}`
    this.files.set(id, url)
    return id
  }

  /**
   * Only hands out the next number; adding the record to people is up to the caller.
   */
  newPersonId(): number {
    return this.nextPersonId++
  }
}
