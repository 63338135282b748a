// The app's one module over the local SQLite database: the buffer of the patrol track. Table,
// column and order names come only from the constants below; row values are always bound.
import { closeDatabase, databaseExists, executeSql, isDatabaseOpen, openDatabase, selectSql } from '@/platform/sqlite'
import type { SqlValue } from '@/platform/sqliteTypes'
import type { BufferedPoint, PatrolPoint } from './patrolTypes'

export const DB_NAME = 'chengchuan'
export const PATROL_TABLE = 'patrol'
export type DbName = typeof DB_NAME
export type TableName = typeof PATROL_TABLE

/** The columns of an answered row, in order. */
export const PATROL_COLUMNS = ['orderNum', 'longitude', 'latitude', 'satelliteNum', 'inspectionId'] as const
/** Besides them, `unsent` is 1 while a row's upload has not been accepted. */
const BUFFER_COLUMNS = [...PATROL_COLUMNS, 'unsent'] as const
export type PatrolColumn = (typeof PATROL_COLUMNS)[number]
type BufferColumn = (typeof BUFFER_COLUMNS)[number]
const INSERTED_COLUMNS = ['longitude', 'latitude', 'satelliteNum', 'inspectionId', 'unsent'] as const

const CREATE_PATROL = 'create table if not exists patrol ('
  + 'orderNum INTEGER PRIMARY KEY AUTOINCREMENT, '
  + "longitude TEXT DEFAULT '', "
  + "latitude TEXT DEFAULT '', "
  + 'satelliteNum INTEGER DEFAULT 0, '
  + 'inspectionId INTEGER DEFAULT 0, '
  + 'unsent INTEGER DEFAULT 0)'

/** Order directions of `selectDataList`; "desc limit 1" answers only the first row. */
export const ORDER_DIRECTIONS = ['asc', 'desc', 'desc limit 1'] as const
export type OrderDirection = (typeof ORDER_DIRECTIONS)[number]

/** Rows whose columns equal the given values; the empty condition {} matches every row. */
export type RowCondition = Partial<PatrolPoint & { unsent: 0 | 1 }>

const refuse = (what: string): Promise<never> => Promise.reject(new Error(`unknown ${what}`))
const knownDb = (db: string): db is DbName => db === DB_NAME
const knownTable = (table: string): table is TableName => table === PATROL_TABLE
const knownColumn = (c: string): c is BufferColumn => (BUFFER_COLUMNS as readonly string[]).includes(c)
const knownDirection = (d: string): d is OrderDirection => (ORDER_DIRECTIONS as readonly string[]).includes(d)

function check(db: string, table?: string): Promise<never> | undefined {
  if (!knownDb(db)) return refuse('database')
  if (table !== undefined && !knownTable(table)) return refuse('table')
  return undefined
}

/** " where a = ? and b = ?" with its values, or undefined when a column is unknown. */
function where(condition: RowCondition): { sql: string; params: SqlValue[] } | undefined {
  const entries = Object.entries(condition).filter(([, v]) => v !== undefined)
  if (!entries.every(([c]) => knownColumn(c))) return undefined
  if (entries.length === 0) return { sql: '', params: [] }
  return { sql: ` where ${entries.map(([c]) => `${c} = ?`).join(' and ')}`, params: entries.map(([, v]) => v as SqlValue) }
}

/** The row with its members in column order. */
function toPoint(row: Record<string, SqlValue>): PatrolPoint {
  const point: Record<string, SqlValue> = {}
  for (const c of PATROL_COLUMNS) point[c] = row[c]
  return point as unknown as PatrolPoint
}

export function openDb(db: DbName): Promise<void> {
  return check(db) ?? openDatabase(db)
}

export function isOpen(db: DbName): boolean {
  return knownDb(db) && isDatabaseOpen(db)
}

/** Whether the database is on the device (kept from an earlier run, or open); opens nothing. */
export function isStored(db: DbName): Promise<boolean> {
  return check(db) ?? databaseExists(db)
}

export function closeSQL(db: DbName): Promise<void> {
  return check(db) ?? closeDatabase(db)
}

/** True when the table exists; fails when the database is not open. */
export function isTable(db: DbName, table: TableName): Promise<boolean> {
  return check(db, table) ?? selectSql(db, "select count(*) as isTable FROM sqlite_master where type='table' and name=?", [table])
    .then((rows) => Number(rows[0]?.isTable ?? 0) !== 0)
}

/** Creates the table when missing; an existing table keeps its rows. */
export function addTab(db: DbName, table: TableName): Promise<void> {
  return check(db, table) ?? executeSql(db, CREATE_PATROL).then(() => undefined)
}

/** Inserts one row and answers the `orderNum` that the database gave it. */
export function addTabItem(db: DbName, table: TableName, row: BufferedPoint): Promise<number> {
  const placeholders = INSERTED_COLUMNS.map(() => '?').join(', ')
  const sql = `insert into patrol (${INSERTED_COLUMNS.join(', ')}) values (${placeholders})`
  const values = INSERTED_COLUMNS.map((c) => (c === 'unsent' ? (row.unsent ? 1 : 0) : row[c]))
  return check(db, table) ?? executeSql(db, sql, values).then((r) => r.insertId)
}

/** Clears the `unsent` mark of the matching rows. */
export function markDelivered(db: DbName, table: TableName, condition: RowCondition): Promise<void> {
  const filter = where(condition)
  if (!filter) return refuse('column')
  return check(db, table) ?? executeSql(db, `update patrol set unsent = 0${filter.sql}`, filter.params).then(() => undefined)
}

/** The rows matching `condition`, ordered when both order arguments are given. */
export function selectDataList(db: DbName, table: TableName, condition: RowCondition,
  orderColumn?: PatrolColumn, direction?: OrderDirection): Promise<PatrolPoint[]> {
  const filter = where(condition)
  if (!filter) return refuse('column')
  let sql = `select * from patrol${filter.sql}`
  if (orderColumn !== undefined && direction !== undefined) {
    if (!knownColumn(orderColumn) || !knownDirection(direction)) return refuse('order')
    sql += ` order by ${orderColumn} ${direction}`
  }
  return check(db, table) ?? selectSql(db, sql, filter.params).then((rows) => rows.map(toPoint))
}

/** The empty condition drops the table; any other deletes the matching rows. */
export function deleteInformationType(db: DbName, table: TableName, condition: RowCondition): Promise<void> {
  const filter = where(condition)
  if (!filter) return refuse('column')
  const sql = filter.sql === '' ? 'DROP TABLE patrol' : `delete from patrol${filter.sql}`
  return check(db, table) ?? executeSql(db, sql, filter.params).then(() => undefined)
}

export const sqliteUtil = {
  openDb, isOpen, isStored, closeSQL, isTable, addTab, addTabItem, markDelivered, selectDataList, deleteInformationType,
}
export type SqliteUtil = typeof sqliteUtil
