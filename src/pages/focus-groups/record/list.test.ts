import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { List } from 'vant'
import { defineComponent, h } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * Kept without the leading slash, the form `topRoute` reports; `open` adds the slash for
 * navigation.
 */
const LIST = 'pages/focus-groups/record/list'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
const screens = { 'pages/focus-groups/record/detail': Stub, 'pages/focus-groups/record/declare-edit': Stub }

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

type Answer = (call: FakeHttpCall) => Promise<HttpResponse> | undefined

/** Answers key-group paths by `answer` where it gives something, else by the stand-in. */
function intercept(answer: Answer): void {
  const fake = currentFake()
  // Taken before the replacement; looking it up inside the new function would make it call itself.
  const next = fake.httpHandler
  fake.httpHandler = (call) => answer(call) ?? next(call)
}

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://app.test').pathname
/**
 * Values come out as strings, so page numbers are compared as '1' and not 1.
 */
const queryOf = (call: FakeHttpCall): Record<string, string> => Object.fromEntries(new URL(call.url, 'http://app.test').searchParams)
const listCalls = () => currentFake().requests.filter((r) => pathOf(r) === '/kg/people/list').map(queryOf)

/**
 * With `total` left out, the rows given are the entire list and one page finishes it. A larger
 * `total` says that more pages follow.
 */
const page = (rows: object[], total = rows.length) => jsonResponse({ code: 200, msg: '查询成功', rows, total })

async function open(): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo(`/${LIST}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * The fourth entry is true when the edit button is enabled.
 */
const rowTexts = () => frame().findAll('[data-testid="record-row"]').map((r) => [
  r.get('[data-testid="record-name"]').text(),
  r.get('[data-testid="record-status"]').text(),
  r.get('[data-testid="record-type"]').text(),
  r.get('[data-testid="record-edit"]').attributes('disabled') === undefined,
])

describe('record list', () => {
  // Number and text forms of a code count as equal: status 2 and '2' both give "在管", and type 3
  // finds its label. Nothing is trimmed, though, so ' 2' is unknown and its edit stays disabled.
  it('labels rows by the dictionaries and allows the edit only at status 2', async () => {
    intercept((call) => (pathOf(call) === '/kg/people/list'
      ? Promise.resolve(page([
        { id: 1, name: '甲', status: 2, type: '1', imgUrl: '' },
        { id: 2, name: '乙', status: '2', type: '2', imgUrl: '' },
        { id: 3, name: '丙', status: '1', type: '5', imgUrl: '' },
        { id: 4, name: '丁', status: '9', type: '8', imgUrl: '' },
        { id: 5, name: '戊', status: ' 2', type: 3, imgUrl: '' },
      ]))
      : undefined))
    await open()
    expect(rowTexts()).toEqual([
      ['甲', '在管', '社区矫正人员', true],
      ['乙', '在管', '刑满释放人员', true],
      ['丙', '待审核', '重点信访人员', false],
      ['丁', '未知', '未知', false],
      ['戊', '未知', '社区戒毒人员', false],
    ])
    expect(frame().text()).toContain('我是有底线的')
  })

  it('asks the status dictionary only after the person types have answered', async () => {
    // Set by the handler once the person types are requested; until it is called, that answer
    // stays pending and `flush` returns without it.
    let release: (() => void) | undefined
    intercept((call) => {
      if (queryOf(call).dictType !== 'sys_person_type') return undefined
      return new Promise((resolve) => {
        release = () => resolve(jsonResponse({ code: 200, rows: [{ dictValue: '5', dictLabel: '重点信访人员' }] }))
      })
    })
    await open()
    // List requests carry no `dictType`, so the filter leaves the dictionary requests in the order
    // sent.
    const dictTypes = () => currentFake().requests.map(queryOf).map((q) => q.dictType).filter(Boolean)
    expect(dictTypes()).toEqual(['sys_person_type'])
    // rows are there already; their labels wait for the dictionaries
    expect(rowTexts()[0]).toEqual(['韩冬', '未知', '未知', true])
    release?.()
    await shell.flush()
    expect(dictTypes()).toEqual(['sys_person_type', 'sys_control_status'])
    // The edit was enabled before the labels came and stays so: it follows the raw status, not the
    // dictionary text.
    expect(rowTexts()[0]).toEqual(['韩冬', '在管', '重点信访人员', true])
  })

  it.each([
    [3, false],
    [5, true],
  ])('a whole list of %i rows shows the end text: %s', async (count, shown) => {
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `人员${i + 1}`, status: '2', type: '1', imgUrl: '' }))
    // `total` equals the number of rows in both cases, so both lists are finished and only their
    // length decides about the end text.
    intercept((call) => (pathOf(call) === '/kg/people/list' ? Promise.resolve(page(rows)) : undefined))
    await open()
    expect(frame().findAll('[data-testid="record-row"]')).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(shown)
  })

  it('ends the list once the rows shown reach total, not at a full page', async () => {
    intercept((call) => {
      if (pathOf(call) !== '/kg/people/list') return undefined
      const n = Number(queryOf(call).pageNum)
      // Ids stay distinct across pages: page 1 has 100 to 109, page 2 has 200 to 209.
      const rows = Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, name: `第${n}页${i}`, status: '1', type: '1', imgUrl: '' }))
      // Both pages are full, so the page length cannot signal the end; only 10 + 10 reaching the
      // total of 20 can.
      return Promise.resolve(page(rows, 20))
    })
    await open()
    // Raises the list's load event directly, so the test does not depend on scroll positions.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    expect(frame().findAll('[data-testid="record-row"]')).toHaveLength(20)
    expect(frame().text()).toContain('我是有底线的')
    // A further load event after the end must not lead to a request for page 3.
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    // two full pages of 10, and no third one asked
    expect(listCalls().map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('searches by name with "搜索", and reloads everything once the input is emptied', async () => {
    await open()
    expect(frame().findAll('[data-testid="record-row"]')).toHaveLength(25)
    // From here on, index `asked` is the first list request made after opening.
    const asked = listCalls().length
    await frame().get('[data-testid="record-search-input"] input').setValue('王')
    await shell.flush()
    // typing alone asks nothing
    expect(listCalls()).toHaveLength(asked)
    await frame().get('[data-testid="record-search"]').trigger('click')
    await shell.flush()
    expect(listCalls().at(-1)).toEqual({ pageNum: '1', pageSize: '10', name: '王' })
    expect(rowTexts().map((r) => r[0])).toEqual(['王建军'])
    await frame().get('[data-testid="record-search-input"] input').setValue('')
    await shell.flush()
    // Index `asked` was the search, so `asked + 1` is the reload set off by emptying the input.
    // The last request would be a poor choice: 25 rows do not fit one page of 10, and more pages
    // may follow.
    expect(listCalls()[asked + 1]).toEqual({ pageNum: '1', pageSize: '10', name: '' })
    expect(frame().findAll('[data-testid="record-row"]')).toHaveLength(25)
  })

  it('drops a slow search answer that arrives after the input was emptied', async () => {
    let late: (() => void) | undefined
    intercept((call) => {
      // Only the search for this name is held back; the reload with an empty name is answered
      // normally and overtakes it.
      if (pathOf(call) !== '/kg/people/list' || queryOf(call).name !== '孙') return undefined
      return new Promise((resolve) => {
        late = () => resolve(page([{ id: 9, name: '孙静', status: '2', type: '1', imgUrl: '' }]))
      })
    })
    await open()
    await frame().get('[data-testid="record-search-input"] input').setValue('孙')
    await frame().get('[data-testid="record-search"]').trigger('click')
    await shell.flush()
    await frame().get('[data-testid="record-search-input"] input').setValue('')
    await shell.flush()
    // By now the full list is on screen. Were the late answer accepted, its single row would
    // replace or join the 25.
    late?.()
    await shell.flush()
    expect(frame().findAll('[data-testid="record-row"]')).toHaveLength(25)
    expect(rowTexts()[0][0]).toBe('韩冬')
  })

  it('keeps the name to 10 characters', async () => {
    await open()
    const input = frame().get('[data-testid="record-search-input"] input')
    expect(input.attributes('placeholder')).toBe('请输入人员姓名')
    // Twelve characters go in; the request must carry the first ten. The unfiltered load from
    // opening has an empty name and is left out of the comparison.
    await input.setValue('一二三四五六七八九十十一')
    await frame().get('[data-testid="record-search"]').trigger('click')
    await shell.flush()
    expect(listCalls().filter((q) => q.name !== '').map((q) => q.name)).toEqual(['一二三四五六七八九十'])
  })

  // `get` takes the first match, so the row and edit cases both act on the top record, 1025. The
  // title-bar button opens the same edit screen with no options, which sets a new record apart
  // from a change.
  it.each([
    ['the title-bar button', '[data-testid="title-button-0"]', 'pages/focus-groups/record/declare-edit', {}],
    ['a row', '[data-testid="record-name"]', 'pages/focus-groups/record/detail', { id: '1025' }],
    ['"修改档案"', '[data-testid="record-edit"]', 'pages/focus-groups/record/declare-edit', { isEdit: 'true', id: '1025' }],
  ])('%s opens its screen', async (_name, selector, route, options) => {
    await open()
    await frame().get(selector).trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(route)
    expect(shell.pages().at(-1)?.options).toEqual(options)
  })

  it('a disabled "修改档案" opens nothing', async () => {
    await open()
    const waiting = frame().findAll('[data-testid="record-row"]')[1]
    expect(waiting.get('[data-testid="record-name"]').text()).toBe('谢芳')
    await waiting.get('[data-testid="record-edit"]').trigger('click')
    await shell.flush()
    // Still on the list: the click led neither to the edit screen nor to the row's detail.
    expect(shell.topRoute()).toBe(LIST)
  })

  it('reloads page 1 through its exposed downCallback', async () => {
    await open()
    const asked = listCalls().length
    // The text is typed but never searched, so the request below proves that the callback reads
    // the current input.
    await frame().get('[data-testid="record-search-input"] input').setValue('王')
    // The callback is reached through the page's exposed members, as a caller outside the
    // component would do.
    const exposed = shell.pages().at(-1)?.exposed as { downCallback: () => void }
    exposed.downCallback()
    await shell.flush()
    expect(listCalls()[asked]).toEqual({ pageNum: '1', pageSize: '10', name: '王' })
    expect(rowTexts().map((r) => r[0])).toEqual(['王建军'])
  })

  it('keeps its rows when a later reload fails', async () => {
    await open()
    // Installed after `open`, so the first load succeeds and there are rows to lose when the
    // reload is refused.
    intercept((call) => (pathOf(call) === '/kg/people/list' ? Promise.resolve(jsonResponse({ code: 500, msg: '服务繁忙' })) : undefined))
    await frame().get('[data-testid="record-search"]').trigger('click')
    await shell.flush()
    expect(currentFake().toasts.at(-1)?.title).toBe('服务繁忙')
    expect(frame().findAll('[data-testid="record-row"]')).toHaveLength(25)
  })
})
