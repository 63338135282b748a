// Follow-up tasks of the key-group server: daily and special tasks about the sample key persons.
import { streets } from './areas'

export interface TaskPerson {
  id: number
  name: string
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

const TASK_WORDS = ['日常走访', '月度见面', '居住情况核查', '思想动态了解']
const SPECIAL_WORDS = ['节假日专项走访', '重大活动期间稳控', '信访专项排查']

export function seedTasks(people: readonly TaskPerson[]): SampleTask[] {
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
      // a submitted task shows the person's record photo
      fileIds: submitted ? [`kgf-seed-${person.id}`] : [],
    }
  })
}

/** The month's points of the grid worker, made up from the month; nothing before 2020 or in the future. */
export function monthScore(yf: string, now = new Date()) {
  const year = Number(yf.slice(0, 4))
  const month = Number(yf.slice(4))
  const current = now.getFullYear() * 100 + now.getMonth() + 1
  if (year < 2020 || year * 100 + month > current) return { rcrws: 0, rctgrws: 0, rcjf: 0, tdrws: 0, tdtgrws: 0, tdjf: 0, zjf: 0 }
  const seed = year * 12 + month
  const rcrws = 6 + (seed % 9)
  const rctgrws = rcrws - (seed % 3)
  const tdrws = seed % 4
  const tdtgrws = Math.max(tdrws - (seed % 2), 0)
  const rcjf = rctgrws * 5
  const tdjf = tdtgrws * 10
  return { rcrws, rctgrws, rcjf, tdrws, tdtgrws, tdjf, zjf: rcjf + tdjf }
}
