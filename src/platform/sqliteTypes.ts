// The device's local SQLite databases, addressed by name.

/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null | Uint8Array

/** A row as the database answers it: column name → value, in column order. */
export type SqlRow = Record<string, SqlValue>

export interface SqlRunResult {
  rowsAffected: number
  /** rowid of the row that this statement inserted (0 when it inserted none) */
  insertId: number
}

export interface SqlitePort {
  /** Opens the named database, creating it when missing; succeeds at once when already open. */
  open(name: string): Promise<void>
  /** Fails when the database is not open. */
  close(name: string): Promise<void>
  isOpen(name: string): boolean
  /** Whether the named database is on the device, open or not; opens nothing. */
  exists(name: string): Promise<boolean>
  /** Runs one statement with `params` bound to its "?" marks; completes once its result is stored. */
  executeSql(name: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>
  /** Runs one query with `params` bound to its "?" marks. */
  selectSql(name: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
}
