import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const SCREEN = 'pages/my-house-bind/my-house-bind'
const RECORDS = 'pages/my-house-update/my-house-update'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

/**
 * Paths of names from the street downwards. This one ends at a building without units, so a name
 * added after it is a room; the next goes through a unit to a room, and the last stops at the
 * estate to let tests choose the building.
 */
const LIUAN_SOUTH = ['澄江街道', '柳岸村', '柳岸村', '南组']
const BINJIANG_301 = ['澄江街道', '江滨社区', '滨江花园', '1幢', '1单元', '301室']
const YUNQI = ['望川街道', '望川社区', '云栖花园']

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

afterEach(async () => {
  vi.useRealTimers()
  shell?.unmount()
  shell = undefined
  await standIn?.close()
  standIn = undefined
})

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
/**
 * Uploads and requests without a body count as empty, so they match just those holds that ask for
 * no fields.
 */
const bodyOfCall = (call: FakeHttpCall): Record<string, unknown> =>
  call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {}

interface Wiring {
  /** the profile's fields replaced in its answer */
  profile?: Record<string, unknown>
}

/** Held answers: released by the function `hold` answers. */
let holds: Array<{ path: string; body: Record<string, unknown>; gate: Promise<void> }> = []

async function open(mobile = '13800000002', wiring: Wiring = {}): Promise<void> {
  standIn = await signedInStandIn(mobile)
  holds = []
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const path = pathOf(call)
    const body = bodyOfCall(call)
    // A hold matches on path and on the fields it names, ignoring the rest: `{ type: 'comm', id:
    // 103 }` catches that one community list, while `{}` catches any body.
    const held = holds.find((x) => x.path === path && Object.entries(x.body).every(([k, v]) => body[k] === v))
    if (held) {
      holds = holds.filter((x) => x !== held)
      await held.gate
    }
    const answer = await next(call)
    // The replaced fields are laid over the real answer, leaving the others as they came; an empty
    // text thus simulates a missing name or number.
    if (path === '/user/getUserInfo' && wiring.profile) {
      const envelope = JSON.parse(answer.body) as { data: Record<string, unknown> }
      return jsonResponse({ ...envelope, data: { ...envelope.data, ...wiring.profile } })
    }
    return answer
  }
  shell = await mountShell({ screens: { [RECORDS]: Stub } })
  await navigateTo(`/${SCREEN}`)
  await shell.flush()
}

/** Holds the next answer of `path` for `body` until the returned function is called. */
function hold(path: string, body: Record<string, unknown>): () => Promise<void> {
  let release!: () => void
  holds.push({ path, body, gate: new Promise<void>((resolve) => { release = resolve }) })
  return async () => {
    release()
    await shell!.flush()
  }
}

const frame = () => shell!.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const input = (id: string): string => (frame().get(`[data-testid="${id}"] input`).element as HTMLInputElement).value
/**
 * Both arrays share one index, the level; reordering one without the other would pair a row with
 * the wrong label.
 */
const LEVEL_IDS = ['bind-street', 'bind-comm', 'bind-estate', 'bind-gate', 'bind-unit', 'bind-room']
const LEVEL_LABELS = ['街道', '社区', '小区', '楼栋', '单元', '户室']
/** The cascade rows on screen, by label. */
const levelRows = (): string[] => LEVEL_IDS.flatMap((id, k) => (frame().find(`[data-testid="${id}"]`).exists() ? [LEVEL_LABELS[k]] : []))
const selects = async () => (await standIn!.bodiesOf('/house/myHouse/houseSelect')) as Array<{ type: string; id: number }>

async function tap(id: string): Promise<void> {
  await frame().get(`[data-testid="${id}"]`).trigger('click')
  await shell!.flush()
}

/** The options the picker of a level offers, closing it again. */
async function options(level: number): Promise<string[]> {
  await tap(LEVEL_IDS[level])
  // The picker is looked up in the whole document, not in the page frame, and closed with cancel
  // so that reading the options leaves the choice unchanged.
  const names = [...document.querySelectorAll('[data-testid="bind-picker"] .van-picker-column__item')].map((i) => i.textContent ?? '')
  document.querySelector<HTMLElement>('[data-testid="bind-picker"] .van-picker__cancel')?.click()
  await shell!.flush()
  return names
}

/** Opens the picker of a level, turns it to `name` and confirms. */
async function pick(level: number, name: string): Promise<void> {
  // Looks afresh on each call, since the items may change after a flush or a tap; an element kept
  // from before could be stale.
  const find = () => [...document.querySelectorAll<HTMLElement>('[data-testid="bind-picker"] .van-picker-column__item')].find((i) => i.textContent === name)
  // the stand-in answers the options in its own time
  for (let n = 0; n < 5 && !find(); n++) await shell!.flush()
  await tap(LEVEL_IDS[level])
  const item = find()
  if (!item) throw new Error(`no option ${name} for ${LEVEL_LABELS[level]}`)
  item.click()
  await shell!.flush()
  document.querySelector<HTMLElement>('[data-testid="bind-picker"] .van-picker__confirm')?.click()
  await shell!.flush()
}

/** Picks the levels from `from` down; a building without units goes on with its rooms. */
async function pickPath(names: readonly string[], from = 0): Promise<void> {
  let level = from
  for (const name of names) {
    // Level 4 is the unit. For `LIUAN_SOUTH` plus `36号` the fifth name meets no unit row, so the
    // level jumps to 5 and the name is picked as a room.
    if (level === 4 && !frame().find('[data-testid="bind-unit"]').exists()) level = 5
    await pick(level, name)
    level += 1
  }
}

async function chooseRadio(id: string, text: string): Promise<void> {
  const radio = frame().get(`[data-testid="${id}"]`).findAll('.van-radio').find((r) => r.text() === text)
  if (!radio) throw new Error(`no radio ${text}`)
  await radio.trigger('click')
  await shell!.flush()
}

const bindBodies = async () => standIn!.bodiesOf('/house/myHouse/bindHouse')

describe('loading the binding', () => {
  it('fills the identity and the number from the profile and asks the streets', async () => {
    await open()
    expect([input('bind-name'), input('bind-idno'), input('bind-tel')]).toEqual(['陈晓梅', '3301**********2846', '13800000002'])
    expect(frame().get('[data-testid="bind-name"] input').attributes('readonly')).toBeDefined()
    expect(frame().get('[data-testid="bind-idno"] input').attributes('readonly')).toBeDefined()
    // a twelfth digit cannot be typed
    await frame().get('[data-testid="bind-tel"] input').setValue('138000000029')
    expect(input('bind-tel')).toBe('13800000002')
    expect(await selects()).toEqual([{ type: 'street', id: 0 }])
    expect(levelRows()).toEqual(['街道'])
    expect(await options(0)).toEqual(['澄江街道', '望川街道', '临波街道', '北岚镇'])
  })

  it('the title-bar button opens the change records on top', async () => {
    await open()
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell!.flush()
    expect(shell!.pages().map((p) => p.route).slice(-2)).toEqual([SCREEN, RECORDS])
  })
})

describe('the cascade', () => {
  it('asks each level with the id of the choice above and shows the rows one by one', async () => {
    await open()
    const shownAfter: string[][] = []
    // Records the rows after every pick: each choice reveals one more level, up to the room, whose
    // pick reveals nothing, hence the two equal last entries.
    for (const [k, name] of BINJIANG_301.entries()) {
      await pick(k, name)
      shownAfter.push(levelRows())
    }
    expect(shownAfter).toEqual([
      ['街道', '社区'],
      ['街道', '社区', '小区'],
      ['街道', '社区', '小区', '楼栋'],
      ['街道', '社区', '小区', '楼栋', '单元'],
      ['街道', '社区', '小区', '楼栋', '单元', '户室'],
      ['街道', '社区', '小区', '楼栋', '单元', '户室'],
    ])
    const asked = await selects()
    expect(asked.map((a) => a.type)).toEqual(['street', 'comm', 'estate', 'gate', 'unit', 'room'])
    // The ids trace the chain: the street picked has id 101, and its community 江滨社区 has 10101,
    // which the estate request carries.
    expect(asked[1].id).toBe(101)
    expect(asked[2].id).toBe(10101)
    expect(await options(5)).toEqual(['301室'])
  })

  it('another street empties the community and hides every row below it; the old list stays until the new one', async () => {
    await open()
    await pickPath(BINJIANG_301)
    // The list for the new street is held, giving a moment in which the community is already
    // cleared while its picker still offers the old street's names.
    const release = hold('/house/myHouse/houseSelect', { type: 'comm', id: 103 })
    await pick(0, '临波街道')
    expect(levelRows()).toEqual(['街道', '社区'])
    expect(input('bind-comm')).toBe('')
    expect(await options(1)).toEqual(['江滨社区', '文澜社区', '柳岸村'])
    await release()
    expect(await options(1)).toEqual(['临波社区', '荷风村'])
  })

  it('drops the answer for an earlier street', async () => {
    await open()
    // The answer for street 101 is released last, after 103 has been chosen. If it were applied,
    // the picker would show the communities of 澄江街道 under 临波街道.
    const release = hold('/house/myHouse/houseSelect', { type: 'comm', id: 101 })
    await pick(0, '澄江街道')
    await pick(0, '临波街道')
    await release()
    expect(await options(1)).toEqual(['临波社区', '荷风村'])
  })

  it('a building without units shows the rooms at once, asked by the building', async () => {
    await open()
    await pickPath(LIUAN_SOUTH)
    expect(levelRows()).toEqual(['街道', '社区', '小区', '楼栋', '户室'])
    const asked = await selects()
    const gateId = (await standIn!.post<Array<{ id: number; name: string }>>('/house/myHouse/houseSelect', { type: 'gate', id: asked.at(-3)!.id }))
      .find((g) => g.name === '南组')!.id
    expect(asked.slice(-2)).toEqual([{ type: 'unit', id: gateId }, { type: 'room', id: gateId }])
    expect(await options(5)).toEqual(['36号'])
  })

  it.each([
    // [first building, then building, rows after the second, check when submitted without a room]
    ['独立楼栋', '1幢', ['街道', '社区', '小区', '楼栋', '单元'], '请选择单元'],
    ['1幢', '独立楼栋', ['街道', '社区', '小区', '楼栋', '户室'], '请选择户室'],
  ])('switching from %s to %s shows %j and asks for %s', async (first, second, rows, message) => {
    await open()
    await pickPath(YUNQI)
    await pick(3, first)
    // Fills everything below the first building, so the second pick has an old unit or room to
    // clear.
    if (first === '1幢') await pickPath(['1单元', '201室'], 4)
    else await pick(5, '门卫室')
    await pick(3, second)
    expect(levelRows()).toEqual(rows)
    if (rows.includes('户室')) expect(input('bind-room')).toBe('')
    await chooseRadio('bind-master', '住户')
    await tap('bind-submit')
    expect(toasts()).toEqual([message])
  })
})

describe('submitting', () => {
  it('sends the names with the photo, shows the mask and the message, and replaces itself 1500 ms later', async () => {
    await open()
    await tap('single-picture')
    await pickPath(BINJIANG_301)
    await frame().get('[data-testid="bind-tel"] input').setValue('13905710000')
    await frame().get('[data-testid="bind-post"] input').setValue('教师')
    await chooseRadio('bind-sex', '女')
    await chooseRadio('bind-master', '住户')
    // Keeps the binding waiting while the button is tapped twice. The hold is used up by the first
    // tap, so a second request would go through and appear in `more`.
    const release = hold('/house/myHouse/bindHouse', {})
    await tap('bind-submit')
    await tap('bind-submit')
    // Installed before the release, because the answer starts the redirect timer; only the timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await release()
    await vi.advanceTimersByTimeAsync(0)
    await shell!.flush()

    const [body, ...more] = (await bindBodies()) as Array<Record<string, unknown>>
    expect(more).toEqual([])
    // The resident status travels as text: 住户 sends `'false'`, 房主 sends `'true'`.
    expect(body).toEqual({
      name: '陈晓梅', headImg: expect.stringMatching(/^\/files\/uploads\/.+/), idNo: '3301**********2846', tel: '13905710000',
      sex: '女', post: '教师', streetName: '澄江街道', commName: '江滨社区', estateName: '滨江花园', gateName: '1幢',
      unitName: '1单元', roomName: '301室', masterIs: 'false',
    })
    expect(currentFake().loadingLog.filter((e) => e.op === 'hide' || e.title === '资料提交中')).toEqual([
      // the upload's own mask first
      { op: 'hide' }, { op: 'show', title: '资料提交中', mask: true }, { op: 'hide' },
    ])
    expect(toasts()).toEqual(['提交成功，请等待民警审核'])

    await vi.advanceTimersByTimeAsync(1499)
    await shell!.flush()
    expect(shell!.topRoute()).toBe(SCREEN)
    await vi.advanceTimersByTimeAsync(1)
    await shell!.flush()
    // The bottom page is sliced off; the records page alone remains, which shows that the form was
    // replaced and not covered.
    expect(shell!.pages().map((p) => p.route).slice(1)).toEqual([RECORDS])
  })

  // Picking the entries 独立楼栋 or 独立单元 must send an empty text for that level, not the picked name.
  it.each([
    ['a building without units', [...LIUAN_SOUTH, '36号'], '南组', ''],
    ['the stand-in building', [...YUNQI, '独立楼栋', '门卫室'], '', ''],
    ['the stand-in unit', [...YUNQI, '1幢', '独立单元', '底商1号'], '1幢', ''],
  ])('sends %s with empty level names; empty sex, occupation and photo as empty texts', async (_case, path, gateName, unitName) => {
    await open('13800000003')
    await pickPath(path)
    await chooseRadio('bind-master', '房主')
    // the redirect waits on a fake clock and never runs
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('bind-submit')
    await vi.advanceTimersByTimeAsync(0)
    await shell!.flush()
    const [body] = (await bindBodies()) as Array<Record<string, unknown>>
    expect(body).toMatchObject({ gateName, unitName, roomName: path.at(-1), masterIs: 'true', headImg: '', sex: '', post: '' })
    expect(toasts()).toEqual(['提交成功，请等待民警审核'])
  })

  it('a refused binding removes the mask and keeps the form for another try', async () => {
    await open()
    // a request for the same house already waits for its audit
    await standIn!.post('/house/myHouse/bindHouse', {
      name: '', headImg: '', idNo: '', tel: '13800000002', sex: '', post: '', streetName: '澄江街道', commName: '江滨社区',
      estateName: '滨江花园', gateName: '1幢', unitName: '1单元', roomName: '301室', masterIs: 'false',
    })
    await pickPath(BINJIANG_301)
    await chooseRadio('bind-master', '住户')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('bind-submit')
    expect(toasts()).toEqual(['您已提交该房屋的绑定申请，请等待审核'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '资料提交中', mask: true }, { op: 'hide' }])
    // Goes past the 1500 ms of a successful submission, so a redirect wrongly scheduled would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await shell!.flush()
    expect(shell!.topRoute()).toBe(SCREEN)
    expect([input('bind-room'), input('bind-tel')]).toEqual(['301室', '13800000002'])
    // Sends again, which proves the guard against double taps was lifted; the expected two are
    // these two taps, without the direct post.
    await tap('bind-submit')
    expect(await bindBodies()).toHaveLength(2)
  })
})

describe('the checks, in order', () => {
  const FULL = BINJIANG_301

  it.each([
    // every field after the failing one is left empty too, so a check out of order shows another text
    ['请输入姓名', { userName: '', idNo: '', mobile: '' }, [] as string[]],
    ['请输入身份证号', { idNo: '', mobile: '' }, []],
    ['请输入联系电话', { mobile: '' }, []],
    ['请选择街道', {}, []],
    ['请选择社区', {}, FULL.slice(0, 1)],
    ['请选择小区', {}, FULL.slice(0, 2)],
    ['请选择楼栋', {}, FULL.slice(0, 3)],
    ['请选择单元', {}, FULL.slice(0, 4)],
    ['请选择户室', {}, FULL.slice(0, 5)],
    ['请选择户室', {}, LIUAN_SOUTH],
    ['请选择住户身份', {}, FULL],
  ])('stops at %s', async (message, profile, path) => {
    // Name and ID number are read-only on the form, so the empty cases have to come from the
    // profile answer.
    await open('13800000002', { profile })
    await pickPath(path)
    await tap('bind-submit')
    expect(toasts()).toEqual([message])
    expect(currentFake().toasts[0]).toMatchObject({ icon: 'none' })
    expect(await bindBodies()).toEqual([])
  })
})
