import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { rentalTestServer, type RentalTestServer } from '@/testing/rentalTestServer'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const LIST = 'pages/house-rental/house-rental'
const DETAIL = 'pages/house-rental-detail/house-rental-detail'
const LIST_PATH = '/house/coprocessing/rentalList'
const DETAIL_PATH = '/house/v2/coprocessing/rentalDetail'

/**
 * Builds a notice whose texts depend on its id, so rows can be told apart. `extra` is spread last
 * and therefore overrides any default.
 */
const notice = (id: number, extra: object = {}) => ({
  id,
  houseId: 31,
  thumb: `/files/static/rental/${id}.svg`,
  images: `/files/static/rental/${id}.svg`,
  content: `第${id}条：两室一厅出租，近地铁站。`,
  contact: '赵丽华',
  tel: '13675812207',
  status: 'save',
  remark: '',
  createTime: `2026-12-${String(10 + id).padStart(2, '0')} 09:30:00`,
  ...extra,
})
/**
 * `total` equals the number of records given, so a page made here is always the whole list.
 */
const page = (records: object[]) => ({ data: { records, total: records.length } })

let server: RentalTestServer
let shell: MountedShell

beforeEach(async () => {
  server = rentalTestServer()
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home') } })
})

afterEach(() => shell.unmount())

async function openList(houseId = '31'): Promise<void> {
  await navigateTo(`/${LIST}?houseId=${houseId}` as RouteUrl)
  await shell.flush()
}

const top = () => shell.topFrame()
const rows = () => top().findAll('[data-testid="rental-row"]')

describe('rental notices of a house', () => {
  it('asks page 1 of the house once on opening and shows picture, text, tag and time', async () => {
    server.answers.set(LIST_PATH, page([notice(1), notice(2, { thumb: '', images: '', status: 'audit' })]))
    await openList()
    expect(server.bodiesOf(LIST_PATH)).toEqual([{ houseId: '31', pageSize: 10, pageNum: 1 }])
    expect(rows().map((r) => [
      r.find('[data-testid="rental-thumb"]').exists() ? r.get('[data-testid="rental-thumb"]').attributes('src') : null,
      r.get('[data-testid="rental-content"]').text(),
      r.get('.van-tag').text(),
      r.get('[data-testid="rental-time"]').text(),
    ])).toEqual([
      ['/files/static/rental/1.svg', '第1条：两室一厅出租，近地铁站。', '待审核', '2026-12-11 09:30:00'],
      [null, '第2条：两室一厅出租，近地铁站。', '审核成功', '2026-12-12 09:30:00'],
    ])
  })

  // The end text depends on the number of rows: it is absent at 5 and appears at 6, while an empty
  // list shows its own text instead.
  it.each([
    [0, '~ 暂无数据 ~', false],
    [5, '', false],
    [6, '', true],
  ])('with %i rows: empty text "%s", end text %s', async (count, empty, end) => {
    server.answers.set(LIST_PATH, page(Array.from({ length: count }, (_, i) => notice(i + 1))))
    await openList()
    expect(top().find('.paged-list__empty').exists() ? top().get('.paged-list__empty').text() : '').toBe(empty)
    expect(top().text().includes('我是有底线的')).toBe(end)
  })

  it('opens a notice and lists page 1 again on the way back', async () => {
    // The two pages are answered in turn. The second has lost notice 1 and changed the status of
    // notice 2, so the single refused tag at the end proves that the old rows were replaced, not
    // kept or appended to.
    server.answers.set(LIST_PATH, [page([notice(1), notice(2)]), page([notice(2, { status: 'refuse' })])])
    server.answers.set(DETAIL_PATH, { data: notice(2) })
    await openList()
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    expect(server.bodiesOf(DETAIL_PATH)).toEqual([{ id: '2' }])
    await navigateBack(1)
    await shell.flush()
    expect(server.bodiesOf(LIST_PATH)).toEqual([
      { houseId: '31', pageSize: 10, pageNum: 1 }, { houseId: '31', pageSize: 10, pageNum: 1 },
    ])
    expect(rows().map((r) => r.get('.van-tag').text())).toEqual(['审核失败'])
  })

  // The same status shares its text on both screens but not always its colour: `save` and `refuse`
  // differ between list and detail, and only `audit` looks the same.
  it.each([
    ['save', '待审核', 'van-tag--warning', 'van-tag--primary'],
    ['audit', '审核成功', 'van-tag--success', 'van-tag--success'],
    ['refuse', '审核失败', 'van-tag--default', 'van-tag--danger'],
  ])('tags a %s notice "%s": %s in the list, %s on the detail', async (status, text, inList, onDetail) => {
    server.answers.set(LIST_PATH, page([notice(3, { status })]))
    server.answers.set(DETAIL_PATH, { data: notice(3, { status }) })
    await openList()
    const listTag = rows()[0].get('.van-tag')
    expect([listTag.text(), listTag.classes(inList)]).toEqual([text, true])
    await rows()[0].trigger('click')
    await shell.flush()
    const detailTag = top().get('[data-testid="rental-status"] .van-tag')
    expect([detailTag.text(), detailTag.classes(onDetail)]).toEqual([text, true])
  })
})

describe('rental notices on the stand-in', () => {
  let standIn: SignedInStandIn
  // The file-level `beforeEach` runs before this one, so the shell is already mounted when the
  // officer signs in.
  beforeEach(async () => {
    standIn = await signedInStandIn('13800000007')
  })
  afterEach(() => standIn.close())

  it('a police officer refuses a waiting notice with a reason and finds it refused in the list', async () => {
    // The house id is read from notice 1 itself, so the test needs no fixed house number to open
    // the right list.
    const { houseId } = await standIn.post<{ houseId: number }>(DETAIL_PATH, { id: 1 })
    await openList(String(houseId))
    expect(rows().map((r) => r.get('.van-tag').text())).toEqual(['待审核', '审核成功'])
    expect(rows()[0].get('[data-testid="rental-thumb"]').attributes('src')).toBe('/files/static/rental/living-room.svg')
    await rows()[0].trigger('click')
    await shell.flush()
    await top().get('[data-testid="rental-refuse"]').trigger('click')
    await shell.flush()
    await top().get('[data-testid="rental-remark"] textarea').setValue('照片与房屋不符')
    await top().get('.van-dialog__confirm').trigger('click')
    await shell.flush()
    // After a decision the detail screen returns by itself, but only after a pause, so real time
    // has to pass before the list is on top again.
    await new Promise((r) => setTimeout(r, 1700))
    await shell.flush()
    expect(shell.topRoute()).toBe(LIST)
    expect(rows().map((r) => r.get('.van-tag').text())).toEqual(['审核失败', '审核成功'])
    expect(await standIn.post(DETAIL_PATH, { id: 1 })).toMatchObject({ status: 'refuse', remark: '照片与房屋不符' })
  })
})
