/*
 * Drives the member change audit screen in a mounted shell and checks what it draws from the
 * detail answer and what it sends for a pass or a refusal. `open` stacks the screen on a workbench
 * stub, so there is a page to go back to after a decision. The HTTP handler serves `detailAnswer`
 * for the detail and works through `auditAnswers` for decisions, logging paths in `sent` and
 * decision bodies in `audits`. The detail answer has to be set before `open`; a decision's answer
 * may be queued at any time before the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const AUDIT = '/pages/house-people-audit/house-people-audit'
const WORKBENCH = 'pages/house-code-police/house-code-police'

const HOUSE = { id: 7, fwdz: '澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室', ldh: '1幢', hsh: '301室' }
const MASTER = { name: '王建平', idNo: '330106196803120015', tel: '13905710231' }
const CHANGE = {
  id: 12, type: 'add', status: 'save', name: '王小雨', headImg: '/files/uploads/head-12.jpg', sex: '女', age: 6, post: '学生',
  tel: '13905710239', idNo: '330106202006110026', personType: '户成员', masterIs: false, flowOutIs: false,
  createTime: '2026-12-26 09:30:00', auditTime: '', updateName: '', remark: '',
}

type Answer = { data: unknown } | { refused: string }

let detailAnswer: Answer
/**
 * One answer per decision, front to back. An empty queue counts as success with null data, so
 * tests that expect a plain success may leave it empty.
 */
let auditAnswers: Answer[]
let audits: Array<Record<string, unknown>>
let sent: string[]
let auditGate: Promise<void> | undefined
let shell: MountedShell

/**
 * The default applies to undefined but not to null, so passing null yields a house without a
 * householder. `change` is spread last and wins over the sample: `{ masterIs: true }` alters that
 * one field.
 */
const detailWith = (change: object, master: object | null = MASTER): Answer =>
  ({ data: { houseInfo: HOUSE, masterInfo: master, count: 3, detail: { ...CHANGE, ...change } } })

beforeEach(async () => {
  detailAnswer = detailWith({})
  auditAnswers = []
  audits = []
  sent = []
  auditGate = undefined
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.httpHandler = async (call) => {
    if (call.kind !== 'request') return jsonResponse({ code: 0, message: '未知请求', data: null })
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    sent.push(path)
    let answer: Answer = { refused: '未知请求' }
    if (path === '/house/v2/coprocessing/updateDetail') answer = detailAnswer
    if (path === '/house/v2/coprocessing/updateAudit') {
      audits.push(JSON.parse(call.body ?? '{}') as Record<string, unknown>)
      // The body is logged before this wait, so a second decision sent while the first is held
      // would show up in `audits`.
      await auditGate
      answer = auditAnswers.shift() ?? { data: null }
    }
    // Tests for the key, not the value: `{ data: null }` is a success, and `{ refused }` turns
    // into code 0 with its text as the message.
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '审核成功', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home'), [WORKBENCH]: () => h('div', 'workbench') } })
})

// `dialog` searches the whole document, so a screen left mounted could be found by the next test.
afterEach(() => shell.unmount())

async function open(query = '?id=12'): Promise<void> {
  await navigateTo(`/${WORKBENCH}`)
  await navigateTo(`${AUDIT}${query}` as RouteUrl)
  await shell.flush()
}

const screen = () => shell.topFrame()
const has = (id: string): boolean => screen().find(`[data-testid="${id}"]`).exists()
const textOf = (id: string): string => screen().get(`[data-testid="${id}"]`).text()
const valueOf = (id: string): string => screen().get(`[data-testid="${id}"] .van-cell__value`).text()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
/**
 * Real time: nothing here fakes timers, so the delay before going back is truly waited out.
 */
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

const dialog = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-testid="refuse-dialog"]')
/**
 * A dialog that was opened and closed may stay in the document with display none, so presence
 * alone does not mean open; a missing and a hidden one both count as closed.
 */
const dialogOpen = (): boolean => {
  const d = dialog()
  return d !== null && d.style.display !== 'none'
}
const reasonBox = (): HTMLTextAreaElement => dialog()!.querySelector('textarea')!
const confirmButton = (): HTMLElement => dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!

async function tap(id: string, times = 1): Promise<void> {
  const button = screen().get(`[data-testid="${id}"]`)
  // All clicks are fired before any is awaited, so with `times` 2 the second one lands before the
  // screen has re-rendered after the first.
  await Promise.all(Array.from({ length: times }, () => button.trigger('click')))
  await shell.flush()
}

async function typeReason(text: string): Promise<void> {
  const box = reasonBox()
  // Setting the value from script fires no event, so the input event is sent by hand for the
  // screen to take the text.
  box.value = text
  box.dispatchEvent(new Event('input'))
  await shell.flush()
}

async function dialogButton(which: 'confirm' | 'cancel'): Promise<void> {
  dialog()!.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await shell.flush()
}

describe('member change audit', () => {
  describe('the house rows', () => {
    it.each([
      ['a change that makes no householder, in a house with one', { masterIs: false }, MASTER, undefined],
      ['a householder change in a house without one', { masterIs: true }, null, ['', '', '']],
      ['a householder change in a house with one', { masterIs: true }, MASTER, ['王建平', '330106196803120015', '13905710231']],
    ])('%s', async (_case, change, master, rows) => {
      detailAnswer = detailWith(change, master)
      await open()
      expect([valueOf('audit-address'), valueOf('audit-gate'), valueOf('audit-door'), valueOf('audit-count')])
        .toEqual(['澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室', '1幢', '301室', '3人'])
      // `undefined` means the three householder rows are absent, while three empty strings mean
      // they are drawn without values. So a householder change shows the rows even when the house
      // has no householder, and another change hides them even when it has one.
      if (rows === undefined) {
        expect([has('audit-master'), has('audit-master-id-no'), has('audit-master-tel')]).toEqual([false, false, false])
      } else {
        expect([valueOf('audit-master'), valueOf('audit-master-id-no'), valueOf('audit-master-tel')]).toEqual(rows)
      }
      expect(textOf('audit-create-time')).toBe('2026-12-26 09:30:00')
    })

    it('dials the householder', async () => {
      detailAnswer = detailWith({ masterIs: true })
      await open()
      await screen().get('[data-testid="audit-master-tel"] span.people-audit__link').trigger('click')
      expect(currentFake().dialler.calls).toEqual(['13905710231'])
    })
  })

  describe('the person card', () => {
    it.each([
      ['every field', {}, '王小雨（女）6岁', '职业：学生', false],
      ['no sex, age or occupation', { sex: '', age: null, post: '' }, '王小雨', undefined, false],
      ['a householder', { masterIs: true, age: '' }, '王小雨（女）', '职业：学生', true],
    ])('%s', async (_case, change, nameLine, postLine, master) => {
      detailAnswer = detailWith(change)
      await open()
      // Sex and age leave the line together with their marks: an empty sex drops the brackets, and
      // an age of null or '' drops 岁 as well.
      expect(textOf('change-name')).toBe(nameLine)
      expect(has('change-post') ? textOf('change-post') : undefined).toBe(postLine)
      expect(has('change-master')).toBe(master)
      expect(textOf('change-tel')).toBe('13905710239')
      expect(textOf('change-id-no')).toBe('身份证号：330106202006110026')
    })

    it.each([
      ['add', '新增'],
      ['modify', '修改'],
      ['del', '删除'],
    ])('tags a change "%s" as %s', async (type, tag) => {
      detailAnswer = detailWith({ type })
      await open()
      expect(textOf('change-type')).toBe(tag)
    })

    it('previews the picture', async () => {
      await open()
      await tap('change-avatar')
      expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/head-12.jpg'], current: 0 }])
    })

    it('previews nothing without a picture', async () => {
      detailAnswer = detailWith({ headImg: '' })
      await open()
      await tap('change-avatar')
      expect(currentFake().imagePreview.previews).toEqual([])
    })

    it.each(['save', 'audit', 'refuse'])('offers both decisions and no status tag for a record in "%s"', async (status) => {
      detailAnswer = detailWith({ status })
      await open()
      expect([textOf('audit-pass'), textOf('audit-refuse')]).toEqual(['审核通过', '审核不通过'])
      expect(screen().text()).not.toMatch(/待审核|审核成功|审核失败/)
    })

    it('loads the detail once', async () => {
      await open()
      currentFake().emitHide()
      currentFake().emitShow()
      await shell.flush()
      expect(sent.filter((p) => p === '/house/v2/coprocessing/updateDetail')).toHaveLength(1)
    })
  })

  describe('pass', () => {
    it('sends at once, without a position, shows the message and goes back 1500 ms later', async () => {
      auditAnswers.push({ data: null })
      await open()
      await tap('audit-pass')
      expect(audits).toEqual([{ id: '12', status: 'audit' }])
      expect(currentFake().modals).toEqual([])
      expect(currentFake().positionRequests).toEqual([])
      expect(toasts()).toEqual(['审核成功'])
      // Brackets the 1500 ms delay: at about 1200 ms the audit screen must still be on top, and at
      // about 1600 ms the workbench.
      await wait(1200)
      expect(shell.topRoute()).toBe('pages/house-people-audit/house-people-audit')
      await wait(400)
      await shell.flush()
      expect(shell.topRoute()).toBe(WORKBENCH)
    })

    it('sends one decision for a double tap on a slow network', async () => {
      let release!: () => void
      auditGate = new Promise<void>((resolve) => { release = resolve })
      await open()
      await tap('audit-pass', 2)
      // With the pass still held, the refusal path is tried as well, down to its confirm button.
      // The single pass in `audits` shows that a running decision blocks both kinds.
      await tap('audit-refuse')
      await dialogButton('confirm')
      release()
      await shell.flush()
      expect(audits).toEqual([{ id: '12', status: 'audit' }])
    })

    it('stays after a refusal of the server and may send again', async () => {
      auditAnswers.push({ refused: '该记录已审核' }, { data: null })
      await open()
      await tap('audit-pass')
      expect(toasts()).toEqual(['该记录已审核'])
      // Longer than the 1500 ms a success waits, so still being here shows that a refused decision
      // schedules no way back.
      await wait(1600)
      expect(shell.topRoute()).toBe('pages/house-people-audit/house-people-audit')
      await tap('audit-pass')
      expect(audits).toHaveLength(2)
    })

    it('sends the decision for the query id when the detail failed to load', async () => {
      detailAnswer = { refused: '记录不存在' }
      await open('?id=40')
      // Without a detail the address is blank and the count is just its unit. The decision still
      // carries 40, so the id comes from the query and not from the loaded record.
      expect([valueOf('audit-address'), valueOf('audit-count')]).toEqual(['', '人'])
      await tap('audit-pass')
      expect(audits).toEqual([{ id: '40', status: 'audit' }])
    })
  })

  describe('refuse', () => {
    it('opens a dialog without a title holding a 300-character box', async () => {
      await open()
      expect(dialogOpen()).toBe(false)
      await tap('audit-refuse')
      expect(dialogOpen()).toBe(true)
      expect(dialog()!.querySelector('.van-dialog__header')).toBeNull()
      expect(reasonBox().getAttribute('placeholder')).toBe('请输入不通过原因')
      expect(dialog()!.querySelector('.van-field__clear')).toBeNull()
      // One character over the limit: 301 go in and 300 stay.
      await typeReason('因'.repeat(301))
      expect(reasonBox().value).toBe('因'.repeat(300))
    })

    it('sends an empty reason as the empty text', async () => {
      auditAnswers.push({ data: null })
      await open()
      await tap('audit-refuse')
      await dialogButton('confirm')
      // A refusal carries `remark` even when nothing was typed, whereas the body of a pass is
      // expected without one.
      expect(audits).toEqual([{ id: '12', status: 'refuse', remark: '' }])
      expect(currentFake().positionRequests).toEqual([])
      expect(toasts()).toEqual(['审核成功'])
      await wait(1600)
      await shell.flush()
      expect(shell.topRoute()).toBe(WORKBENCH)
    })

    it('cancel sends nothing and keeps the text for the next opening', async () => {
      await open()
      await tap('audit-refuse')
      await typeReason('材料不全')
      await dialogButton('cancel')
      expect(dialogOpen()).toBe(false)
      expect(audits).toEqual([])
      await tap('audit-refuse')
      expect(reasonBox().value).toBe('材料不全')
    })

    it('keeps the dialog open and busy while the request runs', async () => {
      let release!: () => void
      auditGate = new Promise<void>((resolve) => { release = resolve })
      auditAnswers.push({ data: null })
      await open()
      await tap('audit-refuse')
      await typeReason('身份证号有误')
      await dialogButton('confirm')
      expect(dialogOpen()).toBe(true)
      expect(confirmButton().classList.contains('van-button--loading')).toBe(true)
      // A second confirm while the button is loading; the answer is still held, so a repeated
      // request would add a second entry to `audits`.
      await dialogButton('confirm')
      release()
      await shell.flush()
      expect(audits).toEqual([{ id: '12', status: 'refuse', remark: '身份证号有误' }])
    })

    it('a failed refusal ends the busy state and keeps the dialog and its text', async () => {
      auditAnswers.push({ refused: '该记录已审核' }, { data: null })
      await open()
      await tap('audit-refuse')
      await typeReason('身份证号有误')
      await dialogButton('confirm')
      expect(toasts()).toEqual(['该记录已审核'])
      expect(dialogOpen()).toBe(true)
      expect(confirmButton().classList.contains('van-button--loading')).toBe(false)
      expect(reasonBox().value).toBe('身份证号有误')
      // Sends again without retyping: the second request must carry the same text, which shows
      // that the failure neither cleared the reason nor left the dialog locked.
      await dialogButton('confirm')
      expect(audits.map((a) => a.remark)).toEqual(['身份证号有误', '身份证号有误'])
    })
  })
})
