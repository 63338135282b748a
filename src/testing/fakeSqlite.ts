// The device's SQLite for tests: the real engine (sql.js from node_modules) over images kept in
// memory, with every statement recorded, failures that a test can arrange, and a page reload.
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { createMemoryImages, createSqlJsDatabases } from '@/platform/web/sqlJsDatabases'
import type { SqlitePort, SqlValue } from '@/platform/sqliteTypes'

// compiled once per test file; every fake gets its own databases
let engine: Promise<SqlJsStatic> | undefined
const loadEngine = (): Promise<SqlJsStatic> => (engine ??= initSqlJs())

export interface SqlStatement {
  db: string
  sql: string
  params: readonly SqlValue[]
}

export interface FakeSqlite extends SqlitePort {
  /** statements and queries in the order they were sent */
  statements: SqlStatement[]
  /** opens of each database, in order */
  opens: string[]
  closes: string[]
  /** makes the next `times` statements whose text matches fail as the platform would */
  failNext(pattern: RegExp, times?: number): void
  /** when set, opening a database fails with it */
  openFailure: Error | undefined
  /** the stored database images, by name */
  stored: Map<string, Uint8Array>
  /** a page reload: open databases are gone without a close, the stored images stay */
  reload(): void
}

export function createFakeSqlite(): FakeSqlite {
  const images = createMemoryImages()
  let real = createSqlJsDatabases(loadEngine, images)
  const failures: Array<{ pattern: RegExp; remaining: number }> = []

  function arranged(sql: string): Error | undefined {
    const failure = failures.find((f) => f.remaining > 0 && f.pattern.test(sql))
    if (!failure) return undefined
    failure.remaining -= 1
    return new Error(`arranged failure of: ${sql}`)
  }

  const fake: FakeSqlite = {
    statements: [],
    opens: [],
    closes: [],
    openFailure: undefined,
    stored: images.stored,
    reload: () => {
      real = createSqlJsDatabases(loadEngine, images)
    },
    failNext: (pattern, times = 1) => void failures.push({ pattern, remaining: times }),
    open: (name) => {
      fake.opens.push(name)
      return fake.openFailure ? Promise.reject(fake.openFailure) : real.open(name)
    },
    close: (name) => {
      fake.closes.push(name)
      return real.close(name)
    },
    isOpen: (name) => real.isOpen(name),
    exists: (name) => real.exists(name),
    executeSql: (name, sql, params = []) => {
      fake.statements.push({ db: name, sql, params: [...params] })
      const failure = arranged(sql)
      return failure ? Promise.reject(failure) : real.executeSql(name, sql, params)
    },
    selectSql: (name, sql, params = []) => {
      fake.statements.push({ db: name, sql, params: [...params] })
      const failure = arranged(sql)
      return failure ? Promise.reject(failure) : real.selectSql(name, sql, params)
    },
  }
  return fake
}
