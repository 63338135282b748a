import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { holdNext } from '@/testing/authScreensKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * The page shown after a successful save. It is stubbed so that arriving there can be told from
 * the route alone.
 */
const TAB = 'pages/smart-country/smart-country'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = { 'pages/home/home': stub('home'), [TAB]: stub(TAB) }

const NEW_USER = '13800000001'
/** bound to 柳岸村 of 澄江街道 */
const RESIDENT = '13800000002'

let standIn: SignedInStandIn
let shell: MountedShell

afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
})

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * before runs after signing in and ahead of mounting, which is the only moment to hold a request
 * the page sends by itself while loading.
 */
async function open(mobile: string, before?: () => void): Promise<void> {
  standIn = await signedInStandIn(mobile)
  before?.()
  shell = await mountShell({ screens })
  await navigateTo('/pages/select-country/select-country')
  await shell.flush()
}

const screen = () => shell.topFrame()
const label = () => screen().get('[data-testid="bound-village"]').text()
const chips = (kind: 'street' | 'village') => screen().findAll(`[data-testid="${kind}-chip"]`)
const chipNames = (kind: 'street' | 'village') => chips(kind).map((c) => c.text())
/**
 * The chosen chip is recognised by the primary button class. Returning a list lets a test show
 * both that nothing is chosen and that no second chip is.
 */
const highlighted = (kind: 'street' | 'village') =>
  chips(kind).filter((c) => c.classes('van-button--primary')).map((c) => c.text())
const activeTag = () => screen().get('.van-tab--active').text()
const toasts = () => currentFake().toasts.map((t) => t.title)

async function tapTag(name: '街道' | '村居'): Promise<void> {
  const tag = screen().findAll('.van-tab').find((t) => t.text() === name)
  if (!tag) throw new Error(`no tag ${name}`)
  await tag.trigger('click')
  await shell.flush()
}

async function tapChip(kind: 'street' | 'village', name: string): Promise<void> {
  const chip = chips(kind).find((c) => c.text() === name)
  if (!chip) throw new Error(`no chip ${name}`)
  await chip.trigger('click')
  await shell.flush()
}

async function save(): Promise<void> {
  await screen().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}

describe('village binding of a new user', () => {
  it('asks for a street first, switches to its villages after the tap and binds the chosen one', async () => {
    await open(NEW_USER)
    expect((await standIn.requests()).map((r) => r.path)).toEqual(['/api/street/sList', '/api/user/getUserInfo'])
    expect(label()).toBe('暂无绑定村居')
    expect(chipNames('street')).toEqual(['澄江街道', '望川街道', '临波街道', '北岚镇'])

    // Without a street there are no villages to show, so the tap only gives a toast and the street
    // tag stays active.
    await tapTag('村居')
    expect(toasts()).toEqual(['请选择街道'])
    expect(activeTag()).toBe('街道')

    // Saving checks for the village: even with no street chosen the toast asks for a village, and
    // no request is sent.
    await save()
    expect(toasts()).toEqual(['请选择街道', '请选择村居'])
    expect(await standIn.bodiesOf('/user/bindStreet')).toEqual([])

    await tapChip('street', '澄江街道')
    expect(await standIn.bodiesOf('/street/cList')).toEqual([{ streetId: 101 }])
    expect(highlighted('street')).toEqual(['澄江街道'])
    // Right after the tap the street tag is still active although the village list has been
    // requested; the switch shows only after the 350 ms wait.
    expect(activeTag()).toBe('街道')
    await wait(350)
    await shell.flush()
    expect(activeTag()).toBe('村居')
    expect(chipNames('village')).toEqual(['江滨社区', '文澜社区', '柳岸村'])

    await tapChip('village', '柳岸村')
    // the label follows the tap before anything is saved
    expect(label()).toBe('柳岸村')
    expect(highlighted('village')).toEqual(['柳岸村'])

    await save()
    expect(await standIn.bodiesOf('/user/bindStreet')).toEqual([{ streetId: 101, commId: 10103 }])
    // The name is stored with a leading space, so a reader of this key has to expect it.
    expect(currentFake().stored.get('country')).toBe(' 柳岸村')
    expect(toasts().at(-1)).toBe('绑定成功')
    expect(shell.topRoute()).toBe(TAB)
    // The tab page is the only one left on the stack, so the user cannot go back to the binding
    // page.
    expect(shell.pages().map((p) => p.route)).toEqual([TAB])
  })

  it('a failed save writes nothing and stays, and a save in flight ignores taps', async () => {
    await open(NEW_USER)
    await tapChip('street', '望川街道')
    await wait(350)
    await shell.flush()
    await tapChip('village', '长塘村')
    // Holds the answer to the next save, so the second tap falls while the first is still in
    // flight. The log then has one body, not two.
    const release = holdNext('/user/bindStreet')
    await save()
    await save()
    release()
    await shell.flush()
    expect(await standIn.bodiesOf('/user/bindStreet')).toEqual([{ streetId: 102, commId: 10202 }])
    expect(shell.topRoute()).toBe(TAB)

    // a refusal by the server: no storage, no switch
    currentFake().stored.delete('country')
    await navigateTo('/pages/select-country/select-country')
    await shell.flush()
    await tapChip('street', '临波街道')
    await wait(350)
    await shell.flush()
    await tapChip('village', '荷风村')
    const fake = currentFake()
    const next = fake.httpHandler
    // The refusal comes with HTTP status 200 and code 0, so the page has to look at the code in
    // the body and not only at the status. Other calls pass on to the previous handler.
    fake.httpHandler = async (call) => (call.url.endsWith('/user/bindStreet')
      ? { statusCode: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: 0, message: '所选村居不属于该街道', data: null }) }
      : next(call))
    await save()
    expect(toasts().at(-1)).toBe('所选村居不属于该街道')
    // The earlier successful save had stored a name and the key was deleted since, so its absence
    // shows that the refused save wrote nothing.
    expect(fake.stored.has('country')).toBe(false)
    expect(shell.topRoute()).toBe('pages/select-country/select-country')
    expect(label()).toBe('荷风村')
  })
})

describe('village binding of a bound user', () => {
  it('pre-selects the bound street and village with the street tag active, and saves them again', async () => {
    await open(RESIDENT)
    expect(label()).toBe('柳岸村')
    expect(activeTag()).toBe('街道')
    expect(highlighted('street')).toEqual(['澄江街道'])
    // The bound street's villages are requested on loading, without a tap, so the village tag can
    // be opened straight away with 柳岸村 highlighted.
    expect(await standIn.bodiesOf('/street/cList')).toEqual([{ streetId: 101 }])
    await tapTag('村居')
    expect(highlighted('village')).toEqual(['柳岸村'])
    await save()
    expect(await standIn.bodiesOf('/user/bindStreet')).toEqual([{ streetId: 101, commId: 10103 }])
    expect(currentFake().stored.get('country')).toBe(' 柳岸村')
  })

  it('another street clears the chosen village: the label shows the saved binding and a save asks for a village', async () => {
    await open(RESIDENT)
    await tapChip('street', '北岚镇')
    // The tap dropped the chosen village, and with none chosen the label falls back to the binding
    // saved on the server. It changes again only when a new village is tapped.
    expect(label()).toBe('柳岸村')
    await wait(350)
    await shell.flush()
    expect(chipNames('village')).toEqual(['茶山村', '桑园村', '北岚社区'])
    expect(highlighted('village')).toEqual([])
    await save()
    expect(toasts()).toEqual(['请选择村居'])
    // The old village does not belong to the new street, so saving at this point must not send the
    // pair.
    expect(await standIn.bodiesOf('/user/bindStreet')).toEqual([])
    await tapChip('village', '桑园村')
    expect(label()).toBe('桑园村')
    await save()
    expect(await standIn.bodiesOf('/user/bindStreet')).toEqual([{ streetId: 104, commId: 10402 }])
  })

  it('drops the village list of a street chosen earlier', async () => {
    await open(NEW_USER)
    const releaseFirst = holdNext('/street/cList')
    await tapChip('street', '澄江街道')
    // Each hold is placed just before the tap whose request it should catch, so the two lists can
    // be released in reverse order.
    const releaseSecond = holdNext('/street/cList')
    await tapChip('street', '望川街道')
    releaseSecond()
    await shell.flush()
    // The list of 澄江街道 arrives last, after that of the street now chosen, and must not replace it.
    releaseFirst()
    await shell.flush()
    await wait(350)
    await shell.flush()
    expect(chipNames('village')).toEqual(['望川社区', '长塘村', '云栖社区'])
  })

  it('drops the bound street\'s list when another street is tapped before it answers', async () => {
    // The release function comes into being only when open runs its callback. The object gives the
    // callback a place to put it, with a harmless function until then.
    const releaseBound = { fn: (): void => {} }
    await open(RESIDENT, () => { releaseBound.fn = holdNext('/street/cList') })
    await tapChip('street', '临波街道')
    // The bound street's list arrives when 临波街道 is already chosen, so it has to be dropped like
    // any other late list.
    releaseBound.fn()
    await shell.flush()
    await wait(350)
    await shell.flush()
    expect(chipNames('village')).toEqual(['临波社区', '荷风村'])
  })
})
