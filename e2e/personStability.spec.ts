/*
 * Drives the person-stability screens in a browser and checks both what they show and what the
 * server behind `standIn` received. Before each test that server is reset, a login token is stored
 * for the page and a position is granted. The first test walks from the user tab through board,
 * search, detail, records and form and then all the way back, so its later counts rest on the
 * edits it made earlier. The second opens a record list by its address and checks which picture
 * the preview starts with.
 */
import { test, expect, type Page } from '@playwright/test'
import { browserPosition, byPath, standIn, storeToken } from './standIn'
import { png } from './png'

const BOARD = 'pages/person-stability/person-stability'
const SEARCH = 'pages/person-stability-search/person-stability-search'
const DETAIL = 'pages/person-stability-detail/person-stability-detail'
const RECORDS = 'pages/person-stability-record/person-stability-record'
const FORM = 'pages/person-stability-add/person-stability-add'
const CONTENT = '上门了解楼上漏水维修进展，双方已达成赔偿意向，情绪稳定。'

/**
 * Several screens can be in the document at once and reuse test ids: board and search both have
 * person-row. Scoping by route keeps them apart, but two open screens of the same route still both
 * match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)


test.beforeEach(async ({ request, page, context }) => {
  const dev = standIn(request)
  await dev.reset()
  // The token has to be stored before a test calls `goto`, so that the first page opened already
  // finds a logged-in user.
  await storeToken(page, await dev.login('13800000004'))
  await context.grantPermissions(['geolocation'])
  // Longitude comes first, then latitude. Swapping them would give a latitude of 120, beyond the
  // limit of 90.
  await context.setGeolocation(browserPosition(120.1634, 30.2719))
})

test('a grid worker finds a person, corrects the mobile and adds a visit record with two photos', async ({ page, request }) => {
  const dev = standIn(request)
  await page.goto('/#/pages/user/user')
  const tab = page.locator('[data-route="pages/user/user"]')
  await tab.getByTestId('user-apps-staff').getByText('人员维稳').click()

  const board = screen(page, BOARD)
  await expect(board.getByTestId('person-row')).toHaveCount(5)
  // A locator is looked up anew at each use, so this one constant reads "1" here and "2" at the
  // end of the test, after the new record. Number and label are run together in the tile's text.
  const visited = board.getByTestId('person-tile').filter({ hasText: '本月已走访' })
  await expect(visited).toHaveText('1本月已走访')
  // three tiles to a row at phone size
  const tops = await board.getByTestId('person-tile').evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)))
  // Rounding keeps fractions of a pixel from splitting a row. The tops are measured once, without
  // retry, so the tile expectation above must come first to make sure the tiles are drawn.
  expect(tops.slice(0, 3).every((top) => top === tops[0])).toBe(true)
  // The fourth tile must start lower; without this check, a board with all its tiles in a single
  // row would pass as well.
  expect(tops[3]).toBeGreaterThan(tops[0])
  // the person without a photo shows the app's own avatar
  const noPhoto = board.getByTestId('person-row').filter({ hasText: '李秀英' }).getByTestId('person-photo')
  await expect(noPhoto).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load. Only a natural width above 0 shows
  // that a picture was really decoded, and it is read once, hence after the wait for `complete`.
  expect(await noPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await board.getByTestId('person-search-box').click()
  const search = screen(page, SEARCH)
  const input = search.getByTestId('title-search')
  await expect(input).toHaveAttribute('placeholder', '搜索姓名')
  await input.fill('秀英')
  await input.press('Enter')
  await expect(search.getByTestId('person-row')).toHaveCount(1)
  await search.getByTestId('person-row').click()

  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('header-mobile')).toHaveText('13757120884')
  await detail.getByTestId('value-mobile').click()
  const mobile = detail.getByTestId('edit-mobile').locator('input')
  await expect(mobile).toBeFocused()
  await mobile.fill('13757120000')
  // The header follows the typing before anything is saved, so this shows only that the two are
  // bound. The toast and the closed editor below stand for the save itself.
  await expect(detail.getByTestId('header-mobile')).toHaveText('13757120000')
  await detail.getByTestId('save-mobile').click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expect(detail.getByTestId('edit-mobile')).toHaveCount(0)

  await detail.getByTestId('title-button-0').click()
  const records = screen(page, RECORDS)
  await expect(records.getByTestId('record-item')).toHaveCount(1)
  await records.getByTestId('title-button-0').click()

  const form = screen(page, FORM)
  await expect(form.getByTestId('add-mobile').locator('input')).toHaveValue('13800000004')
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('photo-add').click()
  await (await chooser).setFiles([
    { name: 'visit-1.png', mimeType: 'image/png', buffer: png(64, 48, [90, 140, 200]) },
    { name: 'visit-2.png', mimeType: 'image/png', buffer: png(48, 64, [200, 160, 60]) },
  ])
  await expect(form.getByTestId('photo-tile')).toHaveCount(2)
  await form.getByTestId('add-content').locator('textarea').fill(CONTENT)
  await form.getByTestId('add-locate').click()
  const picker = page.getByTestId('location-picker')
  await expect(picker.locator('.location-picker__address')).toContainText('澄川区')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByTestId('add-address')).toContainText('澄川区')
  // Emptying the log right before the submit leaves only what the submit sends. The two uploads
  // expected below thus show that pictures go up on submit, not when they are picked.
  await dev.clearRequests()
  await form.getByTestId('add-submit').click()

  // the form gave its place to a new list of the same person
  await expect(page).toHaveURL(/#\/pages\/person-stability-record\/person-stability-record\?id=3002$/)
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
  // The list opened before the form can still be in the document under the same route. Without
  // `last()` the items of both lists would be counted together.
  const newList = screen(page, RECORDS).last()
  await expect(newList.getByTestId('record-item')).toHaveCount(2)
  // A record's text and pictures are checked only after its collapse title is clicked; the new
  // record is expected at the top.
  await newList.getByTestId('record-item').first().locator('.van-collapse-item__title').click()
  await expect(newList.getByTestId('record-item').first()).toContainText(CONTENT)
  await expect(newList.getByTestId('record-item').first().locator('.picture-tiles__tile')).toHaveCount(2)
  const sent = await dev.requests()
  expect(byPath(sent, '/api/upload')).toHaveLength(2)
  const [record] = byPath(sent, '/api/personStability/addRecord')
  // `infoId` is the id from the address, sent as a string, so a number 3002 would not match.
  // Further fields in the body are allowed.
  expect(record.body).toMatchObject({ infoId: '3002', content: CONTENT, mobile: '13800000004' })

  // Screens further down keep their own back button, so `:visible` picks the one on top. Four such
  // clicks retrace the path: new list to old list, then detail, search and board.
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(page).toHaveURL(/#\/pages\/person-stability-record\/person-stability-record\?id=3002$/)
  // This list showed one record when it was left for the form; two records now mean it was brought
  // up to date.
  await expect(screen(page, RECORDS).last().getByTestId('record-item')).toHaveCount(2)
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(screen(page, DETAIL).getByTestId('header-mobile')).toHaveText('13757120000')
  await page.locator('[data-testid="title-back"]:visible').click()
  await page.locator('[data-testid="title-back"]:visible').click()
  await expect(page).toHaveURL(/#\/pages\/person-stability\/person-stability$/)
  await expect(visited).toHaveText('2本月已走访')
  // Two visited and three not visited add up to the five persons the board listed at the start.
  await expect(board.getByTestId('person-tile').filter({ hasText: '本月未走访' })).toHaveText('3本月未走访')
})

test('a record\'s picture opens the preview at that picture', async ({ page }) => {
  await page.goto('/#/pages/person-stability-record/person-stability-record?id=3001')
  const records = screen(page, RECORDS)
  await expect(records.getByTestId('record-item')).toHaveCount(3)
  await records.getByTestId('record-item').first().locator('.van-collapse-item__title').click()
  const tiles = records.getByTestId('record-item').first().locator('.picture-tiles__tile')
  await expect(tiles).toHaveCount(3)
  // `nth` counts from 0, so this is the third tile and the preview must say "3 / 3". A preview
  // that ignored the tapped tile and began at the first would say "1 / 3".
  await tiles.nth(2).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
})
