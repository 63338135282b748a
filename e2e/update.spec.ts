/*
 * Checks the update check at start, with and without an offered package. In the first test the
 * offer is set on the server before the page loads, since the app asks while starting. The
 * download is intercepted and held, which makes the progress view observable, and then released so
 * that the app can reload. A mark on `window` tells the page before the reload from the one after
 * it.
 */
import { test, expect } from '@playwright/test'
import { byPath, standIn } from './standIn'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('an offered hot package opens the update screen at start; upgrading downloads it and reloads the app', async ({ page, request }) => {
  const dev = standIn(request)
  const armed = await request.post('/__dev/update-offer', {
    data: { wgtUrl: '/files/app/lanshu-2.1.5.wgt', pkgUrl: '', note: '<p>1. 新增积分商城</p><p>2. 修复 A&amp;B 两处问题 #12</p>' },
  })
  expect(armed.ok()).toBeTruthy()

  // the package is held back until the progress bar has been seen
  let release!: () => void
  // The promise runs its callback at once, so `release` is assigned before anything can call it.
  // The `!` on the declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  const downloads: string[] = []
  // Registered before the page opens, so no download can slip past. The path is noted before the
  // wait, which makes a second request visible even while the first is held.
  await page.route('**/files/app/*.wgt', async (route) => {
    downloads.push(new URL(route.request().url()).pathname)
    await held
    await route.continue()
  })

  await page.goto('/')
  const update = page.locator('[data-route="pages/update-online/update-online"]')
  await expect(update).toBeVisible()
  await expect(update).toContainText('发现新版本')
  await expect(update.getByTestId('update-notes')).toContainText('1. 新增积分商城')
  // The note was set as HTML with `&amp;`. Reading `A&B` shows that the entity was decoded, and
  // `#12` that the text after the hash sign was kept.
  await expect(update.getByTestId('update-notes')).toContainText('2. 修复 A&B 两处问题 #12')
  // the home tab stays on view under the dialog
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()

  const checks = byPath(await dev.requests(), '/api/appVersion/update')
  expect(checks.map((c) => c.body)).toEqual([{ version: '2.1.4', type: 'Android' }])
  expect(checks[0].headers.authorization).toBeUndefined()
  expect(checks[0].headers.platform).toBeUndefined()

  // A reload creates a new `window` without this mark, which is what the wait after `release()`
  // looks for.
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))
  await update.getByRole('button', { name: '立即升级' }).click()
  await expect(update.getByTestId('update-progress')).toBeVisible()
  await expect(update.getByTestId('update-progress')).toContainText('正在下载资源包，请稍后')
  // During the download neither the upgrade button nor the close button exists, so it can't be
  // started twice or dismissed.
  await expect(update.getByRole('button', { name: '立即升级' })).toHaveCount(0)
  await expect(update.getByTestId('update-close')).toHaveCount(0)

  release()
  await page.waitForFunction(() => !(window as unknown as { beforeReload?: boolean }).beforeReload)
  // Exactly one download of the offered file, even across the reload.
  expect(downloads).toEqual(['/files/app/lanshu-2.1.5.wgt'])
  // the served build starts again from its entry and asks once more
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // The second check at start finds the offer again, so the screen is back, and once rather than
  // stacked.
  await expect(page.locator('[data-route="pages/update-online/update-online"]')).toHaveCount(1)
  await expect.poll(async () => byPath(await dev.requests(), '/api/appVersion/update').length).toBe(2)
})

test('without an offer the app starts on the home tab and no update screen opens', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]').getByTestId('app-row')).toBeVisible()
  // Absence is tested after the check has been recorded; before that, finding no update screen
  // would prove nothing.
  await expect.poll(async () => byPath(await dev.requests(), '/api/appVersion/update').length).toBe(1)
  await expect(page.locator('[data-route="pages/update-online/update-online"]')).toHaveCount(0)
})
