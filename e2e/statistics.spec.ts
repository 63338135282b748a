/*
 * Checks the statistics screens against work done through the API. The first test reads a grid's
 * counters, lets a worker, a handler and a checker carry one event to its end, adds a diary entry,
 * and then drills down in the browser as the district officer to find the counters raised by one.
 * The second opens the ranking as a grid worker and checks that its filter is tied to his grid.
 * Both reset the server first, and the people differ by the token sent along.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { findGrid, type SampleGrid } from '../server/data/grids'
import { standIn, storeToken } from './standIn'

const GRID = findGrid(101011) as SampleGrid
/**
 * Also the key by which `waitingStep` finds the event again, so no other event may have exactly
 * this text.
 */
const CONTENT = '江滨社区第一网格江滨路口护栏倒伏，影响行人通行。'
const PHOTO = readFileSync(new URL('../src/static/ai.png', import.meta.url))

interface Row { id: number; detailId: number; content: string }
type Counters = Record<string, number | string>

/**
 * Posts as the owner of `token` and unwraps `data`. Success is judged by `code` being 1 in the
 * body, not by the HTTP status. The server's message is attached to the assertion, so a refused
 * step fails where it happens and says why.
 */
async function api<T>(request: APIRequestContext, token: string, path: string, data: unknown = {}): Promise<T> {
  const res = await request.post(`/api${path}`, { headers: { authorization: token }, data })
  const body = (await res.json()) as { code: number; message: string; data: T }
  expect(body.code, body.message).toBe(1)
  return body.data
}

/**
 * Opened screens stack up, and the last frame is the one in front. A locator is looked up anew at
 * each use, so one taken here points to the next screen after navigating: wait for the new address
 * first, and finish with a screen before leaving it.
 */
const top = (page: Page) => page.getByTestId('page-frame').last()

/**
 * Polls one person's list of the given `type` until the event with `CONTENT` is in it, for up to
 * 10 seconds. The row must be among the first 50. `found` is set inside the poll, so the row that
 * ended the waiting is the one returned.
 */
async function waitingStep(request: APIRequestContext, who: string, type: string): Promise<Row> {
  let found: Row | undefined
  await expect.poll(async () => {
    const { records } = await api<{ records: Row[] }>(request, who, '/coprocessing/eventList', { pageNum: 1, pageSize: 50, type })
    found = records.find((r) => r.content === CONTENT)
    return found !== undefined
  }, { timeout: 10_000 }).toBe(true)
  // The poll passes once `found` is set, which the compiler can't see from here; hence the cast.
  return found as Row
}

/** This month as the scope screen asks it, on the browser's clock (the tests' time zone). */
function thisMonth(): { startTime: string; endTime: string } {
  // The `en-CA` format gives year-month-day with hyphens. The first eight characters are the year
  // and month with both hyphens, so adding `01` turns the 17th into the 1st. On the 1st, both ends
  // are the same day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  return { startTime: `${today.slice(0, 8)}01`, endTime: today }
}

test('a new report, its closing and a diary entry raise the grid\'s counters in the district officer\'s drill-down', async ({ page, request }) => {
  // The chain of server steps and screens can take longer than the default limit for a test.
  test.setTimeout(90_000)
  const dev = standIn(request)
  await dev.reset()
  const officer = await dev.login('13800000022')
  const worker = await dev.login('13800000004')
  const handler = await dev.login('13800000008')
  const checker = await dev.login('13800000009')
  const period = thisMonth()

  // Reads the grid's row from the statistics as the officer gets them, for the same `period` that
  // the screen is expected to show.
  const gridRow = async (): Promise<Counters> => {
    const { list } = await api<{ list: Array<Counters & { gridName: string }> }>(
      request, officer, '/verificationStatistics/detail', { type: 'comm', id: 10101, ...period })
    return list.find((r) => r.gridName === '江滨社区第一网格') as Counters
  }
  // Has to be read before the report goes in. The checks at the end compare with these values plus
  // one, so they don't depend on the numbers the sample data starts with.
  const before = await gridRow()

  // the grid worker reports an event in his grid; it is handled and checked
  const upload = await request.post('/api/upload', {
    headers: { authorization: worker }, multipart: { file: { name: 'rail.png', mimeType: 'image/png', buffer: PHOTO } },
  })
  // The upload is multipart, so it bypasses `api`, which sends its data as JSON. The returned path
  // serves as the picture for the report, its handling, its check and the diary entry.
  const picture = ((await upload.json()) as { data: string }).data
  // The position is the midpoint of outline points 0 and 2: longitudes of 120.10 and 120.20 would
  // give 120.15. It is derived from the grid, so it follows when the outline changes.
  await api(request, worker, '/coprocessing/add1', {
    reportImages: picture, content: CONTENT, tel: '13800000004', address: '澜阜市澄川区澄江街道江滨路口',
    longitude: (GRID.outline[0][0] + GRID.outline[2][0]) / 2, latitude: (GRID.outline[0][1] + GRID.outline[2][1]) / 2,
    gridId: GRID.id, appVersion: '2.1.4',
  })
  // The order is fixed: assigned, signed, handled, checked. Each step waits for the event to show
  // up under its next type and takes `detailId` from that row instead of reusing the earlier one.
  const assigned = await waitingStep(request, handler, '分派')
  await api(request, handler, '/coprocessing/signEvent', { detailId: assigned.detailId })
  const signed = await waitingStep(request, handler, '签收')
  // The result is sent as the text `'true'`, not as a boolean; the check below does the same.
  await api(request, handler, '/coprocessing/handleEvent', { detailId: signed.detailId, img: picture, remark: '护栏已扶正加固', handleResult: 'true' })
  const disposed = await waitingStep(request, checker, '处置')
  await api(request, checker, '/coprocessing/checkEvent', { detailId: disposed.detailId, img: picture, remark: '现场已恢复', checkResult: 'true' })

  // and files a diary entry, waiting for its review
  await api(request, worker, '/inspectionDiary/add', {
    img: picture, content: '江滨路口共享单车乱停放', result: '已整理归位', mobile: '13800000004',
    address: '澜阜市澄川区澄江街道江滨路口', longitude: 120.1545, latitude: 30.2742, appVersion: '2.1.4',
  })

  // the district officer drills from "统计汇总" down to the grids of 江滨社区
  await storeToken(page, officer)
  // The browser is used by the officer alone; the other three have acted through the API.
  await page.goto('/#/pages/user/user')
  const staff = page.locator('[data-route="pages/user/user"]').getByTestId('user-apps-staff')
  await expect(staff.getByText('核查统计')).toBeVisible()
  await staff.getByText('统计汇总').click()
  await expect(page).toHaveURL(/#\/pages\/check-statistics\/check-statistics$/)
  const district = top(page)
  // On the first day of a month the period is a single day, and the screen then shows one date
  // instead of a range.
  await expect(district.getByTestId('statistics-period')).toHaveText(
    period.startTime === period.endTime ? period.startTime : `${period.startTime} 至 ${period.endTime}`)
  await district.getByTestId('statistics-row').filter({ hasText: '澄江街道' }).getByTestId('statistics-row-detail').click()

  // Waiting for the address ensures that `top` finds the street screen and not the district screen
  // beneath it.
  await expect(page).toHaveURL(/check-statistics-street/)
  const street = top(page)
  await expect(street.getByTestId('title-text')).toHaveText('澄江街道')
  await street.getByTestId('statistics-row').filter({ hasText: '江滨社区' }).getByTestId('statistics-row-detail').click()

  await expect(page).toHaveURL(/check-statistics-comm/)
  const comm = top(page)
  await expect(comm.getByTestId('title-text')).toHaveText('江滨社区')
  const row = comm.getByTestId('statistics-row').filter({ hasText: '江滨社区第一网格' })
  await expect(row.getByTestId('statistics-row-counter').first()).toHaveText('网格员林海峰')
  // A counter may arrive as text, and `'4' + 1` would give `'41'`; converting first gives 5.
  const plusOne = (field: string) => Number(before[field]) + 1
  await expect(row.getByTestId('statistics-row-counter').filter({ hasText: /^采集上报/ })).toHaveText(`采集上报${plusOne('reportNum')}（次）`)
  await expect(row.getByTestId('statistics-row-counter').filter({ hasText: /^已办结事件/ })).toHaveText(`已办结事件${plusOne('closeNum')}（件）`)
  // The digit keeps the two similar labels apart: `日常处置3（件）` matches, `日常处置-未审核1（件）` does not.
  // Without it the locator would find two elements and the assertion would fail.
  await expect(row.getByTestId('statistics-row-counter').filter({ hasText: /^日常处置\d/ })).toHaveText(`日常处置${plusOne('dailyNum')}（件）`)
  await expect(row.getByTestId('statistics-row-counter').filter({ hasText: /^日常处置-未审核/ }))
    .toHaveText(`日常处置-未审核${plusOne('pendingReviewNum')}（件）`)
  // the community's blocks leave out "一户一码"
  await expect(row.getByTestId('statistics-row-counter').filter({ hasText: '一户一码' })).toHaveCount(0)
  // phone width: nothing spills sideways
  const width = await comm.evaluate((el) => el.scrollWidth)
  // `scrollWidth` includes content that overflows, so a counter reaching past the edge would push
  // it above 390.
  expect(width).toBeLessThanOrEqual(390)
})

test('the grid worker\'s ranking is fixed to his own grid', async ({ page, request }) => {
  const dev = standIn(request)
  await dev.reset()
  await storeToken(page, await dev.login('13800000004'))
  await page.goto('/#/pages/verification-statistics/verification-statistics')
  const screen = top(page)
  const row = screen.getByTestId('ranking-row')
  // One row for the whole ranking: the worker sees his own grid and no others.
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('ranking-areas')).toHaveText('澄江街道江滨社区江滨社区第一网格')
  await expect(row.getByTestId('ranking-line').first()).toHaveText('网格员：林海峰')

  await screen.getByTestId('title-button-0').click()
  const filter = page.getByTestId('ranking-filter')
  await expect(filter.getByText('搜 索')).toBeVisible()
  await expect(filter.getByTestId('filter-street').locator('input')).toHaveValue('澄江街道')
  await expect(filter.getByTestId('filter-name').locator('input')).toBeDisabled()
  // a locked field does not react
  await filter.getByTestId('filter-grid').dispatchEvent('click')
  // `dispatchEvent` delivers the click without first waiting for the field to become clickable, so
  // it is the screen that ignores it.
  await expect(page.getByTestId('ranking-picker')).toHaveCount(0)
  await dev.clearRequests()
  await filter.getByTestId('ranking-filter-search').click()
  await expect(filter).toBeHidden()
  // Searching with the locked values must not widen the ranking beyond his grid.
  await expect(row).toHaveCount(1)
})
