/*
 * Mounts the screen that lists people by category and checks it against a test server that answers
 * from the variables `types`, `people` and `claimedTotal`. The answer callbacks read those
 * variables when a request arrives, so a test changes the data first and calls `open` afterwards.
 * `tab` and `pullUp` then drive the screen, while `rows` and `pages` read back what is on view and
 * which pages were requested. `open` also creates the shell that `afterEach` unmounts, so each
 * test has to call it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'
import defaultAvatar from '@/static/avatar.png'

const TYPES = '/identity/typeList'
const LIST = '/identity/infoList'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

/**
 * Id and phone number come from the same sum, so a row can be traced to its category: person(2,
 * 14) has id 214 and a number ending in 0214. Ids stay distinct between categories while n is
 * below 100.
 */
const person = (typeId: number, n: number, photo = `/files/static/portrait/${n}.svg`) =>
  ({ id: typeId * 100 + n, name: `人员${typeId}-${n}`, post: `第${n}网格网格员`, photo, tel: `1390571${String(typeId * 100 + n).padStart(4, '0')}` })
const peopleOf = (typeId: number, count: number) => Array.from({ length: count }, (_, k) => person(typeId, k + 1))

let server: PublicityTestServer
let shell: MountedShell
let types: Array<{ id: number; name: string }>
let people: Record<number, ReturnType<typeof person>[]>
// a total the server reports in place of the real one
let claimedTotal: number | undefined

beforeEach(() => {
  types = [{ id: 1, name: '村两委干部' }, { id: 2, name: '专职网格员' }, { id: 3, name: '村民小组长' }]
  people = { 1: peopleOf(1, 9), 2: peopleOf(2, 14), 3: peopleOf(3, 15) }
  claimedTotal = undefined
  server = installPublicityTestServer(currentFake())
  server.answer(TYPES, () => types)
  server.answer(LIST, (body) => {
    // A category without an entry in `people` answers with an empty page instead of throwing.
    const page = pageOf(people[Number(body.id)] ?? [], body)
    // Only the total is overridden; the records are still cut from the actual people, so the
    // server can promise more rows than it delivers.
    return claimedTotal === undefined ? page : { ...page, total: claimedTotal }
  })
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({
    screens: { 'pages/home/home': stub('home'), 'pages/identity-public-details/identity-public-details': stub('detail') },
  })
  await navigateTo('/pages/identity-public/identity-public')
  await shell.flush()
}
const frame = () => shell.topFrame()
/**
 * Lists of other tabs can remain in the DOM while hidden, so they are filtered by visibility. The
 * built-in expectation makes any row check fail when no list, or more than one, is on view.
 */
const shownList = () => {
  const lists = frame().findAll('[data-testid="identity-list"]').filter((l) => l.isVisible())
  expect(lists).toHaveLength(1)
  return lists[0]
}
const rows = () => shownList().findAll('[data-testid="identity-row"]')
/**
 * Written as category:page in the order sent, so "1:2" is page 2 of category 1.
 */
const pages = () => server.bodiesOf(LIST).map((b) => `${String(b.id)}:${String(b.pageNum)}`)

async function tab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
async function pullUp(): Promise<void> {
  const list = shell.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())
  if (!list) throw new Error('no list on view')
  // The load event is emitted directly on the visible list, so the test needs no scroll position
  // or layout. Whether a request follows is up to the screen.
  list.vm.$emit('load')
  await shell.flush()
}

describe('identity publicity', () => {
  it('one tab per category; the first category loads 15 a page at once', async () => {
    await open()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['村两委干部', '专职网格员', '村民小组长'])
    expect(server.bodiesOf(LIST)).toEqual([{ id: 1, pageSize: 15, pageNum: 1 }])
  })

  // In all three cases the total equals the rows delivered, so the pull-up must not ask for page
  // 2, even with 15 people, where page 1 is full. The end text is absent for 9 rows and present
  // from 14, so a short list ends without it.
  it.each([
    ['村两委干部', 1, 9, false],
    ['专职网格员', 2, 14, true],
    ['村民小组长', 3, 15, true],
  ])('%s (category %i) with %i people ends after page 1; end text %s', async (title, id, count, endText) => {
    await open()
    await tab(title)
    await pullUp()
    expect(rows()).toHaveLength(count)
    expect(pages().filter((p) => p.startsWith(`${id}:`))).toEqual([`${id}:1`])
    expect(shownList().text().includes('我是有底线的')).toBe(endText)
  })

  // With 15 of a claimed 40 rows loaded, the total alone would keep the list asking forever. The
  // empty page 2 has to end it, which is why the second pull-up adds no request.
  it('exactly 15 people ask for page 2 when the total says more, and the empty page ends the list', async () => {
    people[1] = peopleOf(1, 15)
    claimedTotal = 40
    await open()
    await pullUp()
    await pullUp()
    expect(pages()).toEqual(['1:1', '1:2'])
    expect(rows()).toHaveLength(15)
    expect(shownList().text()).toContain('我是有底线的')
  })

  it('a row shows the photo or the default avatar, the name, the post and a call button', async () => {
    // The second person has an empty photo string, which must fall back to the default avatar.
    people[1] = [person(1, 1), person(1, 2, '')]
    await open()
    expect(rows().map((r) => r.get('img').attributes('src'))).toEqual(['/files/static/portrait/1.svg', defaultAvatar])
    expect(rows()[0].text()).toBe('人员1-1第1网格网格员 拨打电话')
  })

  it('the call button dials the row\'s number and opens no detail; the row opens the person', async () => {
    // The slash and ampersand show that the id is encoded into the detail URL: unencoded, "p/1&x"
    // would be split at the ampersand and arrive as "p/1". The cast is needed because `person`
    // types its id as a number.
    people[1] = [{ ...person(1, 1), id: 'p/1&x' as unknown as number }]
    await open()
    await rows()[0].get('[data-testid="identity-call"]').trigger('click')
    await shell.flush()
    expect(currentFake().dialler.calls).toEqual(['13905710101'])
    // Still two pages after the call button, so its click did not also count as a click on the row
    // around it.
    expect(shell.pages()).toHaveLength(2)
    await rows()[0].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/identity-public-details/identity-public-details', options: { id: 'p/1&x' } })
    expect(currentFake().dialler.calls).toHaveLength(1)
  })

  it('a tab keeps its rows while hidden; coming back asks nothing', async () => {
    await open()
    await tab('专职网格员')
    await tab('村两委干部')
    await tab('专职网格员')
    // Three switches but only two requests: each category is fetched when first shown, and its 14
    // rows are still there on return.
    expect(pages()).toEqual(['1:1', '2:1'])
    expect(rows()).toHaveLength(14)
  })

  it('no category shows no tab and no list', async () => {
    types = []
    await open()
    expect(frame().findAll('.van-tab')).toHaveLength(0)
    expect(frame().findAll('[data-testid="identity-list"]')).toHaveLength(0)
    expect(server.bodiesOf(LIST)).toEqual([])
  })

  it('a failed category list shows no tab, no list and the failure state with a retry', async () => {
    // Must be set before `open`, because the categories are requested on opening. Only the next
    // request is refused, so the retry below gets the three categories.
    server.refuseNext(TYPES)
    await open()
    expect(frame().findAll('.van-tab')).toHaveLength(0)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().findAll('.van-tab')).toHaveLength(3)
  })
})
