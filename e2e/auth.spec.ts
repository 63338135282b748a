import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storedToken } from './standIn'

const MOBILE = '13912345678'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

/**
 * Chooses an option and confirms it; the choice counts only after the confirm button. Both clicks
 * are scoped to the given picker, so the street and community pickers cannot be mixed up. The
 * option matches as a substring and must fit exactly one item.
 */
async function pick(page: Page, picker: string, option: string): Promise<void> {
  const column = page.getByTestId(picker)
  await column.locator('.van-picker-column__item', { hasText: option }).click()
  await column.locator('.van-picker__confirm').click()
}

test('a new user signs in with the development code and authenticates as a resident', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/user-auth-verify/user-auth-verify')
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('用户认证')

  await page.getByTestId('verify-mobile').locator('input').fill(MOBILE)
  await page.getByTestId('verify-send').click()
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible()
  await expect(page.getByTestId('verify-send')).toHaveText(/^\d+秒$/)
  await page.getByTestId('verify-code').locator('input').fill('123456')
  await page.getByTestId('verify-agree').click()
  await page.getByTestId('verify-submit').click()

  await expect(page).toHaveURL(/#\/pages\/user-type\/user-type\?mobile=13912345678$/)
  // Read only after the address has changed, when sign-in is known to be complete. Kept for
  // comparison with the token held after the application.
  const signedIn = await storedToken(page)
  expect(signedIn).toMatch(/^Bearer u\d+\./)
  // Nothing on the screen shows this request, so the log is polled until it holds exactly one.
  await expect.poll(async () => byPath(await dev.requests(), '/api/userAuth/getClientId').length).toBe(1)
  expect(byPath(await dev.requests(), '/api/userAuth/getClientId')[0].headers.authorization).toBe(signedIn)

  await page.getByTestId('type-resident').click()
  await expect(page).toHaveURL(/#\/pages\/user-auth\/user-auth\?mobile=13912345678$/)
  await expect(page.getByTestId('auth-status-tag')).toHaveText('未认证')
  await expect(page.getByTestId('auth-tel').locator('input')).toHaveValue(MOBILE)
  await page.getByTestId('auth-name').locator('input').fill('何雨桐')
  await page.getByTestId('auth-idno').locator('input').fill('330102198703045629')
  await page.getByTestId('auth-street').click()
  await pick(page, 'auth-street-picker', '望川街道')
  await page.getByTestId('auth-community').click()
  await pick(page, 'auth-community-picker', '云栖社区')
  await expect(page.getByTestId('auth-community').locator('input')).toHaveValue('云栖社区')
  await page.getByTestId('auth-submit').click()

  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true')

  const token = await storedToken(page)
  const commit = byPath(await dev.requests(), '/api/userAuth/v2/formalCommit')
  expect(commit).toHaveLength(1)
  // The form shows names but sends ids: the chosen street goes out as 102 and the community as
  // 10203. toMatchObject ignores further fields in the body.
  expect(commit[0].body).toMatchObject({ name: '何雨桐', tel: MOBILE, streetId: 102, commId: 10203, masterIs: false })
  expect(token).toMatch(/^Bearer u\d+\./)
  // Committing the application replaces the token, so the one from sign-in must no longer be
  // stored. The profile request below then shows that the new token belongs to the same mobile,
  // now authenticated.
  expect(token).not.toBe(signedIn)
  const profile = await request.post('/api/user/getUserInfo', { headers: { authorization: token ?? '' } })
  expect((await profile.json()).data).toMatchObject({ mobile: MOBILE, auth: true, userName: '何雨桐' })

  // the application now shows read-only (a new address in the same page needs a reload to open)
  await page.goto(`/#/pages/user-auth/user-auth?mobile=${MOBILE}`)
  await page.reload()
  await expect(page.getByTestId('auth-status-tag')).toHaveText('已认证')
  await expect(page.getByTestId('auth-sure')).toHaveText('确认')
})
