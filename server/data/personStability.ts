// Persons under stability care in the communities of 澄川区, and the visit records kept about them.
// Identity numbers are stored masked, as the district's server sends them.

import type { Resettable } from '../context'

/**
 * A person as the store keeps it. Absent values take several forms, such as an empty string for
 * headImg or birthday and null or 0 for age, so a reader has to handle each.
 */
export interface StoredPerson {
  /**
   * Visit records point here through their infoId.
   */
  id: number
  /** community the person lives in; decides which staff may see the person */
  commId: number
  /**
   * Path of the portrait, or an empty string when there is none, as for 3002.
   */
  headImg: string
  name: string
  sex: string
  /** null or 0: no age on file */
  age: number | null
  /**
   * Every seeded person has one of STABILITY_TYPES here. The field is a plain string, so the
   * compiler won't catch a misspelt type, and such a person would match none of those kinds.
   */
  typeName: string
  address: string
  mobile: string
  /**
   * Empty for 3003 and 3004, the same two persons who have no age on file. Age is stored as its
   * own number and is not worked out from this date.
   */
  birthday: string
  /**
   * The first four and last four characters with ten asterisks between them, which keeps the full
   * length of 18. The masked middle can't be recovered from here, so this is no key for matching
   * persons.
   */
  idNo: string
  household: string
  marriageStatus: string
  duty: string
  politicalFace: string
  createTime: string
  entryUnit: string
  stabilityRequirement: string
  stabilityAppeal: string
  stabilityReason: string
}

/**
 * One visit to a person. The visitor appears twice, as an account id in userId and as a copied
 * name, so renaming an account leaves older records with the former name.
 */
export interface StoredRecord {
  id: number
  /**
   * Id of the StoredPerson visited. Nothing in the store checks that the person exists.
   */
  infoId: number
  createTime: string
  /** who made the visit */
  name: string
  content: string
  /**
   * Full picture paths joined by commas, or an empty string for a visit without pictures.
   */
  img: string
  mobile: string
  address: string
  /**
   * Seeded records hold 0 for both longitude and latitude along with an empty address, so 0 and 0
   * there means no position was stored.
   */
  longitude: number
  latitude: number
  userId: number
}

/** The kinds of stability work, in the order of the counter board. */
export const STABILITY_TYPES = ['信访重点人员', '矛盾纠纷当事人', '社区矫正对象', '特殊关爱人员'] as const

/**
 * Turns a bare file name into the path kept in a record's img. The seeds use only names that are
 * keys of VISIT_SCENES; a new picture needs an entry there too.
 */
export const visitPicture = (file: string): string => `/files/static/visit/${file}`

/** The visit scenes the file server draws. */
export const VISIT_SCENES: Readonly<Record<string, { caption: string; tint: string }>> = {
  'home-visit.svg': { caption: '入户走访', tint: '#DCE8FB' },
  'talk.svg': { caption: '谈心谈话', tint: '#DDF3E8' },
  'mediation.svg': { caption: '调解现场', tint: '#FBEBD3' },
  'sign.svg': { caption: '走访签字', tint: '#E6E1F7' },
}

/**
 * The seeds use numbers 0 to 7, so 0 is a real portrait and not a sign for none.
 */
const avatar = (n: number): string => `/files/static/avatar/${n}.svg`

/**
 * Five fields may be left out because person fills them in. All the others stay required, so a
 * seed that forgets one fails to compile.
 */
type PersonSeed = Omit<StoredPerson, 'household' | 'marriageStatus' | 'duty' | 'politicalFace' | 'entryUnit'>
  & Partial<Pick<StoredPerson, 'household' | 'marriageStatus' | 'duty' | 'politicalFace' | 'entryUnit'>>

/**
 * The spread comes last so that the seed wins over the defaults: 3003 is 离异 although the default
 * is 已婚. Moving it up would overwrite seeded values. A key present with the value undefined would
 * also replace its default, so leave the key out instead.
 */
const person = (seed: PersonSeed): StoredPerson => ({
  household: '澜阜市澄川区',
  marriageStatus: '已婚',
  duty: '个体经营',
  politicalFace: '群众',
  entryUnit: '澄川区委政法委',
  ...seed,
})

/**
 * A function and not a constant, so each reset gets fresh objects and edits made to persons don't
 * survive it. The sample covers five communities, with 10101 the fullest at five persons, and
 * includes both an age of null and an age of 0.
 */
const seedPersons = (): StoredPerson[] => [
  person({
    id: 3001, commId: 10101, headImg: avatar(1), name: '王建民', sex: '男', age: 56, typeName: '信访重点人员',
    address: '澜阜市澄川区澄江街道江滨社区滨川大道188号3幢2单元601室', mobile: '13905710231', birthday: '1968-04-12',
    idNo: '3301**********1235', household: '澜阜市澄川区澄江街道江滨社区', duty: '退休职工',
    createTime: '2023-03-14 09:20:00', entryUnit: '澄江街道综治中心',
    stabilityRequirement: '每月走访不少于一次，重大节点日包保到人', stabilityAppeal: '反映旧城改造安置面积核算问题',
    stabilityReason: '多次赴区上访，诉求尚未化解',
  }),
  person({
    id: 3002, commId: 10101, headImg: '', name: '李秀英', sex: '女', age: 47, typeName: '矛盾纠纷当事人',
    address: '澜阜市澄川区澄江街道江滨社区江滨路56号', mobile: '13757120884', birthday: '1977-09-03',
    idNo: '3301**********2848', household: '澜阜市澄川区澄江街道江滨社区', duty: '超市营业员',
    createTime: '2023-08-02 14:05:00', entryUnit: '江滨社区居委会',
    stabilityRequirement: '跟进邻里纠纷调解进展，防止矛盾激化', stabilityAppeal: '楼上住户漏水赔偿纠纷',
    stabilityReason: '双方多次发生口角，曾报警处理',
  }),
  person({
    id: 3003, commId: 10101, headImg: avatar(3), name: '张志刚', sex: '男', age: null, typeName: '社区矫正对象',
    address: '澜阜市澄川区澄江街道江滨社区临江小区7幢1单元302室', mobile: '13588214470', birthday: '',
    idNo: '3301**********0516', marriageStatus: '离异', duty: '待业',
    createTime: '2024-01-18 10:30:00', entryUnit: '澄江司法所',
    stabilityRequirement: '每周报到一次，外出须请假', stabilityAppeal: '希望协助解决就业问题',
    stabilityReason: '缓刑考验期内',
  }),
  person({
    id: 3004, commId: 10101, headImg: avatar(4), name: '陈桂芳', sex: '女', age: 0, typeName: '特殊关爱人员',
    address: '澜阜市澄川区澄江街道江滨社区滨川大道210号附近', mobile: '13666503912', birthday: '',
    idNo: '3301**********3027', marriageStatus: '丧偶', duty: '无',
    createTime: '2024-02-26 16:12:00', entryUnit: '江滨社区居委会',
    stabilityRequirement: '每半月上门探视，关注生活与心理状况', stabilityAppeal: '申请低保及临时救助',
    stabilityReason: '独居，家庭变故后情绪不稳',
  }),
  person({
    id: 3005, commId: 10101, headImg: avatar(5), name: '刘国强', sex: '男', age: 34, typeName: '信访重点人员',
    address: '澜阜市澄川区澄江街道江滨社区江滨花苑12幢801室', mobile: '18857103366', birthday: '1990-06-21',
    idNo: '3301**********4410', duty: '网约车司机', politicalFace: '共青团员',
    createTime: '2024-04-09 08:45:00', entryUnit: '澄江街道综治中心',
    stabilityRequirement: '掌握行踪动态，节假日前重点走访', stabilityAppeal: '讨要装修工程欠款',
    stabilityReason: '曾组织多人到施工方聚集',
  }),
  person({
    id: 3006, commId: 10102, headImg: avatar(6), name: '赵文斌', sex: '男', age: 61, typeName: '矛盾纠纷当事人',
    address: '澜阜市澄川区澄江街道文澜社区文澜街32号', mobile: '13957166021', birthday: '1963-11-30',
    idNo: '3301**********7713', duty: '退休教师', politicalFace: '中共党员',
    createTime: '2023-06-19 11:00:00', entryUnit: '文澜社区居委会',
    stabilityRequirement: '协调物业与业主沟通', stabilityAppeal: '小区停车位分配不公',
    stabilityReason: '带头组织业主维权',
  }),
  person({
    id: 3007, commId: 10102, headImg: avatar(7), name: '孙丽华', sex: '女', age: 52, typeName: '特殊关爱人员',
    address: '澜阜市澄川区澄江街道文澜社区文澜新村4幢3单元101室', mobile: '13705718842', birthday: '1972-02-08',
    idNo: '3301**********5246', marriageStatus: '离异', duty: '保洁员',
    createTime: '2023-10-11 15:30:00', entryUnit: '文澜社区居委会',
    stabilityRequirement: '联系心理咨询师定期疏导', stabilityAppeal: '子女抚养费长期未到位',
    stabilityReason: '情绪波动较大，有过激言行',
  }),
  person({
    id: 3008, commId: 10102, headImg: avatar(0), name: '周海涛', sex: '男', age: 29, typeName: '社区矫正对象',
    address: '澜阜市澄川区澄江街道文澜社区澄江路99号', mobile: '15867120058', birthday: '1995-07-17',
    idNo: '3301**********3392', marriageStatus: '未婚', duty: '快递员',
    createTime: '2024-03-05 09:10:00', entryUnit: '澄江司法所',
    stabilityRequirement: '按时参加集中教育和公益活动', stabilityAppeal: '无',
    stabilityReason: '社区矫正期内',
  }),
  person({
    id: 3009, commId: 10202, headImg: avatar(2), name: '吴水根', sex: '男', age: 68, typeName: '信访重点人员',
    address: '澜阜市澄川区望川街道长塘村长塘路15号', mobile: '13606712219', birthday: '1956-01-25',
    idNo: '3301**********0039', household: '澜阜市澄川区望川街道长塘村', duty: '务农',
    createTime: '2022-11-23 10:00:00', entryUnit: '望川街道综治中心',
    stabilityRequirement: '村两委每月走访，及时答复诉求', stabilityAppeal: '土地征收补偿款分配异议',
    stabilityReason: '多年信访，诉求反复',
  }),
  person({
    id: 3010, commId: 10202, headImg: avatar(3), name: '钱美凤', sex: '女', age: 44, typeName: '矛盾纠纷当事人',
    address: '澜阜市澄川区望川街道长塘村下塘组28号', mobile: '13819125573', birthday: '1980-05-14',
    idNo: '3301**********6624', household: '澜阜市澄川区望川街道长塘村', duty: '务农',
    createTime: '2024-05-06 13:40:00', entryUnit: '长塘村村委会',
    stabilityRequirement: '宅基地纠纷调解期间每周跟进', stabilityAppeal: '宅基地界址争议',
    stabilityReason: '与邻户多次冲突',
  }),
  person({
    id: 3011, commId: 10401, headImg: avatar(5), name: '郑德福', sex: '男', age: 73, typeName: '特殊关爱人员',
    address: '澜阜市澄川区北岚镇茶山村茶山路8号', mobile: '13575820417', birthday: '1951-08-09',
    idNo: '3301**********2051', household: '澜阜市澄川区北岚镇茶山村', marriageStatus: '丧偶', duty: '务农',
    createTime: '2023-12-01 09:00:00', entryUnit: '茶山村村委会',
    stabilityRequirement: '网格员每周电话问候一次', stabilityAppeal: '危房改造申请',
    stabilityReason: '独居老人，对补助政策有误解',
  }),
  person({
    id: 3012, commId: 10301, headImg: avatar(6), name: '黄晓东', sex: '男', age: 38, typeName: '信访重点人员',
    address: '澜阜市澄川区临波街道临波社区荷风街66号', mobile: '18967109920', birthday: '1986-10-02',
    idNo: '3301**********1878', duty: '自由职业',
    createTime: '2024-02-14 14:00:00', entryUnit: '临波街道综治中心',
    stabilityRequirement: '重大活动期间落实稳控措施', stabilityAppeal: '要求撤销劳动仲裁结果',
    stabilityReason: '网上发布过激言论',
  }),
]

/**
 * Two digits keep the date texts equally long, which lets them sort as plain strings.
 */
const pad = (n: number): string => String(n).padStart(2, '0')

/** A time `daysAgo` days before `now` at the given hour, as the server writes times. */
function daysBefore(now: Date, daysAgo: number, hour: number, minute: number): string {
  // Date accepts a day of zero or below and rolls back into the month before: 3 minus 5 in March
  // gives day -2, which is 26 February in a common year. All parts are in the local time zone of
  // the process.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute, 0)
  // getMonth counts from 0, hence the 1 added. Reading the parts back from d picks up the rolled
  // month and year.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/**
 * Template of a visit record. monthsBack counts calendar months: 0 is the current month, 1 the one
 * before it.
 */
interface RecordSeed {
  infoId: number
  /** days before the first of this month (negative: later this month) */
  monthsBack: number
  content: string
  /**
   * Bare file names; seedRecords turns them into paths and joins them.
   */
  img: string[]
  name: string
  userId: number
}

/**
 * The position in this list sets the record's id, hour and minute, and the day for rows of the
 * current month. Add new rows at the end, or the later ones change their ids and times.
 */
const SEEDS: readonly RecordSeed[] = [
  { infoId: 3001, monthsBack: 0, content: '入户走访，了解安置面积核算进展，已向街道城建办反映，情绪平稳。', img: ['home-visit.svg', 'talk.svg', 'sign.svg'], name: '林海峰', userId: 10004 },
  { infoId: 3001, monthsBack: 1, content: '电话联系本人，告知复核结果将于下月公布，本人表示等待答复。', img: [], name: '林海峰', userId: 10004 },
  { infoId: 3001, monthsBack: 2, content: '节前走访，送去慰问品，本人承诺通过正常渠道反映诉求。', img: ['home-visit.svg'], name: '林海峰', userId: 10004 },
  { infoId: 3002, monthsBack: 1, content: '联合物业查看漏水点，双方同意由楼上住户先行维修。', img: ['mediation.svg', 'home-visit.svg'], name: '林海峰', userId: 10004 },
  { infoId: 3005, monthsBack: 1, content: '与施工方负责人沟通欠款支付计划，已约定分两期支付。', img: ['talk.svg'], name: '林海峰', userId: 10004 },
  { infoId: 3006, monthsBack: 0, content: '参加业主代表座谈，解释停车位摇号规则，本人表示理解。', img: ['talk.svg', 'sign.svg'], name: '钱立新', userId: 10007 },
  { infoId: 3009, monthsBack: 1, content: '村两委上门答复补偿款分配依据，本人仍有异议，继续跟进。', img: [], name: '郑伟', userId: 10008 },
]

/** Seeded records: this month's on earlier days of the month, older ones mid-month. */
function seedRecords(now: Date): StoredRecord[] {
  // i runs from 0 to 6, giving ids 9001 to 9007 and hours that cycle from 9 to 14.
  return SEEDS.map((s, i) => {
    // The min keeps a current row inside this month. On the 20th the row with i = 5 goes back 7
    // days to the 13th at 14:15; on the 4th it goes back only 3, to the 1st. Older rows take the
    // 15th, a day every month has, and a month index below 0 rolls into the previous year, so one
    // month before January is December.
    const when = s.monthsBack === 0
      ? daysBefore(now, Math.min(now.getDate() - 1, 2 + i), 9 + (i % 6), 10 + i)
      : daysBefore(new Date(now.getFullYear(), now.getMonth() - s.monthsBack, 15), 0, 9 + (i % 6), 10 + i)
    return {
      id: 9001 + i, infoId: s.infoId, createTime: when, name: s.name, content: s.content,
      img: s.img.map(visitPicture).join(','), mobile: '', address: '', longitude: 0, latitude: 0, userId: s.userId,
    }
  })
}

/** The persons and their records; restored to the sample on reset. */
export class PersonStabilityStore implements Resettable {
  /**
   * reset puts a new array here, so read it through the store each time; a reference kept from
   * earlier would still show the old persons.
   */
  persons: StoredPerson[] = []
  records: StoredRecord[] = []
  /**
   * Starts well above the seeded ids. The gap leaves room for 99 seeds, 9001 to 9099, before a new
   * record could share an id with one.
   */
  private nextRecordId = 9100

  /**
   * The clock can be passed in to pin the seeded dates. It is assigned before the constructor body
   * runs, which reset depends on.
   */
  constructor(private readonly clock: () => Date = () => new Date()) {
    this.reset()
  }

  /**
   * Reads the clock again, so after a change of month the seeded visits move along with it.
   */
  reset(): void {
    this.persons = seedPersons()
    this.records = seedRecords(this.clock())
    this.nextRecordId = 9100
  }

  /**
   * Gives the current number and then steps on, so the first id is 9100. Two calls between resets
   * don't give the same id; after a reset the numbers start over. The caller stores the record
   * itself.
   */
  newRecordId(): number {
    return this.nextRecordId++
  }
}
