/*
 * Follows one user without a village from the village tab through the binding screen and back to
 * the tab. The steps build on each other: the login comes before the first page load, the street
 * before the village, and the news and scroll checks need the bound village. Results are read from
 * the screen, from `localStorage` and from the recorded binding request.
 */
import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const NEW_USER = '13800000001'

/**
 * Matches by text as well as by class, so a toast left from an earlier step is not taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a new user is sent to the village binding, binds 柳岸村 and lands on the tab with its news', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(NEW_USER))
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.getByTestId('tab-1').tap()

  // no bound village: the app is relaunched on the binding, the only screen
  const binding = page.locator('[data-route="pages/select-country/select-country"]')
  await expect(binding).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/select-country\/select-country$/)
  await expect(binding.getByTestId('bound-village')).toHaveText('暂无绑定村居')
  await expect(binding.getByTestId('title-back')).toHaveCount(0)

  // Tapped before a street is chosen, so a toast is the answer. Once a street is picked, the
  // screen moves to this tab by itself.
  await binding.locator('.van-tab').filter({ hasText: '村居' }).tap()
  await expect(toast(page, '请选择街道')).toBeVisible()

  await binding.getByTestId('street-chip').filter({ hasText: '澄江街道' }).tap()
  await expect(binding.locator('.van-tab--active')).toHaveText('村居')
  const village = binding.getByTestId('village-chip').filter({ hasText: '柳岸村' })
  await village.tap()
  await expect(binding.getByTestId('bound-village')).toHaveText('柳岸村')
  // three chips to a row at phone width
  const chips = await binding.getByTestId('village-chip').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  // Chips in one row share the same top edge, so rounded tops of 212, 212 and 212 leave one value
  // in the set. A wrapped chip would add a second, and an empty list would give 0.
  expect(new Set(chips).size).toBe(1)

  await binding.getByTestId('title-button-0').tap()
  await expect(toast(page, '绑定成功')).toBeVisible()

  const tab = page.locator('[data-route="pages/smart-country/smart-country"]')
  await expect(tab).toBeVisible()
  await expect(tab.getByTestId('title-button-0')).toHaveText(' 柳岸村', { useInnerText: false })
  // This comparison is exact, so the leading space counts here, while `toHaveText` above
  // normalises white space. A missing key reads as null and fails as a mismatch.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('country') ?? 'null'))).toBe(' 柳岸村')
  await expect(tab.getByTestId('village-news-row').first()).toContainText('柳岸村人居环境整治')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // Comparing the whole list also proves that the binding was sent once.
  expect(byPath(await dev.requests(), '/api/user/bindStreet').map((r) => r.body)).toEqual([{ streetId: 101, commId: 10103 }])

  // the news strip sticks under the title bar while the page scrolls
  const strip = tab.getByTestId('village-tabs')
  const content = tab.locator('.page-frame__content')
  const top = await content.evaluate((el) => el.getBoundingClientRect().top)
  await content.evaluate((el) => { el.scrollTop = 2000 })
  // The strip must come to rest at the top edge measured before scrolling. Rounding absorbs
  // fractions of a pixel, and -1 stands in while the strip has no box, so the poll goes on.
  await expect.poll(async () => Math.round((await strip.boundingBox())?.y ?? -1)).toBe(Math.round(top))
  await content.evaluate((el) => { el.scrollTop = 0 })

  // not authenticated: my houses stays closed
  await tab.getByTestId('app-grid-item').filter({ hasText: '我的房屋' }).tap()
  await expect(toast(page, '请先用户认证')).toBeVisible()
  await expect(tab).toBeVisible()
})
