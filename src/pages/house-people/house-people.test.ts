import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateBack, navigateTo, onLoad, type PageQuery, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const LIST = '/pages/house-people/house-people'
const CARD = 'pages/house-code-scan/house-code-scan'
const EDIT = 'pages/house-people-edit/house-people-edit'
const ADD = 'pages/house-people-add/house-people-add'

const opened: Array<{ route: string; query: PageQuery }> = []
/**
 * Builds a bare screen that notes its route and query on load, so a test can check which
 * parameters the list passed on without mounting the real form.
 */
const recorder = (route: string) => ({
  setup() {
    onLoad((query) => void opened.push({ route, query }))
    return () => h('div', 'form')
  },
})

/** Every field a row reads, filled. */
const FULL = {
  id: 41, headImg: '/files/uploads/head-41.jpg', name: '王建平', sex: '男', age: 58, post: '个体经营', masterIs: true,
  tel: '13905710231', keyType: '刑满释放人员', idNo: '330106196803121115', oldIs: false,
}
const SPOUSE = { ...FULL, id: 42, headImg: '', name: '李秀英', sex: '女', age: 56, post: '', masterIs: false, tel: '13905710232', keyType: '', oldIs: false }

type Answer = { data: unknown } | { refused: string }

let listAnswers: Answer[]
let listAnswer: Answer
let deleteAnswer: Answer
let sent: Array<{ path: string; body: Record<string, unknown> }>
let shell: MountedShell

beforeEach(async () => {
  listAnswers = []
  listAnswer = { data: [FULL, SPOUSE] }
  deleteAnswer = { data: null }
  sent = []
  opened.length = 0
  // Fakes Date alone. setTimeout and the like stay real, so code that waits on them does not hang,
  // while `tap` can still move the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.stored.set('userInfo', { nickName: '钱立新', mobile: '13800000007' })
  fake.nextPosition = { longitude: 120.1612, latitude: 30.2795 }
  fake.httpHandler = async (call) => {
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    sent.push({ path, body: call.kind === 'request' ? JSON.parse(call.body ?? '{}') as Record<string, unknown> : {} })
    let answer: Answer = { refused: '未知请求' }
    // One-off answers go first; once the queue is empty, `listAnswer` serves every further load.
    if (path === '/house/v2/coprocessing/housePopulation') answer = listAnswers.shift() ?? listAnswer
    if (path === '/house/v2/coprocessing/delPopulation') answer = deleteAnswer
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '删除成功', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  shell = await mountShell({
    screens: { 'pages/home/home': () => h('div', 'home'), [CARD]: () => h('div', 'card'), [EDIT]: recorder(EDIT), [ADD]: recorder(ADD) },
  })
})

afterEach(() => {
  shell.unmount()
  vi.useRealTimers()
})

async function open(query: string): Promise<void> {
  await navigateTo(`/${CARD}`)
  await navigateTo(`${LIST}${query}` as RouteUrl)
  await shell.flush()
}

const screen = () => shell.topFrame()
const rows = () => screen().findAll('[data-testid="people-row"]')
/**
 * Gives one entry per row, with null where the row lacks the element, so positions still match the
 * rows.
 */
const texts = (id: string) => rows().map((r) => r.find(`[data-testid="${id}"]`)).map((w) => (w.exists() ? w.text() : null))
const loads = () => sent.filter((s) => s.path === '/house/v2/coprocessing/housePopulation')
const deletes = () => sent.filter((s) => s.path === '/house/v2/coprocessing/delPopulation').map((s) => s.body)
const toasts = () => currentFake().toasts.map((t) => t.title)

async function tap(target: { trigger(e: string): Promise<void> }): Promise<void> {
  // Moves the clock 2 seconds on before the click, so by Date two taps in a test are at least that
  // far apart and cannot pass for a quick double tap. Just Date jumps; no timer fires.
  vi.setSystemTime(Date.now() + 2000)
  await target.trigger('click')
  await shell.flush()
}
const tapTitleButton = () => tap(screen().get('[data-testid="title-button-0"]'))

describe('household members of a house', () => {
  describe('rows', () => {
    it.each([
      ['every field', {}, {
        name: '王建平（男）58岁', post: '职业：个体经营', tel: '房主13905710231', keyType: '重点类型：刑满释放人员', idNo: '身份证号：330106196803121115',
      }],
      ['no sex, age, post, key type or identity number', { sex: '', age: null, post: '', keyType: '', idNo: '' }, {
        name: '王建平', post: null, tel: '房主13905710231', keyType: null, idNo: null,
      }],
      ['fields left out, not a householder', { sex: undefined, age: undefined, post: undefined, keyType: undefined, idNo: undefined, masterIs: false }, {
        name: '王建平', post: null, tel: '13905710231', keyType: null, idNo: null,
      }],
      ['an age of 0 and no sex', { sex: '', age: 0 }, { name: '王建平0岁' }],
      ['a sex without an age', { age: '' }, { name: '王建平（男）' }],
    ])('shows %s without empty labels', async (_, change, shown) => {
      listAnswer = { data: [{ ...FULL, ...change }] }
      await open('?scan=true&houseId=1')
      const row = rows()[0]
      const text = (id: string) => { const w = row.find(`[data-testid="people-${id}"]`); return w.exists() ? w.text() : null }
      // Checks the ids named in the case and leaves the others open, so the case with an age of 0
      // can list the name line alone. Pairing id with text makes a failure say which field was
      // wrong.
      for (const [id, expected] of Object.entries(shown)) expect([id, text(id)]).toEqual([id, expected])
      expect(row.text()).not.toContain('（）')
      // Finds a 岁 without a digit before it. 王建平0岁 passes, as 0 is a real age; 王建平岁, left over
      // from a missing age, would fail.
      expect(row.text()).not.toMatch(/(^|[^\d])岁/)
    })

    it('tags every householder the server names and marks the elderly', async () => {
      listAnswer = { data: [FULL, { ...SPOUSE, masterIs: true, oldIs: true }, { ...SPOUSE, id: 43, name: '王磊' }] }
      await open('?scan=false&houseId=1')
      // Two members carry the householder flag and both are tagged: the screen does not stop at
      // the first one.
      expect(rows().map((r) => r.find('[data-testid="people-master"]').exists())).toEqual([true, true, false])
      expect(rows().map((r) => r.find('[data-testid="people-old"]').exists())).toEqual([false, true, false])
      expect(rows()[0].get('[data-testid="people-keyType-label"]').text()).toBe('刑满释放人员')
      expect(texts('people-name')).toEqual(['王建平（男）58岁', '李秀英（女）56岁', '王磊（女）56岁'])
    })

    it('previews a picture, not an empty one, and dials the number', async () => {
      await open('?scan=false&houseId=1')
      await tap(rows()[0].get('[data-testid="people-avatar"]'))
      await tap(rows()[1].get('[data-testid="people-avatar"]'))
      // Both avatars were tapped but just one preview came, because the second member has an empty
      // picture.
      expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/head-41.jpg'], current: 0 }])
      await tap(rows()[1].get('[data-testid="people-tel"] span'))
      expect(currentFake().dialler.calls).toEqual(['13905710232'])
    })

    it('shows the empty view for a house without members', async () => {
      listAnswer = { data: [] }
      await open('?scan=true&houseId=1')
      expect(screen().get('[data-testid="people-empty"]').text()).toBe('~ 暂无数据 ~')
    })

    it('shows a failed first load as a failure with a retry, not as an empty house', async () => {
      listAnswer = { refused: '服务器繁忙' }
      await open('?scan=true&houseId=2')
      expect(screen().find('[data-testid="people-empty"]').exists()).toBe(false)
      expect(toasts()).toEqual(['服务器繁忙'])
      // The answer is swapped before the retry, so the row seen afterwards can come from the
      // second request alone.
      listAnswer = { data: [SPOUSE] }
      await tap(screen().get('[data-testid="load-state-failed"] button'))
      expect(texts('people-name')).toEqual(['李秀英（女）56岁'])
    })
  })

  describe('modes', () => {
    // Exactly the string "true" turns on editing. A missing value and "True" with a capital count
    // as off, so the rows fall back to viewing.
    it.each([
      ['"false"', '?scan=false&houseId=1', '详情', true, 'true'],
      ['missing', '?houseId=1', '详情', true, 'true'],
      ['"True"', '?scan=True&houseId=1', '详情', true, 'true'],
      ['"true"', '?scan=true&houseId=1', '修改', false, 'false'],
    ])('with `scan` %s the rows read %s, delete disabled %s, and open the form with `disabled` %s', async (_, query, label, off, flag) => {
      await open(query)
      expect(texts('people-open')).toEqual([label, label])
      expect(rows().map((r) => r.get('[data-testid="people-delete"]').attributes('disabled') !== undefined)).toEqual([off, off])
      await tap(rows()[1].get('[data-testid="people-open"]'))
      expect(opened).toEqual([{ route: EDIT, query: { disabled: flag, id: '42' } }])
    })

    it('answers "添加" outside scan mode with the hint alone', async () => {
      await open('?scan=false&houseId=1')
      await tapTitleButton()
      expect(currentFake().modals).toEqual([{ title: '提示', content: '请使用一户一码扫描该房屋二维码后操作', showCancel: false }])
      expect(shell.topRoute()).toBe('pages/house-people/house-people')
      expect(opened).toEqual([])
    })

    it('opens the add form for the house in scan mode, the id encoded', async () => {
      // Encoded, this becomes 7%26x%3D1. If the screen passed the decoded id on raw, the add form
      // would read houseId=7 and a separate x=1.
      await open(`?scan=true&houseId=${encodeURIComponent('7&x=1')}`)
      await tapTitleButton()
      expect(currentFake().modals).toEqual([])
      expect(opened).toEqual([{ route: ADD, query: { houseId: '7&x=1' } }])
    })

    it('encodes the member id it passes on', async () => {
      // Passed on raw, this id would end at the & and add a second `disabled` to the query, which
      // could switch the form's mode.
      listAnswer = { data: [{ ...FULL, id: '5&disabled=false' }] }
      await open('?scan=false&houseId=1')
      await tap(rows()[0].get('[data-testid="people-open"]'))
      expect(opened).toEqual([{ route: EDIT, query: { disabled: 'true', id: '5&disabled=false' } }])
    })

    it('does nothing on a tap of a disabled delete', async () => {
      await open('?houseId=1')
      await tap(rows()[0].get('[data-testid="people-delete"]'))
      expect([currentFake().modals, currentFake().positionRequests, deletes()]).toEqual([[], [], []])
    })
  })

  describe('loading', () => {
    it('asks for the house\'s members on every showing', async () => {
      await open('?scan=true&houseId=17')
      expect(loads().map((l) => l.body)).toEqual([{ id: '17' }])
      // Leaves for the form and comes back; the return shows the list again, which must fetch anew
      // so that edits made in the form appear.
      await navigateTo('/pages/house-people-edit/house-people-edit?disabled=false&id=42')
      await shell.flush()
      listAnswer = { data: [SPOUSE] }
      await navigateBack(1)
      await shell.flush()
      expect(loads()).toHaveLength(2)
      expect(texts('people-name')).toEqual(['李秀英（女）56岁'])
    })

    it('keeps the rows when a reload fails', async () => {
      await open('?scan=true&houseId=1')
      listAnswer = { refused: '服务器繁忙' }
      // Showing the app again also triggers a load. This one is refused, and the two rows of the
      // first load stay.
      currentFake().emitHide()
      currentFake().emitShow()
      await shell.flush()
      expect(loads()).toHaveLength(2)
      expect(rows()).toHaveLength(2)
    })
  })

  describe('delete', () => {
    it('asks first; a cancel asks for no position and sends nothing', async () => {
      await open('?scan=true&houseId=1')
      // Answers the next question with a cancel. The position list stays empty, so the question
      // comes before the fix and a cancel costs no location request.
      currentFake().modalAnswers.push(false)
      await tap(rows()[1].get('[data-testid="people-delete"]'))
      expect(currentFake().modals).toEqual([{ content: '确认删除该人员？', cancelColor: '#a0cfff', confirmColor: '#2979ff' }])
      expect([currentFake().positionRequests, deletes(), loads().length]).toEqual([[], [], 1])
    })

    it('sends nothing without a fix', async () => {
      // Without a position the delete stops: no request goes out, no reload follows and both rows
      // stay.
      currentFake().nextPositionFailure = new Error('denied')
      await open('?scan=true&houseId=1')
      await tap(rows()[1].get('[data-testid="people-delete"]'))
      expect(toasts()).toEqual(['定位失败'])
      expect([deletes(), loads().length, rows().length]).toEqual([[], 1, 2])
    })

    it('sends the member with a fresh fix, shows the message and reloads at once', async () => {
      await open('?scan=true&houseId=1')
      // Set after `open`, so the first load has its two rows and the reload after the delete comes
      // back empty.
      listAnswer = { data: [] }
      await tap(rows()[1].get('[data-testid="people-delete"]'))
      expect(deletes()).toEqual([{ id: 42, longitude: 120.1612, latitude: 30.2795 }])
      expect(Object.keys(deletes()[0])).toEqual(['id', 'longitude', 'latitude'])
      // A left-out `geocode` is read as false, so the check accepts both forms but not true. The
      // one-element list also shows that a single fix was requested.
      expect(currentFake().positionRequests.map((p) => p.geocode ?? false)).toEqual([false])
      expect(toasts()).toEqual(['删除成功'])
      expect(loads()).toHaveLength(2)
      expect(screen().get('[data-testid="people-empty"]').text()).toBe('~ 暂无数据 ~')
    })

    it('keeps the rows and does not reload when the server refuses', async () => {
      deleteAnswer = { refused: '人员不存在' }
      await open('?scan=true&houseId=1')
      await tap(rows()[0].get('[data-testid="people-delete"]'))
      expect(toasts()).toEqual(['人员不存在'])
      expect([loads().length, rows().length]).toEqual([1, 2])
    })

    it('takes a new fix for each delete', async () => {
      await open('?scan=true&houseId=1')
      await tap(rows()[0].get('[data-testid="people-delete"]'))
      // The fake's position moves between the two deletes. The second body carries the new
      // coordinates, so the fix is not reused from the first.
      currentFake().nextPosition = { longitude: 120.1705, latitude: 30.2811 }
      await tap(rows()[1].get('[data-testid="people-delete"]'))
      expect(deletes()).toEqual([{ id: 41, longitude: 120.1612, latitude: 30.2795 }, { id: 42, longitude: 120.1705, latitude: 30.2811 }])
    })
  })
})

describe('household members on the stand-in', () => {
  let standIn: SignedInStandIn

  beforeEach(async () => {
    standIn = await signedInStandIn('13800000007')
  })
  afterEach(() => standIn.close())

  it('deletes a member of a scanned house and lists the rest', async () => {
    await open('?scan=true&houseId=17')
    // The age is cut off the end because it is not part of what is checked here: 陈晓梅（女） matches
    // with any age. `?.` covers the null that `texts` gives for a row without a name.
    expect(texts('people-name').map((n) => n?.replace(/\d+岁$/, ''))).toEqual(['陈晓梅（女）', '许明（男）'])
    expect(rows()[0].find('[data-testid="people-master"]').exists()).toBe(true)
    await tap(rows()[1].get('[data-testid="people-delete"]'))
    expect(toasts()).toEqual(['删除成功'])
    // The reload after the delete no longer lists 许明, so unlike the fixed answers above, the
    // removal is kept between requests.
    expect(texts('people-name').map((n) => n?.replace(/\d+岁$/, ''))).toEqual(['陈晓梅（女）'])
  })
})
