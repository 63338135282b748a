import { test, expect, type Browser, type Locator, type Page } from '@playwright/test'
import { byPath, standIn, storeToken } from './standIn'

const A = '13800000002'
const B = '13800000003'
const CHAT = '[data-route="pages/neighbors-chat/neighbors-chat"]'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A phone of its own for one resident, signed in. */
async function phone(browser: Browser, baseURL: string, token: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
  })
  const page = await context.newPage()
  await storeToken(page, token)
  return page
}

/** Waits until the chat's socket is open: a send of nothing then asks for a text. */
async function untilOpen(page: Page, chat: Locator): Promise<void> {
  await expect(async () => {
    await chat.getByTestId('chat-send').tap()
    await expect(toast(page, '请输入有效的内容')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

const lastMessage = (chat: Locator) => chat.locator('[data-chat-item]').last()

test.beforeEach(async ({ request }) => {
  await standIn(request).reset()
})

test('two neighbours chat: a frame keeps the draft, each side sees its own on the right, a report of the other', async ({ browser, request, baseURL }) => {
  const dev = standIn(request)
  const pageA = await phone(browser, baseURL!, await dev.login(A))
  const pageB = await phone(browser, baseURL!, await dev.login(B))

  // A opens the chat from the smart-village menu
  await pageA.goto('/#/pages/my-app/my-app?from=smart-country')
  await pageA.locator('[data-route="pages/my-app/my-app"]').getByTestId('my-app-all').getByTestId('app-tile')
    .filter({ hasText: '邻里聊' }).first().tap()
  const chatA = pageA.locator(CHAT)
  await expect(chatA).toBeVisible()
  await expect(chatA.getByTestId('title-text')).toHaveText('邻里聊')
  await expect(lastMessage(chatA).getByTestId('chat-text')).toHaveText('手套和垃圾袋村里统一发，穿双耐脏的鞋就好。')

  // the history scrolls the last message to 30 px below the top of the visible area, as far as the page goes
  const place = await lastMessage(chatA).evaluate((el) => {
    const box = el.closest('.page-frame__content')!
    const inContent = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    return { scrollTop: box.scrollTop, wanted: Math.min(inContent - 30, box.scrollHeight - box.clientHeight) }
  })
  expect(place.scrollTop).toBeGreaterThan(0)
  expect(Math.abs(place.scrollTop - place.wanted)).toBeLessThanOrEqual(1)

  await pageB.goto('/#/pages/neighbors-chat/neighbors-chat')
  const chatB = pageB.locator(CHAT)
  await untilOpen(pageA, chatA)
  await untilOpen(pageB, chatB)

  // A types a draft; B's message arrives on the left with B's nickname, the draft stays
  const inputA = chatA.getByTestId('chat-input').locator('input')
  await inputA.fill('我带小板凳')
  const inputB = chatB.getByTestId('chat-input').locator('input')
  await inputB.fill('今晚村口放电影')
  await chatB.getByTestId('chat-send').tap()
  await expect(inputB).toHaveValue('')

  await expect(lastMessage(chatA).getByTestId('chat-text')).toHaveText('今晚村口放电影')
  await expect(lastMessage(chatA)).toHaveAttribute('data-testid', 'chat-other')
  await expect(lastMessage(chatA).getByTestId('chat-nickname')).toHaveText('周建国')
  await expect(inputA).toHaveValue('我带小板凳')
  const boxA = (await chatA.boundingBox())!
  const bubble = (await lastMessage(chatA).getByTestId('chat-text').boundingBox())!
  expect(bubble.x).toBeLessThan(boxA.x + boxA.width / 2)
  // the newest message is scrolled into view above the input bar
  await expect(lastMessage(chatA).getByTestId('chat-text')).toBeInViewport()

  // B sees its own message on the right, without a nickname
  await expect(lastMessage(chatB)).toHaveAttribute('data-testid', 'chat-own')
  await expect(lastMessage(chatB).getByTestId('chat-nickname')).toHaveCount(0)

  // A sends the draft: right for A, left for B with A's nickname
  await chatA.getByTestId('chat-send').tap()
  await expect(inputA).toHaveValue('')
  await expect(lastMessage(chatA).getByTestId('chat-text')).toHaveText('我带小板凳')
  await expect(lastMessage(chatA)).toHaveAttribute('data-testid', 'chat-own')
  await expect(lastMessage(chatA).getByTestId('chat-nickname')).toHaveCount(0)
  const own = (await lastMessage(chatA).getByTestId('chat-text').boundingBox())!
  expect(own.x + own.width).toBeGreaterThan(boxA.x + boxA.width / 2)
  await expect(lastMessage(chatB).getByTestId('chat-text')).toHaveText('我带小板凳')
  await expect(lastMessage(chatB)).toHaveAttribute('data-testid', 'chat-other')
  await expect(lastMessage(chatB).getByTestId('chat-nickname')).toHaveText('陈晓梅')

  // A's own avatar does nothing; B's asks and reports
  await lastMessage(chatA).getByTestId('chat-avatar').tap()
  await expect(pageA.locator('.van-dialog')).toBeHidden()
  const fromB = chatA.locator('[data-chat-item]').filter({ hasText: '今晚村口放电影' })
  await fromB.getByTestId('chat-avatar').tap()
  const dialog = pageA.locator('.van-dialog').filter({ hasText: '确定举报该用户？' })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(toast(pageA, '举报成功，我们会尽快核实处理')).toBeVisible()

  const requests = await dev.requests()
  const reports = byPath(requests, '/api/chat/report')
  expect(reports).toHaveLength(1)
  expect(reports[0].body).toMatchObject({ beReportedId: 10003, beReportedInfo: '今晚村口放电影' })
  expect(String((reports[0].body as { infoTime: string }).infoTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(byPath(requests, '/api/chat/sendMessage').map((r) => r.body)).toEqual([{ message: '今晚村口放电影' }, { message: '我带小板凳' }])

  // the server closes every socket: no text, and sends are refused
  expect((await request.post('/__dev/chat/close-sockets')).ok()).toBeTruthy()
  await inputA.fill('还在吗')
  await expect(async () => {
    await chatA.getByTestId('chat-send').tap()
    await expect(toast(pageA, '聊天已断开，请重新进入此页面重试~')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
  await expect(inputA).toHaveValue('还在吗')
  await expect(toast(pageA, '聊天服务链接失败')).toHaveCount(0)

  await pageA.context().close()
  await pageB.context().close()
})
