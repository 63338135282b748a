import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const ADD = '/pages/my-house-people-add/my-house-people-add'
const EDIT = '/pages/my-house-people-edit/my-house-people-edit'
const LIST = 'pages/my-house-people/my-house-people'

const HOUSEHOLD = {
  name: '许明', headImg: '/files/uploads/head-62.jpg', sex: '男', tel: '13989106627', idNo: '330106198407151133', post: '司机',
  personType: '户成员', masterIs: true, flowOutIs: false,
}
const TENANT = { ...HOUSEHOLD, name: '何佳怡', sex: '女', personType: '租户', masterIs: false, flowOutIs: false, post: '' }

/**
 * One of two outcomes: `data` makes a success, even when it is null, and `refused` carries the
 * message of a refusal.
 */
type Answer = { data: unknown } | { refused: string }

let detailAnswer: Answer
let saveAnswers: Answer[]
let saves: Array<{ path: string; body: Record<string, unknown> }>
let sent: string[]
let shell: MountedShell

beforeEach(async () => {
  // Everything is reset here, because the handler below reads these variables at the time of each
  // call.
  detailAnswer = { data: HOUSEHOLD }
  saveAnswers = []
  saves = []
  sent = []
  const fake = currentFake()
  // The session has to be in storage before the shell is mounted at the end of this function.
  fake.stored.set('token', 'T-2')
  fake.stored.set('userInfo', { nickName: '陈晓梅', mobile: '13800000002' })
  fake.httpHandler = async (call) => {
    // The base lets a relative address be parsed too, and the leading "/api" is cut so that tests
    // compare bare paths.
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    sent.push(path)
    if (call.kind === 'upload') return jsonResponse({ code: 1, message: '上传成功', data: '/files/uploads/new-head.jpg' })
    let answer: Answer = { refused: '未知请求' }
    if (path === '/house/myHouse/populationDetail') answer = detailAnswer
    if (path === '/house/myHouse/addPopulation' || path === '/house/myHouse/modifyPopulation') {
      // Recorded before the answer is chosen, so a refused save counts as well.
      saves.push({ path, body: JSON.parse(call.body ?? '{}') as Record<string, unknown> })
      // Queued answers are used up in order; once none is left, every save succeeds.
      answer = saveAnswers.shift() ?? { data: null }
    }
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '提交成功，请等待民警审核', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home'), [LIST]: () => h('div', 'list') } })
})

afterEach(() => shell.unmount())

async function open(url: string): Promise<void> {
  // The list is opened first so that going back from the form has a known screen to land on.
  await navigateTo(`/${LIST}`)
  await navigateTo(url as RouteUrl)
  await shell.flush()
}

/**
 * Looked up on each use, since the top frame changes with navigation.
 */
const form = () => shell.topFrame()
const row = (id: string) => form().get(`[data-testid="resident-${id}"]`)
const has = (id: string): boolean => form().find(`[data-testid="resident-${id}"]`).exists()
const valueOf = (id: string): string => (row(id).get('input').element as HTMLInputElement).value
const checkedIn = (id: string): string =>
  row(id).findAll('.van-radio').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text()).join(',')
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

async function type(id: string, value: string): Promise<void> {
  await row(id).get('input').setValue(value)
}

async function radio(id: string, label: string): Promise<void> {
  const found = row(id).findAll('.van-radio').find((r) => r.text() === label)
  // Fails with the label's name, where clicking nothing would only show up later as a wrong body.
  if (!found) throw new Error(`no radio ${label}`)
  await found.trigger('click')
  await shell.flush()
}

async function submit(taps = 1): Promise<void> {
  const button = row('submit')
  // The clicks are started without waiting for each other, so a second tap arrives while the first
  // is still being handled.
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
}

/** Fills a new person up to (not including) the named step. */
async function fillUpTo(type_: '户成员' | '租户', stop: string): Promise<void> {
  // The steps are functions, so nothing is typed until the loop reaches them, and they stand in
  // the order in which the form checks its fields.
  const steps: Array<[string, () => Promise<void>]> = [
    ['name', () => type('name', '许安然')],
    ['tel', () => type('tel', '1')],
    ['idNo', () => type('idNo', '330106201909081144')],
    ['personType', () => radio('personType', type_)],
    ['masterIs', () => radio('masterIs', '否')],
    ['flowOutIs', () => radio('flowOutIs', '否')],
  ]
  for (const [name, step] of steps) {
    // A name that matches no step, such as "end", fills in everything.
    if (name === stop) return
    // A tenant's form does not show these two rows, so looking for their radios would throw.
    if (type_ === '租户' && (name === 'masterIs' || name === 'flowOutIs')) continue
    await step()
  }
}

describe('the resident member form', () => {
  it.each([
    ['户成员', 'name', '请输入姓名'],
    ['户成员', 'tel', '请输入联系电话'],
    ['户成员', 'idNo', '请输入身份证号'],
    ['户成员', 'personType', '请选择住户类型'],
    ['户成员', 'masterIs', '请选择是否房主'],
    ['户成员', 'flowOutIs', '请选择是否流出'],
    ['租户', 'name', '请输入姓名'],
    ['租户', 'tel', '请输入联系电话'],
    ['租户', 'idNo', '请输入身份证号'],
    ['租户', 'personType', '请选择住户类型'],
  ])('a %s filled up to %s stops at "%s" and sends nothing', async (type_, stop, message) => {
    await open(`${ADD}?houseId=17`)
    await fillUpTo(type_ as '户成员' | '租户', stop)
    await submit()
    // Exactly one message: the first missing field is reported and the later ones are not.
    expect(toasts()).toEqual([message])
    expect(saves).toEqual([])
  })

  it('sends an added household member with `houseId`, one digit of phone, no sex, no occupation and no position', async () => {
    await open(`${ADD}?houseId=${encodeURIComponent('17&x')}`)
    await fillUpTo('户成员', 'end')
    await submit()
    // "17&x" must arrive whole although it came through the page address, and the two yes/no
    // answers travel as the texts "false", not as booleans.
    expect(saves).toEqual([{
      path: '/house/myHouse/addPopulation',
      body: {
        houseId: '17&x', name: '许安然', headImg: '', sex: '', tel: '1', idNo: '330106201909081144', personType: '户成员',
        masterIs: 'false', flowOutIs: 'false', post: '',
      },
    }])
    expect(currentFake().positionRequests).toEqual([])
    expect(currentFake().loadingLog).toEqual([])
  })

  it('sends an added tenant with empty householder and moved-out answers', async () => {
    await open(`${ADD}?houseId=17`)
    // Both answers are given as a household member first, so the empty texts below prove that the
    // change of type cleared them.
    await fillUpTo('户成员', 'end')
    await radio('personType', '租户')
    expect([has('masterIs'), has('flowOutIs')]).toEqual([false, false])
    await submit()
    expect(saves[0].body).toMatchObject({ personType: '租户', masterIs: '', flowOutIs: '' })
  })

  it('empties both answers on a change of the type: back to "户成员" they are required again', async () => {
    await open(`${ADD}?houseId=17`)
    await fillUpTo('户成员', 'end')
    await radio('masterIs', '是')
    await radio('personType', '租户')
    await radio('personType', '户成员')
    // Returning to the first type does not bring back "是"; both questions are open again and the
    // first one stops the submit.
    expect([checkedIn('masterIs'), checkedIn('flowOutIs')]).toEqual(['', ''])
    await submit()
    expect(toasts()).toEqual(['请选择是否房主'])
  })

  it('fills the edit form once and sends `populationId` with the changed fields', async () => {
    await open(`${EDIT}?id=62`)
    expect([valueOf('name'), valueOf('tel'), valueOf('idNo'), valueOf('post')]).toEqual(['许明', '13989106627', '330106198407151133', '司机'])
    expect([checkedIn('sex'), checkedIn('personType'), checkedIn('masterIs'), checkedIn('flowOutIs')]).toEqual(['男', '户成员', '是', '否'])
    // Only the phone changes, yet the body must carry every field, with the stored booleans turned
    // into texts.
    await type('tel', '13989106600')
    await submit()
    expect(saves).toEqual([{
      path: '/house/myHouse/modifyPopulation',
      body: {
        populationId: '62', name: '许明', headImg: '/files/uploads/head-62.jpg', sex: '男', tel: '13989106600', idNo: '330106198407151133',
        personType: '户成员', masterIs: 'true', flowOutIs: 'false', post: '司机',
      },
    }])
    // A second request for the detail could overwrite what the user has typed.
    expect(sent.filter((p) => p === '/house/myHouse/populationDetail')).toHaveLength(1)
  })

  it.each([
    ['left alone', 'false', 'true', []],
    ['chosen again', '', '', ['户成员', '租户']],
  ])('a tenant edited with the type %s sends masterIs "%s" and flowOutIs "%s"', async (_, masterIs, flowOutIs, choices) => {
    // Left alone, the stored null is sent as "false" and true as "true". Choosing "户成员" and then
    // "租户" clears both, so they go out as empty texts.
    detailAnswer = { data: { ...TENANT, masterIs: null, flowOutIs: true } }
    await open(`${EDIT}?id=63`)
    for (const choice of choices) await radio('personType', choice)
    await submit()
    expect(saves[0].body).toMatchObject({ personType: '租户', masterIs, flowOutIs })
  })

  it('offers a retry when the detail fails, never an empty form to file', async () => {
    detailAnswer = { refused: '人员不存在' }
    await open(`${EDIT}?id=99`)
    expect(toasts()).toEqual(['人员不存在'])
    expect(shell.topFrame().find('[data-testid="resident-submit"]').exists()).toBe(false)
    // The handler reads this variable at each call, so the retry gets the good answer.
    detailAnswer = { data: HOUSEHOLD }
    await shell.topFrame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(valueOf('name')).toBe(HOUSEHOLD.name)
    expect(saves).toEqual([])
  })

  it('sends once on a double tap, shows the message and goes back 1500 ms later', async () => {
    await open(`${ADD}?houseId=17`)
    await fillUpTo('户成员', 'end')
    await submit(2)
    expect(saves).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功，请等待民警审核'])
    // The pauses are real time: after 1200 ms the form must still be on top, and after 1700 ms in
    // all the list must be back.
    await wait(1200)
    expect(shell.topRoute()).toBe('pages/my-house-people-add/my-house-people-add')
    await wait(500)
    expect(shell.topRoute()).toBe(LIST)
  })

  it('stays filled after a refused save and sends again on the next tap', async () => {
    // Only the first save is refused; the second finds the queue empty and succeeds.
    saveAnswers.push({ refused: '您不是房主，暂无操作权限' })
    await open(`${ADD}?houseId=17`)
    await fillUpTo('户成员', 'end')
    await submit()
    expect(valueOf('name')).toBe('许安然')
    await submit()
    expect(saves).toHaveLength(2)
    // The second save did succeed, but the return to the list comes only after its delay, so the
    // form is still on top.
    expect(shell.topRoute()).toBe('pages/my-house-people-add/my-house-people-add')
  })

  it('uploads a picked photo at once and sends its address', async () => {
    // Queues the file that the picker will hand over; the upload is then answered with a fixed
    // address, which is the one the save must carry.
    currentFake().media.answers.push(['_doc/uploadImg/head.jpg'])
    await open(`${ADD}?houseId=17`)
    await row('headImg').get('[data-testid="single-picture"]').trigger('click')
    await shell.flush()
    await fillUpTo('户成员', 'end')
    await submit()
    expect(saves[0].body.headImg).toBe('/files/uploads/new-head.jpg')
  })

  it('limits the identity number to 18 characters', async () => {
    await open(`${ADD}?houseId=17`)
    // 19 characters are typed and the last one, "9", must be cut off.
    await type('idNo', '3301062019090811449')
    expect(valueOf('idNo')).toBe('330106201909081144')
  })
})

describe('the resident member form on the stand-in', () => {
  let standIn: SignedInStandIn

  beforeEach(async () => {
    standIn = await signedInStandIn('13800000002')
  })
  afterEach(() => standIn.close())

  it('files an added person for the police audit', async () => {
    const houses = await standIn.post<Array<{ houseInfo: { id: number } }>>('/house/myHouse/houseInfo', {})
    await open(`${ADD}?houseId=${houses[0].houseInfo.id}`)
    await fillUpTo('户成员', 'end')
    await submit()
    expect(toasts()).toEqual(['提交成功，请等待民警审核'])
  })
})
