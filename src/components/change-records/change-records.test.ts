/*
 * Opens the two change-record screens in a mounted shell and checks their requests, paging, rows
 * and tags. A test queues the server's answers in `pages` and then opens a screen; the fake
 * handler takes one answer off the queue for each request and notes the request in `sent`. Both
 * are reset before each test, along with a new shell. Rows are read from the top screen, so a
 * screen must be open before they are looked up.
 */
import { List } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const ALL = '/pages/my-house-update/my-house-update'
const ONE = '/pages/my-house-update-record/my-house-update-record?houseId=17'

/** A member added and passed: every field filled. */
const FULL = {
  id: 1, type: 'add', status: 'audit', name: '许安然', headImg: '/files/uploads/head-9.jpg', sex: '女', tel: '13989106627',
  idNo: '330106201909080021', post: '学生', personType: '户成员', masterIs: false, flowOutIs: false,
  createTime: '2026-12-15 10:00:00', address: '澄川区澄江街道柳岸村澄江路318号柳岸新苑3幢1单元502室',
}
/** A refused removal that carries nothing but the name and the time. */
const BARE = {
  id: 2, type: 'del', status: 'refuse', name: '许志远', headImg: '', sex: '', tel: '', idNo: '', post: '', masterIs: true,
  createTime: '2026-11-01 08:00:00', remark: '请补充身份证明材料', address: '澄川区望川街道望川社区云栖街16号云栖花园1幢1单元201室',
}

type Page = { records: unknown[]; total: number }

/**
 * Answers still to be given, first one next. The handler does not look at the page number asked
 * for, so a wrong number shows only in `sent`.
 */
let pages: Page[]
let sent: Array<{ path: string; body: Record<string, unknown> }>
let shell: MountedShell

/**
 * Ids and names count from 1, which keeps the rows distinct across pages.
 */
const changes = (n: number) => Array.from({ length: n }, (_, k) => ({ ...FULL, id: k + 1, name: `住户${k + 1}` }))
/** pages of 10 as the server gives them, the last one short (or empty) */
const paged = (all: unknown[]): Page[] =>
  Array.from({ length: Math.floor(all.length / 10) + 1 }, (_, k) => ({ records: all.slice(k * 10, (k + 1) * 10), total: all.length }))

beforeEach(async () => {
  pages = []
  sent = []
  const fake = currentFake()
  fake.stored.set('token', 'T-2')
  fake.stored.set('userInfo', { nickName: '陈晓梅', mobile: '13800000002' })
  fake.httpHandler = async (call) => {
    // Anything but a plain request is answered as a failure and is not recorded in `sent`.
    if (call.kind !== 'request') return jsonResponse({ code: 0, message: '未知请求', data: null })
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    sent.push({ path, body: JSON.parse(call.body ?? '{}') as Record<string, unknown> })
    // Once the queue is empty, further requests get an empty page, so one request too many shows
    // up in the page numbers rather than as an error.
    return jsonResponse({ code: 1, message: '操作成功', data: pages.shift() ?? { records: [], total: 0 } })
  }
  // The handler and the stored user are in place before the shell mounts. The home screen is a
  // bare element, so it adds no requests of its own to `sent`.
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home') } })
})

afterEach(() => shell.unmount())

async function open(url: string): Promise<void> {
  await navigateTo(url as RouteUrl)
  await shell.flush()
}

const screen = () => shell.topFrame()
const rows = () => screen().findAll('[data-testid="record-row"]')
const pageNums = () => sent.map((s) => s.body.pageNum)

/**
 * Emits the list's load event directly, without scrolling. This also bypasses the list's own check
 * for being finished, so the screen itself has to refuse to ask beyond the last page.
 */
async function pullUp(): Promise<void> {
  screen().findComponent(List).vm.$emit('load')
  await shell.flush()
}

async function openRow(index: number): Promise<void> {
  await rows()[index].get('.van-collapse-item__title').trigger('click')
  await shell.flush()
}

/**
 * The label and value of each line of a record, in the order shown; the row has to be opened
 * first.
 */
const pairsOf = (index: number): string[][] =>
  rows()[index].findAll('.change-records__pair').map((p) => [p.get('dt').text(), p.get('dd').text()])

describe('change records', () => {
  it.each([
    [ALL, '/house/myHouse/myUpdateList', { pageSize: 10, pageNum: 1 }],
    [ONE, '/house/myHouse/updateList', { id: '17', pageSize: 10, pageNum: 1 }],
  ])('%s asks its own list on opening', async (url, path, body) => {
    await open(url)
    expect(sent).toEqual([{ path, body }])
  })

  // A page with fewer than 10 records is the last. With 9 the first page ends the list; with 10
  // the full first page leads to a second request, which brings an empty page. The closing text is
  // expected only where a second page was asked for.
  it.each([
    ['no records', 0, [1], '~ 暂无数据 ~', false],
    ['9 records', 9, [1], '', false],
    ['10 records', 10, [1, 2], '我是有底线的', true],
    ['12 records', 12, [1, 2], '我是有底线的', true],
  ])('%s: pages %j', async (_case, count, asked, text, ended) => {
    pages = paged(changes(count))
    await open(ALL)
    await pullUp()
    // The second pull must not add a request: 12 records end with the 2 rows of page 2.
    await pullUp()
    expect(pageNums()).toEqual(asked)
    expect(rows()).toHaveLength(count)
    if (text !== '') expect(screen().text()).toContain(text)
    expect(screen().text().includes('我是有底线的')).toBe(ended)
  })

  it('keeps its rows when shown again, without asking', async () => {
    pages = [{ records: [FULL, BARE], total: 2 }]
    await open(ALL)
    // Hiding and showing the app must not reload the list, which would double the request count.
    currentFake().emitHide()
    currentFake().emitShow()
    await shell.flush()
    expect(sent).toHaveLength(1)
    expect(rows()).toHaveLength(2)
  })

  // The two screens differ only in the address line, which the list of all houses adds. The
  // picture's line has no text, so its value reads as empty.
  it.each([
    [ALL, [
      ['房屋地址', '澄川区澄江街道柳岸村澄江路318号柳岸新苑3幢1单元502室'], ['操作时间', '2026-12-15 10:00:00'], ['头像', ''],
      ['性别', '女'], ['联系电话', '13989106627'], ['身份证号', '330106201909080021'], ['职业', '学生'], ['是否房主', '否'],
    ]],
    [ONE, [
      ['操作时间', '2026-12-15 10:00:00'], ['头像', ''], ['性别', '女'], ['联系电话', '13989106627'],
      ['身份证号', '330106201909080021'], ['职业', '学生'], ['是否房主', '否'],
    ]],
  ])('%s lists a filled record', async (url, pairs) => {
    pages = [{ records: [FULL], total: 1 }]
    await open(url)
    await openRow(0)
    expect(pairsOf(0)).toEqual(pairs)
    expect([rows()[0].get('[data-testid="record-type"]').text(), rows()[0].get('[data-testid="record-status"]').text()])
      .toEqual(['新增', '审核成功'])
  })

  it('shows a refused removal with the rows it carries and without the reason', async () => {
    pages = [{ records: [BARE], total: 1 }]
    await open(ONE)
    await openRow(0)
    expect([rows()[0].get('[data-testid="record-type"]').text(), rows()[0].get('[data-testid="record-name"]').text(),
      rows()[0].get('[data-testid="record-status"]').text()]).toEqual(['删除', '许志远', '审核失败'])
    // Empty texts drop their lines, while the house-owner line is there for true and false alike.
    expect(pairsOf(0)).toEqual([['操作时间', '2026-11-01 08:00:00'], ['是否房主', '是']])
    expect(screen().text()).not.toContain('请补充身份证明材料')
  })

  it('shows no tag for an unknown kind or state', async () => {
    // Neither word is a known one; the record is still listed, just without tags.
    pages = [{ records: [{ ...FULL, type: 'merge', status: 'draft' }], total: 1 }]
    await open(ALL)
    expect(rows()[0].find('[data-testid="record-type"]').exists()).toBe(false)
    expect(rows()[0].find('[data-testid="record-status"]').exists()).toBe(false)
  })

  it('previews the picture', async () => {
    pages = [{ records: [FULL], total: 1 }]
    await open(ALL)
    await openRow(0)
    await rows()[0].get('[data-testid="record-picture"]').trigger('click')
    // The preview gets the one picture as its whole set, opened at index 0.
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/head-9.jpg'], current: 0 }])
  })

  it('keeps an open record open when the next page comes', async () => {
    pages = paged(changes(12))
    await open(ALL)
    await openRow(0)
    // Page 2 appends 2 rows to the 10 shown; the first row must keep its open state through that.
    await pullUp()
    expect(rows()).toHaveLength(12)
    expect(rows()[0].get('.van-collapse-item__title').attributes('aria-expanded')).toBe('true')
  })
})
