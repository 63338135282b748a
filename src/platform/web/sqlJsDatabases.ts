// SQLite databases over sql.js, kept in memory for the life of the page. A closed database keeps
// its content and is restored when opened again.
import type { Database, SqlJsStatic } from 'sql.js'
import type { SqlitePort, SqlRow, SqlValue } from '../sqliteTypes'

const notOpen = (name: string): Error => new Error(`database ${name} is not open`)

export function createSqlJsDatabases(loadEngine: () => Promise<SqlJsStatic>): SqlitePort {
  const open = new Map<string, Database>()
  const opening = new Map<string, Promise<void>>()
  const closed = new Map<string, Uint8Array>()

  function database(name: string): Database {
    const db = open.get(name)
    if (!db) throw notOpen(name)
    return db
  }

  // statements run at once; their completions are promises like the native plugin's callbacks
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work())
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
  }

  return {
    open(name) {
      if (open.has(name)) return Promise.resolve()
      let pending = opening.get(name)
      if (!pending) {
        pending = loadEngine()
          .then((engine) => {
            open.set(name, new engine.Database(closed.get(name)))
            closed.delete(name)
          })
          .finally(() => opening.delete(name))
        opening.set(name, pending)
      }
      return pending
    },
    close: (name) => run(() => {
      const db = database(name)
      closed.set(name, db.export())
      db.close()
      open.delete(name)
    }),
    isOpen: (name) => open.has(name),
    executeSql: (name, sql, params = []) => run(() => {
      const db = database(name)
      db.run(sql, params as SqlValue[])
      const rowsAffected = db.getRowsModified()
      const inserted = rowsAffected > 0 && /^\s*insert\b/i.test(sql)
      const insertId = inserted ? Number(db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0) : 0
      return { rowsAffected, insertId }
    }),
    selectSql: (name, sql, params = []) => run(() => {
      const statement = database(name).prepare(sql)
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
