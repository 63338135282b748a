import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateBack, navigateTo, onLoad, type PageQuery, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const LIST = '/pages/my-house-people/my-house-people'
const HOUSES = 'pages/my-house/my-house'
const EDIT = 'pages/my-house-people-edit/my-house-people-edit'
const ADD = 'pages/my-house-people-add/my-house-people-add'

const opened: Array<{ route: string; query: PageQuery }> = []
/**
 * A form page reduced to a log: it records the query received after routing, so the tests see
 * whether an id survived encoding.
 */
const recorder = (route: string) => ({
  setup() {
    onLoad((query) => void opened.push({ route, query }))
    return () => h('div', 'form')
  },
})

const MASTER = {
  id: 61, headImg: '/files/uploads/head-61.jpg', name: '陈晓梅', sex: '女', age: 38, post: '会计', tel: '13800000002',
  idNo: '330106198603121148', masterIs: true,
}
const SPOUSE = { ...MASTER, id: 62, headImg: '', name: '许明', sex: '男', age: 40, post: '', tel: '13989106627', idNo: '330106198407151133', masterIs: false }

type Answer = { data: unknown } | { refused: string }

let listAnswer: Answer
let checkAnswer: Answer
let deleteAnswer: Answer
let sent: Array<{ path: string; body: Record<string, unknown> }>
let shell: MountedShell

beforeEach(async () => {
  listAnswer = { data: [MASTER, SPOUSE] }
  checkAnswer = { data: true }
  deleteAnswer = { data: null }
  sent = []
  // Emptied in place, because it is a constant array shared with the recorders.
  opened.length = 0
  // Only `Date` is replaced; timers stay real so that flushing still settles. `tap` moves this
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  const fake = currentFake()
  // Put in storage before the shell mounts, so the session is there when it starts.
  fake.stored.set('token', 'T-2')
  fake.stored.set('userInfo', { nickName: '陈晓梅', mobile: '13800000002' })
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    sent.push({ path, body: call.kind === 'request' ? JSON.parse(call.body ?? '{}') as Record<string, unknown> : {} })
    // A path without a branch below gets a refusal, not a silent success.
    let answer: Answer = { refused: '未知请求' }
    if (path === '/house/myHouse/housePopulation') answer = listAnswer
    if (path === '/house/myHouse/checkMaster') answer = checkAnswer
    if (path === '/house/myHouse/delPopulation') answer = deleteAnswer
    // Tests for the key, not its value, so `{ data: null }`, as used for the deletion, still
    // counts as success.
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '提交成功，请等待民警审核', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  shell = await mountShell({
    screens: { 'pages/home/home': () => h('div', 'home'), [HOUSES]: () => h('div', 'houses'), [EDIT]: recorder(EDIT), [ADD]: recorder(ADD) },
  })
})

afterEach(() => {
  shell.unmount()
  vi.useRealTimers()
})

async function open(houseId = '17'): Promise<void> {
  await navigateTo(`/${HOUSES}`)
  // Without encoding, `7&x=1` would be read as house `7` plus a second parameter `x`.
  await navigateTo(`${LIST}?houseId=${encodeURIComponent(houseId)}` as RouteUrl)
  await shell.flush()
}

const screen = () => shell.topFrame()
const rows = () => screen().findAll('[data-testid="resident-row"]')
/**
 * Null stands for an element that is not rendered, as opposed to one with empty text.
 */
const part = (k: number, id: string) => { const w = rows()[k].find(`[data-testid="resident-row-${id}"]`); return w.exists() ? w.text() : null }
const calls = (path: string) => sent.filter((s) => s.path === `/house/myHouse/${path}`).map((s) => s.body)
const toasts = () => currentFake().toasts.map((t) => t.title)

async function tap(target: { trigger(e: string): Promise<void> }): Promise<void> {
  // Puts two seconds of the fake clock between taps, so code comparing tap times sees separate
  // taps rather than a quick repeat.
  vi.setSystemTime(Date.now() + 2000)
  await target.trigger('click')
  await shell.flush()
}
const tapAdd = () => tap(screen().get('[data-testid="title-button-0"]'))

describe('residents of my house', () => {
  it('offers the householder\'s row only a "认证户主" that does nothing, every other row "修改" and "删除"', async () => {
    await open()
    const buttons = rows().map((r) => r.findAll('button').map((b) => b.text()))
    expect(buttons).toEqual([['认证户主'], ['修改', '删除']])
    await tap(rows()[0].get('[data-testid="resident-row-master"]'))
    expect([opened, currentFake().modals, calls('housePopulation').length]).toEqual([[], [], 1])
  })

  // Age 0 and an empty or missing field count as unknown and leave no label: an age without a sex
  // shows `38岁` right after the name, with no empty brackets.
  it.each([
    ['every field', {}, { name: '陈晓梅（女）38岁', post: '职业：会计', tel: '13800000002', idNo: '身份证号：330106198603121148' }],
    ['an age of 0, no sex, no post', { age: 0, sex: '', post: '' }, { name: '陈晓梅', post: null, tel: '13800000002', idNo: '身份证号：330106198603121148' }],
    ['fields left out', { age: undefined, sex: undefined, post: undefined }, { name: '陈晓梅', post: null }],
    ['an age without a sex', { sex: '' }, { name: '陈晓梅38岁' }],
  ])('shows a row with %s without empty labels', async (_, change, shown) => {
    listAnswer = { data: [{ ...MASTER, ...change }] }
    await open()
    for (const [id, expected] of Object.entries(shown)) expect([id, part(0, id)]).toEqual([id, expected])
    expect(rows()[0].text()).not.toContain('（）')
  })

  it('previews a photo, not a missing one, and dials the number', async () => {
    await open()
    // The first tap hits the row without a photo, the second the one with; a single preview proves
    // the first did nothing.
    await tap(rows()[1].get('[data-testid="resident-avatar"]'))
    await tap(rows()[0].get('[data-testid="resident-avatar"]'))
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/head-61.jpg'], current: 0 }])
    await tap(rows()[1].get('[data-testid="resident-row-tel"] span'))
    expect(currentFake().dialler.calls).toEqual(['13989106627'])
  })

  it('asks for the house on every showing, without paging', async () => {
    await open('17')
    await tap(rows()[1].get('[data-testid="resident-row-edit"]'))
    expect(opened).toEqual([{ route: EDIT, query: { id: '62' } }])
    listAnswer = { data: [MASTER] }
    await navigateBack(1)
    await shell.flush()
    // The second entry comes from going back; both carry the house id alone, with no page number
    // or size.
    expect(calls('housePopulation')).toEqual([{ id: '17' }, { id: '17' }])
    expect(rows()).toHaveLength(1)
  })

  it('shows a failed first load with a retry and keeps the rows on a failed reload', async () => {
    listAnswer = { refused: '服务器繁忙' }
    await open()
    // A refusal must not look like a house without residents.
    expect(screen().find('[data-testid="resident-empty"]').exists()).toBe(false)
    listAnswer = { data: [SPOUSE] }
    await tap(screen().get('[data-testid="load-state-failed"] button'))
    expect(part(0, 'name')).toBe('许明（男）40岁')
    listAnswer = { refused: '服务器繁忙' }
    // A hide followed by a show repeats the load without leaving the page.
    currentFake().emitHide()
    currentFake().emitShow()
    await shell.flush()
    expect(rows()).toHaveLength(1)
  })

  describe('"添加"', () => {
    it.each([
      [{ data: true }, [{ route: ADD, query: { houseId: '7&x=1' } }], []],
      [{ data: false }, [], ['您不是房主，暂无操作权限']],
      [{ refused: '房屋不存在' }, [], ['房屋不存在']],
    ])('asks the householder check anew: %j', async (answer, expectedOpened, expectedToasts) => {
      await open('7&x=1')
      checkAnswer = answer
      await tapAdd()
      // The single call belongs to the tap; opening the list must not have asked the check
      // already.
      expect(calls('checkMaster')).toEqual([{ houseId: '7&x=1' }])
      expect([opened, toasts()]).toEqual([expectedOpened, expectedToasts])
    })

    it('asks again on the next tap', async () => {
      await open()
      checkAnswer = { data: false }
      await tapAdd()
      checkAnswer = { data: true }
      await tapAdd()
      expect(calls('checkMaster')).toHaveLength(2)
      expect(opened.map((o) => o.route)).toEqual([ADD])
    })
  })

  it('encodes the person id it passes on', async () => {
    listAnswer = { data: [{ ...SPOUSE, id: '5&houseId=9' }] }
    await open()
    await tap(rows()[0].get('[data-testid="resident-row-edit"]'))
    expect(opened).toEqual([{ route: EDIT, query: { id: '5&houseId=9' } }])
  })

  describe('delete', () => {
    it('asks first; a cancel sends nothing', async () => {
      await open()
      // Queues a cancel for the next dialog; the deletion tests below queue nothing and the dialog
      // then counts as confirmed.
      currentFake().modalAnswers.push(false)
      await tap(rows()[1].get('[data-testid="resident-row-delete"]'))
      expect(currentFake().modals).toEqual([{ content: '确认删除该人员？', cancelColor: '#a0cfff', confirmColor: '#2979ff' }])
      expect([calls('delPopulation'), calls('housePopulation').length]).toEqual([[], 1])
    })

    it('sends the person without a position, shows the message and reloads at once', async () => {
      await open()
      await tap(rows()[1].get('[data-testid="resident-row-delete"]'))
      // The id goes out as a number here, while the edit page gets it as text through its address.
      expect(calls('delPopulation')).toEqual([{ populationId: 62 }])
      expect(currentFake().positionRequests).toEqual([])
      expect(toasts()).toEqual(['提交成功，请等待民警审核'])
      expect(calls('housePopulation')).toHaveLength(2)
    })

    it('keeps the row when the server refuses', async () => {
      deleteAnswer = { refused: '您未绑定该房屋' }
      await open()
      await tap(rows()[1].get('[data-testid="resident-row-delete"]'))
      expect(toasts()).toEqual(['您未绑定该房屋'])
      expect([calls('housePopulation').length, rows().length]).toEqual([1, 2])
    })
  })
})

describe('residents of my house on the stand-in', () => {
  let standIn: SignedInStandIn

  afterEach(() => standIn.close())

  it('lets a resident who is not the householder change and delete, but not add', async () => {
    standIn = await signedInStandIn('13800000003')
    const houses = await standIn.post<Array<{ houseInfo: { id: number } }>>('/house/myHouse/houseInfo', {})
    await open(String(houses[0].houseInfo.id))
    // Ages are cut off so the comparison does not depend on them; one button marks the
    // householder, two the other resident.
    expect(rows().map((r) => [r.get('[data-testid="resident-row-name"]').text().replace(/\d+岁$/, ''), r.findAll('button').length]))
      .toEqual([['方国华（男）', 1], ['周建国（男）', 2]])
    await tapAdd()
    expect(toasts()).toEqual(['您不是房主，暂无操作权限'])
    await tap(rows()[1].get('[data-testid="resident-row-delete"]'))
    expect(toasts()).toEqual(['您不是房主，暂无操作权限', '提交成功，请等待民警审核'])
    // the delete waits for the police: the row stays
    expect(rows()).toHaveLength(2)
  })
})
