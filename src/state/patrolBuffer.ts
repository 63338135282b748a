// The tracker's use of the local track table.
import type { BufferedPoint, PatrolPoint } from './patrolTypes'
import {
  DB_NAME, PATROL_TABLE, addTab, addTabItem, closeSQL, deleteInformationType, isOpen, isStored, isTable, markDelivered,
  openDb, selectDataList,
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

/** Inserts a fix and answers its `orderNum` once the row is stored. */
export const insertFix = (row: BufferedPoint): Promise<number> => addTabItem(DB_NAME, PATROL_TABLE, row)

export const markSent = (orderNum: number): Promise<void> => markDelivered(DB_NAME, PATROL_TABLE, { orderNum })

/** Rows of patrol `inspectionId` whose upload has not been accepted, in rising `orderNum`. */
export const unsentRows = (inspectionId: number): Promise<PatrolPoint[]> =>
  selectDataList(DB_NAME, PATROL_TABLE, { inspectionId, unsent: 1 }, 'orderNum', 'asc')

/**
 * The end record of one patrol: the JSON text of its rows in rising `orderNum`; "[]" when this
 * device holds no track at all. Rejects when the track cannot be read.
 */
export async function endRecord(inspectionId: number): Promise<string> {
  await openDb(DB_NAME)
  if (!(await isTable(DB_NAME, PATROL_TABLE))) return '[]'
  return JSON.stringify(await selectDataList(DB_NAME, PATROL_TABLE, { inspectionId }, 'orderNum', 'asc'))
}

/** Closes the database, keeping the table. */
export const closeTrack = (): Promise<void> => (isOpen(DB_NAME) ? closeSQL(DB_NAME).catch(() => undefined) : Promise.resolve())

/**
 * Drops the table when it exists and closes the database. A database kept from an earlier run of
 * the app is opened for it; one that is neither open nor stored is left alone. The close waits for
 * the drop, so the table is gone before the database closes.
 */
export async function clearTrack(): Promise<void> {
  if (!isOpen(DB_NAME)) {
    if (!(await isStored(DB_NAME).catch(() => false))) return
    try {
      await openDb(DB_NAME)
    } catch {
      return
    }
  }
  try {
    if (await isTable(DB_NAME, PATROL_TABLE)) await deleteInformationType(DB_NAME, PATROL_TABLE, {})
  } catch {
    // a failed drop is ignored; the database still closes
  }
  await closeTrack()
}
