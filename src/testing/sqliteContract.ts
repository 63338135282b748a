// What every SQLite facility promises, run against each implementation.
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform/registry'
import type { SqlitePort } from '@/platform/sqliteTypes'
import {
  DB_NAME, PATROL_TABLE, addTab, addTabItem, closeSQL, deleteInformationType, isStored, isTable, markDelivered, openDb,
  selectDataList,
} from '@/state/sqliteUtil'
import { currentFake } from './setup'

/** A fresh device; each call of the answer is one run of the app on it. */
export type SqliteDeviceFactory = () => () => SqlitePort

/**
 * Name used when a case talks to the port directly. The track buffer cases further down go through
 * `sqliteUtil` with its own `DB_NAME` instead.
 */
const DB = 'chengchuan'
/**
 * `orderNum` is numbered by the database, so the first row of a new table gets 1. `longitude` is
 * text and `unsent` accepts null beside 0 and 1, which the binding case relies on.
 */
const CREATE = 'create table if not exists patrol (orderNum INTEGER PRIMARY KEY AUTOINCREMENT, longitude TEXT, unsent INTEGER)'
/**
 * Leaves `orderNum` out so that the database numbers the row; the two values are bound in the
 * order longitude, unsent.
 */
const INSERT = 'insert into patrol (longitude, unsent) values (?, ?)'

/**
 * Registers the whole suite for one implementation. A case calls `device()` for a device of its
 * own and then the function it got for one run of the app; calling that function a second time
 * must give a port that still finds what the first run wrote.
 */
export function describeSqliteContract(title: string, device: SqliteDeviceFactory): void {
  describe(`SQLite facility: ${title}`, () => {
    // Opens before creating the table, because a statement on a closed database has to fail.
    // `restart` is handed back as well, so a case can begin a second run on the same device.
    async function opened(): Promise<{ db: SqlitePort; restart: () => SqlitePort }> {
      const restart = device()
      const db = restart()
      await db.open(DB)
      await db.executeSql(DB, CREATE)
      return { db, restart }
    }

    it('opens a database that is not there, once, and tells apart the names on the device without opening them', async () => {
      const db = device()()
      expect(await db.exists(DB)).toBe(false)
      expect(db.isOpen(DB)).toBe(false)
      await db.open(DB)
      // The second open has to resolve like the first: opening an open database is no error.
      await db.open(DB)
      expect(db.isOpen(DB)).toBe(true)
      // The table is created before `exists` is asked again, so the contract leaves open what
      // `exists` answers for a database that was opened but holds nothing yet.
      await db.executeSql(DB, CREATE)
      expect(await db.exists(DB)).toBe(true)
      expect(await db.exists('other')).toBe(false)
      // Asked after `exists('other')`, so an implementation that opens a database in order to look
      // for it fails here.
      expect(db.isOpen('other')).toBe(false)
    })

    it('numbers inserted rows, counts changed rows, and answers insertId 0 for a statement that inserted none', async () => {
      const { db } = await opened()
      expect(await db.executeSql(DB, INSERT, ['120.1', 1])).toEqual({ rowsAffected: 1, insertId: 1 })
      expect(await db.executeSql(DB, INSERT, ['120.2', 1])).toEqual({ rowsAffected: 1, insertId: 2 })
      // Both rows carry unsent 1, so two change. The id must be 0 although the last insert got 2:
      // SQLite's own last row id stays at 2 after an update, so passing it on would fail.
      expect(await db.executeSql(DB, 'update patrol set unsent = 0 where unsent = ?', [1])).toEqual({ rowsAffected: 2, insertId: 0 })
      expect(await db.executeSql(DB, 'delete from patrol where orderNum = ?', [99])).toEqual({ rowsAffected: 0, insertId: 0 })
    })

    it('binds the values to the marks and answers rows with their columns in order', async () => {
      const { db } = await opened()
      // The apostrophe would end the literal if values were pasted into the statement, and null
      // must come back as null rather than as text.
      await db.executeSql(DB, INSERT, ["it's 120.1", null])
      // An empty string and 0 are falsy but are values; they must not turn into null on the way.
      await db.executeSql(DB, INSERT, ['', 0])
      const rows = await db.selectSql(DB, 'select orderNum, longitude, unsent from patrol where orderNum >= ? order by orderNum', [1])
      expect(rows).toEqual([
        { orderNum: 1, longitude: "it's 120.1", unsent: null },
        { orderNum: 2, longitude: '', unsent: 0 },
      ])
      // `toEqual` ignores the order of keys, so the column order needs this line of its own.
      expect(Object.keys(rows[0])).toEqual(['orderNum', 'longitude', 'unsent'])
      expect(await db.selectSql(DB, 'select * from patrol where orderNum = ?', [3])).toEqual([])
    })

    it('rejects a statement it cannot run and goes on with the next', async () => {
      const { db } = await opened()
      await expect(db.executeSql(DB, 'insert into nowhere values (1)')).rejects.toBeInstanceOf(Error)
      await expect(db.selectSql(DB, 'select nothing from')).rejects.toBeInstanceOf(Error)
      // Id 1 shows that the failed insert used up no number and that the connection still works.
      expect((await db.executeSql(DB, INSERT, ['120.1', 1])).insertId).toBe(1)
    })

    it('fails statements and the close of a database that is not open', async () => {
      const db = device()()
      await expect(db.close(DB)).rejects.toThrow(/not open/)
      await expect(db.executeSql(DB, CREATE)).rejects.toThrow(/not open/)
      await expect(db.selectSql(DB, 'select 1')).rejects.toThrow(/not open/)
      await db.open(DB)
      await db.close(DB)
      expect(db.isOpen(DB)).toBe(false)
      await expect(db.selectSql(DB, 'select 1')).rejects.toThrow(/not open/)
    })

    it('keeps what was written for the next run of the app, which numbers on', async () => {
      const { db, restart } = await opened()
      await db.executeSql(DB, INSERT, ['120.1', 1])
      await db.executeSql(DB, INSERT, ['120.2', 0])
      await db.close(DB)

      const next = restart()
      // Being open belongs to one run, being stored belongs to the device: the new run finds the
      // name but has to open it again.
      expect(next.isOpen(DB)).toBe(false)
      expect(await next.exists(DB)).toBe(true)
      await next.open(DB)
      expect(await next.selectSql(DB, 'select longitude from patrol order by orderNum')).toEqual([{ longitude: '120.1' }, { longitude: '120.2' }])
      expect((await next.executeSql(DB, INSERT, ['120.3', 1])).insertId).toBe(3)
    })

    describe('the patrol track buffer over it', () => {
      // `point(1, true)` gives longitude 120.151, latitude 30.271 and one satellite, still to be
      // sent.
      const point = (n: number, unsent = false) =>
        ({ longitude: `120.15${n}`, latitude: `30.27${n}`, satelliteNum: n, inspectionId: 7, unsent })
      // Replaces the SQLite part of the current fake device and keeps the rest, so the
      // `sqliteUtil` functions run against the implementation under test.
      function useFacility(port: SqlitePort): void {
        installPlatform({ ...currentFake(), sqlite: port })
      }

      it('numbers fixes, answers them in column order, and clears the unsent mark', async () => {
        useFacility(device()())
        await openDb(DB_NAME)
        await addTab(DB_NAME, PATROL_TABLE)
        expect(await addTabItem(DB_NAME, PATROL_TABLE, point(1, true))).toBe(1)
        expect(await addTabItem(DB_NAME, PATROL_TABLE, { ...point(2), longitude: '', latitude: '' })).toBe(2)
        await markDelivered(DB_NAME, PATROL_TABLE, { orderNum: 1 })
        // Descending by `orderNum`, so fix 2 comes first. The expected rows have no `unsent` key,
        // although the column can be filtered on.
        const rows = await selectDataList(DB_NAME, PATROL_TABLE, {}, 'orderNum', 'desc')
        expect(rows).toEqual([
          { orderNum: 2, longitude: '', latitude: '', satelliteNum: 2, inspectionId: 7 },
          { orderNum: 1, longitude: '120.151', latitude: '30.271', satelliteNum: 1, inspectionId: 7 },
        ])
        expect(Object.keys(rows[0])).toEqual(['orderNum', 'longitude', 'latitude', 'satelliteNum', 'inspectionId'])
        // Nothing is left to send: fix 1 was marked delivered and fix 2 was stored with `unsent`
        // false.
        expect(await selectDataList(DB_NAME, PATROL_TABLE, { unsent: 1 })).toEqual([])
      })

      it('keeps the track for the next run; a dropped table counts from 1 again', async () => {
        const restart = device()
        useFacility(restart())
        await openDb(DB_NAME)
        await addTab(DB_NAME, PATROL_TABLE)
        await addTabItem(DB_NAME, PATROL_TABLE, point(1, true))
        await closeSQL(DB_NAME)

        // The same `restart` gives the next run on the same device, and the helpers are pointed at
        // its port before anything is asked.
        useFacility(restart())
        expect(await isStored(DB_NAME)).toBe(true)
        await openDb(DB_NAME)
        expect((await selectDataList(DB_NAME, PATROL_TABLE, { unsent: 1 })).map((r) => r.longitude)).toEqual(['120.151'])
        expect(await addTabItem(DB_NAME, PATROL_TABLE, point(2))).toBe(2)
        // With an empty condition the table itself goes, not just its rows, as `isTable` confirms;
        // fix 3 is then numbered 1 instead of 3.
        await deleteInformationType(DB_NAME, PATROL_TABLE, {})
        expect(await isTable(DB_NAME, PATROL_TABLE)).toBe(false)
        await addTab(DB_NAME, PATROL_TABLE)
        expect(await addTabItem(DB_NAME, PATROL_TABLE, point(3))).toBe(1)
      })
    })
  })
}
