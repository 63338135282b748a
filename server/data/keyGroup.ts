// Sample records of the key-group server: key persons, follow-up tasks, warnings with their captures,
// monthly points, and the files uploaded to it. One resettable store.
import { streets } from './areas'
import { bannerVideoFiles } from './banners'
import { grids } from './grids'
import { AVATAR_COUNT } from './pictures'
import { locationText } from './keyGroupDicts'

export interface SamplePeopleRelation {
  relationId?: number
  name: string
  sex: string
  relation: string
  phone: string
}

export interface SamplePerson {
  id: number
  imgUrl: string
  imgId: string
  name: string
  usedName: string
  sex: string
  nation: string
  type: string
  status: string
  edu: string
  org: string
  phone: string
  cardNo: string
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

export interface SampleTask {
  taskId: number
  taskName: string
  peopleId: number
  peopleName: string
  /** 0 daily, 1 special */
  planType: number
  /** 0 not started, 1 in progress (submitted), 2 passed, 3 not done, 4 not passed */
  status: number
  submitted: boolean
  peopleStatus: number
  peopleStatusMsg: string
  addr: string
  auditPoint: number
  fileIds: string[]
}

export interface SampleCapture {
  deviceId: string
  videoId: string
  videoDiff: number
  snapPicUrl: string
  name: string
  idCard: string
  createTime: string
  addr: string
  similarity: string
}

export interface SampleWarning {
  id: number
  scene: string
  name: string
  addr: string
  createTime: string
  captures: SampleCapture[]
}

const NAMES = [
  '王建军', '李秀英', '张伟', '刘洋', '陈志强', '杨桂兰', '赵磊', '黄丽', '周明', '吴敏',
  '徐海涛', '孙静', '马俊', '朱红梅', '胡斌', '郭凤英', '何勇', '高翔', '林小燕', '罗刚',
  '梁晨', '宋玉兰', '郑浩', '谢芳', '韩冬',
]
const USED_NAMES: Readonly<Record<number, string>> = { 3: '刘小洋', 8: '周晓明', 14: '胡文斌', 21: '宋兰' }
const LOCATIONS = ['520000,520100,520102', '520000,520100,520103', '520000,520300,520302', '530000,530100,530102']
const ORGS = ['澄川区司法局', '澄川区公安分局', '澄川区卫生健康局', '澄川区信访局']
const RELATIONS = ['配偶', '父亲', '母亲', '儿子', '女儿', '兄弟']

const avatar = (n: number): string => `/files/static/avatar/${n % AVATAR_COUNT}.svg`
const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

function seedPeople(): SamplePerson[] {
  return NAMES.map((name, i) => {
    const id = 1001 + i
    const grid = grids[i % grids.length]
    const street = streets.find((s) => s.id === grid.streetId)
    const location = LOCATIONS[i % LOCATIONS.length]
    const sex = i % 3 === 1 ? '1' : '0'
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

const TASK_WORDS = ['日常走访', '月度见面', '居住情况核查', '思想动态了解']
const SPECIAL_WORDS = ['节假日专项走访', '重大活动期间稳控', '信访专项排查']

function seedTasks(people: readonly SamplePerson[]): SampleTask[] {
  const byId = [...people].sort((a, b) => a.id - b.id)
  // statuses in turn: current ones first, then submitted, passed, not done and not passed
  const plan: ReadonlyArray<[number, boolean]> = [[0, false], [0, false], [1, false], [1, true], [2, true], [3, false], [4, true], [2, true]]
  return byId.slice(0, 16).map((person, i) => {
    const [status, submitted] = plan[i % plan.length]
    const planType = i % 3 === 2 ? 1 : 0
    const words = planType === 0 ? TASK_WORDS : SPECIAL_WORDS
    return {
      taskId: 501 + i,
      taskName: `${words[i % words.length]}（${person.name}）`,
      peopleId: person.id,
      peopleName: person.name,
      planType,
      status,
      submitted,
      peopleStatus: submitted && i % 4 === 3 ? 1 : 0,
      peopleStatusMsg: submitted && i % 4 === 3 ? '近期情绪波动较大，已联系家属关注' : status === 4 ? '走访照片不清晰，请重新走访' : '',
      addr: submitted ? `蔚屏省澜阜市澄川区${streets[i % streets.length].name}${streets[i % streets.length].pois[i % 3]}` : '',
      auditPoint: status === 2 ? 5 + (i % 3) * 5 : 0,
      fileIds: submitted ? [`kgf-seed-${person.id}`] : [],
    }
  })
}

const POINTS = ['江滨社区东门', '文澜街与澄江路口', '望川菜市场北门', '长塘路公交站', '临波广场西侧', '北岚大街十字路口', '云栖花园南门']

function seedWarnings(people: readonly SamplePerson[]): SampleWarning[] {
  const byId = [...people].sort((a, b) => a.id - b.id)
  return Array.from({ length: 12 }, (_, i) => {
    const person = byId[(i * 2) % byId.length]
    const day = 20 - i
    const captures = Array.from({ length: (i % 3) + 1 }, (_, k): SampleCapture => ({
      deviceId: `cam-${3301 + ((i + k) % 7)}`,
      videoId: `v${2026000 + i * 10 + k}`,
      videoDiff: 3 + k * 4,
      snapPicUrl: avatar(i + k),
      name: person.name,
      idCard: `${person.cardNo.slice(0, 6)}********${person.cardNo.slice(-4)}`,
      createTime: `2026-03-${pad(day)} ${pad(8 + k)}:${pad(15 + i)}:${pad(k * 7)}`,
      addr: i === 4 && k === 0 ? '' : POINTS[(i + k) % POINTS.length],
      similarity: `${(96.8 - i * 0.7 - k * 1.3).toFixed(1)}%`,
    }))
    return {
      id: 801 + i,
      scene: String((i % 4) + 1),
      name: person.name,
      addr: captures[0].addr || POINTS[i % POINTS.length],
      createTime: captures[0].createTime,
      captures,
    }
  })
}

export const VIDEO_URL = `/files/static/video/${bannerVideoFiles[0] ?? 'index-3.mp4'}`

export class KeyGroupStore {
  people: SamplePerson[] = []
  tasks: SampleTask[] = []
  warnings: SampleWarning[] = []
  /** address applications as received */
  addressApplications: Array<{ peopleId: number; longitude: number; latitude: number; newAddr: string }> = []
  /** uploaded files: id → address */
  files = new Map<string, string>()
  private nextPersonId = 2001
  private nextFile = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.people = seedPeople()
    this.tasks = seedTasks(this.people)
    this.warnings = seedWarnings(this.people)
    this.addressApplications = []
    this.files = new Map(this.people.map((p) => [p.imgId, p.imgUrl]))
    this.nextPersonId = 2001
    this.nextFile = 1
  }

  addFile(url: string): string {
    const id = `kgf-${Date.now().toString(36)}-${this.nextFile++}`
    this.files.set(id, url)
    return id
  }

  newPersonId(): number {
    return this.nextPersonId++
  }
}
