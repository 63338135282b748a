/*
 * Forwards database calls by name to the installed platform. The platform is looked up on each
 * call, so a missing one throws at once, even from the functions that return a promise, before
 * there is a promise to catch on.
 */
import { platform } from './registry'
import type { SqlRow, SqlRunResult, SqlValue } from './sqliteTypes'

export const openDatabase = (name: string): Promise<void> => platform().sqlite.open(name)
export const closeDatabase = (name: string): Promise<void> => platform().sqlite.close(name)
export const isDatabaseOpen = (name: string): boolean => platform().sqlite.isOpen(name)
export const databaseExists = (name: string): Promise<boolean> => platform().sqlite.exists(name)
export const executeSql = (name: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> =>
  platform().sqlite.executeSql(name, sql, params)
export const selectSql = (name: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> =>
  platform().sqlite.selectSql(name, sql, params)
