// SQLite databases over sql.js. Every statement runs on the database in memory; a statement that
// writes completes only once an image of the database taken after it has been stored, so what a
// completion reported survives a reload. A database without tables is removed from the store when
// it closes.
import type { Database, SqlJsStatic } from 'sql.js'
import type { SqlitePort, SqlRow, SqlValue } from '../sqliteTypes'

/** Where database images are kept between runs of the app. */
export interface DatabaseImages {
  load(name: string): Promise<Uint8Array | undefined>
  save(name: string, image: Uint8Array): Promise<void>
  remove(name: string): Promise<void>
  has(name: string): Promise<boolean>
}

/** Images held in memory: they outlive the databases made over them, as a page reload would see them. */
export function createMemoryImages(): DatabaseImages & { stored: Map<string, Uint8Array> } {
  const stored = new Map<string, Uint8Array>()
  return {
    stored,
    load: async (name) => stored.get(name)?.slice(),
    save: async (name, image) => void stored.set(name, image.slice()),
    remove: async (name) => void stored.delete(name),
    has: async (name) => stored.has(name),
  }
}

interface OpenDatabase {
  db: Database
  /** the last save asked for; later saves wait for it */
  saved: Promise<void>
  /** a save that has not taken its image yet: writes until then share it */
  waiting: Promise<void> | undefined
}

const notOpen = (name: string): Error => new Error(`database ${name} is not open`)
const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)))
const ignore = (): undefined => undefined

const USER_TABLES = "select count(*) from sqlite_master where type = 'table' and name not like 'sqlite_%'"

export function createSqlJsDatabases(loadEngine: () => Promise<SqlJsStatic>, images: DatabaseImages): SqlitePort {
  const open = new Map<string, OpenDatabase>()
  const opening = new Map<string, Promise<void>>()
  const closing = new Map<string, Promise<void>>()

  function database(name: string): OpenDatabase {
    const entry = open.get(name)
    if (!entry) throw notOpen(name)
    return entry
  }

  // statements run at once; their completions are promises like the native plugin's callbacks
  function run<T>(work: () => T): Promise<Awaited<T>> {
    try {
      return Promise.resolve(work())
    } catch (error) {
      return Promise.reject(asError(error))
    }
  }

  /** Stores an image taken after every statement run so far; one save at a time. */
  function persist(name: string, entry: OpenDatabase): Promise<void> {
    if (entry.waiting) return entry.waiting
    const waiting = entry.saved.catch(ignore).then(() => {
      entry.waiting = undefined
      return images.save(name, entry.db.export())
    })
    entry.waiting = waiting
    entry.saved = waiting
    return waiting
  }

  const hasTables = (db: Database): boolean => Number(db.exec(USER_TABLES)[0]?.values[0]?.[0] ?? 0) > 0

  return {
    open(name) {
      if (open.has(name)) return Promise.resolve()
      let pending = opening.get(name)
      if (!pending) {
        // a close still storing its image is waited for, so the image read is the latest one
        pending = (closing.get(name) ?? Promise.resolve())
          .catch(ignore)
          .then(() => Promise.all([loadEngine(), images.load(name)]))
          .then(([engine, image]) => {
            open.set(name, { db: new engine.Database(image), saved: Promise.resolve(), waiting: undefined })
          })
          .finally(() => opening.delete(name))
        opening.set(name, pending)
      }
      return pending
    },
    close(name) {
      const entry = open.get(name)
      if (!entry) return Promise.reject(notOpen(name))
      open.delete(name)
      // every write has been stored unless the last save failed
      const done = entry.saved.then(() => false, () => true)
        .then((unsaved) => {
          if (!hasTables(entry.db)) return images.remove(name)
          return unsaved ? images.save(name, entry.db.export()) : undefined
        })
        .finally(() => {
          entry.db.close()
          if (closing.get(name) === done) closing.delete(name)
        })
      closing.set(name, done)
      return done
    },
    isOpen: (name) => open.has(name),
    exists: (name) => (closing.get(name) ?? Promise.resolve()).catch(ignore)
      .then(() => open.has(name) || images.has(name)),
    executeSql: (name, sql, params = []) => run(() => {
      const entry = database(name)
      entry.db.run(sql, params as SqlValue[])
      const rowsAffected = entry.db.getRowsModified()
      const inserted = rowsAffected > 0 && /^\s*insert\b/i.test(sql)
      const insertId = inserted ? Number(entry.db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0) : 0
      return persist(name, entry).then(() => ({ rowsAffected, insertId }))
    }),
    selectSql: (name, sql, params = []) => run(() => {
      const statement = database(name).db.prepare(sql)
      try {
        statement.bind(params as SqlValue[])
        const rows: SqlRow[] = []
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
        return rows
      } finally {
        statement.free()
      }
    }),
  }
}
