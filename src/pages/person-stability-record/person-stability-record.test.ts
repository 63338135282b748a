import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import { navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const RECORDS = 'pages/person-stability-record/person-stability-record'
const ADD = 'pages/person-stability-add/person-stability-add'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  shell = await mountShell({ screens: { [ADD]: Stub } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(id: string): Promise<void> {
  await navigateTo(`/${RECORDS}?id=${id}`)
  await shell.flush()
}

const frame = () => shell.topFrame()
const items = () => frame().findAll('[data-testid="record-item"]')
/**
 * Gives the positions of the open items, counted from 0; with only the second one open the result
 * is `[1]`.
 */
const expanded = (): number[] => items().flatMap((item, i) => (item.find('.van-collapse-item__title--expanded').exists() ? [i] : []))
async function tapHeading(index: number): Promise<void> {
  await items()[index].get('.van-collapse-item__title').trigger('click')
  await shell.flush()
}

/**
 * The number goes into the content to tell records apart. The person is 3003 unless the caller
 * overrides `infoId`.
 */
const record = (n: number) => ({
  infoId: 3003, img: '/files/static/visit/talk.svg', content: `第${n}次报到谈话`, mobile: '13800000004',
  address: '澜阜市澄川区澄江街道临江小区', longitude: 120.16, latitude: 30.27,
})

describe('the records of a person', () => {
  it('shows collapsed items headed by their time; one opens at a time', async () => {
    await open('3001')
    expect(items()).toHaveLength(3)
    const headings = items().map((i) => i.get('.van-collapse-item__title').text())
    // Fixed width with the year first makes text order equal to time order, which the sorting
    // below relies on.
    for (const heading of headings) expect(heading).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // newest first, as the server sends them
    expect([...headings].sort().reverse()).toEqual(headings)
    expect(expanded()).toEqual([])
    await tapHeading(0)
    expect(expanded()).toEqual([0])
    const first = items()[0].text()
    // Label and value sit in separate elements, so their texts join without a space.
    expect(first).toContain(`维稳时间${headings[0]}`)
    expect(first).toContain('维稳人员林海峰')
    expect(first).toContain('维稳内容入户走访，了解安置面积核算进展，已向街道城建办反映，情绪平稳。')
    await tapHeading(1)
    // Opening the second item has closed the first.
    expect(expanded()).toEqual([1])
  })

  it('shows no picture tile for a record without pictures, and previews a record\'s pictures from the tapped one', async () => {
    await open('3001')
    await tapHeading(1)
    expect(items()[1].text()).toContain('电话联系本人')
    expect(items()[1].findAll('.picture-tiles__tile')).toHaveLength(0)
    await tapHeading(0)
    const tiles = items()[0].findAll('.picture-tiles__tile')
    expect(tiles).toHaveLength(3)
    await tiles[2].trigger('click')
    // `current` is the position of the tapped tile, 2 for the third, and the preview gets all
    // pictures of the record, not just that one.
    expect(currentFake().imagePreview.previews).toEqual([expect.objectContaining({
      urls: ['/files/static/visit/home-visit.svg', '/files/static/visit/talk.svg', '/files/static/visit/sign.svg'],
      current: 2,
    })])
  })

  it('items of a later page open and close too', async () => {
    // Twelve records against a page size of 10 leave two for page 2.
    for (let n = 1; n <= 12; n++) await standIn.post('/personStability/addRecord', record(n))
    await open('3003')
    // the list asks page 2 while its end is in view
    frame().findComponent(List).vm.$emit('load')
    await shell.flush()
    expect(items()).toHaveLength(12)
    expect(await standIn.bodiesOf('/personStability/recordList')).toEqual([
      { id: '3003', pageNum: 1, pageSize: 10 }, { id: '3003', pageNum: 2, pageSize: 10 },
    ])
    // Position 11 is the last of twelve and so came with the second page; its open state must work
    // like that of the first ten.
    await tapHeading(11)
    expect(expanded()).toEqual([11])
    await tapHeading(11)
    expect(expanded()).toEqual([])
    // The end text appears once both pages are in.
    expect(frame().text()).toContain('我是有底线的')
  })

  it('opens the add form for the same person and reloads page 1 when shown again', async () => {
    await open('3002')
    expect(items()).toHaveLength(1)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(ADD)
    expect(shell.pages().at(-1)?.options).toEqual({ id: '3002' })
    // Stands for a save in the stubbed form; the id is overridden so that the record belongs to
    // the person on show.
    await standIn.post('/personStability/addRecord', { ...record(1), infoId: 3002 })
    await navigateBack(1)
    await shell.flush()
    expect(items()).toHaveLength(2)
    // One load on opening and one on coming back, with no further page requested.
    expect(await standIn.bodiesOf('/personStability/recordList')).toHaveLength(2)
  })
})
