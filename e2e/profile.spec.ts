/*
 * Tests editing a profile and the guarded way to cancelling an account, comparing the screens with
 * the requests the server logged. The first test saves changes and then reloads the app, so that
 * the values must survive outside the page's memory. The second passes both warnings, enters a
 * wrong number and expects no cancel request and an untouched login.
 */
import { test, expect } from '@playwright/test'
import { byPath, standIn, storeToken, storedToken } from './standIn'

const RESIDENT = '13800000002'
const GRID_WORKER = '13800000004'

test('a resident changes nickname and sex in the personal centre and finds them saved', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/personal-center/personal-center')
  await expect(page.getByTestId('title-bar').getByRole('heading')).toHaveText('个人中心')
  // Page frames carry no route in this locator; the screen opened last is the last one in the
  // document.
  const screen = page.getByTestId('page-frame').last()
  const nickname = screen.getByTestId('profile-nickname').locator('input')
  await expect(nickname).toHaveValue('陈晓梅')
  await expect(screen.getByTestId('profile-sex-female')).toHaveAttribute('aria-checked', 'true')

  await nickname.fill('晓梅')
  await screen.getByTestId('profile-sex-male').click()
  await dev.clearRequests()
  await screen.getByTestId('profile-save').click()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  const [saved] = byPath(await dev.requests(), '/api/user/setUserInfo')
  // `toEqual` demands exactly these three fields, so an extra or missing one fails. The picture
  // goes along although only nickname and sex were changed.
  expect(saved.body).toEqual({ headImg: '/files/static/avatar/2.svg', nickName: '晓梅', sex: '男' })

  // a fresh start of the app on the profile
  await page.goto('/#/pages/personal-center/personal-center')
  // A `goto` that differs only after the # does not load a new document. The reload drops the
  // app's state in memory, so the fields have to be filled from what was saved.
  await page.reload()
  const again = page.getByTestId('page-frame').last()
  await expect(again.getByTestId('profile-nickname').locator('input')).toHaveValue('晓梅')
  await expect(again.getByTestId('profile-sex-male')).toHaveAttribute('aria-checked', 'true')
})

test('"注销" warns first; the cancellation refuses a number that is not the account\'s', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  const token = await dev.login(GRID_WORKER)
  await storeToken(page, token)
  await page.goto('/#/pages/personal-center/personal-center')
  await expect(page.getByTestId('page-frame').last().getByTestId('profile-nickname').locator('input')).toHaveValue('林海峰')

  await page.locator('[data-testid="title-button-0"]:visible').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('注销操作将清除个人账户信息')
  // The same locator serves both warnings. Waiting for the second text keeps the next click from
  // landing on the first dialog.
  await dialog.getByRole('button', { name: '已知悉' }).click()
  await expect(dialog).toContainText('确定继续注销个人账户吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/logout-account\/logout-account$/)

  const screen = page.getByTestId('page-frame').last()
  await expect(screen.getByTestId('cancel-identity')).toContainText('138****0004')
  await dev.clearRequests()
  // The number differs from the account's only in its last digits, 0040 instead of 0004, so a
  // check of the first digits alone would let it through.
  await screen.getByTestId('cancel-tel').locator('input').fill('13800000040')
  await screen.getByTestId('cancel-sure').click()
  await expect(page.locator('.van-toast').filter({ hasText: '手机号码不一致，请重新输入' })).toBeVisible()
  // The toast is awaited first, so the refusal has already happened when the log is read.
  expect(byPath(await dev.requests(), '/api/userAuth/cancel')).toEqual([])
  // An unchanged token shows that the refused cancellation did not log the user out.
  expect(await storedToken(page)).toBe(token)
  await expect(page).toHaveURL(/#\/pages\/logout-account\/logout-account$/)
})
