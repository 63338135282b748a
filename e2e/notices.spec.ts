/*
 * Tests the screens around messages and help: the notice inbox fed by a push, the feedback form
 * with its history, the useful numbers, and the agreement pages. The data is reset before each
 * test, while the token is stored by the three tests that need a resident. `screen` limits lookups
 * to one route, which matters because going forward can leave the previous screen mounted. The
 * push is sent through a development endpoint, and the dialler is replaced in the page so that no
 * call link is followed.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'
import { png } from './png'

const RESIDENT = '13800000002'
const PUSHED = '澄江街道今晚停水通知'
const FEEDBACK = '茶山村村口的垃圾桶已经满了三天，请尽快安排清运。'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })


/** Sends a tapped push once the app's listener is connected (every try is filed as a notice). */
async function tapPush(request: APIRequestContext, content: string): Promise<void> {
  // The post is repeated until it reports a delivery. If the first two tries reach no listener and
  // the third does, three notices with the same text exist, which is why the inbox checks look at
  // the first row.
  await expect.poll(async () => {
    const res = await request.post('/__dev/push', { data: { content, type: 'receive', tap: true } })
    return ((await res.json()) as { delivered: number }).delivered
  }).toBeGreaterThan(0)
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a tapped push marks the user tab; the bell clears the dot and the inbox shows the notice with its detail', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/')
  // The app has to be on screen before pushes are sent, as one that arrives nowhere does not count
  // as delivered.
  await expect(page.getByTestId('tab-bar')).toBeVisible()

  await tapPush(request, PUSHED)
  const tab = screen(page, 'pages/user/user')
  await expect(page.getByTestId('tab-4').getByTestId('tab-red-dot')).toBeVisible()
  await expect(tab.getByTestId('user-message-dot')).toBeVisible()
  await tab.getByTestId('user-message').click()
  // Opening the messages must remove the dot from the tab bar; the count covers the whole page,
  // not just one tab.
  await expect(page.getByTestId('tab-red-dot')).toHaveCount(0)

  const inbox = screen(page, 'pages/my-message/my-message')
  await expect(inbox.getByTestId('title-text')).toHaveText('我的消息')
  const first = inbox.getByTestId('message-row').first()
  await expect(first.getByTestId('message-label')).toHaveText('[网格员通知]:')
  await expect(first.getByTestId('message-line')).toHaveText(PUSHED)
  await first.getByTestId('message-go').click()

  const detail = screen(page, 'pages/my-message-detail/my-message-detail')
  await expect(detail.getByTestId('title-text')).toHaveText('通知详情')
  await expect(detail.getByTestId('notice-title')).toHaveText(PUSHED)
  await expect(detail.getByTestId('rich-text')).toHaveText(PUSHED)

  // back in the inbox the shown tab is read again from page 1
  await dev.clearRequests()
  await detail.getByTestId('title-back').click()
  await expect(inbox.getByTestId('message-row').first().getByTestId('message-line')).toHaveText(PUSHED)
  // Exactly one list request for page 1 is expected: a second one, or a continued page number,
  // would not equal `[1]`.
  await expect.poll(async () => byPath(await dev.requests(), '/api/userNotice/list').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1])

  await inbox.getByTestId('message-tabs').getByText('系统消息').click()
  // The system messages have a list of their own, so the lookup is tied to it and cannot match a
  // row of the first tab.
  await expect(inbox.getByTestId('message-list-1').getByTestId('message-label').first()).toHaveText('[版本更新]:')
})

test('feedback: the empty check, then a description with one photo lands in the history and its detail shows the picture', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  await page.goto('/#/pages/user/user')
  const tab = screen(page, 'pages/user/user')
  await tab.getByTestId('user-apps-personal').getByText('投诉建议').click()

  const form = screen(page, 'pages/advice-feedback/advice-feedback')
  await expect(form.getByTestId('feedback-mobile').locator('input')).toHaveValue(RESIDENT)
  // With the description still empty, the form must refuse and say so.
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page, '请输入反馈描述')).toBeVisible()

  await form.getByTestId('feedback-remark').locator('textarea').fill(FEEDBACK)
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([{ name: 'bin.png', mimeType: 'image/png', buffer: png(64, 48, [60, 140, 80]) }])
  await expect(form.getByTestId('photo-tile')).toHaveCount(1)
  await form.getByTestId('feedback-submit').click()

  // The `$` anchor requires the route to end here, without a query.
  await expect(page).toHaveURL(/#\/pages\/advice-feedback-history\/advice-feedback-history$/)
  // The toast is checked after the change of screen, so it has to outlast the navigation.
  await expect(toast(page, '提交成功')).toBeVisible()
  const history = screen(page, 'pages/advice-feedback-history/advice-feedback-history')
  const row = history.getByTestId('feedback-row').first()
  await expect(row).toContainText(FEEDBACK)
  // the form is off the stack
  await expect(form).toHaveCount(0)

  await row.click()
  const detail = screen(page, 'pages/advice-feedback-history-details/advice-feedback-history-details')
  await expect(detail.getByTestId('feedback-content')).toHaveText(FEEDBACK)
  const picture = detail.getByTestId('feedback-pictures').locator('img')
  await expect(picture).toHaveCount(1)
  await expect(picture).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that the picture was really decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('useful numbers: "报警" hands 110 to the dialler; a group opens its numbers', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  // the dialler's tel: links are recorded instead of followed
  await page.addInitScript(() => {
    // Init scripts run before the page's own code on every load, so this has to be registered
    // ahead of `goto`. A full reload would start with an empty array again.
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    // The original method is kept before being replaced, so that links other than tel: still work.
    const click = HTMLAnchorElement.prototype.click
    // A plain function is needed because `this` must be the clicked anchor; an arrow function
    // would take `this` from outside.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.href)
      else click.call(this)
    }
  })
  await page.goto('/#/pages/user/user')
  await screen(page, 'pages/user/user').getByTestId('user-apps-personal').getByText('常用号码').click()

  const phones = screen(page, 'pages-sub/pages/common-phone/common-phone')
  await expect(phones.getByTestId('title-text')).toHaveText('常用号码')
  await expect(phones.getByTestId('phone-fixed')).toHaveCount(6)
  await phones.getByTestId('phone-fixed').filter({ hasText: '报警' }).click()
  // The whole array is compared, so the number must be dialled once and nothing else with it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:110'])

  await phones.getByTestId('phone-group-header').filter({ hasText: '澄江街道' }).click()
  // Opening one group shows its three numbers while all four group headers stay in place.
  await expect(phones.getByTestId('phone-row')).toHaveCount(3)
  await expect(phones.getByTestId('phone-group-header')).toHaveCount(4)
  // the two columns of tiles fit the phone's width
  const box = await phones.getByTestId('phone-fixed').nth(1).boundingBox()
  // The tile at index 1 is the right-hand one of the first row; its left edge plus its width gives
  // the right edge that must stay within 390 pixels.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390)
})

test('the SMS check\'s links open the service agreement and the privacy page', async ({ page }) => {
  // No token is stored in this test, so both pages must open without a login.
  await page.goto('/#/pages/user-auth-verify/user-auth-verify')
  await page.getByTestId('agreement-service').click()
  const agreement = screen(page, 'pages/agreement/agreement')
  await expect(agreement.getByTestId('title-text')).toHaveText('服务协议')
  await expect(agreement.getByTestId('rich-text').locator('strong')).toHaveCount(9)
  await expect(agreement.getByTestId('rich-text').locator('strong').first()).toHaveText('1.【协议目的】')
  await agreement.getByTestId('title-back').click()

  await page.getByTestId('agreement-privacy').click()
  const policy = screen(page, 'pages/agreement-policy/agreement-policy')
  await expect(policy.getByTestId('title-text')).toHaveText('隐私政策')
  // The pattern fixes just the end of the address, so it holds on whatever host serves the files.
  await expect(policy.getByTestId('outside-page').locator('iframe')).toHaveAttribute('src', /\/files\/pages\/privacy\.html$/)
})
