/*
 * Drives the house update records screen in a mounted shell and checks the list requests it sends
 * and the rows it draws from the answers. A test queues its answers in `pages` and then calls
 * `open`, which navigates and flushes; the HTTP handler logs the request body in `bodies`, waits
 * for `gate` and takes the front of the queue. The queue has to be filled before `open`, because
 * the screen asks for page 1 by itself. `pullUp` and `openRow` then play the user, and the
 * assertions read the top frame and the logged bodies.
 */
import { List } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const UPDATES = '/pages/house-code-update/house-code-update'

/** A member added and passed: every field filled. */
const FULL = {
  id: 1, type: 'add', status: 'audit', name: '王小雨', headImg: '/files/uploads/head-1.jpg', sex: '女', tel: '13905710239',
  idNo: '330106202006110026', personType: '户成员', masterIs: true, flowOutIs: false, createTime: '2026-12-26 09:30:00',
}
/** A tenant. */
const TENANT = { ...FULL, id: 2, type: 'modify', status: 'save', name: '刘洋', personType: '租户', masterIs: false, flowOutIs: false }
/** A removal that carries nothing but the name and the time. */
const BARE = {
  id: 3, type: 'del', status: 'refuse', name: '赵丽华', headImg: '', sex: '', tel: '', idNo: '', personType: '', masterIs: false,
  flowOutIs: false, createTime: '2026-12-20 08:00:00',
}

type Page = { records: unknown[]; total: number } | 'refused'

/**
 * Answers for the list endpoint, used up front to back, one per request whatever `pageNum` it
 * carries. Once it runs dry the handler answers an empty page with total 0, so a test that sets
 * nothing gets a house without changes.
 */
let pages: Page[]
let bodies: Array<Record<string, unknown>>
let gate: Promise<void> | undefined
let shell: MountedShell

const changes = (n: number) => Array.from({ length: n }, (_, k) => ({ ...FULL, id: k + 1, name: `住户${k + 1}` }))
/**
 * Splits a list into answers that carry the full count as `total`. The number of pages is
 * floor(length / size) + 1: 12 changes give pages of 10 and 2, 9 give a single page, and an exact
 * multiple such as 20 gives 10, 10 and an empty one.
 */
const paged = (all: unknown[], size = 10): Page[] =>
  Array.from({ length: Math.floor(all.length / size) + 1 }, (_, k) => ({ records: all.slice(k * size, (k + 1) * size), total: all.length }))

beforeEach(async () => {
  pages = []
  bodies = []
  gate = undefined
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.stored.set('userInfo', { nickName: '钱立新', mobile: '13800000007' })
  fake.httpHandler = async (call) => {
    if (call.kind !== 'request') return jsonResponse({ code: 0, message: '未知请求', data: null })
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    if (path !== '/house/coprocessing/houseUpdateList') return jsonResponse({ code: 0, message: '未知请求', data: null })
    bodies.push(JSON.parse(call.body ?? '{}') as Record<string, unknown>)
    await gate
    const page = pages.shift() ?? { records: [], total: 0 }
    return page === 'refused'
      ? jsonResponse({ code: 0, message: '您暂无操作权限', data: null })
      : jsonResponse({ code: 1, message: '操作成功', data: page })
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home') } })
})

afterEach(() => shell.unmount())

async function open(query = '?houseId=31'): Promise<void> {
  await navigateTo(`${UPDATES}${query}` as RouteUrl)
  await shell.flush()
}

const screen = () => shell.topFrame()
const rows = () => screen().findAll('[data-testid="update-row"]')
const pageNums = () => bodies.map((b) => b.pageNum)

async function pullUp(): Promise<void> {
  // Emits the list's `load` event directly, so the test needs no scrolling or layout. Whether a
  // request follows is up to the screen, which is what the paging tests check through `pageNums`.
  screen().findComponent(List).vm.$emit('load')
  await shell.flush()
}

async function openRow(index: number): Promise<void> {
  await rows()[index].get('.van-collapse-item__title').trigger('click')
  await shell.flush()
}

/** The label and value pairs of a row's body. */
const pairsOf = (index: number): string[][] =>
  rows()[index].findAll('.house-updates__pair').map((p) => [p.get('dt').text(), p.get('dd').text()])

describe('house update records', () => {
  it('asks page 1 by itself with the pull-down animation, with the house id and pages of 10', async () => {
    // The promise executor runs synchronously, so `release` is set by the time `open` is called;
    // the `!` tells the compiler so. `open` returns with the answer still held, which leaves the
    // loading head on screen to be read.
    let release!: () => void
    gate = new Promise<void>((resolve) => { release = resolve })
    pages = [{ records: [FULL], total: 1 }]
    await open()
    expect(screen().get('.van-pull-refresh__head').text()).toContain('加载中')
    release()
    await shell.flush()
    expect(bodies).toEqual([{ id: '31', pageSize: 10, pageNum: 1 }])
    // toEqual ignores key order, so the order of the fields in the body is pinned separately.
    expect(Object.keys(bodies[0])).toEqual(['id', 'pageSize', 'pageNum'])
    expect(rows()).toHaveLength(1)
  })

  it('sends the empty id when opened without one', async () => {
    await open('')
    expect(bodies).toEqual([{ id: '', pageSize: 10, pageNum: 1 }])
  })

  it('keeps its rows when shown again, without asking', async () => {
    pages = [{ records: [FULL, TENANT], total: 2 }]
    await open()
    currentFake().emitHide()
    currentFake().emitShow()
    await shell.flush()
    expect(bodies).toHaveLength(1)
    expect(rows()).toHaveLength(2)
  })

  it('9 changes: one page, the list ends without the end text', async () => {
    pages = paged(changes(9))
    await open()
    // 9 rows are fewer than the page size of 10, so this extra pull must not produce a request for
    // page 2.
    await pullUp()
    expect(pageNums()).toEqual([1])
    expect(rows()).toHaveLength(9)
    expect(screen().text()).not.toContain('我是有底线的')
  })

  it('12 changes: pages of 10 and 2, then the end text', async () => {
    pages = paged(changes(12))
    await open()
    await pullUp()
    await pullUp()
    expect(pageNums()).toEqual([1, 2])
    // Dropping the first 8 names leaves 9 to 12, which straddle the border between the pages: 9
    // and 10 come from page 1, 11 and 12 from page 2. A lost, repeated or swapped row there would
    // show.
    expect(rows().map((r) => r.get('[data-testid="update-name"]').text()).slice(8)).toEqual(['住户9', '住户10', '住户11', '住户12'])
    expect(screen().text()).toContain('我是有底线的')
  })

  it('shows the empty text for a house without changes', async () => {
    await open()
    expect(screen().text()).toContain('~ 暂无数据 ~')
  })

  it('keeps the rows of page 1 when page 2 fails; the next pull asks page 2 again', async () => {
    pages = [paged(changes(12))[0], 'refused', paged(changes(12))[1]]
    await open()
    // Page 2 may already have been asked for during `open`; pulling regardless would use up the
    // third answer too early and break the sequence checked below.
    if (pageNums().length < 2) await pullUp()
    expect(pageNums()).toEqual([1, 2])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['您暂无操作权限'])
    expect(rows()).toHaveLength(10)
    await pullUp()
    expect(pageNums()).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(12)
  })

  it.each([
    ['add', 'audit', '新增', '审核成功'],
    ['modify', 'save', '修改', '待审核'],
    ['del', 'refuse', '删除', '审核失败'],
    ['merge', 'draft', undefined, undefined],
  ])('titles a change "%s" in "%s" with %s and %s', async (type, status, typeTag, statusTag) => {
    pages = [{ records: [{ ...FULL, type, status }], total: 1 }]
    await open()
    const row = rows()[0]
    // `get` throws on a missing element, so presence is tested first and a missing tag becomes
    // undefined. The "merge" in "draft" case relies on this: unknown values show no tag, while the
    // name stays.
    const tag = (id: string) => (row.find(`[data-testid="${id}"]`).exists() ? row.get(`[data-testid="${id}"]`).text() : undefined)
    expect([tag('update-type'), row.get('[data-testid="update-name"]').text(), tag('update-status')]).toEqual([typeTag, '王小雨', statusTag])
  })

  it.each([
    ['a household member', FULL, [
      ['操作时间', '2026-12-26 09:30:00'], ['头像', ''], ['性别', '女'], ['联系电话', '13905710239'], ['身份证号', '330106202006110026'],
      ['住户类型', '户成员'], ['是否房主', '是'], ['是否流出', '否'],
    ]],
    ['a member moved out, not the householder', { ...FULL, masterIs: false, flowOutIs: true }, [
      ['操作时间', '2026-12-26 09:30:00'], ['头像', ''], ['性别', '女'], ['联系电话', '13905710239'], ['身份证号', '330106202006110026'],
      ['住户类型', '户成员'], ['是否房主', '否'], ['是否流出', '是'],
    ]],
    ['a tenant', TENANT, [
      ['操作时间', '2026-12-26 09:30:00'], ['头像', ''], ['性别', '女'], ['联系电话', '13905710239'], ['身份证号', '330106202006110026'],
      ['住户类型', '租户'],
    ]],
    ['a row without picture, sex, phone, number or type', BARE, [['操作时间', '2026-12-20 08:00:00']]],
  ])('lists the body of %s', async (_case, change, pairs) => {
    pages = [{ records: [change], total: 1 }]
    await open()
    await openRow(0)
    // The flags alone do not decide the last two pairs: `masterIs: false` reads 否 for a 户成员, yet
    // the tenant and the bare row, with the same false flags, get neither pair. The picture's pair
    // reads '' because an image has no text.
    expect(pairsOf(0)).toEqual(pairs)
  })

  it('opens and closes a body by its title', async () => {
    pages = [{ records: [FULL, TENANT], total: 2 }]
    await open()
    const shown = (i: number) => rows()[i].find('.van-collapse-item__title').attributes('aria-expanded')
    expect([shown(0), shown(1)]).toEqual(['false', 'false'])
    await openRow(1)
    expect([shown(0), shown(1)]).toEqual(['false', 'true'])
    await openRow(1)
    expect(shown(1)).toBe('false')
  })

  it('previews the picture; a tap elsewhere in the body does nothing', async () => {
    pages = [{ records: [FULL], total: 1 }]
    await open()
    await openRow(0)
    await rows()[0].get('[data-testid="update-body"]').trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([])
    const picture = rows()[0].get('[data-testid="update-picture"]')
    expect(picture.attributes('src')).toBe('/files/uploads/head-1.jpg')
    await picture.trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/head-1.jpg'], current: 0 }])
  })
})
