/*
 * Runs the patrol buffer's functions against the SQL engine behind the installed fake, so
 * expectations rest on executed statements and not on canned answers. Before each test a hook
 * opens the database and creates the table; the tests then insert, read, mark or drop rows and
 * compare what comes back. Expected row numbers start at 1, which holds only if a test begins
 * without rows from an earlier one. The fake's statement log shows what was sent, or that nothing
 * was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import type { NewPatrolPoint } from './patrolTypes'
import {
  DB_NAME as DB, PATROL_TABLE as T, addTab, addTabItem, closeSQL, deleteInformationType, isOpen, isStored, isTable,
  markDelivered, openDb, selectDataList,
} from './sqliteUtil'

/**
 * `fix(2)` gives longitude "120.152", latitude "30.272" and satelliteNum 2 for patrol 7. It
 * carries no `unsent`, so `addTabItem` stores 0 for that mark.
 */
const fix = (n: number, inspectionId = 7): NewPatrolPoint =>
  ({ longitude: `120.15${n}`, latitude: `30.27${n}`, satelliteNum: n, inspectionId })

/**
 * Opening comes first because statements fail on a closed database. Neither call removes rows,
 * since the table is only created when missing.
 */
async function freshTable(): Promise<void> {
  await openDb(DB)
  await addTab(DB, T)
}

describe('sqliteUtil over sql.js', () => {
  beforeEach(freshTable)

  it('numbers rows from the insert itself and answers them in column order', async () => {
    expect(await addTabItem(DB, T, fix(1))).toBe(1)
    expect(await addTabItem(DB, T, { longitude: '', latitude: '', satelliteNum: 0, inspectionId: 7 })).toBe(2)
    const rows = await selectDataList(DB, T, {})
    expect(rows).toEqual([
      { orderNum: 1, longitude: '120.151', latitude: '30.271', satelliteNum: 1, inspectionId: 7 },
      { orderNum: 2, longitude: '', latitude: '', satelliteNum: 0, inspectionId: 7 },
    ])
    // `toEqual` ignores the order of members, so the order that `toPoint` builds is checked
    // separately.
    expect(Object.keys(rows[0])).toEqual(['orderNum', 'longitude', 'latitude', 'satelliteNum', 'inspectionId'])
  })

  it('keeps rows when the table is created again and continues the numbering', async () => {
    await addTabItem(DB, T, fix(1))
    await addTab(DB, T)
    expect(await addTabItem(DB, T, fix(2))).toBe(2)
    expect(await selectDataList(DB, T, {})).toHaveLength(2)
  })

  it('drops the table: isTable answers false and a new table counts from 1 again', async () => {
    await addTabItem(DB, T, fix(1))
    await addTabItem(DB, T, fix(2))
    // The empty condition yields no where clause, which selects the drop instead of a row delete.
    await deleteInformationType(DB, T, {})
    expect(await isTable(DB, T)).toBe(false)
    await expect(addTabItem(DB, T, fix(3))).rejects.toThrow()
    await addTab(DB, T)
    expect(await isTable(DB, T)).toBe(true)
    // Dropping the table also discards SQLite's AUTOINCREMENT counter. Had the two rows merely
    // been deleted, this insert would answer 3.
    expect(await addTabItem(DB, T, fix(3))).toBe(1)
  })

  it('answers the newest row, filtered and ordered reads, and empty lists on an empty table', async () => {
    expect(await selectDataList(DB, T, {})).toEqual([])
    expect(await selectDataList(DB, T, {}, 'orderNum', 'desc limit 1')).toEqual([])
    // Awaiting each insert in turn makes `orderNum` equal `n`; row 2 alone belongs to patrol 8.
    for (const [n, id] of [[1, 7], [2, 8], [3, 7]]) await addTabItem(DB, T, fix(n, id))
    expect((await selectDataList(DB, T, {}, 'orderNum', 'desc limit 1')).map((r) => r.orderNum)).toEqual([3])
    expect((await selectDataList(DB, T, { inspectionId: 7 }, 'orderNum', 'desc')).map((r) => r.orderNum)).toEqual([3, 1])
    const sent = currentFake().sqlite.statements.at(-1)
    expect(sent).toEqual({ db: DB, sql: 'select * from patrol where inspectionId = ? order by orderNum desc', params: [7] })
  })

  it('marks rows still to deliver in the table, and answers rows without the mark', async () => {
    await addTabItem(DB, T, { ...fix(1), unsent: true })
    await addTabItem(DB, T, { ...fix(2), unsent: true })
    await addTabItem(DB, T, fix(3))
    // Rows 1 and 2 start with mark 1 and row 3 with 0; clearing row 1 leaves only row 2 to
    // deliver.
    await markDelivered(DB, T, { orderNum: 1 })
    const unsent = await selectDataList(DB, T, { unsent: 1 }, 'orderNum', 'asc')
    expect(unsent).toEqual([{ orderNum: 2, longitude: '120.152', latitude: '30.272', satelliteNum: 2, inspectionId: 7 }])
    expect((await selectDataList(DB, T, { unsent: 0 })).map((r) => r.orderNum)).toEqual([1, 3])
  })

  it('keeps the table over a reload; the database counts as stored without being opened', async () => {
    await addTabItem(DB, T, fix(1))
    currentFake().sqlite.reload()
    expect(isOpen(DB)).toBe(false)
    expect(await isStored(DB)).toBe(true)
    await openDb(DB)
    // Answering 2 without another `addTab` proves that both the table and row 1 outlived the
    // reload.
    expect(await addTabItem(DB, T, fix(2))).toBe(2)
    await deleteInformationType(DB, T, {})
    await closeSQL(DB)
    expect(await isStored(DB)).toBe(false)
  })

  it('binds values, so text that looks like SQL is stored as it is', async () => {
    // The quote would end a text literal if the value were joined into the statement.
    const text = "120'); DROP TABLE patrol; --"
    await addTabItem(DB, T, { ...fix(1), longitude: text })
    expect(await isTable(DB, T)).toBe(true)
    expect((await selectDataList(DB, T, { longitude: text }))[0].longitude).toBe(text)
  })

  // The casts get bad names past the compiler, so the runtime checks must reject them.
  it.each([
    ['an unknown database', () => openDb('other' as typeof DB)],
    ['an unknown table', () => addTab(DB, 'patrol; drop table patrol' as typeof T)],
    ['an unknown condition column', () => selectDataList(DB, T, { ['1=1 or orderNum' as 'orderNum']: 1 })],
    ['an unknown order column', () => selectDataList(DB, T, {}, 'orderNum; drop table patrol' as 'orderNum', 'asc')],
    ['an unknown direction', () => selectDataList(DB, T, {}, 'orderNum', 'asc; drop table patrol' as 'asc')],
  ])('refuses %s without sending a statement', async (_name, run) => {
    const before = currentFake().sqlite.statements.length
    await expect(run()).rejects.toThrow(/unknown/)
    // Compared before `isTable`, which sends a statement of its own and would raise the count.
    expect(currentFake().sqlite.statements).toHaveLength(before)
    expect(await isTable(DB, T)).toBe(true)
  })

  it('fails every statement while the database is closed, and keeps its content for the next open', async () => {
    await addTabItem(DB, T, fix(1))
    await closeSQL(DB)
    expect(isOpen(DB)).toBe(false)
    await expect(isTable(DB, T)).rejects.toThrow(/not open/)
    await expect(selectDataList(DB, T, {})).rejects.toThrow(/not open/)
    await expect(closeSQL(DB)).rejects.toThrow(/not open/)
    await openDb(DB)
    // Opening an already open database must succeed and leave its row in place.
    await openDb(DB)
    expect(isOpen(DB)).toBe(true)
    expect(await selectDataList(DB, T, {})).toHaveLength(1)
  })
})
