// A fake of the community SQLite plugin over sql.js: database files live on a fake device that
// outlives the plugin instances made over it, as the phone's storage outlives a run of the app.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js'
import type { SqliteApi } from '@/platform/native/plugins'

/**
 * Holds the promise rather than the loaded engine, so calls that arrive while it is still loading
 * share that one load.
 */
let engine: Promise<SqlJsStatic> | undefined
export const loadSqlJs = (): Promise<SqlJsStatic> => (engine ??= initSqlJs())

export interface FakeSqliteDevice {
  files: Map<string, Uint8Array>
}

export interface FakeSqlitePluginOptions {
  /** answer queries as iOS does, with the column names as the first row */
  iosColumns?: boolean
  /** the next calls of these methods reject with this message */
  failing?: Partial<Record<keyof SqliteApi, string>>
}

export const createFakeSqliteDevice = (): FakeSqliteDevice => ({ files: new Map() })

/**
 * Only `device.files` is shared between plugins made over one device; connections, open databases
 * and `calls` belong to this instance and start empty.
 */
export function createFakeSqlitePlugin(device: FakeSqliteDevice, options: FakeSqlitePluginOptions = {}): SqliteApi & { calls: string[] } {
  const connections = new Set<string>()
  const open = new Map<string, Database>()
  const calls: string[] = []

  // Logs the call before any check, so refused calls show up in `calls` too, e.g. "open notes".
  // `failing` is read on each call, so a test can set or clear an entry midway. Throws become
  // rejections because the callers are async.
  function step(method: keyof SqliteApi, database: string | undefined): string {
    calls.push(`${method} ${database ?? ''}`)
    const failure = options.failing?.[method]
    if (failure) throw new Error(failure)
    if (!database) throw new Error('Must provide a database name')
    if (method !== 'createConnection' && !connections.has(database)) throw new Error(`No available connection for database ${database}`)
    return database
  }

  function db(name: string): Database {
    const found = open.get(name)
    if (!found) throw new Error(`database ${name} not opened`)
    return found
  }

  const save = (name: string, database: Database): void => void device.files.set(name, database.export())

  return {
    calls,
    async createConnection(o) {
      const name = step('createConnection', o.database)
      if (connections.has(name)) throw new Error(`Connection ${name} already exists`)
      connections.add(name)
    },
    async closeConnection(o) {
      const name = step('closeConnection', o.database)
      // Nothing is saved here: `open` and `run` have already stored the image. A connection that
      // was never opened passes through.
      open.get(name)?.close()
      open.delete(name)
      connections.delete(name)
    },
    async open(o) {
      const name = step('open', o.database)
      if (open.has(name)) return
      const sql = await loadSqlJs()
      // With no stored file the constructor gets undefined and starts an empty database; saving it
      // at once makes `isDBExists` true before any write.
      const database = new sql.Database(device.files.get(name))
      open.set(name, database)
      save(name, database)
    },
    async close(o) {
      const name = step('close', o.database)
      const database = db(name)
      save(name, database)
      database.close()
      open.delete(name)
    },
    async isDBExists(o) {
      const name = step('isDBExists', o.database)
      return { result: device.files.has(name) }
    },
    async run(o) {
      const name = step('run', o.database)
      const database = db(name)
      database.run(o.statement ?? '', o.values ?? [])
      // Both numbers must be read before `save`, whose export would reset the row id. A result of
      // [[7]] gives lastId 7.
      const changes = database.getRowsModified()
      const lastId = Number(database.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0)
      save(name, database)
      return { changes: { changes, lastId } }
    },
    async query(o) {
      const name = step('query', o.database)
      const statement = db(name).prepare(o.statement ?? '')
      try {
        statement.bind(o.values ?? [])
        const rows: Record<string, unknown>[] = []
        while (statement.step()) rows.push(statement.getAsObject())
        // Names come from the statement, not the rows, so an empty iOS result still has one entry,
        // the header.
        const columns = statement.getColumnNames()
        return { values: options.iosColumns ? [{ ios_columns: columns }, ...rows] : rows }
      } finally {
        statement.free()
      }
    },
  }
}
