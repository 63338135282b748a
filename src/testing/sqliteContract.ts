// What every SQLite facility promises, run against each implementation.
import { describe, expect, it } from 'vitest'
import type { SqlitePort } from '@/platform/sqliteTypes'

/** A fresh device; each call of the answer is one run of the app on it. */
export type SqliteDeviceFactory = () => () => SqlitePort

const DB = 'chengchuan'
const CREATE = 'create table if not exists patrol (orderNum INTEGER PRIMARY KEY AUTOINCREMENT, longitude TEXT, unsent INTEGER)'
const INSERT = 'insert into patrol (longitude, unsent) values (?, ?)'

export function describeSqliteContract(title: string, device: SqliteDeviceFactory): void {
  describe(`SQLite facility: ${title}`, () => {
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
      await db.open(DB)
      expect(db.isOpen(DB)).toBe(true)
      await db.executeSql(DB, CREATE)
      expect(await db.exists(DB)).toBe(true)
      expect(await db.exists('other')).toBe(false)
      expect(db.isOpen('other')).toBe(false)
    })

    it('numbers inserted rows, counts changed rows, and answers insertId 0 for a statement that inserted none', async () => {
      const { db } = await opened()
      expect(await db.executeSql(DB, INSERT, ['120.1', 1])).toEqual({ rowsAffected: 1, insertId: 1 })
      expect(await db.executeSql(DB, INSERT, ['120.2', 1])).toEqual({ rowsAffected: 1, insertId: 2 })
      expect(await db.executeSql(DB, 'update patrol set unsent = 0 where unsent = ?', [1])).toEqual({ rowsAffected: 2, insertId: 0 })
      expect(await db.executeSql(DB, 'delete from patrol where orderNum = ?', [99])).toEqual({ rowsAffected: 0, insertId: 0 })
    })

    it('binds the values to the marks and answers rows with their columns in order', async () => {
      const { db } = await opened()
      await db.executeSql(DB, INSERT, ["it's 120.1", null])
      await db.executeSql(DB, INSERT, ['', 0])
      const rows = await db.selectSql(DB, 'select orderNum, longitude, unsent from patrol where orderNum >= ? order by orderNum', [1])
      expect(rows).toEqual([
        { orderNum: 1, longitude: "it's 120.1", unsent: null },
        { orderNum: 2, longitude: '', unsent: 0 },
      ])
      expect(Object.keys(rows[0])).toEqual(['orderNum', 'longitude', 'unsent'])
      expect(await db.selectSql(DB, 'select * from patrol where orderNum = ?', [3])).toEqual([])
    })

    it('rejects a statement it cannot run and goes on with the next', async () => {
      const { db } = await opened()
      await expect(db.executeSql(DB, 'insert into nowhere values (1)')).rejects.toBeInstanceOf(Error)
      await expect(db.selectSql(DB, 'select nothing from')).rejects.toBeInstanceOf(Error)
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
      expect(next.isOpen(DB)).toBe(false)
      expect(await next.exists(DB)).toBe(true)
      await next.open(DB)
      expect(await next.selectSql(DB, 'select longitude from patrol order by orderNum')).toEqual([{ longitude: '120.1' }, { longitude: '120.2' }])
      expect((await next.executeSql(DB, INSERT, ['120.3', 1])).insertId).toBe(3)
    })
  })
}
