/*
 * Tests the list of units registered to a house: loading, row contents, what the `scan` query
 * value permits, reloading and deletion. Requests end in one handler on the platform fake, which
 * notes each call in `sent` and answers from `pages` and `delAnswer`. Tests steer it by
 * reassigning those two variables, which the handler reads at the time of each call. `open` puts
 * the list above the card screen, and the screens it can lead to are stubs, so only their route
 * and options are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const LIST = '/pages/house-unit/house-unit'
const CARD = 'pages/house-code-scan/house-code-scan'
const EDIT = 'pages/house-unit-edit/house-unit-edit'
const ADD = 'pages/house-unit-add/house-unit-add'

const unit = (id: number, unitName: string, extra: Record<string, unknown> = {}) =>
  ({ id, houseId: 16, unitName, legalPerson: '罗建华', mobile: '13606521178', unitCode: '91330106MA2H3K7X4X', ...extra })

/**
 * Listed with id 2 before id 1, so a row's index never equals its id and a mix-up of the two would
 * show. The second unit has no code, which covers the `null` case.
 */
const TWO = [
  unit(2, '澜阜安和会计师事务所澄川分所', { legalPerson: '许晓雯', mobile: '15088712260', unitCode: '91330106MA2GQ1R85F' }),
  unit(1, '澄川区江滨智联科技有限公司', { unitCode: null }),
]

let pages: unknown[][]
let sent: Array<{ path: string; body: unknown }>
let delAnswer: { code: number; message: string }
let shell: MountedShell

beforeEach(async () => {
  // Rebuilt for each test because the handler removes pages from this array as it answers.
  pages = [TWO]
  sent = []
  delAnswer = { code: 1, message: '删除成功' }
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.nextPosition = { longitude: 120.1612, latitude: 30.2795 }
  fake.httpHandler = async (call) => {
    // The base given to `URL` only serves to parse a relative address. Dropping a leading `/api`
    // lets the comparisons below use bare paths.
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Calls of another kind, or without a body, are recorded with an empty object, so `JSON.parse`
    // is never handed `undefined`.
    const body = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as unknown
    sent.push({ path, body })
    if (path === '/house/unitList') {
      // Pages are used up one per call until a single one is left, which is then repeated. With
      // `[TWO, [TWO[0]]]` the first call gets two units, and the second and later calls get one.
      const records = pages.length > 1 ? pages.shift() ?? [] : pages[0]
      return jsonResponse({ code: 1, message: '操作成功', data: { records, total: records.length } })
    }
    if (path === '/house/v2/unitDel') return jsonResponse({ ...delAnswer, data: null })
    // An unexpected path gets a refusal, not a silent success, and is still found in `sent`.
    return jsonResponse({ code: 0, message: '未知请求', data: null })
  }
  shell = await mountShell({
    screens: {
      'pages/home/home': () => h('div', 'home'),
      [CARD]: () => h('div', 'card'),
      [EDIT]: () => h('div', 'edit'),
      [ADD]: () => h('div', 'add'),
    },
  })
})

afterEach(() => shell.unmount())

async function open(query: string): Promise<void> {
  await navigateTo(`/${CARD}`)
  await navigateTo(`${LIST}${query}` as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="unit-row"]')
const listCalls = () => sent.filter((s) => s.path === '/house/unitList')
const delCalls = () => sent.filter((s) => s.path === '/house/v2/unitDel')
const top = () => shell.pages().at(-1)
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)

/**
 * `at` chooses among the matches, by default the first. Each row holds the same test ids, so it is
 * in effect the row index.
 */
async function tap(selector: string, at = 0): Promise<void> {
  await frame().findAll(selector)[at].trigger('click')
  await shell.flush()
}

describe('units of a house', () => {
  it('loads page 1 of the house by itself and shows name, legal person, mobile and code', async () => {
    await open('?scan=true&houseId=16')
    expect(listCalls().map((c) => c.body)).toEqual([{ pageSize: 10, pageNum: 1, houseId: '16' }])
    expect(rows().map((r) => [
      r.get('[data-testid="unit-row-name"]').text(),
      r.get('[data-testid="unit-row-legal"]').text(),
      r.get('[data-testid="unit-row-mobile"]').text(),
      r.get('[data-testid="unit-row-code"]').text(),
    ])).toEqual([
      ['澜阜安和会计师事务所澄川分所', '许晓雯', '15088712260', '单位代码：91330106MA2GQ1R85F'],
      ['澄川区江滨智联科技有限公司', '罗建华', '13606521178', '单位代码：'],
    ])
    await tap('[data-testid="unit-row-mobile"]', 1)
    expect(currentFake().dialler.calls).toEqual(['13606521178'])
  })

  it('with `scan` "true": "修改" opens the form editable, "删除" is enabled, "添加" opens the add form', async () => {
    await open('?scan=true&houseId=16')
    expect(rows().map((r) => r.get('[data-testid="unit-row-open"]').text())).toEqual(['修改', '修改'])
    expect(rows()[0].get('[data-testid="unit-row-delete"]').attributes('disabled')).toBeUndefined()
    await tap('[data-testid="unit-row-open"]', 1)
    // Options travel through the address, so both arrive as strings, although the id in the record
    // is a number.
    expect([top()?.route, top()?.options]).toEqual([EDIT, { disabled: 'false', id: '1' }])
    await shell.flush()
  })

  it('opens the add form with the house', async () => {
    await open('?scan=true&houseId=16')
    await tap('[data-testid="title-button-0"]')
    expect([top()?.route, top()?.options]).toEqual([ADD, { houseId: '16' }])
    expect(currentFake().modals).toEqual([])
  })

  // Only the exact text `true` unlocks editing. A missing value and the upper-case `TRUE` are
  // treated just like `false`.
  it.each([
    ['"false"', '?scan=false&houseId=16'],
    ['missing', '?houseId=16'],
    ['"TRUE"', '?scan=TRUE&houseId=16'],
  ])('with `scan` %s: "详情" opens read-only, "删除" is disabled, "添加" answers the dialog', async (_, query) => {
    await open(query)
    expect(rows().map((r) => r.get('[data-testid="unit-row-open"]').text())).toEqual(['详情', '详情'])
    const del = rows()[0].get('[data-testid="unit-row-delete"]')
    expect(del.attributes('disabled')).toBeDefined()
    await del.trigger('click')
    await shell.flush()
    expect(currentFake().modals).toEqual([])
    await tap('[data-testid="title-button-0"]')
    // Without the scan the add button stays tappable but answers with a notice that has no cancel
    // button, and the route must not change.
    expect(currentFake().modals).toEqual([expect.objectContaining({ title: '提示', content: '请使用一户一码扫描该房屋二维码后操作', showCancel: false })])
    expect(top()?.route).toBe('pages/house-unit/house-unit')
    await tap('[data-testid="unit-row-open"]', 0)
    expect([top()?.route, top()?.options]).toEqual([EDIT, { disabled: 'true', id: '2' }])
  })

  it('reloads page 1 on every later showing', async () => {
    await open('?scan=true&houseId=16')
    currentFake().emitHide()
    currentFake().emitShow()
    await shell.flush()
    // One request comes from opening and one from the hide and show pair. Equal bodies mean that
    // the reload starts at page 1 again.
    expect(listCalls().map((c) => c.body)).toEqual([
      { pageSize: 10, pageNum: 1, houseId: '16' }, { pageSize: 10, pageNum: 1, houseId: '16' },
    ])
  })

  it.each([
    ['no unit', 0, '~ 暂无数据 ~', false],
    ['5 units', 5, '', false],
    ['6 units', 6, '我是有底线的', true],
  ])('with %s shows the right end', async (_, count, text, endShown) => {
    pages = [Array.from({ length: count }, (_v, k) => unit(k + 1, `单位${k + 1}`))]
    await open('?scan=true&houseId=16')
    expect(rows()).toHaveLength(count)
    // The case of 5 units has no text to look for, since every string contains the empty one. Its
    // real check is the absence of the end text on the next line.
    if (text !== '') expect(frame().text()).toContain(text)
    expect(frame().text().includes('我是有底线的')).toBe(endShown)
  })
})

describe('deleting a unit', () => {
  // The position is taken only after a yes, so a cancel must leave no position request and no
  // delete request behind.
  it('asks without a title; cancel takes no fix and sends nothing', async () => {
    currentFake().modalAnswers.push(false)
    await open('?scan=true&houseId=16')
    await tap('[data-testid="unit-row-delete"]', 1)
    expect(currentFake().modals).toEqual([expect.objectContaining({ content: '确认删除该单位信息？', showCancel: true })])
    expect(currentFake().modals[0].title).toBeUndefined()
    expect(currentFake().positionRequests).toEqual([])
    expect(delCalls()).toEqual([])
  })

  it('confirmed: a fresh fix, the request, the message and page 1 again at once', async () => {
    // The second page stands for the list after the deletion. The row disappears because the list
    // is fetched again, which the two list calls below confirm.
    pages = [TWO, [TWO[0]]]
    await open('?scan=true&houseId=16')
    await tap('[data-testid="unit-row-delete"]', 1)
    expect(currentFake().positionRequests.map((p) => p.geocode ?? false)).toEqual([false])
    // The id is the number from the record here, not a string from the query, and the coordinates
    // are those set in `beforeEach`.
    expect(delCalls().map((c) => c.body)).toEqual([{ id: 1, longitude: 120.1612, latitude: 30.2795 }])
    expect(Object.keys(delCalls()[0].body as object)).toEqual(['id', 'longitude', 'latitude'])
    expect(toasts()).toEqual(['删除成功'])
    expect(listCalls()).toHaveLength(2)
    expect(rows().map((r) => r.get('[data-testid="unit-row-name"]').text())).toEqual(['澜阜安和会计师事务所澄川分所'])
  })

  it('sends nothing without a fix and keeps the row; a refused delete keeps it too', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await open('?scan=true&houseId=16')
    await tap('[data-testid="unit-row-delete"]', 1)
    expect(toasts()).toEqual(['定位失败'])
    expect(delCalls()).toEqual([])
    // The same mounted list is used for a second attempt: the position now succeeds, and the
    // server turns the request down with code 0.
    currentFake().nextPositionFailure = undefined
    delAnswer = { code: 0, message: '单位信息不存在' }
    await tap('[data-testid="unit-row-delete"]', 1)
    expect(toasts()).toEqual(['定位失败', '单位信息不存在'])
    expect(delCalls()).toHaveLength(1)
    // Only the opening request is counted. Neither failure may reload the list, and both rows must
    // still be there.
    expect(listCalls()).toHaveLength(1)
    expect(rows()).toHaveLength(2)
  })
})
