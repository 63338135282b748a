import { test, expect, type Page } from '@playwright/test'
import { standIn, storeToken } from './standIn'

const PARTY_MEMBER = '13800000003'
/** authenticated, not a party member */
const RESIDENT = '13800000002'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('a red workstation\'s people and work news, and a party member\'s details', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(PARTY_MEMBER))
  // the dialler's tel: links are recorded instead of followed
  await page.addInitScript(() => {
    // Init scripts run in every new document before the page's own code, so this has to be added
    // before goto. The list starts empty again with each full load, while hash navigation keeps
    // it.
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    // This catches click() calls made by script on an anchor. Any link other than tel: is passed
    // on to the saved original, so the rest of the app's links go on working.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.href)
      else click.call(this)
    }
  })
  await page.goto('/')
  await page.getByTestId('tab-0').tap()
  const tab = screen(page, 'pages/red-party/red-party')
  await tab.getByTestId('app-grid-item').filter({ hasText: '全部' }).tap()
  const myApps = screen(page, 'pages/my-app/my-app')
  await myApps.getByTestId('my-app-all').getByText('红色驿站').tap()

  const list = screen(page, 'pages/red-workstation/red-workstation')
  await expect(list.getByTestId('title-text')).toHaveText('红领工作站')
  await expect(list.getByTestId('party-community-row')).toHaveCount(6)
  await expect(list.getByTestId('party-community-row').first()).toContainText('红领工作站')
  await list.getByTestId('party-community-row').filter({ hasText: '柳岸村' }).tap()

  const detail = screen(page, 'pages/red-workstation-details/red-workstation-details')
  await expect(detail.getByTestId('title-text')).toHaveText('柳岸村')
  const people = detail.getByTestId('red-identity-row')
  await expect(people).toHaveCount(4)
  await people.filter({ hasText: '沈国平' }).getByTestId('red-identity-call').tap()
  // Polled, because the call may be placed a moment after the tap. The whole array is compared, so
  // dialling twice would fail as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:13905710101'])
  await expect(detail).toBeVisible()

  await detail.locator('.van-tab').filter({ hasText: '工作动态' }).tap()
  const news = detail.getByTestId('red-dynamic-row')
  // the first page's ten rows; the list may go on to the next page by itself while its end is in view
  await expect(news.nth(9)).toBeAttached()
  await news.first().tap()
  const article = screen(page, 'pages/news-detail/news-detail')
  await expect(article).toContainText('柳岸村红领工作站开展“党员接待日”')
  await article.getByTestId('title-back').tap()
  await expect(detail).toBeVisible()
  await expect(detail.getByTestId('title-text')).toHaveText('柳岸村')

  // back to the tab, whose grid holds the members' entry
  await detail.getByTestId('title-back').tap()
  // The way back undoes the way in, one screen at a time: details, workstation list, app list, and
  // then the tab. Skipping one would leave the tab covered for the next tap.
  await list.getByTestId('title-back').tap()
  await myApps.getByTestId('title-back').tap()
  await tab.getByTestId('app-grid-item').filter({ hasText: '党员信息' }).tap()
  const members = screen(page, 'pages/party-member-info/party-member-info')
  const first = members.getByTestId('party-info-row').first()
  await expect(first).toContainText('周建国')
  await expect(first).toContainText('45岁')
  await first.tap()
  const member = screen(page, 'pages/party-member-info-details/party-member-info-details')
  await expect(member.getByTestId('title-text')).toHaveText('党员详情')
  await expect(member.getByTestId('party-member-rows')).toContainText('1979-03-12')
  await expect(member.getByTestId('party-member-rows')).toContainText('大学本科')
})

test('the member list refuses a resident who is not a party member', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login(RESIDENT))
  // The route is opened directly, past the entry in the tab's grid, so the refusal has to work
  // without any check made on that entry.
  await page.goto('/#/pages/party-member-info/party-member-info')
  await expect(toast(page, '您还不是党员')).toBeVisible()
  // A count of 0 would also hold before anything has loaded. Waiting for the toast first makes
  // sure the refusal has come before the rows are counted.
  await expect(screen(page, 'pages/party-member-info/party-member-info').getByTestId('party-info-row')).toHaveCount(0)
})
