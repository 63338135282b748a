// The browser's SQLite: sql.js, fetched with its WebAssembly file when a database is first opened.
import type { SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import type { SqlitePort } from '../sqliteTypes'
import { createSqlJsDatabases } from './sqlJsDatabases'

let engine: Promise<SqlJsStatic> | undefined

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    engine = import('sql.js').then((m) => m.default({ locateFile: () => wasmUrl }))
    // a failed download may be retried by the next open
    engine.catch(() => {
      engine = undefined
    })
  }
  return engine
}

export const createWebSqlite = (): SqlitePort => createSqlJsDatabases(loadEngine)
