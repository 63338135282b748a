// Key-work returns of the grid staff: one epidemic-prevention and one double-lifting return per user
// and day, kept in memory per family, with a month of earlier returns for the grid worker.
import type { Resettable } from '../context'
import { dateTimeText } from '../time'
import { findGrid, type SampleGrid } from './grids'

export type KeyWorkFamilyName = 'epidemicPrevention' | 'promoteWork'

/** A count as the store keeps it. */
export type StoredCounts = Record<string, number>

export interface StoredReturn {
  id: string
  userId: number
  family: KeyWorkFamilyName
  /** "yyyy-MM-dd" of the server's local date the return belongs to */
  day: string
  counts: StoredCounts
  measureType: string
  remark: string
  createTime: string
}

export const MEASURE_TYPES = ['3天居家检测+2次核酸检测', '居家隔离7天+居家健康监测7天', '隔离点隔离', '其他'] as const
export const OTHER_MEASURE = '其他'

/** The grid each staff account files its returns for; accounts not listed have none. */
const KEY_WORK_GRIDS: Readonly<Record<number, number>> = {
  10004: 101011,
  10007: 101021,
}

export const keyWorkGridOf = (userId: number): SampleGrid | undefined =>
  Object.hasOwn(KEY_WORK_GRIDS, userId) ? findGrid(KEY_WORK_GRIDS[userId]) : undefined

export const dayOf = (date: Date): string => dateTimeText(date).slice(0, 10)

const SEEDED_DAYS = 25
const SEEDED_USER = 10004

function seedReturns(now: Date): StoredReturn[] {
  const seeded: StoredReturn[] = []
  for (let back = 1; back <= SEEDED_DAYS; back++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 17, 10 + (back % 40), (back * 7) % 60)
    const day = dayOf(at)
    const time = dateTimeText(at)
    // every fifth day people came back from a risk area; every tenth the measure was the user's own
    const risky = back % 5 === 0
    const measureType = risky ? (back % 10 === 0 ? OTHER_MEASURE : MEASURE_TYPES[back % 3]) : ''
    seeded.push({
      id: `ep${String(back).padStart(4, '0')}`,
      userId: SEEDED_USER,
      family: 'epidemicPrevention',
      day,
      counts: {
        workerNum: 6 + (back % 3),
        checkHouseholdNum: 40 + ((back * 13) % 37),
        checkPeopleNum: 110 + ((back * 29) % 83),
        highRiskNum: 0,
        mediumRiskNum: risky ? 1 : 0,
        lowRiskNum: risky ? 2 + (back % 4) : 0,
      },
      measureType,
      remark: measureType === OTHER_MEASURE ? '落实社区网格员每日上门询问体温，发放健康告知书' : '',
      createTime: time,
    }, {
      id: `pw${String(back).padStart(4, '0')}`,
      userId: SEEDED_USER,
      family: 'promoteWork',
      day,
      counts: { workerNum: 5 + (back % 4), householdNum: 18 + ((back * 11) % 25), dataNum: 30 + ((back * 17) % 60) },
      measureType: '',
      remark: '',
      createTime: time,
    })
  }
  return seeded
}

export class KeyWorkStore implements Resettable {
  private returns: StoredReturn[] = []
  private serial = 0

  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset()
  }

  reset(): void {
    this.returns = seedReturns(this.now())
    this.serial = 0
  }

  today(): string {
    return dayOf(this.now())
  }

  /** The user's return of today in the family. */
  current(family: KeyWorkFamilyName, userId: number): StoredReturn | undefined {
    const day = this.today()
    return this.returns.find((r) => r.family === family && r.userId === userId && r.day === day)
  }

  /** The user's returns, newest first. */
  listOf(family: KeyWorkFamilyName, userId: number): StoredReturn[] {
    return this.returns
      .filter((r) => r.family === family && r.userId === userId)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
  }

  find(family: KeyWorkFamilyName, userId: number, id: string): StoredReturn | undefined {
    return this.returns.find((r) => r.family === family && r.userId === userId && r.id === id)
  }

  add(family: KeyWorkFamilyName, userId: number, fields: Pick<StoredReturn, 'counts' | 'measureType' | 'remark'>): StoredReturn {
    const at = this.now()
    this.serial += 1
    const stored: StoredReturn = {
      ...fields,
      id: `${family === 'epidemicPrevention' ? 'ep' : 'pw'}${dayOf(at).replace(/-/g, '')}${userId}${this.serial}`,
      userId,
      family,
      day: dayOf(at),
      createTime: dateTimeText(at),
    }
    this.returns.push(stored)
    return stored
  }

  update(stored: StoredReturn, fields: Pick<StoredReturn, 'counts' | 'measureType' | 'remark'>): void {
    Object.assign(stored, fields)
  }
}
