/*
 * Checks the overview board of persons: counter tiles, the list with photo and age, the ways to
 * search and detail, and the reload whenever the board is shown again. Search and detail are
 * stubs, so the logged requests come from the board alone. `showAgain` leaves and returns, which
 * sets off the reload; tests change the server's data or inject a fault before it to see what the
 * board does with the new answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const BOARD = 'pages/person-stability/person-stability'
const DETAIL = 'pages/person-stability-detail/person-stability-detail'
const SEARCH = 'pages/person-stability-search/person-stability-search'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  shell = await mountShell({ screens: { [DETAIL]: Stub, [SEARCH]: Stub } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function openBoard(): Promise<void> {
  await navigateTo(`/${BOARD}`)
  await shell.flush()
}

/** Leaves the board for another screen and comes back to it. */
async function showAgain(): Promise<void> {
  // Any page would do here, and the id has no effect because the detail is a stub.
  await navigateTo(`/${DETAIL}?id=1`)
  await shell.flush()
  await navigateBack(1)
  await shell.flush()
}

const board = () => shell.topFrame()
const tiles = (): string[] => board().findAll('[data-testid="person-tile"]').map((t) => t.text())
/**
 * Finds the first row whose text contains the name. It throws with that name, so a missing row is
 * reported as such and not as a failed call on undefined.
 */
const rowOf = (name: string) => {
  const row = board().findAll('[data-testid="person-row"]').find((r) => r.text().includes(name))
  if (!row) throw new Error(`no row of ${name}`)
  return row
}

/**
 * Belongs to person 3005, who has no visit this month yet, so posting it moves one person between
 * the last two tiles.
 */
const visit = {
  infoId: 3005, img: '/files/static/visit/talk.svg', content: '节前走访', mobile: '13800000004',
  address: '澜阜市澄川区澄江街道江滨花苑', longitude: 120.16, latitude: 30.27,
}

describe('the board', () => {
  it('shows the counter tiles in the server\'s order and the persons of the community', async () => {
    await openBoard()
    // Number and label join without a space, so '5维稳对象' is a count of 5.
    expect(tiles()).toEqual([
      '5维稳对象', '2信访重点人员', '1矛盾纠纷当事人', '1社区矫正对象', '1特殊关爱人员', '1本月已走访', '4本月未走访',
    ])
    expect(board().findAll('[data-testid="person-row"]')).toHaveLength(5)
    expect(rowOf('王建民').text()).toContain('澜阜市澄川区澄江街道江滨社区滨川大道188号3幢2单元601室')
    expect(await standIn.bodiesOf('/personStability/infoList')).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it.each([
    ['李秀英', 'no photo', /avatar\.png$/, '47岁'],
    ['张志刚', 'no age', /\/files\/static\/avatar\/3\.svg$/, undefined],
    ['陈桂芳', 'age 0', /\/files\/static\/avatar\/4\.svg$/, undefined],
    ['刘国强', 'age 34', /\/files\/static\/avatar\/5\.svg$/, '34岁'],
  ])('a row of %s (%s) shows its photo and its age only when there is one', async (name, _case, photo, age) => {
    await openBoard()
    const row = rowOf(name)
    expect(row.get('[data-testid="person-photo"]').attributes('src')).toMatch(photo)
    const ageTag = row.find('[data-testid="person-age"]')
    // With no age, or age 0, the tag must be missing altogether, not merely empty.
    if (age) expect(ageTag.text()).toBe(age)
    else expect(ageTag.exists()).toBe(false)
    if (!age) expect(row.text()).not.toContain('岁')
  })

  it('opens the search from the box and the detail of a tapped row', async () => {
    await openBoard()
    await board().get('[data-testid="person-search-box"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(SEARCH)
    await navigateBack(1)
    await shell.flush()
    await rowOf('刘国强').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(DETAIL)
    expect(shell.pages().at(-1)?.options).toEqual({ id: '3005' })
  })

  it('reloads the tiles and page 1 each time it is shown again', async () => {
    await openBoard()
    // Posted while the board is open, which keeps its old tiles until it is shown again.
    await standIn.post('/personStability/addRecord', visit)
    await showAgain()
    // Visited goes from 1 to 2 and not visited from 4 to 3, so the two still add up to the 5
    // persons.
    expect(tiles().slice(-2)).toEqual(['2本月已走访', '3本月未走访'])
    expect(await standIn.bodiesOf('/personStability/count')).toHaveLength(2)
    // Both requests ask for page 1: the reload starts over instead of going on to page 2.
    expect(await standIn.bodiesOf('/personStability/infoList')).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 1, pageSize: 10 }])
  })

  it('keeps the tiles and the rows when a later load fails', async () => {
    await openBoard()
    // Injected after a good first load, so there is something on the board to keep.
    injectFault('http500')
    await showAgain()
    expect(tiles()[0]).toBe('5维稳对象')
    expect(board().findAll('[data-testid="person-row"]')).toHaveLength(5)
    // The old rows and the list's retry text are shown together.
    expect(board().text()).toContain('加载失败，点击重试')
    expect(currentFake().toasts.map((t) => t.title)).toContain('请求失败，请稍后再试')
  })

  it('shows no tile and the list\'s error when the first loads fail', async () => {
    // Injected before opening, so neither tiles nor list have ever had data.
    injectFault('http500')
    await openBoard()
    // The whole tile container is absent, not just empty.
    expect(board().find('[data-testid="person-tiles"]').exists()).toBe(false)
    expect(board().text()).toContain('加载失败，点击重试')
  })
})
