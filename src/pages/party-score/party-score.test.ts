/*
 * Checks the party points screen: a balance card for members, a paged ledger beneath it, and its
 * reload by pulling down. Each test builds a rig for one mobile number, may replace or refuse the
 * answer of a path, and then opens the screen; the helpers read the top frame. Answers changed
 * before opening shape the first load, while those changed afterwards affect only the reload. The
 * rig is shared through a module variable and closed after each test, so every test has to assign
 * it first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

const SCREEN = '/pages/party-score/party-score'
let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
const rows = () => frame().findAll('[data-testid="score-row"]')
const card = () => frame().find('[data-testid="party-score-card"]')
const entry = (ruleName: string, score: number) => ({ ruleName, createTime: '2024-05-06 19:42:31', score })
/**
 * The total equals the number of records, so the ledger is complete after one page as long as the
 * count stays within the page size of 10.
 */
const ledger = (count: number) => ({ records: Array.from({ length: count }, (_, k) => entry(`参加“三会一课”${k}`, 5)), total: count })

async function pullDown(): Promise<void> {
  // Picks the visible pull-refresh, as the shell may hold more than one, and emits its event
  // directly instead of imitating the touch gesture.
  const pull = rig.shell.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.isVisible())
  pull!.vm.$emit('refresh')
  await rig.shell.flush()
}

describe('party points screen', () => {
  it('shows a member the balance of the user record and the whole ledger', async () => {
    rig = await pointsRig('13800000003')
    await rig.open(SCREEN)
    expect(card().text()).toContain('我的积分：')
    expect(frame().get('[data-testid="party-score-balance"]').text()).toBe('86')
    expect(rows()).toHaveLength(15)
    expect(rows()[0]!.text()).toContain('参加主题党日活动')
    expect(rows()[2]!.text()).toContain('未按时参加支部党员大会')
    expect(rows()[2]!.text()).toContain('-5积分')
    // The 15 rows need two requests at 10 per page: 10 rows from page 1 and the remaining 5 from
    // page 2.
    expect(await rig.standIn.bodiesOf('/party/score/index')).toEqual([{ pageSize: 10, pageNum: 1 }, { pageSize: 10, pageNum: 2 }])
    expect(frame().text()).toContain('我是有底线的')
  })

  it('shows someone who is not a member no card, but the ledger the server sends', async () => {
    rig = await pointsRig('13800000002')
    rig.replace('/party/score/index', ledger(2))
    await rig.open(SCREEN)
    expect(card().exists()).toBe(false)
    expect(frame().text()).not.toContain('我的积分：')
    expect(rows()).toHaveLength(2)
  })

  it('keeps the card hidden when the user record fails, and still shows the ledger', async () => {
    rig = await pointsRig('13800000003')
    // Refused before the screen opens, so the user record is missing from the start; the ledger
    // must load independently of it.
    rig.refuse('/user/getUserInfo', '服务器繁忙，请稍后再试')
    await rig.open(SCREEN)
    expect(card().exists()).toBe(false)
    expect(rows()).toHaveLength(15)
    expect(currentFake().toasts.map((t) => t.title)).toContain('服务器繁忙，请稍后再试')
  })

  // Only a score above 0 gets a plus sign and the highlight. A negative score brings its own
  // minus, and 0 stays unsigned.
  it.each([
    [5, '+5积分', true],
    [-3, '-3积分', false],
    [0, '0积分', false],
  ])('a row of %d reads %s, highlighted: %s', async (score, text, gain) => {
    rig = await pointsRig('13800000003')
    rig.replace('/party/score/index', { records: [entry('参加党员志愿服务', score)], total: 1 })
    await rig.open(SCREEN)
    const row = rows()[0]!
    expect(row.get('[data-testid="score-row-title"]').text()).toBe('参加党员志愿服务')
    expect(row.get('[data-testid="score-row-note"]').text()).toBe('2024-05-06 19:42:31')
    expect(row.get('[data-testid="score-row-score"]').text()).toBe(text)
    expect(row.get('[data-testid="score-row-score"]').classes('score-row__score--gain')).toBe(gain)
  })

  // The end text needs at least 6 rows, so 5 rows show neither text; an empty ledger shows the
  // empty text instead.
  it.each([
    [0, false, true],
    [5, false, false],
    [6, true, false],
  ])('a ledger of %d rows: end text %s, empty text %s', async (count, end, empty) => {
    rig = await pointsRig('13800000003')
    rig.replace('/party/score/index', ledger(count))
    await rig.open(SCREEN)
    expect(frame().text().includes('我是有底线的')).toBe(end)
    expect(frame().text().includes('~ 暂无数据 ~')).toBe(empty)
  })

  it('a pull-down reloads the ledger from page 1 but not the balance', async () => {
    rig = await pointsRig('13800000003')
    await rig.open(SCREEN)
    const userReads = async () => (await rig.paths()).filter((p) => p === '/user/getUserInfo').length
    // Counted after opening, because the first load reads the user record as well; only reads
    // beyond this number would come from the pull-down.
    const before = await userReads()
    rig.replace('/party/score/index', ledger(3))
    await pullDown()
    expect(rows()).toHaveLength(3)
    const pages = (await rig.standIn.bodiesOf('/party/score/index')).map((b) => (b as { pageNum: number }).pageNum)
    // Pages 1 and 2 belong to the first load of 15 rows. The reload starts at 1 again and stops
    // there, since the new ledger has just 3 rows.
    expect(pages).toEqual([1, 2, 1])
    // Without this check the comparison below would also hold if the screen never read the user
    // record, as 0 equals 0.
    expect(before).toBeGreaterThan(0)
    expect(await userReads()).toBe(before)
  })

  it('keeps the rows of a failed reload', async () => {
    rig = await pointsRig('13800000003')
    await rig.open(SCREEN)
    rig.refuse('/party/score/index', '服务器繁忙，请稍后再试')
    await pullDown()
    // The 15 rows from before stay in place, and the error text appears along with them instead of
    // replacing them.
    expect(rows()).toHaveLength(15)
    expect(frame().text()).toContain('加载失败，点击重试')
  })

  it('opens the party rules from its title-bar button', async () => {
    rig = await pointsRig('13800000003')
    await rig.open(SCREEN)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await rig.shell.flush()
    expect(rig.shell.topRoute()).toBe('pages/score-rule/score-rule')
    expect(currentFake().address).toContain('pages/score-rule/score-rule?type=party')
  })
})
