/*
 * Tests databases that run in sql.js memory and are stored as whole images after writes. A second
 * createSqlJsDatabases over the same store plays the part of a page reload: it sees just what was
 * saved. The controlled store can hold saves back or make them fail, which exposes the moment at
 * which a write counts as done. The SQL engine itself is real.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { describe, expect, it } from 'vitest'
import { createMemoryImages, createSqlJsDatabases, type DatabaseImages } from './sqlJsDatabases'

/**
 * Loaded once and shared by the tests; each set of databases gets its own state from the factory.
 */
let engine: Promise<SqlJsStatic> | undefined
const loadEngine = (): Promise<SqlJsStatic> => (engine ??= initSqlJs())

/** Memory images whose saves wait for the test while `held`, and fail while `failing`. */
function controlledImages() {
  const images = createMemoryImages()
  const waiting: Array<() => void> = []
  const control = {
    held: false,
    failing: false,
    saves: 0,
    // splice(0) empties the list before the waiting saves go on, so each is released once.
    releaseAll: () => { for (const go of waiting.splice(0)) go() },
  }
  const store: DatabaseImages = {
    ...images,
    // Counts attempts, including failing ones. failing is read after the wait, so a test can still
    // change the outcome of a held save.
    save: async (name, image) => {
      control.saves += 1
      if (control.held) await new Promise<void>((go) => waiting.push(go))
      if (control.failing) throw new Error('quota exceeded')
      await images.save(name, image)
    },
  }
  return { images, store, control }
}

const DB = 'chengchuan'
const CREATE = 'create table if not exists patrol (orderNum INTEGER PRIMARY KEY AUTOINCREMENT, longitude TEXT)'
const INSERT = 'insert into patrol (longitude) values (?)'
/**
 * A zero timer runs after the pending promise steps, giving the write time to reach its held save.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('sql.js databases kept as images', () => {
  it('a write completes only once its image is stored; a reload before that loses it, after keeps it and numbers on', async () => {
    const { store, control } = controlledImages()
    const page = createSqlJsDatabases(loadEngine, store)
    await page.open(DB)
    await page.executeSql(DB, CREATE)
    expect((await page.executeSql(DB, INSERT, ['120.1'])).insertId).toBe(1)

    control.held = true
    let done = false
    const second = page.executeSql(DB, INSERT, ['120.2']).then((r) => { done = true; return r })
    await settle()
    // writes while a save is under way share one later save
    const more = [page.executeSql(DB, INSERT, ['120.3']), page.executeSql(DB, INSERT, ['120.4'])]
    await settle()
    expect(done).toBe(false)
    const early = createSqlJsDatabases(loadEngine, store)
    await early.open(DB)
    // The second row is in the first page's memory but its save is still held, so a reload finds
    // only row 1.
    expect(await early.selectSql(DB, 'select orderNum from patrol')).toEqual([{ orderNum: 1 }])

    control.held = false
    control.releaseAll()
    expect((await second).insertId).toBe(2)
    await Promise.all(more)
    // One save for the create, one for the first insert, one for the held second insert, and one
    // shared by the third and fourth: 4 in all.
    expect(control.saves).toBe(4)

    const reloaded = createSqlJsDatabases(loadEngine, store)
    await reloaded.open(DB)
    expect((await reloaded.selectSql(DB, 'select orderNum from patrol')).map((r) => r.orderNum)).toEqual([1, 2, 3, 4])
    // The AUTOINCREMENT counter is part of the stored image, so numbering goes on at 5 after four
    // rows.
    expect((await reloaded.executeSql(DB, INSERT, ['120.5'])).insertId).toBe(5)
  })

  it('a write whose image cannot be stored fails; the close stores it once more', async () => {
    const { store, control } = controlledImages()
    const page = createSqlJsDatabases(loadEngine, store)
    await page.open(DB)
    await page.executeSql(DB, CREATE)
    control.failing = true
    // The insert fails for the caller, yet the row stays in the open database, which is why the
    // close below can still store it.
    await expect(page.executeSql(DB, INSERT, ['120.1'])).rejects.toThrow(/quota/)
    control.failing = false
    await page.close(DB)
    const reloaded = createSqlJsDatabases(loadEngine, store)
    await reloaded.open(DB)
    expect(await reloaded.selectSql(DB, 'select longitude from patrol')).toEqual([{ longitude: '120.1' }])
  })

  it('tells whether a database is stored without opening it; one closed without tables is removed', async () => {
    const { images, store } = controlledImages()
    const page = createSqlJsDatabases(loadEngine, store)
    expect(await page.exists(DB)).toBe(false)
    await page.open(DB)
    // An open database counts as existing even before its first write.
    expect(await page.exists(DB)).toBe(true)
    await page.executeSql(DB, CREATE)
    await page.executeSql(DB, INSERT, ['120.1'])
    await page.close(DB)
    expect(await createSqlJsDatabases(loadEngine, store).exists(DB)).toBe(true)

    await page.open(DB)
    // AUTOINCREMENT makes SQLite keep its own sqlite_sequence table after the drop, and the close
    // must still treat the database as having no tables.
    await page.executeSql(DB, 'DROP TABLE patrol')
    // Deliberately not awaited, so that the open below is requested while the close is still under
    // way.
    const closed = page.close(DB)
    // an open right after the close reads what the close stored
    const reopened = page.open(DB)
    await closed
    expect(images.stored.has(DB)).toBe(false)
    await reopened
    // A count of 0 shows that the reopened database started empty and did not pick up the older
    // image with patrol in it.
    expect(await page.selectSql(DB, "select count(*) as n from sqlite_master where name = 'patrol'")).toEqual([{ n: 0 }])
  })

  it('fails statements on a database being closed, and the close of one that is not open', async () => {
    const page = createSqlJsDatabases(loadEngine, createMemoryImages())
    await expect(page.close(DB)).rejects.toThrow(/not open/)
    await page.open(DB)
    const closed = page.close(DB)
    // The close has begun but not finished; statements are refused from the moment it is called,
    // not from its end.
    await expect(page.executeSql(DB, CREATE)).rejects.toThrow(/not open/)
    await closed
    expect(page.isOpen(DB)).toBe(false)
  })
})
