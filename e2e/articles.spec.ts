import { test, expect, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

const ARMY_ARTICLE = '/#/pages/news-detail/news-detail?from=army-online&id=1'
/**
 * Takes the last match, as more than one frame of this route may be in the document. A locator
 * queries again on each use, so it stays valid after a reload.
 */
const detail = (page: Page) => page.locator('[data-route="pages/news-detail/news-detail"]').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('a veterans\' article: like, comment, the own comment first on reopening, delete it, page 2 without repeats', async ({ page, request }) => {
  const dev = standIn(request)
  await storeToken(page, await dev.login('13800000002'))
  await page.goto(ARMY_ARTICLE)
  const screen = detail(page)
  const like = screen.getByTestId('article-like')
  await expect(like).toBeVisible()
  // The starting count is read from the page, so the test depends only on the step: 12 must become
  // 13, whatever the data holds.
  const likes = Number(await like.innerText())
  await like.click()
  await expect(like).toHaveText(String(likes + 1))
  await expect(like.locator('.van-icon-good-job')).toBeVisible()

  await screen.getByRole('button', { name: '写留言' }).click()
  const input = screen.getByPlaceholder('请输入留言内容')
  await expect(input).toBeFocused()
  await input.fill('建议增加周末办理时间')
  await screen.getByTestId('comment-write').getByRole('button', { name: '留言' }).click()
  await expect(toast(page, '留言成功')).toBeVisible()
  await expect(screen.getByTestId('comment-write')).toHaveCount(0)

  // Forgets the requests of the first visit, so the page numbers checked at the end come from the
  // reopened article alone.
  await dev.clearRequests()
  await page.reload()
  const items = detail(page).getByTestId('comment-item')
  await expect(items.first()).toContainText('建议增加周末办理时间')
  await expect(items.first().getByTestId('comment-note')).toHaveText('未审核，仅作者可见')
  // the like stands after reopening
  await expect(detail(page).getByTestId('article-like')).toHaveText(String(likes + 1))

  await items.first().getByTestId('comment-delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否删除该留言?')
  // Accepts either label for the confirm button. The click needs exactly one match, so a dialog
  // showing both would fail.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(detail(page).getByText('建议增加周末办理时间')).toHaveCount(0)

  // three own comments, then the 14 published ones of others over two pages
  await items.last().scrollIntoViewIfNeeded()
  await expect(detail(page).getByText('-- 留言审核后显示 --')).toBeVisible()
  // 3 own and 14 published comments make 17. This wait must come before the texts are read, since
  // allInnerTexts returns what is there at that moment without waiting for page 2.
  await expect(items).toHaveCount(17)
  const texts = await detail(page).getByTestId('comment-content').allInnerTexts()
  // A set drops duplicates, so equal sizes mean no comment appears twice across the two pages.
  expect(new Set(texts).size).toBe(texts.length)
  const pages = byPath(await dev.requests(), '/api/armyInfo/comment/list').map((r) => (r.body as { pageNum: number }).pageNum)
  // One request for each page, in order. Loading page 1 again after the deletion would give 1, 1,
  // 2 and fail.
  expect(pages).toEqual([1, 2])
  expect(texts.slice(0, 3)).toEqual([
    '希望多举办一些退役军人子女的暑期活动。', '服务中心几点下班？上周五下午去的时候已经关门了。', '帮父亲办理了优待证，流程很顺畅，点赞！',
  ])
})

test('the first home banner opens district news with the labelled lines and no comments', async ({ page }) => {
  await page.goto('/')
  const slide = page.locator('[data-route="pages/home/home"]').getByTestId('banner-slide').first()
  await expect(slide).toBeVisible()
  await slide.click()
  await expect(page).toHaveURL(/#\/pages\/news-detail\/news-detail\?from=chengchuan-news&id=1$/)
  const screen = detail(page)
  await expect(screen.locator('h1.news-detail__title')).toHaveText('澄川区全面推进网格化治理 186个网格实现专职网格员全覆盖')
  await expect(screen.getByTestId('article-time')).toHaveText('发布时间：2024-05-20 09:30:00')
  await expect(screen.getByTestId('article-source')).toHaveText('发布来源：澄川区委政法委')
  await expect(screen.getByTestId('rich-text')).toContainText('186个')
  // An absence check passes at once on a page that is still empty, so these two come after the
  // article's text has been seen.
  await expect(screen.getByTestId('army-block')).toHaveCount(0)
  await expect(screen.getByText('写留言')).toHaveCount(0)
})

test('the enterprise search finds a company by name and opens it with its video', async ({ page }) => {
  await page.goto('/#/pages/news-search/news-search?from=firm-show')
  const search = page.getByTestId('title-search')
  await search.fill('精密机械')
  await search.press('Enter')
  const rows = page.getByTestId('search-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('澜阜澄川精密机械有限公司')
  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/news-detail\/news-detail\?from=firm-show&id=1$/)
  const screen = detail(page)
  await expect(screen.locator('h1.news-detail__title')).toHaveText('澜阜澄川精密机械有限公司')
  const video = screen.getByTestId('article-video')
  await expect(video).toHaveAttribute('src', /^\/files\/static\/video\/index-3\.mp4$/)
  await expect(video).toHaveAttribute('poster', /^\/files\/static\/news\/\d+\.svg$/)
  await expect(video).toHaveCSS('object-fit', 'fill')
  // offsetWidth is the layout width in CSS pixels, so the video must be laid out 390 wide, not
  // merely scaled to look it.
  await expect(video).toHaveJSProperty('offsetWidth', 390)
})

test('a disaster video article shows its poster', async ({ page, request }) => {
  await page.goto('/#/pages/video-text-details/video-text-details?from=disaster&id=1')
  const video = page.getByTestId('article-video')
  await expect(video).toBeVisible()
  const poster = await video.getAttribute('poster')
  // toMatch also fails on null, so a missing poster stops the test here and the non-null assertion
  // below holds.
  expect(poster).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
  // Fetches the poster itself: the attribute alone would look right even if the address answered
  // with an error or another type of content.
  const answer = await request.get(poster!)
  expect(answer.ok()).toBeTruthy()
  expect(answer.headers()['content-type']).toContain('image/svg+xml')
  await expect(page.getByText('汛期来临，这份防汛避险指南请收好')).toBeVisible()
})

test('a user without authentication is sent to the SMS check by "写留言"', async ({ page, request }) => {
  // This account differs from the one that comments in the first test: it is signed in, but the
  // page must still turn it away.
  await storeToken(page, await standIn(request).login('13800000001'))
  await page.goto(ARMY_ARTICLE)
  await detail(page).getByRole('button', { name: '写留言' }).click()
  await expect(toast(page, '请先用户认证')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user-auth-verify\/user-auth-verify$/)
})
