import { test, expect, type Locator } from '@playwright/test'
import { byPath, standIn } from './standIn'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a cold start shows the home tab with its banners, the app row and the three module kinds', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')

  const slides = home.getByTestId('banner-slide').locator('img')
  await expect(slides.first()).toBeVisible()
  // An image element can be visible although its file failed to load; its natural width is then 0,
  // so this proves that the picture arrived.
  expect(await slides.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const apps = home.getByTestId('app-row').getByTestId('app-grid-item')
  await expect(apps).toHaveCount(10)
  await expect(apps.first()).toContainText('随手拍')
  await expect(home.getByTestId('module-scroll')).toBeVisible()
  await expect(home.getByTestId('module-big_img')).toContainText('澄川要闻')
  await expect(home.getByTestId('module-small_img').first()).toContainText('公示公告')
  await expect(home.getByTestId('pull-down')).toHaveAttribute('data-status', 'normal')

  const all = await dev.requests()
  // Comparing the whole list of bodies checks the count as well: a second banner request would
  // fail here.
  expect(byPath(all, '/api/banner/list').map((r) => r.body)).toEqual([{ type: 'index' }])
  for (const path of ['/api/index/appList', '/api/index/moduleList', '/api/user/getUserInfo']) expect(byPath(all, path)).toHaveLength(1)
  const userInfo = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  // The guest number varies, so only its four-digit form is checked. A missing entry gives null
  // and fails.
  expect(userInfo).toEqual({ nickName: expect.stringMatching(/^游客\d{4}$/), mobile: '' })
})

test('failed loads show a failure state on the home tab, and its retry loads the content', async ({ page, request }) => {
  const dev = standIn(request)
  // The faults are set before the page opens because the loads start with it. These paths leave
  // out the /api prefix that the recorded requests carry.
  for (const path of ['/banner/list', '/index/appList', '/index/moduleList']) await dev.fault(path, 'http500')
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')
  const failed = home.getByTestId('load-state-failed')
  await expect(failed).toContainText('加载失败')
  await expect(home.getByTestId('pull-down')).toHaveAttribute('data-status', 'normal')
  await expect(home.getByTestId('load-state-loading')).toHaveCount(0)
  // one message for the failures together
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)

  // The test does not lift the faults itself, so the content can appear only if they no longer
  // apply to the second round of requests.
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByTestId('app-row').getByTestId('app-grid-item')).toHaveCount(10)
  await expect(home.getByTestId('module-big_img')).toContainText('澄川要闻')
  await expect(home.getByTestId('banner-slide').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('the header and the pull-down area take the shown banner\'s colour; the title bar keeps its own', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')
  await expect(home.getByTestId('banner-slide').first()).toBeVisible()
  // Without a pseudo-element name this reads the element itself; the header carries its colour on
  // ::before.
  const colourOf = (el: Locator, pseudo?: string) => el.evaluate((e, p) => getComputedStyle(e, p).backgroundColor, pseudo)
  const header = home.getByTestId('home-header')
  const pullArea = home.locator('.van-pull-refresh__head')
  await expect.poll(() => colourOf(header, '::before')).toBe('rgb(29, 122, 252)')
  // autoplay moves on to the second banner (#0F9D8A) within 3 s
  await expect.poll(() => colourOf(header, '::before'), { timeout: 5000 }).toBe('rgb(15, 157, 138)')
  await expect.poll(() => colourOf(pullArea)).toBe('rgb(15, 157, 138)')
  // Read once the header and pull area have both turned to the second banner's colour, so an
  // unchanged value here means the title bar did not follow them.
  expect(await colourOf(home.locator('.title-bar__bg'))).toBe('rgb(29, 122, 252)')
})

test('the ticker arrow opens the full list of the module', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('ticker-more').click()
  // The detail value is itself a path with a query, so it is encoded: %3Ffrom%3D stands for ?from=
  // and stays inside the value, while the final id=1 belongs to the list page.
  await expect(page).toHaveURL(/#\/pages\/home-scroll-news\/home-scroll-news\?detail=%2Fpages%2Fnews-detail%2Fnews-detail%3Ffrom%3Dchengchuan-news&id=1$/)
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('资讯列表')
  await expect(page.getByTestId('news-row')).toHaveCount(12)
  await expect(page.getByTestId('news-row').first()).toContainText('澄川区全面推进网格化治理')
  await expect(page.getByText('我是有底线的')).toHaveCount(0)
})

test('an "out" banner opens its outside page in a web view', async ({ page }) => {
  await page.goto('/#/pages/banner-link/banner-link?id=102')
  // The outside page is a separate document, so its heading can be reached only through a frame
  // locator.
  const frame = page.frameLocator('[data-testid="banner-link"] iframe')
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('“一户一码”便民服务指南')
  // The finished progress bar stays in the page and is merely faded out, so its opacity is checked
  // and not its absence.
  await expect(page.getByTestId('banner-link').getByRole('progressbar')).toHaveCSS('opacity', '0')
})
