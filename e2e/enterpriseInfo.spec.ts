import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const RESIDENT = '13800000002'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('an appeal: the contact from the authentication, a category, and the records list it', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/through-train/through-train')
  const form = screen(page, 'pages/through-train/through-train')
  // `last()` takes the final title in document order, so a title of an earlier page that is still
  // mounted does not count.
  await expect(page.getByTestId('title-text').last()).toHaveText('亲清直通车')
  // Contact and phone are filled in by the app; `toHaveValue` is used because an input's value is
  // not part of its text.
  await expect(form.getByTestId('appeal-contact').locator('input')).toHaveValue('陈晓梅')
  await expect(form.getByTestId('appeal-tel').locator('input')).toHaveValue('13800000002')

  await form.getByTestId('appeal-title').locator('input').fill('园区停车位不足')
  // With only the title typed, the submit must stop at the missing description. The title is not
  // typed again later, so the form has to keep it.
  await form.getByTestId('appeal-submit').tap()
  await expect(toast(page, '请输入诉求描述')).toBeVisible()
  await form.getByTestId('appeal-content').locator('textarea').fill('员工车辆无处停放，希望协调临波路旁空地作为临时停车场。')
  await form.getByTestId('appeal-firm').locator('input').fill('澜阜云栖智能传感科技有限公司')

  await form.getByTestId('appeal-type').tap()
  // Searched on the whole page and not within `form`, so it is found wherever the popup is
  // mounted.
  const picker = page.getByTestId('appeal-type-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: '用地用房' }).tap()
  // The category reaches the form through the confirm button; the field is checked afterwards,
  // before the submit.
  await picker.locator('.van-picker__confirm').tap()
  await expect(form.getByTestId('appeal-type').locator('input')).toHaveValue('用地用房')

  await form.getByTestId('appeal-submit').tap()
  await expect(toast(page, '诉求提交成功，我们将尽快处理')).toBeVisible()
  const records = screen(page, 'pages/through-train-history/through-train-history')
  const first = records.getByTestId('appeal-row').first()
  await expect(first).toContainText('园区停车位不足')
  await expect(first).toContainText('用地用房')
  // Submit was tapped twice, but the first attempt must have been stopped in the app, leaving one
  // request.
  expect(byPath(await dev.requests(), '/api/enterpriseAppeal/apply')).toHaveLength(1)

  await first.tap()
  const detail = screen(page, 'pages/through-train-details/through-train-details')
  await expect(detail.getByTestId('appeal-status')).toContainText('待审核')
  // The absent remark is checked after the status has appeared, since a page that had not loaded
  // would also show none.
  await expect(detail.getByTestId('appeal-remark')).toHaveCount(0)
})

test('a loan product\'s "立即申请" shows its outside page with the whole query', async ({ page, request }) => {
  await storeToken(page, await standIn(request).login(RESIDENT))
  await page.goto('/#/pages/financial-supermarket/financial-supermarket')
  const list = screen(page, 'pages/financial-supermarket/financial-supermarket')
  const rows = list.getByTestId('firm-row')
  // Waiting for a row matters for the next check, which an empty list would satisfy too.
  await expect(rows.first()).toContainText('澄川农商银行“科创贷”')
  // the third product takes no application on line
  await expect(rows.nth(2).getByTestId('firm-apply')).toHaveCount(0)
  await rows.first().getByTestId('firm-apply').tap()
  await expect(page.getByTestId('title-text').last()).toHaveText('金融超市')
  const outside = page.frameLocator('[data-route="pages/financial-supermarket-link/financial-supermarket-link"] [data-testid="outside-page"] iframe')
  await expect(outside.locator('h1')).toHaveText('贷款在线申请')
  // The outside page prints the path and query it was opened with. `%26` has to arrive still
  // encoded: decoded, `note=A&B` would split into `note=A` and a separate parameter `B`.
  await expect(outside.locator('[data-address]')).toHaveText('/files/pages/firm/loan-apply.html?bank=ccrcb&product=1&channel=chengchuan&note=A%26B')
  // The printed text leaves out the fragment, so the `src` attribute is read to see that `#form`
  // survived as well. This reads once without retrying, which is enough now that the frame has
  // loaded.
  const address = await page.locator('[data-route="pages/financial-supermarket-link/financial-supermarket-link"] iframe').getAttribute('src')
  expect(address).toMatch(/\/files\/pages\/firm\/loan-apply\.html\?bank=ccrcb&product=1&channel=chengchuan&note=A%26B#form$/)
})

test('an outside investment row opens its page, never the article', async ({ page, request }) => {
  await storeToken(page, await standIn(request).login(RESIDENT))
  await page.goto('/#/pages/digital-shop/digital-shop')
  const list = screen(page, 'pages/digital-shop/digital-shop')
  await list.getByTestId('firm-row').filter({ hasText: '720°全景导览' }).tap()
  const outside = page.frameLocator('[data-route="pages/digital-shop-link/digital-shop-link"] iframe')
  // The Chinese value must show in readable form here, with the parameters after it intact.
  await expect(outside.locator('[data-address]')).toHaveText('/files/pages/firm/park-tour.html?park=二期&from=app&lang=zh-CN')
  // Checked once the outside page is up, when the tap has already taken effect.
  await expect(page.locator('[data-route="pages/news-detail/news-detail"]')).toHaveCount(0)
})
