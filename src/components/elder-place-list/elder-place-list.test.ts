/*
 * Runs the institution and canteen list screens inside a mounted shell, against a fake server that
 * filters and pages the places array. Each test fills places first, then calls open, then drives
 * the search box and reads the rows of the top frame. List requests are logged in sent, so the
 * tests can tell which actions ask the server and with what body. Names put in holdNames get their
 * answer only when the test releases it through held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import type { HttpResponse } from '@/platform/types'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

interface Place { id: number; name: string; thumb: string; type: string; tel: string; simpleAddress: string; minPrice: number; status: string }

/**
 * The id runs through all the facts, so expected texts can be worked out: place 1 has the price
 * 1001. The default name contains 望川, which the search tests rely on.
 */
const place = (id: number, name = `望川街道第${id}养老服务站`): Place => ({
  id, name, thumb: '', type: '公建民营', tel: `0571-8600${id}`, simpleAddress: `望川街道长塘路${id}号`, minPrice: 1000 + id, status: '营业中',
})
const placesOf = (n: number): Place[] => Array.from({ length: n }, (_, i) => place(i + 1))

interface Sent { path: string; body: Record<string, unknown> }

let places: Place[]
let sent: Sent[]
// answers held back until the test lets them go, by the name they searched
let held: Map<string, () => void>
let holdNames: Set<string>
let shell: MountedShell

beforeEach(() => {
  places = []
  sent = []
  held = new Map()
  holdNames = new Set()
  const fake = currentFake()
  fake.stored.set('token', 'tmp_guest')
  fake.httpHandler = async (call) => {
    const path = call.url.replace(/^.*\/api/, '')
    const body = JSON.parse(call.kind === 'request' ? call.body ?? '{}' : '{}') as Record<string, unknown>
    // the shell's own start-up requests are not the list's
    if (!path.startsWith('/pension/')) return jsonResponse({ code: 1, message: '操作成功', data: null })
    // Logged before any holding back, so a request still waiting for its answer counts as sent.
    sent.push({ path, body })
    const name = String(body.name)
    // An empty name matches every place, because every string includes the empty one.
    const hits = places.filter((p) => p.name.includes(name))
    const pageNum = Number(body.pageNum)
    const pageSize = Number(body.pageSize)
    // total counts all hits, not just this page. With 12 hits and a page size of 10, page 2 is
    // slice(10, 20): two records, total 12.
    const answer = jsonResponse({ code: 1, message: '操作成功', data: { records: hits.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: hits.length } })
    // The answer is already built at this point, so a held one carries the places that matched
    // when the request arrived, not when it is released.
    if (!holdNames.has(name)) return answer
    return new Promise<HttpResponse>((resolve) => held.set(name, () => resolve(answer)))
  }
})
// The optional call covers a test that fails before any shell was mounted.
afterEach(() => shell?.unmount())

async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({
    screens: {
      'pages/elder-organization-detail/elder-organization-detail': stub('institution'),
      'pages/elder-canteen-detail/elder-canteen-detail': stub('canteen'),
    },
  })
  await navigateTo(url)
  await shell.flush()
}

/**
 * Looked up anew on each use, because navigating changes which frame is on top.
 */
const frame = () => shell.topFrame()
const names = () => frame().findAll('[data-testid="place-row"]').map((r) => r.get('.elder-place-row__name').text())
const input = () => frame().get<HTMLInputElement>('[data-testid="title-search"]')

async function type(text: string): Promise<void> {
  await input().setValue(text)
  await shell.flush()
}
async function confirm(): Promise<void> {
  await frame().get('form').trigger('submit')
  await shell.flush()
}

// Both screens must behave alike; only the route, the request path and the placeholder differ.
describe.each([
  ['/pages/elder-organization/elder-organization', '/pension/institutionList', '请输入机构名称'],
  ['/pages/elder-canteen/elder-canteen', '/pension/canteenList', '请输入食堂名称'],
] as const)('%s', (url, path, placeholder) => {
  it('loads page 1 with an empty name; typing asks nothing; confirming searches and hides the keyboard', async () => {
    places = [place(1), place(2, '茶山村颐养之家'), place(3, '茶山村幸福食堂')]
    await open(url)
    expect(input().attributes('placeholder')).toBe(placeholder)
    expect(document.activeElement).not.toBe(input().element)
    expect(sent).toEqual([{ path, body: { name: '', pageSize: 10, pageNum: 1 } }])
    expect(names()).toHaveLength(3)

    await type('茶')
    await type('茶山')
    expect(sent).toHaveLength(1)
    await confirm()
    expect(sent.at(-1)).toEqual({ path, body: { name: '茶山', pageSize: 10, pageNum: 1 } })
    expect(names()).toEqual(['茶山村颐养之家', '茶山村幸福食堂'])
    // Loading and typing leave the keyboard alone, so the single hide belongs to the confirm.
    expect(currentFake().keyboard.hides).toBe(1)
  })

  it('clearing the input lists all again at once, without a confirm', async () => {
    places = [place(1), place(2, '茶山村颐养之家')]
    await open(url)
    await type('茶山')
    await confirm()
    await type('')
    expect(sent.map((s) => s.body.name)).toEqual(['', '茶山', ''])
    expect(names()).toHaveLength(2)
    // Still the one hide from the confirm: clearing the text reloads the list but leaves the
    // keyboard open for further typing.
    expect(currentFake().keyboard.hides).toBe(1)
  })

  it('later pages keep the search text', async () => {
    places = [...placesOf(12), place(13, '茶山一号'), place(14, '茶山二号')]
    await open(url)
    await type('望川')
    await confirm()
    // Emits the list's load event directly instead of scrolling. Of the 14 places 12 match, so
    // page 2 brings the last two.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    expect(sent.slice(-2).map((s) => s.body)).toEqual([
      { name: '望川', pageSize: 10, pageNum: 1 },
      { name: '望川', pageSize: 10, pageNum: 2 },
    ])
    expect(names()).toHaveLength(12)
  })

  it('an answer for an earlier search that comes late is dropped', async () => {
    places = [place(1), place(2, '茶山村颐养之家')]
    await open(url)
    // Only this search is held; the empty one that follows is answered at once and so overtakes
    // it.
    holdNames.add('望川')
    await type('望川')
    await confirm()
    await type('')
    expect(names()).toHaveLength(2)
    held.get('望川')?.()
    await shell.flush()
    // Had the late answer been applied, only the first place would be left, as the second does not
    // contain 望川.
    expect(names()).toEqual(['望川街道第1养老服务站', '茶山村颐养之家'])
  })

  // Both counts fit on one page of 10, so nothing is left to load in either case; the row count
  // alone decides about the end text.
  it.each([
    [5, false],
    [6, true],
  ])('%i rows: end text shown %s', async (n, shown) => {
    places = placesOf(n)
    await open(url)
    expect(names()).toHaveLength(n)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('an empty list says so', async () => {
    await open(url)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})

describe('rows', () => {
  it('an institution row: kind, phone, address and the lowest price; a tap opens the detail with id and name', async () => {
    // The & in the name would cut the query string short if it were not encoded on the way to the
    // detail screen. The id arrives there as text.
    places = [place(1, '文澜颐康护理院&二部')]
    await open('/pages/elder-organization/elder-organization')
    const row = frame().get('[data-testid="place-row"]')
    expect(row.text()).toContain('机构电话：0571-86001')
    expect(row.get('[data-testid="place-aside"]').text()).toBe('¥ 1001起')
    // The thumb is empty, so the row falls back to the placeholder picture.
    expect(row.get('img').attributes('src')).toBe('/files/static/placeholder/list.png')
    await row.trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({
      route: 'pages/elder-organization-detail/elder-organization-detail',
      options: { id: '1', name: '文澜颐康护理院&二部' },
    })
  })

  it('a canteen row: "电话：" and the state in brackets; a tap opens the canteen', async () => {
    places = [{ ...place(4, '临波社区助餐点'), status: '暂停营业' }]
    await open('/pages/elder-canteen/elder-canteen')
    const row = frame().get('[data-testid="place-row"]')
    expect(row.text()).toContain('电话：0571-86004')
    // Needed besides the check above, since the institution label also contains 电话： and would pass
    // it.
    expect(row.text()).not.toContain('机构电话')
    expect(row.get('[data-testid="place-aside"]').text()).toBe('[暂停营业]')
    await row.trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({
      route: 'pages/elder-canteen-detail/elder-canteen-detail',
      options: { id: '4', name: '临波社区助餐点' },
    })
  })
})
