/*
 * Checks the frame around the screens: the tab bar, the title bar and the address in the hash. The
 * tests drive it from both sides, by tapping tabs and reading the address, and by opening an
 * address and reading which tab is selected.
 */
import { test, expect } from '@playwright/test'
import { standIn } from './standIn'

const TABS = ['红色党建', '智慧村居', '岚枢', '综合服务', '个人中心']

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('five tabs in order, home selected, switching tabs moves the address bar', async ({ page }) => {
  await page.goto('/')
  const tabs = page.getByTestId('tab-bar').getByRole('tab')
  // A list given to `toHaveText` fixes the number and the order of the tabs as well as their
  // labels.
  await expect(tabs).toHaveText(TABS)
  // Positions count from zero, so index 2 is 岚枢, the third entry of `TABS`.
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#splash')).toHaveCount(0)

  await tabs.nth(4).click()
  await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'false')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  await tabs.nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/smart-country\/smart-country$/)
  await expect(page.getByTestId('title-bar').getByText('请选择村居')).toBeVisible()
  await expect(page.getByTestId('title-bar').getByText('搜索应用')).toBeVisible()
})

test('a registered route opens directly by its address with a query', async ({ page }) => {
  await page.goto('/#/pages/comprehensive-service/comprehensive-service?from=%E6%BE%84%E5%B7%9D&id=1')
  // The pattern runs to the end of the address, so the query must survive with its
  // percent-encoding, its order and nothing added.
  await expect(page).toHaveURL(/#\/pages\/comprehensive-service\/comprehensive-service\?from=%E6%BE%84%E5%B7%9D&id=1$/)
  await expect(page.getByRole('tab', { name: '综合服务' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('综合服务')
})

// The address becomes part of the test title, so entries added here must differ, as Playwright
// refuses duplicate titles in a file.
for (const path of ["/#/pages/nowhere/nowhere?id=1"]) {
  test(`${path} opens nothing beyond the home tab`, async ({ page }) => {
    await page.goto(path)
    await expect(page.getByRole('tab', { name: '岚枢' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
}
