// The browser's SQLite: sql.js, fetched with its WebAssembly file when a database is first opened,
// with every database's image kept in IndexedDB so a reload finds the data again.
import type { SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import type { SqlitePort } from '../sqliteTypes'
import { createSqlJsDatabases, type DatabaseImages } from './sqlJsDatabases'

const IMAGE_DB = 'lanshu-sqlite'
const IMAGE_STORE = 'images'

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

const failure = (error: DOMException | null, what: string): Error => error ?? new Error(`IndexedDB: ${what} failed`)

/** Images in one IndexedDB object store, keyed by database name. */
export function createIndexedDbImages(): DatabaseImages {
  let connection: Promise<IDBDatabase> | undefined

  function connect(): Promise<IDBDatabase> {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IMAGE_DB, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(IMAGE_STORE)
      request.onsuccess = () => {
        const db = request.result
        // another tab upgrading, or the browser clearing the site's data
        db.onversionchange = () => {
          db.close()
          connection = undefined
        }
        resolve(db)
      }
      request.onerror = () => reject(failure(request.error, 'open'))
    })
    connection.catch(() => {
      connection = undefined
    })
    return connection
  }

  /** One request in its own transaction; answers once the transaction has committed. */
  async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await connect()
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(IMAGE_STORE, mode)
      const request = work(tx.objectStore(IMAGE_STORE))
      tx.oncomplete = () => resolve(request.result)
      tx.onerror = () => reject(failure(tx.error ?? request.error, mode))
      tx.onabort = () => reject(failure(tx.error, mode))
    })
  }

  return {
    load: (name) => transact('readonly', (s) => s.get(name) as IDBRequest<unknown>)
      .then((image) => (image instanceof Uint8Array ? image : undefined)),
    save: (name, image) => transact('readwrite', (s) => s.put(image, name)).then(() => undefined),
    remove: (name) => transact('readwrite', (s) => s.delete(name)),
    has: (name) => transact('readonly', (s) => s.count(name)).then((n) => n > 0),
  }
}

export const createWebSqlite = (): SqlitePort => createSqlJsDatabases(loadEngine, createIndexedDbImages())
