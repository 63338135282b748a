import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpHandler } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const SCREEN = 'pages/my-house/my-house'
const BIND = 'pages/my-house-bind/my-house-bind'
const PEOPLE = 'pages/my-house-people/my-house-people'
const RECORDS = 'pages/my-house-update-record/my-house-update-record'
const RENTALS = 'pages/my-house-rental/my-house-rental'
/**
 * Replaces the target pages, so a test can check the route and options without the real page
 * loading its own data.
 */
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

/**
 * Both may be undefined, since a test can fail before they are set; the cleanup then skips what is
 * missing.
 */
let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

afterEach(async () => {
  // The shell goes first, so no mounted page is left when the server behind it closes.
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

async function open(mobile: string): Promise<MountedShell> {
  // The sign-in precedes the mount, so the shell starts with the account in place.
  standIn = await signedInStandIn(mobile)
  shell = await mountShell({ screens: { [BIND]: Stub, [PEOPLE]: Stub, [RECORDS]: Stub, [RENTALS]: Stub } })
  await navigateTo(`/${SCREEN}`)
  await shell.flush()
  return shell
}

const frame = () => shell!.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
/** Each row as its label and its value, one blank between them. */
const rowTexts = (): string[] => frame().findAll('.my-house__row')
  .map((r) => r.findAll('span').map((s) => s.text().trim()).filter((t) => t !== '').join(' '))
const houseAnswers = async () => (await standIn!.bodiesOf('/house/myHouse/houseInfo')).length

/** Answers `/house/myHouse/houseInfo` with `data` from now on; the other requests go on to the stand-in. */
function answerHouses(data: unknown): void {
  const fake = currentFake()
  // Keeps the handler in force at this moment, so a call made after a fault or another override
  // wraps that one.
  const next: FakeHttpHandler = fake.httpHandler
  fake.httpHandler = async (call) => {
    if (!call.url.endsWith('/house/myHouse/houseInfo')) return next(call)
    await next(call)
    return jsonResponse({ code: 1, message: '操作成功', data })
  }
}

async function tap(testId: string, index = 0): Promise<void> {
  await frame().findAll(`[data-testid="${testId}"]`)[index].trigger('click')
  await shell!.flush()
}

describe('my houses of the householder', () => {
  beforeEach(async () => {
    await open('13800000002')
  })

  it('shows her house with the householder rows and dials the number', async () => {
    // The whole list is compared, so an extra, missing or reordered row fails. The id number must
    // have 18 characters: `330106`, 11 digits, then a digit or `X`. The last row has no value, so
    // its label stands alone.
    expect(rowTexts()).toEqual([
      '地址 澄川区澄江街道柳岸村澄江路318号柳岸新苑3幢1单元502室',
      '楼栋 3幢',
      '户室 502室',
      '房主 陈晓梅',
      expect.stringMatching(/^身份证号 330106\d{11}[\dX]$/),
      '联系电话 13800000002',
      '居住人员 2人',
      '出租信息',
    ])
    await tap('my-house-tel')
    expect(currentFake().dialler.calls).toEqual(['13800000002'])
  })

  it.each([
    ['my-house-records', RECORDS],
    ['my-house-rentals', RENTALS],
  ])('%s asks the householder check and opens %s with the house id', async (testId, route) => {
    await tap(testId)
    expect(shell!.topRoute()).toBe(route)
    const houseId = shell!.pages().at(-1)?.options.houseId
    // The route carries the id as text while the check posts it as a number, hence the conversion.
    expect(await standIn!.bodiesOf('/house/myHouse/checkMaster')).toEqual([{ houseId: Number(houseId) }])
    expect(houseId).toMatch(/^\d+$/)
  })

  it('asks the check anew on every tap and reloads the list on return', async () => {
    await tap('my-house-records')
    await navigateBack()
    await shell!.flush()
    await tap('my-house-records')
    // Two taps give two checks, so an earlier approval is not remembered.
    expect(await standIn!.bodiesOf('/house/myHouse/checkMaster')).toHaveLength(2)
    // The opening and the one return make two loads; the second tap leaves the page and adds none.
    expect(await houseAnswers()).toBe(2)
  })

  it('the title-bar button opens the binding', async () => {
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(BIND)
  })
})

describe('my houses of a resident who is not the householder', () => {
  beforeEach(async () => {
    await open('13800000003')
  })

  it('shows no householder rows', async () => {
    expect(rowTexts()).toEqual([
      '地址 澄川区望川街道望川社区云栖街16号云栖花园1幢1单元201室',
      '楼栋 1幢',
      '户室 201室',
      '居住人员 2人',
      '出租信息',
    ])
  })

  // The refusal text depends on the row tapped, so both are spelled out.
  it.each([
    ['my-house-records', '您不是房主，无权操作!'],
    ['my-house-rentals', '您不是房主，暂无操作权限'],
  ])('%s is refused with %s and opens nothing', async (testId, text) => {
    await tap(testId)
    expect(toasts()).toEqual([text])
    expect(currentFake().toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(shell!.topRoute()).toBe(SCREEN)
  })

  it('opens the residents without a check', async () => {
    await tap('my-house-people')
    expect(shell!.topRoute()).toBe(PEOPLE)
    expect(shell!.pages().at(-1)?.options.houseId).toMatch(/^\d+$/)
    // The residents row is open to both kinds of user, and an empty record proves that the check
    // was not asked.
    expect(await standIn!.bodiesOf('/house/myHouse/checkMaster')).toEqual([])
  })

  it('a failed check opens nothing and adds no text of its own', async () => {
    injectFault('http500')
    await tap('my-house-rentals')
    // The single toast is the general failure text; a refusal text beside it would make two and
    // fail here.
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    expect(shell!.topRoute()).toBe(SCREEN)
  })
})

describe('what the list answer shows', () => {
  const house = { id: 7, fwdz: '澄川区澄江街道江滨社区澄江路66号江滨新村8幢1单元203室', ldh: '8幢', hsh: '203室' }

  // The second and third cases carry full personal data, so hiding the rows must depend on
  // `masterIs` being set and not on whether a name or number is there.
  it.each([
    ['no householder record', null, false],
    ['a record that is not the householder', { masterIs: false, name: '胡志明', idNo: '330106195902280011', tel: '13957188643' }, false],
    ['a record without the flag', { name: '胡志明', idNo: '330106195902280011', tel: '13957188643' }, false],
    ['the householder record', { masterIs: true, name: '胡志明', idNo: '330106195902280011', tel: '13957188643' }, true],
  ])('%s: householder rows %s', async (_case, masterInfo, rows) => {
    standIn = await signedInStandIn('13800000002')
    // Must come after the sign-in, whose handler it wraps, and before the navigation, which
    // triggers the first load.
    answerHouses([{ houseInfo: house, masterInfo, count: 0 }])
    shell = await mountShell({ screens: { [PEOPLE]: Stub } })
    await navigateTo(`/${SCREEN}`)
    await shell.flush()
    const texts = rowTexts()
    expect(texts.includes('房主 胡志明')).toBe(rows)
    expect(texts.includes('联系电话 13957188643')).toBe(rows)
    expect(texts.some((t) => t.startsWith('身份证号'))).toBe(rows)
    // A count of 0 is still shown as a value and is not treated as missing.
    expect(texts).toContain('居住人员 0人')
    await tap('my-house-people')
    // The number 7 from the answer arrives as the string `7`, because options come from the query.
    expect(shell.pages().at(-1)?.options).toEqual({ houseId: '7' })
  })

  it('a user bound to nothing sees the empty text and can still bind', async () => {
    await open('13800000001')
    expect(frame().get('[data-testid="my-house-empty"]').text()).toBe('~ 暂无数据 ~')
    expect(frame().findAll('[data-testid="my-house-card"]')).toHaveLength(0)
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(BIND)
  })

  // An empty array and `null` must both lead to the empty state; neither may leave the old cards
  // standing.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('a later showing with %s clears the earlier houses', async (_case, data) => {
    await open('13800000002')
    expect(frame().findAll('[data-testid="my-house-card"]')).toHaveLength(1)
    await navigateTo(`/${BIND}`)
    await shell!.flush()
    // Swapped while another page is on top, so the first load shows one card and the load on
    // return gets the new answer.
    answerHouses(data)
    await navigateBack()
    await shell!.flush()
    expect(frame().findAll('[data-testid="my-house-card"]')).toHaveLength(0)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })

  it('a failed reload by a pull keeps the houses and ends the pull', async () => {
    await open('13800000002')
    injectFault('http500')
    // More than one page may hold a pull component, so the one inside this page's frame is picked
    // by its route.
    const pull = shell!.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => c.element.closest(`[data-route="${SCREEN}"]`))!
    // Replays by hand what the component emits on a pull: first the model turns true, then
    // `refresh` asks for the load. The last check needs this, as it proves that the page sets the
    // model back to false after a failure.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await shell!.flush()
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    expect(frame().findAll('[data-testid="my-house-card"]')).toHaveLength(1)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a failed first load shows the failure state, and its retry the houses', async () => {
    standIn = await signedInStandIn('13800000002')
    const fake = currentFake()
    // Saved before the fault is injected, so that restoring it below lets the retry succeed.
    const working = fake.httpHandler
    injectFault('http500')
    shell = await mountShell()
    await navigateTo(`/${SCREEN}`)
    await shell.flush()
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    fake.httpHandler = working
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().findAll('[data-testid="my-house-card"]')).toHaveLength(1)
  })
})
