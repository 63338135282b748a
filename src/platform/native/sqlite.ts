// The device's SQLite on the community plugin: databases in the app's own storage, kept across runs.
import type { SqlitePort, SqlRow, SqlValue } from '../sqliteTypes'
import type { SqliteApi } from './plugins'

const notOpen = (name: string): Error => new Error(`database ${name} is not open`)
const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(typeof e === 'string' ? e : 'database error'))

/**
 * Matches a statement that begins with insert or replace, in either case and after leading
 * whitespace; executeSql uses it to decide whether a row id may be reported.
 */
const INSERTS = /^\s*(insert|replace)\b/i

/** Rows as answered; iOS puts the column names first, as a row of their own. */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  return (values ?? []).filter((row): row is SqlRow =>
    typeof row === 'object' && row !== null && !('ios_columns' in row))
}

export function createNativeSqlite(plugin: SqliteApi): SqlitePort {
  // A name is in connected while a plugin connection is held for it, and in open while statements
  // are accepted. The two differ when open fails after connecting: the connection stays
  // registered, and the next open reuses it.
  const connected = new Set<string>()
  const open = new Set<string>()
  // open and close of one database one after the other
  const queues = new Map<string, Promise<unknown>>()

  function serial<T>(name: string, work: () => Promise<T>): Promise<T> {
    // The catch keeps an earlier failure from blocking later work on the same name, while next
    // still gives the caller the outcome of its own work.
    const next = (queues.get(name) ?? Promise.resolve()).catch(() => undefined).then(work)
    queues.set(name, next)
    return next
  }

  async function connect(name: string): Promise<void> {
    if (connected.has(name)) return
    await plugin.createConnection({ database: name, version: 1, encrypted: false, mode: 'no-encryption', readonly: false })
    connected.add(name)
  }

  const ensureOpen = (name: string): void => {
    if (!open.has(name)) throw notOpen(name)
  }

  return {
    open: (name) => serial(name, async () => {
      // Two open calls in a row are queued, so the second finds the name already open and does not
      // open it again.
      if (open.has(name)) return
      try {
        await connect(name)
        await plugin.open({ database: name, readonly: false })
      } catch (e) {
        throw asError(e)
      }
      open.add(name)
    }),
    close(name) {
      // This check runs before queueing, so a close made while the open is still pending is
      // rejected as not open.
      if (!open.has(name)) return Promise.reject(notOpen(name))
      // statements from now on fail, as on a closed database
      open.delete(name)
      return serial(name, async () => {
        try {
          await plugin.close({ database: name, readonly: false })
          await plugin.closeConnection({ database: name, readonly: false })
        } catch (e) {
          throw asError(e)
        } finally {
          // Forgotten even when closing failed, so the next open asks the plugin for a new
          // connection.
          connected.delete(name)
        }
      })
    },
    isOpen: (name) => open.has(name),
    exists: (name) => serial(name, async () => {
      // Noted before connecting, so that a connection made just for this check can be told from
      // one that was already there.
      const wasConnected = connected.has(name)
      try {
        await connect(name)
        return (await plugin.isDBExists({ database: name, readonly: false })).result === true
      } catch {
        return false
      } finally {
        // connected.delete answers true only if connect succeeded, so nothing is closed when the
        // connection was never made.
        if (!wasConnected && !open.has(name) && connected.delete(name)) {
          await plugin.closeConnection({ database: name, readonly: false }).catch(() => undefined)
        }
      }
    }),
    async executeSql(name, sql, params: readonly SqlValue[] = []) {
      // Inside an async method this throw reaches the caller as a rejection.
      ensureOpen(name)
      try {
        const answer = await plugin.run({ database: name, statement: sql, values: [...params], transaction: false, readonly: false })
        const rowsAffected = answer.changes?.changes ?? 0
        const lastId = answer.changes?.lastId ?? 0
        // An insert with one changed row and lastId 7 gives 7. An update with the same numbers
        // gives 0, and so does an insert that changed no row, since the id would belong to an
        // earlier statement.
        return { rowsAffected, insertId: INSERTS.test(sql) && rowsAffected > 0 && lastId > 0 ? lastId : 0 }
      } catch (e) {
        throw asError(e)
      }
    },
    async selectSql(name, sql, params: readonly SqlValue[] = []) {
      ensureOpen(name)
      try {
        return rowsOf((await plugin.query({ database: name, statement: sql, values: [...params], readonly: false })).values)
      } catch (e) {
        throw asError(e)
      }
    },
  }
}
