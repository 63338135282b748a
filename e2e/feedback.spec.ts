/*
 * Checks that toasts and the loading mask stay readable whichever comes first: the feedback or a
 * screen with a picker. Two tests walk the same ground in opposite orders and hand each toast they
 * raise to one shared colour check. Missing form input brings up the plain toasts, while a delay
 * set on one request keeps the loading mask on screen long enough to measure.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { standIn, storeToken } from './standIn'

const NEW_USER = '13800000001'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

/** A toast or the loading mask: a dark face with white text, whatever style sheets came before it. */
async function expectReadable(feedback: Locator): Promise<void> {
  await expect(feedback).toBeVisible()
  // past the fade-in
  await expect(feedback).toHaveCSS('opacity', '1')
  // Both colours are read in one call in the page, so they describe the same moment even if the
  // toast goes away right after.
  const face = await feedback.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: style.color }
  })
  expect(face.color).toBe('rgb(255, 255, 255)')
  // An opaque colour is reported without an alpha, so that defaults to 1; rgba(0, 0, 0, 0.7) gives
  // 0, 0, 0 and 0.7. With no numbers at all, Math.max yields NaN and the next check fails.
  const [r, g, b, a = 1] = (face.background.match(/[\d.]+/g) ?? []).map(Number)
  expect(Math.max(r, g, b), `background ${face.background}`).toBeLessThan(80)
  // A fully transparent background reads as rgba(0, 0, 0, 0) and would pass as dark, so the alpha
  // needs its own lower limit.
  expect(a, `background ${face.background}`).toBeGreaterThanOrEqual(0.5)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Shows the picker once and cancels it, so no street gets chosen. It returns only when the picker
 * is hidden again, which leaves the form free for the next click.
 */
async function openStreetPicker(page: Page): Promise<void> {
  await page.getByTestId('auth-street').click()
  const picker = page.getByTestId('auth-street-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker__cancel').click()
  await expect(picker).toBeHidden()
}

test('a toast and the loading mask first, then a screen with a picker: both stay readable', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/user-auth-verify/user-auth-verify')
  await page.getByTestId('verify-send').click()
  await expectReadable(toast(page, '请输入手机号'))

  await page.getByTestId('verify-mobile').locator('input').fill(NEW_USER)
  await page.getByTestId('verify-code').locator('input').fill('123456')
  await page.getByTestId('verify-agree').click()
  // The delay has to be in place before the submit click, or the request could finish before the
  // mask is measured.
  await dev.fault('/userAuth/checkSms', 'delay', 1, 1500)
  await page.getByTestId('verify-submit').click()
  await expectReadable(toast(page, '提交中'))

  // on to the application form with its pickers
  await page.getByTestId('type-resident').click()
  await expect(page).toHaveURL(/#\/pages\/user-auth\/user-auth\?mobile=13800000001$/)
  await openStreetPicker(page)
  // The name is still empty here, which is what raises the toast.
  await page.getByTestId('auth-submit').click()
  await expectReadable(toast(page, '请输入姓名'))
})

test('a screen with a picker first, then a toast and the loading mask: both readable', async ({ page, request }) => {
  const dev = standIn(request)
  // The token is stored before the first page load, so the form opens for a user who is already
  // logged in.
  await storeToken(page, await dev.login(NEW_USER))
  await page.goto(`/#/pages/user-auth/user-auth?mobile=${NEW_USER}`)
  await openStreetPicker(page)
  await page.getByTestId('auth-submit').click()
  await expectReadable(toast(page, '请输入姓名'))

  await page.getByTestId('auth-name').locator('input').fill('何雨桐')
  await page.getByTestId('auth-idno').locator('input').fill('330102198703045629')
  await page.getByTestId('auth-street').click()
  await page.getByTestId('auth-street-picker').locator('.van-picker-column__item', { hasText: '望川街道' }).click()
  await page.getByTestId('auth-street-picker').locator('.van-picker__confirm').click()
  await page.getByTestId('auth-community').click()
  await page.getByTestId('auth-community-picker').locator('.van-picker-column__item', { hasText: '云栖社区' }).click()
  await page.getByTestId('auth-community-picker').locator('.van-picker__confirm').click()
  await dev.fault('/userAuth/v2/formalCommit', 'delay', 1, 1500)
  await page.getByTestId('auth-submit').click()
  await expectReadable(toast(page, '资料提交中'))
})
