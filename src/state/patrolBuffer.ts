// The tracker's use of the local track table.
import type { NewPatrolPoint, PatrolPoint } from './patrolTypes'
import {
  DB_NAME, PATROL_TABLE, addTab, addTabItem, closeSQL, deleteInformationType, isOpen, isTable, openDb, selectDataList,
} from './sqliteUtil'

/** Opens the database and creates the table when missing; failures are left to the inserts. */
export async function openTrack(): Promise<void> {
  try {
    await openDb(DB_NAME)
    if (!(await isTable(DB_NAME, PATROL_TABLE))) await addTab(DB_NAME, PATROL_TABLE)
  } catch {
    // the patrol runs on with its clock; each fix is then lost at its insert
  }
}

/** Inserts a fix and answers its `orderNum`. */
export const insertFix = (row: NewPatrolPoint): Promise<number> => addTabItem(DB_NAME, PATROL_TABLE, row)

export const readAllRows = (): Promise<PatrolPoint[]> => selectDataList(DB_NAME, PATROL_TABLE, {})

/**
 * The end record of one patrol: the JSON text of its rows in rising `orderNum`, or "[]" when the
 * table holds none or cannot be read.
 */
export async function endRecord(inspectionId: number): Promise<string> {
  try {
    await openDb(DB_NAME)
    return JSON.stringify(await selectDataList(DB_NAME, PATROL_TABLE, { inspectionId }, 'orderNum', 'asc'))
  } catch {
    return '[]'
  }
}

/**
 * Drops the table when it exists and closes the database when it is open. The close does not
 * depend on the drop, but waits for it, so the table is gone before the database closes.
 */
export function clearTrack(): Promise<void> {
  const dropped = isTable(DB_NAME, PATROL_TABLE)
    .then((exists) => (exists ? deleteInformationType(DB_NAME, PATROL_TABLE, {}) : undefined))
    .catch(() => undefined)
  if (!isOpen(DB_NAME)) return dropped
  return dropped.then(() => closeSQL(DB_NAME)).catch(() => undefined)
}
