/*
 * Drives the rental notice detail screen and its audit form through a mounted shell, while a test
 * server gives canned answers and records request bodies, and a platform fake records toasts,
 * dialogs, dialled numbers and position requests. A test arranges answers or failures first, then
 * opens a screen above the home stub, taps by test id and compares what was sent, what was shown
 * and which route is on top. `server` and `shell` are rebuilt before each test. Passing and
 * refusing a notice is behaviour both screens share, so those tests run once per screen through
 * the last `describe.each`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { rentalTestServer, type RentalTestServer } from '@/testing/rentalTestServer'
import { currentFake } from '@/testing/setup'

const DETAIL = 'pages/house-rental-detail/house-rental-detail'
const AUDIT_FORM = 'pages/house-rental-audit/house-rental-audit'
const HOME = 'pages/home/home'
const DETAIL_PATH = '/house/v2/coprocessing/rentalDetail'
const AUDIT_PATH = '/house/v2/coprocessing/rentalAudit'
const DEL_PATH = '/house/v2/coprocessing/rentalDel'

/**
 * The id is a number here, whereas the expected request bodies carry the string `'12'`. `toEqual`
 * tells the two apart, so those checks also prove that the id comes from the query and not from
 * the loaded notice.
 */
const NOTICE = {
  id: 12,
  houseId: 31,
  thumb: '/files/static/rental/living-room.svg',
  images: '/files/static/rental/living-room.svg,/files/static/rental/bedroom.svg',
  content: '两室一厅精装修，拎包入住，近地铁站。',
  contact: '赵丽华',
  tel: '13675812207',
  address: '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢2单元602室',
  status: 'save',
  remark: '',
  createTime: '2026-12-20 10:12:00',
}

let server: RentalTestServer
let shell: MountedShell

// These are the default successful answers. A test that needs another one sets the same path again
// before it calls `open`, because the detail is requested on opening.
beforeEach(async () => {
  server = rentalTestServer()
  server.answers.set(DETAIL_PATH, { data: NOTICE })
  server.answers.set(AUDIT_PATH, { data: null, message: '审核成功' })
  server.answers.set(DEL_PATH, { data: null, message: '删除成功' })
  shell = await mountShell({ screens: { [HOME]: () => h('div', 'home') } })
})

afterEach(() => shell.unmount())

/**
 * Flushing after the navigation lets the detail answer arrive and render, so callers can read the
 * screen straight away.
 */
async function open(route: string, id = '12'): Promise<void> {
  await navigateTo(`/${route}?id=${id}` as RouteUrl)
  await shell.flush()
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))
/**
 * Looked up anew on each call, because the frame on top changes when a screen opens or goes back.
 */
const top = () => shell.topFrame()
const has = (id: string): boolean => top().find(`[data-testid="${id}"]`).exists()
const textOf = (id: string): string => top().get(`[data-testid="${id}"]`).text()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const fixes = (): number => currentFake().positionRequests.length
const dialog = () => top().get('.van-dialog')
/**
 * A closed dialog is expected to stay in the DOM, merely hidden: `dialog()` uses `get`, which
 * throws when nothing matches, so visibility is the only thing that changes here.
 */
const dialogOpen = (): boolean => dialog().isVisible()
const remarkBox = () => top().get('[data-testid="rental-remark"] textarea')

async function tap(id: string): Promise<void> {
  await top().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
}

async function tapDialog(button: 'confirm' | 'cancel'): Promise<void> {
  await dialog().get(`.van-dialog__${button}`).trigger('click')
  await shell.flush()
}

describe('rental notice detail', () => {
  it('shows the pictures without indicator, the status, time, contact and text', async () => {
    await open(DETAIL)
    expect(server.bodiesOf(DETAIL_PATH)).toEqual([{ id: '12' }])
    expect(top().findAll('[data-testid="rental-pictures"] img').map((i) => i.attributes('src'))).toEqual([
      '/files/static/rental/living-room.svg', '/files/static/rental/bedroom.svg',
    ])
    expect(top().find('.van-swipe__indicators').exists()).toBe(false)
    // The label and the tag are separate pieces of markup, so all whitespace is dropped to keep
    // the check independent of the layout between them.
    expect(textOf('rental-status').replace(/\s/g, '')).toBe('审核状态：待审核')
    expect(textOf('rental-time')).toBe('发布时间：2026-12-20 10:12:00')
    expect(textOf('rental-contact')).toBe('联系人：赵丽华')
    // The expected text ends in the label of the call button because that button sits inside the
    // same line. Without a number the line is just the label, as the next test shows.
    expect(textOf('rental-tel')).toBe('联系方式：13675812207拨打电话')
    expect(textOf('rental-content')).toBe('两室一厅精装修，拎包入住，近地铁站。')
    await tap('rental-dial')
    expect(currentFake().dialler.calls).toEqual(['13675812207'])
  })

  it('shows no carousel without pictures and no call button without a number', async () => {
    server.answers.set(DETAIL_PATH, { data: { ...NOTICE, images: '', thumb: '', tel: '' } })
    await open(DETAIL)
    expect(has('rental-pictures')).toBe(false)
    expect(textOf('rental-tel')).toBe('联系方式：')
    expect(has('rental-dial')).toBe(false)
  })

  // Columns: status, tag text, tag colour class, whether both audit buttons exist, and the full
  // reason line. Only a waiting notice (`save`) can be decided, while the delete button is
  // expected for each status.
  it.each([
    ['save', '待审核', 'van-tag--primary', true, undefined],
    ['audit', '审核成功', 'van-tag--success', false, undefined],
    ['refuse', '审核失败', 'van-tag--danger', false, '失败原因：出租信息不完整，请补充房屋照片'],
  ])('a %s notice: tag %s (%s), audit buttons %s, reason %s, delete always', async (status, text, colour, decides, reason) => {
    server.answers.set(DETAIL_PATH, { data: { ...NOTICE, status, remark: status === 'refuse' ? '出租信息不完整，请补充房屋照片' : '' } })
    await open(DETAIL)
    const tag = top().get('[data-testid="rental-status"] .van-tag')
    expect([tag.text(), tag.classes(colour), tag.classes('van-tag--plain')]).toEqual([text, true, true])
    expect([has('rental-pass'), has('rental-refuse')]).toEqual([decides, decides])
    // `undefined` stands for a line that is absent altogether, so a rendered but empty reason line
    // would fail for `save` and `audit`.
    expect(has('rental-remark-line') ? textOf('rental-remark-line') : undefined).toBe(reason)
    expect(textOf('rental-delete')).toBe('删除')
  })

  describe('delete', () => {
    it('asks first; a cancel asks for no position and sends nothing', async () => {
      // Queues a "no" for the next confirmation. Tests that queue nothing get past the dialog, so
      // an unanswered modal counts as confirmed.
      currentFake().modalAnswers.push(false)
      await open(DETAIL)
      await tap('rental-delete')
      expect(currentFake().modals).toEqual([
        { content: '确认删除本出租信息？', showCancel: true, cancelColor: '#a0cfff', confirmColor: '#2979ff' },
      ])
      // The position is asked for after the confirmation, so a cancel must leave both the fix
      // count at 0 and the delete requests empty.
      expect([fixes(), server.bodiesOf(DEL_PATH)]).toEqual([0, []])
      expect(shell.topRoute()).toBe(DETAIL)
    })

    it('sends the id with a fresh fix, shows the message and goes back at once', async () => {
      currentFake().nextPosition = { longitude: 120.1612, latitude: 30.2745 }
      await open(DETAIL)
      await tap('rental-delete')
      expect(server.bodiesOf(DEL_PATH)).toEqual([{ id: '12', longitude: 120.1612, latitude: 30.2745 }])
      // A missing `geocode` flag and an explicit `false` are both accepted; what matters is that
      // one position was requested, without an address lookup.
      expect(currentFake().positionRequests.map((p) => p.geocode ?? false)).toEqual([false])
      expect(toasts()).toEqual(['删除成功'])
      // Unlike a decision, which waits 1500 ms, a delete leaves the screen with no delay, so no
      // timer is needed before this check.
      expect(shell.topRoute()).toBe(HOME)
    })

    // The third column separates the two failures: without a fix no request leaves, while a server
    // refusal comes after a complete body was sent. The coordinates 120.1551 and 30.2741 are what
    // the fake reports when a test sets no position.
    it.each([
      ['the fix fails', () => { currentFake().nextPositionFailure = new Error('denied') }, [], ['定位失败']],
      ['the server refuses', () => { server.answers.set(DEL_PATH, { refused: '您暂无操作权限' }) }, [{ id: '12', longitude: 120.1551, latitude: 30.2741 }], ['您暂无操作权限']],
    ])('stays when %s', async (_, arrange, sent, shown) => {
      arrange()
      await open(DETAIL)
      await tap('rental-delete')
      expect(server.bodiesOf(DEL_PATH)).toEqual(sent)
      expect(toasts()).toEqual(shown)
      expect(shell.topRoute()).toBe(DETAIL)
    })

    it('after a failed load still deletes the notice of the query', async () => {
      server.answers.set(DETAIL_PATH, { refused: '出租信息不存在' })
      // Id 41 differs from the id in `NOTICE`, and the load is refused, so the query is the only
      // place the deleted id can come from.
      await open(DETAIL, '41')
      expect([has('load-state-failed'), has('status-tag'), has('rental-pass'), has('rental-pictures')]).toEqual([true, false, false, false])
      await tap('rental-delete')
      expect(server.bodiesOf(DEL_PATH)).toEqual([{ id: '41', longitude: 120.1551, latitude: 30.2741 }])
    })
  })
})

describe('the audit form', () => {
  it('shows the address, time, contact and text, both decisions whatever the status, no status and no delete', async () => {
    // A notice already refused, with a remark, is the telling case: the detail screen would hide
    // both decisions and show the reason, whereas this form must do the opposite.
    server.answers.set(DETAIL_PATH, { data: { ...NOTICE, status: 'refuse', remark: '出租信息不完整' } })
    await open(AUDIT_FORM)
    expect(top().findAll('[data-testid="rental-pictures"] img')).toHaveLength(2)
    expect(textOf('rental-address')).toBe('房屋地址：澄川区澄江街道江滨社区滨川大道188号滨江花园1幢2单元602室')
    expect(textOf('rental-time')).toBe('提交时间：2026-12-20 10:12:00')
    expect(textOf('rental-contact')).toBe('联系人：赵丽华')
    expect(textOf('rental-tel')).toBe('联系方式：13675812207拨打电话')
    expect(textOf('rental-content')).toBe('两室一厅精装修，拎包入住，近地铁站。')
    expect([textOf('rental-pass'), textOf('rental-refuse')]).toEqual(['审核通过', '审核不通过'])
    expect([has('status-tag'), has('rental-status'), has('rental-remark-line'), has('rental-delete')]).toEqual([false, false, false, false])
    expect(top().text()).not.toContain('出租信息不完整')
  })

  it('after a failed load keeps both decisions for the notice of the query', async () => {
    server.answers.set(DETAIL_PATH, { refused: '出租信息不存在' })
    // As with delete on the detail screen, the decision must depend on the query id alone, so a
    // refused load may not take the buttons away.
    await open(AUDIT_FORM, '41')
    expect(has('load-state-failed')).toBe(true)
    await tap('rental-pass')
    expect(server.bodiesOf(AUDIT_PATH)).toEqual([{ id: '41', status: 'audit', longitude: 120.1551, latitude: 30.2741 }])
  })
})

describe.each([
  ['the detail screen', DETAIL],
  ['the audit form', AUDIT_FORM],
])('decisions on %s', (_, route) => {
  it('pass: one request with a fresh fix on a double tap, the message, back 1500 ms later', async () => {
    // The held answer keeps the first request pending while the second tap arrives, which is the
    // period in which a double tap could send twice.
    const release = server.hold(AUDIT_PATH)
    currentFake().nextPosition = { longitude: 120.1612, latitude: 30.2745 }
    await open(route)
    await tap('rental-pass')
    await tap('rental-pass')
    release()
    await shell.flush()
    expect(server.bodiesOf(AUDIT_PATH)).toEqual([{ id: '12', status: 'audit', longitude: 120.1612, latitude: 30.2745 }])
    // `toEqual` ignores the order of keys, so the order in the body is pinned separately.
    expect(Object.keys(server.bodiesOf(AUDIT_PATH)[0] as object)).toEqual(['id', 'status', 'longitude', 'latitude'])
    expect(fixes()).toBe(1)
    expect(toasts()).toEqual(['审核成功'])
    // Real timers bracket the 1500 ms delay: after 1200 ms the screen must still be there, and
    // after 1200 + 500 = 1700 ms it must be gone.
    await wait(1200)
    expect(shell.topRoute()).toBe(route)
    await wait(500)
    await shell.flush()
    expect(shell.topRoute()).toBe(HOME)
  })

  it('pass: a failed fix sends nothing and the screen stays', async () => {
    currentFake().nextPositionFailure = new Error('denied')
    await open(route)
    await tap('rental-pass')
    expect([server.bodiesOf(AUDIT_PATH), toasts(), shell.topRoute()]).toEqual([[], ['定位失败'], route])
  })

  it('refuse: a titleless dialog with the reason box; cancel keeps the text; confirm is busy until the answer', async () => {
    const release = server.hold(AUDIT_PATH)
    await open(route)
    await tap('rental-refuse')
    expect(dialogOpen()).toBe(true)
    expect(dialog().find('.van-dialog__header').exists()).toBe(false)
    expect(remarkBox().attributes('placeholder')).toBe('请输入不通过原因')
    // One character more than the limit: 301 go in and 300 must remain.
    await remarkBox().setValue('房'.repeat(301))
    expect((remarkBox().element as HTMLTextAreaElement).value).toBe('房'.repeat(300))
    expect(dialog().find('.van-field__clear').exists()).toBe(false)
    await remarkBox().setValue('照片与房屋不符')
    await tapDialog('cancel')
    // Cancelling only hides the dialog. The typed reason has to survive it, which the next opening
    // checks.
    expect([dialogOpen(), fixes(), server.bodiesOf(AUDIT_PATH)]).toEqual([false, 0, []])
    await tap('rental-refuse')
    expect((remarkBox().element as HTMLTextAreaElement).value).toBe('照片与房屋不符')
    await tapDialog('confirm')
    // The answer is still held here, so the dialog must stay open with its confirm button loading
    // until `release` is called.
    expect(dialog().get('.van-dialog__confirm').classes('van-button--loading')).toBe(true)
    expect(dialogOpen()).toBe(true)
    release()
    await shell.flush()
    expect(server.bodiesOf(AUDIT_PATH)).toEqual([{ id: '12', status: 'refuse', remark: '照片与房屋不符', longitude: 120.1551, latitude: 30.2741 }])
    expect(Object.keys(server.bodiesOf(AUDIT_PATH)[0] as object)).toEqual(['id', 'status', 'remark', 'longitude', 'latitude'])
    expect(toasts()).toEqual(['审核成功'])
    await wait(1700)
    await shell.flush()
    expect(shell.topRoute()).toBe(HOME)
  })

  it('refuse: an empty reason is sent as the empty text', async () => {
    await open(route)
    await tap('rental-refuse')
    await tapDialog('confirm')
    expect(server.bodiesOf(AUDIT_PATH)).toEqual([{ id: '12', status: 'refuse', remark: '', longitude: 120.1551, latitude: 30.2741 }])
  })

  // `sentFirst` is the number of requests after the first attempt: 0 when the fix fails, 1 when
  // the server refuses. The array of answers is used up in order, so the refusal meets the first
  // confirm and the success meets the retry.
  it.each([
    ['the fix fails', () => { currentFake().nextPositionFailure = new Error('denied') }, 0, ['定位失败']],
    ['the server refuses', () => { server.answers.set(AUDIT_PATH, [{ refused: '该出租信息已审核' }, { data: null, message: '操作成功' }]) }, 1, ['该出租信息已审核']],
  ])('refuse: when %s the dialog stays open with its text, not busy, and confirm tries again', async (_, arrange, sentFirst, shown) => {
    arrange()
    await open(route)
    await tap('rental-refuse')
    await remarkBox().setValue('合同未上传')
    await tapDialog('confirm')
    expect(toasts()).toEqual(shown)
    expect(server.bodiesOf(AUDIT_PATH)).toHaveLength(sentFirst)
    expect(dialogOpen()).toBe(true)
    expect((remarkBox().element as HTMLTextAreaElement).value).toBe('合同未上传')
    expect(dialog().get('.van-dialog__confirm').classes('van-button--loading')).toBe(false)
    expect(shell.topRoute()).toBe(route)
    // Lets the retry obtain a position. The server case never set a failure, so nothing changes
    // for it.
    currentFake().nextPositionFailure = undefined
    await tapDialog('confirm')
    // `at(-1)` picks the retry in both cases: it is the first request after a failed fix, but the
    // second after a refusal.
    expect(server.bodiesOf(AUDIT_PATH).at(-1)).toEqual({ id: '12', status: 'refuse', remark: '合同未上传', longitude: 120.1551, latitude: 30.2741 })
    expect(dialogOpen()).toBe(false)
  })
})
