import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { grids } from '../server/data/grids'
import { browserPosition, standIn, storeToken } from './standIn'

const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))
const grid = grids.find((g) => g.commId === 10101)!

const middle = {
  longitude: grid.outline.reduce((s, p) => s + p[0], 0) / grid.outline.length,
  latitude: grid.outline.reduce((s, p) => s + p[1], 0) / grid.outline.length,
}

/** Collects the policy violations of every frame of the page from its start. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
}

/** Violations every frame of the page has reported so far. */
const violations = async (page: Page): Promise<string[]> =>
  (await Promise.all(page.frames().map((f) => f.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])
    .catch(() => [] as string[])))).flat()

test('the app runs under its content-security policy: home, a banner video, a photo pick, the map picker, a map screen and the icon font', async ({ page, context, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login('13800000004'))
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ ...browserPosition(middle.longitude, middle.latitude), accuracy: 8 })
  await watchViolations(page)
  // each screen opens by its address in a fresh document; the violations of the one before are kept
  const seen: string[] = []
  const open = async (address: string): Promise<void> => {
    seen.push(...await violations(page))
    await page.goto('about:blank')
    await page.goto(address)
  }
  const consoleReports: string[] = []
  page.on('console', (m) => { if (/Content[- ]Security[- ]Policy/i.test(m.text())) consoleReports.push(m.text()) })

  const start = await page.goto('/')
  expect(start?.headers()).toMatchObject({
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
  })
  const home = page.locator('[data-route="pages/home/home"]')
  await expect(home.getByTestId('banner-slide').locator('img').first()).toBeVisible()
  await expect(home.getByTestId('app-row').getByTestId('app-grid-item')).toHaveCount(10)

  // the banner video plays
  const video = JSON.stringify({ video: '/files/static/video/index-3.mp4', thumb: '/files/static/banner/index-3.svg' })
  await open(`/#/pages/banner-video/banner-video?video=${encodeURIComponent(video)}`)
  const player = page.getByTestId('banner-video')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => (v.error ? `error ${v.error.code}` : v.readyState >= 2 && v.duration > 3)))
    .toBe(true)
  // opened by its address there was no tap on a banner: the tap lets it play
  await player.tap()
  await player.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await expect(page.getByText('视频加载失败')).toHaveCount(0)

  // a photo pick shows the picture from a blob: address; the map picker draws its map
  await open('/#/pages/collect-report/collect-report')
  const form = page.getByTestId('page-frame').last()
  await expect(form.getByTestId('report-grid').locator('input')).toHaveValue(grid.name)
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PHOTO })
  const picked = form.getByTestId('photo-tile').locator('img')
  await expect(picked).toHaveAttribute('src', /^blob:/)
  await expect.poll(() => picked.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await form.getByTestId('report-locate').click()
  const picker = page.getByTestId('location-picker')
  await expect(picker.locator('.location-picker__address')).toContainText('澄川区')
  await picker.getByRole('button', { name: '取消' }).click()

  // a map screen
  await open('/#/pages/grid-patrol/grid-patrol')
  await expect(page.locator('[data-route="pages/grid-patrol/grid-patrol"] path.map-view__polygon')).toHaveCount(2)

  // the user tab draws glyphs of the icon font, a file of the app's own
  await open('/#/pages/user/user')
  await expect(page.locator('[data-route="pages/user/user"] .van-icon').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status))
    .toBe('loaded')

  // a banner's outside page in the web view: the app may frame the file server's pages
  await open('/#/pages/banner-link/banner-link?id=102')
  await expect(page.frameLocator('[data-testid="banner-link"] iframe').getByRole('heading', { level: 1 }))
    .toHaveText('“一户一码”便民服务指南')

  seen.push(...await violations(page))
  expect(seen).toEqual([])
  expect(consoleReports).toEqual([])
})

test('the check sees a violation when one happens', async ({ page }) => {
  await watchViolations(page)
  await page.goto('/')
  await page.evaluate(() => {
    const img = document.createElement('img')
    img.src = 'https://elsewhere.example.com/x.png'
    document.body.append(img)
  })
  await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^img-src https:\/\/elsewhere\.example\.com/)])
})
