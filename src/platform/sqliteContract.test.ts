/*
 * Runs one shared contract against three SQLite setups: sql.js and the native port over a fake
 * plugin in two row shapes. The images or the device are made outside the returned factory, so the
 * ports that one factory makes share the same store.
 */
import { createNativeSqlite } from '@/platform/native/sqlite'
import { createMemoryImages, createSqlJsDatabases } from '@/platform/web/sqlJsDatabases'
import { createFakeSqliteDevice, createFakeSqlitePlugin, loadSqlJs } from '@/testing/fakeSqlitePlugin'
import { describeSqliteContract } from '@/testing/sqliteContract'

describeSqliteContract('browser (sql.js kept as images)', () => {
  const images = createMemoryImages()
  return () => createSqlJsDatabases(loadSqlJs, images)
})

describeSqliteContract('shell on Android (community plugin)', () => {
  const device = createFakeSqliteDevice()
  return () => createNativeSqlite(createFakeSqlitePlugin(device))
})

describeSqliteContract('shell on iOS (rows led by the column names)', () => {
  const device = createFakeSqliteDevice()
  return () => createNativeSqlite(createFakeSqlitePlugin(device, { iosColumns: true }))
})
