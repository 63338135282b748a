import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const ADD = '/pages/house-people-add/house-people-add'
const EDIT = '/pages/house-people-edit/house-people-edit'
const LIST = 'pages/house-people/house-people'

/** A household member as the detail answers it. */
const MEMBER = {
  id: 41, houseId: 1, relation: '户主', name: '王建平', headImg: '/files/uploads/head-41.jpg', sex: '男', age: 58,
  tel: '13905710231', idNo: '330106196803121115', personType: '户成员', masterIs: true, flowOutIs: false,
  censusRegister: '澄川区', nation: '汉族', face: '群众', culture: '高中', maritalStatus: '已婚', annualIncome: '12万',
  post: '个体经营', workUnit: '建平五金店', currentAddress: '澄川区澄江街道滨江花园1幢1单元301室', crowdInfo: '退役军人',
  keyType: '', oldIs: false,
}
/**
 * Keeps the other fields of the household member, among them `false` for both yes/no answers,
 * which a tenant can carry from the server although the form does not show them.
 */
const TENANT = { ...MEMBER, id: 52, relation: '租客', name: '刘洋', personType: '租户', masterIs: false, flowOutIs: false, post: '快递员' }

/**
 * The order matters, because tests compare it with `Object.keys` of the saved body. `age`,
 * `keyType` and `oldIs` from the detail are not in it and must not be sent back.
 */
const BODY_KEYS = [
  'relation', 'name', 'headImg', 'sex', 'tel', 'idNo', 'personType', 'masterIs', 'flowOutIs', 'censusRegister', 'nation', 'face',
  'culture', 'maritalStatus', 'annualIncome', 'post', 'workUnit', 'currentAddress', 'crowdInfo',
]

/**
 * The handler tells the two apart by the presence of `data`, so `{ data: null }` is still a
 * success.
 */
type Answer = { data: unknown } | { refused: string }

let detailAnswer: Answer
let typeAnswer: Answer
/**
 * Used up from the front, one per save; once it is empty, a save succeeds with `null`.
 */
let saveAnswers: Answer[]
let saves: Array<{ path: string; body: Record<string, unknown> }>
let sent: string[]
/**
 * While it is a pending promise the handler waits on it; undefined lets every answer through at
 * once.
 */
let gate: Promise<void> | undefined
let shell: MountedShell

beforeEach(async () => {
  detailAnswer = { data: MEMBER }
  typeAnswer = { data: [{ id: 1, name: '留守老人' }, { id: 5, name: '退役军人' }, { id: 6, name: '流动人口' }] }
  saveAnswers = []
  saves = []
  sent = []
  gate = undefined
  const fake = currentFake()
  fake.stored.set('token', 'T-7')
  fake.stored.set('userInfo', { nickName: '钱立新', mobile: '13800000007' })
  fake.nextPosition = { longitude: 120.1612, latitude: 30.2795 }
  fake.httpHandler = async (call) => {
    // The base lets relative addresses parse too. The result has neither a query nor the `/api`
    // prefix.
    const path = new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')
    // Noted before the gate, so a request shows here as soon as it is made, answered or not.
    sent.push(path)
    // Uploads are answered ahead of the gate and are not held back by it.
    if (call.kind === 'upload') return jsonResponse({ code: 1, message: '上传成功', data: '/files/uploads/new-head.jpg' })
    await gate
    let answer: Answer = { refused: '未知请求' }
    if (path === '/house/v2/coprocessing/populationDetail') answer = detailAnswer
    if (path === '/personStability/typeList') answer = typeAnswer
    if (path === '/house/v2/coprocessing/addPopulation' || path === '/house/v2/coprocessing/modifyPopulation') {
      // The body is kept on arrival, whatever the answer will be, so refused saves are counted as
      // well.
      saves.push({ path, body: JSON.parse(call.body ?? '{}') as Record<string, unknown> })
      answer = saveAnswers.shift() ?? { data: null }
    }
    return 'data' in answer
      ? jsonResponse({ code: 1, message: '保存成功', data: answer.data })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home'), [LIST]: () => h('div', 'list') } })
})

afterEach(() => shell.unmount())

/**
 * Puts the list under the form, so that going back after a save has a page to return to.
 */
async function open(url: string): Promise<void> {
  await navigateTo(`/${LIST}`)
  await navigateTo(url as RouteUrl)
  await shell.flush()
}

const form = () => shell.topFrame()
const row = (id: string) => form().get(`[data-testid="member-${id}"]`)
const has = (id: string): boolean => form().find(`[data-testid="member-${id}"]`).exists()
const valueOf = (id: string): string => (row(id).get('input').element as HTMLInputElement).value
/**
 * Joins the texts of all checked options: none gives an empty text, and two checked at once would
 * show as "男,女" and fail the comparison.
 */
const checkedIn = (id: string): string =>
  row(id).findAll('.van-radio').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text()).join(',')
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const fixes = (): number => currentFake().positionRequests.length
/**
 * Waits in real time; this suite does not fake the clock.
 */
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

async function type(id: string, value: string): Promise<void> {
  await row(id).get('input').setValue(value)
}

/**
 * Looks the option up by its label and throws if it is missing. A click on a locked option goes
 * through without error, so the caller must check the result.
 */
async function radio(id: string, label: string): Promise<void> {
  const found = row(id).findAll('.van-radio').find((r) => r.text() === label)
  if (!found) throw new Error(`no radio ${label}`)
  await found.trigger('click')
  await shell.flush()
}

/**
 * Searched from the document and not from the form's frame, so the picker is found wherever in the
 * page it is rendered.
 */
const pickerItems = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-testid="member-picker"] .van-picker-column__item')]
const pickerOpen = (): boolean => document.querySelector('[data-testid="member-picker"]') !== null

/**
 * Returns the option texts in the order shown; a picker without options gives an empty array.
 */
async function openPicker(id: string): Promise<string[]> {
  await row(id).trigger('click')
  await shell.flush()
  return pickerItems().map((i) => i.textContent ?? '')
}

/**
 * Clicks the option, lets the column settle and then confirms. Opening and reading the options
 * alone changes no value.
 */
async function pick(id: string, label: string): Promise<void> {
  await openPicker(id)
  const item = pickerItems().find((i) => i.textContent === label)
  if (!item) throw new Error(`no option ${label}`)
  item.click()
  await shell.flush()
  document.querySelector<HTMLElement>('[data-testid="member-picker"] .van-picker__confirm')?.click()
  await shell.flush()
}

async function submit(taps = 1): Promise<void> {
  const button = row('submit')
  // The clicks are dispatched one after another without waiting between them, so with `taps` 2 the
  // second arrives before the page has rendered the effect of the first.
  await Promise.all(Array.from({ length: taps }, () => button.trigger('click')))
  await shell.flush()
}

/** Fills the add form's required fields; `skip` leaves fields out. */
async function fill(personType: '户成员' | '租户', skip: readonly string[] = []): Promise<void> {
  const texts: Array<[string, string]> = [['relation', '女儿'], ['name', '王欣然'], ['tel', '13905710299'], ['idNo', '330106200104054426']]
  // Left-out fields are not touched at all, which is different from typing an empty text.
  for (const [id, value] of texts) if (!skip.includes(id)) await type(id, value)
  if (!skip.includes('sex')) await radio('sex', '女')
  if (!skip.includes('personType')) await radio('personType', personType)
  // The householder row appears only after the type is chosen, so this answer must also be left
  // out when the type is.
  if (personType === '户成员' && !skip.includes('masterIs') && !skip.includes('personType')) await radio('masterIs', '否')
  if (personType === '租户' && !skip.includes('post')) await type('post', '厨师')
}

describe('household member form', () => {
  describe('load', () => {
    it('asks for the member and the crowd categories together and shows the member', async () => {
      let release!: () => void
      // The function given to the promise runs at once, so `release` is set before it is needed.
      // The gate must be in place before the form opens.
      gate = new Promise<void>((resolve) => { release = resolve })
      await navigateTo(`/${LIST}`)
      await navigateTo(`${EDIT}?disabled=false&id=41` as RouteUrl)
      await shell.flush()
      // With both answers held back, both requests are already out, so neither waits for the
      // other. Sorting leaves their order open.
      expect([...sent].sort()).toEqual(['/house/v2/coprocessing/populationDetail', '/personStability/typeList'])
      release()
      await shell.flush()
      expect(['relation', 'name', 'tel', 'idNo', 'censusRegister', 'maritalStatus', 'post', 'crowdInfo'].map(valueOf))
        .toEqual(['户主', '王建平', '13905710231', '330106196803121115', '澄川区', '已婚', '个体经营', '退役军人'])
      expect([checkedIn('sex'), checkedIn('personType'), checkedIn('masterIs'), checkedIn('flowOutIs')]).toEqual(['男', '户成员', '是', '否'])
      expect(row('headImg').get('img').attributes('src')).toBe('/files/uploads/head-41.jpg')
    })

    it('asks only for the crowd categories on the add screen and starts empty', async () => {
      await open(`${ADD}?houseId=1`)
      // Adding has no member to read, so a detail request here would be a mistake.
      expect(sent).toEqual(['/personStability/typeList'])
      expect(['relation', 'name', 'tel', 'idNo', 'post'].map(valueOf)).toEqual(['', '', '', '', ''])
      expect([checkedIn('sex'), checkedIn('personType'), has('masterIs'), has('flowOutIs')]).toEqual(['', '', false, false])
    })

    it('offers a retry after a failed load instead of a form that would blank the member', async () => {
      detailAnswer = { refused: '人员不存在' }
      await open(`${EDIT}?disabled=false&id=41`)
      expect(toasts()).toEqual(['人员不存在'])
      expect(has('submit')).toBe(false)
      // Changed before the retry is tapped, because the handler reads the answer when the request
      // arrives.
      detailAnswer = { data: MEMBER }
      await form().get('[data-testid="load-state-failed"] button').trigger('click')
      await shell.flush()
      expect(has('submit')).toBe(true)
      expect(valueOf('name')).not.toBe('')
    })

    it('shows no resident type for a record without one and stops there', async () => {
      detailAnswer = { data: { ...MEMBER, personType: '' } }
      await open(`${EDIT}?id=41`)
      // Without a type the two household rows are hidden, although the loaded record does contain
      // answers for them.
      expect([checkedIn('personType'), has('masterIs')]).toEqual(['', false])
      await submit()
      expect(toasts()).toEqual(['请选择住户类型'])
      expect(saves).toEqual([])
    })
  })

  describe('view-only mode', () => {
    it('locks every field and offers no submit, the household rows still shown', async () => {
      await open(`${EDIT}?disabled=true&id=41`)
      expect(has('submit')).toBe(false)
      expect(form().text()).not.toContain('确认提交')
      expect([checkedIn('masterIs'), checkedIn('flowOutIs')]).toEqual(['是', '否'])
      for (const id of ['relation', 'name', 'tel', 'idNo', 'post', 'censusRegister']) {
        // An attribute without a value reads as an empty text, while a missing one reads as
        // undefined. The id is in the pair so that a failure names the field.
        expect([id, row(id).get('input').attributes('readonly')]).toEqual([id, ''])
      }
      // These clicks aim at locked options; the check after them shows that all three loaded
      // values have stayed.
      await radio('personType', '租户')
      await radio('sex', '女')
      await radio('masterIs', '否')
      expect([checkedIn('personType'), checkedIn('sex'), checkedIn('masterIs')]).toEqual(['户成员', '男', '是'])
      await row('maritalStatus').trigger('click')
      await row('crowdInfo').trigger('click')
      await shell.flush()
      expect(pickerOpen()).toBe(false)
      await row('headImg').get('[data-testid="single-picture"]').trigger('click')
      await shell.flush()
      // The picture is shown but a tap on it must not start choosing a new one.
      expect(currentFake().media.calls).toEqual([])
    })

    // Only the exact text "true" has locked the form so far; upper case, "false" and a missing
    // value all leave it editable.
    it.each([
      ['"false"', '?disabled=false&id=41'],
      ['missing', '?id=41'],
      ['another text', '?disabled=TRUE&id=41'],
    ])('is editable with `disabled` %s', async (_, query) => {
      await open(`${EDIT}${query}`)
      expect(row('submit').text()).toBe('确认提交')
      expect(row('name').get('input').attributes('readonly')).toBeUndefined()
      await radio('sex', '女')
      expect(checkedIn('sex')).toBe('女')
    })
  })

  describe('checks', () => {
    // Where two fields are left out, the message must name the earlier one in form order: without
    // name and sex it asks for the name.
    it.each([
      ['nothing filled', '户成员', ['relation', 'name', 'sex', 'tel', 'idNo', 'personType'], '请输入住户关系'],
      ['no relation', '户成员', ['relation'], '请输入住户关系'],
      ['no name, no sex', '户成员', ['name', 'sex'], '请输入姓名'],
      ['no sex, no phone', '户成员', ['sex', 'tel'], '请选择性别'],
      ['no phone, no identity number', '租户', ['tel', 'idNo'], '请输入联系方式'],
      ['no identity number, no type', '户成员', ['idNo', 'personType'], '请输入身份证号'],
      ['no type', '户成员', ['personType'], '请选择住户类型'],
      ['a household member without the householder answer', '户成员', ['masterIs'], '请选择是否房主'],
      ['a tenant without an occupation', '租户', ['post'], '请输入职业'],
    ])('stops at the first gap, before any fix: %s', async (_, personType, skip, message) => {
      await open(`${ADD}?houseId=1`)
      await fill(personType as '户成员' | '租户', skip)
      await submit()
      expect(toasts()).toEqual([message])
      // A position request takes time and may prompt the user, so an incomplete form must stop
      // before it.
      expect([fixes(), saves.length]).toEqual([0, 0])
    })

    // These answers are optional for the given type, so the save goes through and the untouched
    // one is sent as an empty text.
    it.each([
      ['a household member without an occupation or a moved-out answer', '户成员'],
      ['a tenant without either yes/no answer', '租户'],
    ])('sends %s', async (_, personType) => {
      await open(`${ADD}?houseId=1`)
      await fill(personType as '户成员' | '租户')
      await submit()
      expect(saves).toHaveLength(1)
      expect(saves[0].body.flowOutIs).toBe('')
    })

    it('takes a short identity number and refuses a 19th character', async () => {
      await open(`${ADD}?houseId=1`)
      await fill('户成员', ['idNo'])
      // Nineteen characters go in and the first eighteen stay; the last 7 is cut off.
      await type('idNo', '3301062001040544267')
      expect(valueOf('idNo')).toBe('330106200104054426')
      // Eight characters pass, so the form checks that there is a number but not that it is
      // complete.
      await type('idNo', '33010619')
      await submit()
      expect(saves.map((s) => s.body.idNo)).toEqual(['33010619'])
    })

    it('marks the occupation as required only for a tenant', async () => {
      await open(`${ADD}?houseId=1`)
      // The mark is accepted in either of two places, as a class on the row or on its label.
      const required = () => row('post').classes().some((c) => c.includes('required')) || row('post').find('.van-field__label--required').exists()
      expect(required()).toBe(false)
      await radio('personType', '租户')
      expect(required()).toBe(true)
      await radio('personType', '户成员')
      expect(required()).toBe(false)
    })
  })

  describe('resident type', () => {
    it('drops both answers of a household member switched to a tenant and asks for the occupation', async () => {
      // Both answers are loaded as true and the occupation as empty, so answers that were kept and
      // a skipped occupation check would each be noticed.
      detailAnswer = { data: { ...MEMBER, post: '', flowOutIs: true } }
      await open(`${EDIT}?id=41`)
      await radio('personType', '租户')
      expect([has('masterIs'), has('flowOutIs')]).toEqual([false, false])
      await submit()
      expect(toasts()).toEqual(['请输入职业'])
      await type('post', '厨师')
      await submit()
      // The cleared answers go out as empty texts and not as "false", which would claim that the
      // question was answered.
      expect([saves[0].body.personType, saves[0].body.masterIs, saves[0].body.flowOutIs, saves[0].body.post]).toEqual(['租户', '', '', '厨师'])
    })

    it('asks a loaded tenant switched to a household member for the householder answer', async () => {
      detailAnswer = { data: TENANT }
      await open(`${EDIT}?id=52`)
      await radio('personType', '户成员')
      // The loaded `false` values must not reappear as 否: after a switch both questions count as
      // unanswered, and the householder one blocks the save.
      expect([checkedIn('masterIs'), checkedIn('flowOutIs')]).toEqual(['', ''])
      await submit()
      expect(toasts()).toEqual(['请选择是否房主'])
      await radio('masterIs', '是')
      await submit()
      expect([saves[0].body.masterIs, saves[0].body.flowOutIs]).toEqual(['true', ''])
    })

    // A loaded `false` is passed on as the text "false" as long as the type is not switched; a new
    // tenant has no answer, so both fields stay empty.
    it.each([
      ['edited without switching', '"false"', `${EDIT}?id=52`, 'false'],
      ['added', 'empty texts', `${ADD}?houseId=1`, ''],
    ])('sends a tenant %s with both yes/no fields as %s', async (_, _as, url, value) => {
      detailAnswer = { data: TENANT }
      await open(url)
      // The edit case submits the loaded tenant as it is; the add case has to fill in the required
      // fields first.
      if (url.startsWith(ADD)) await fill('租户')
      await submit()
      expect([saves[0].body.personType, saves[0].body.masterIs, saves[0].body.flowOutIs]).toEqual(['租户', value, value])
    })
  })

  describe('pickers and picture', () => {
    it('offers the marital words in order and replaces the choice', async () => {
      await open(`${EDIT}?id=41`)
      expect(await openPicker('maritalStatus')).toEqual(['未婚', '初婚', '已婚', '离婚', '复婚', '再婚', '丧偶'])
      document.querySelector<HTMLElement>('[data-testid="member-picker"] .van-picker__cancel')?.click()
      await shell.flush()
      // Cancelling leaves the loaded word in place, even though the list opened with all seven
      // choices.
      expect(valueOf('maritalStatus')).toBe('已婚')
      await pick('maritalStatus', '丧偶')
      expect(valueOf('maritalStatus')).toBe('丧偶')
    })

    it('offers the crowd categories by name', async () => {
      await open(`${ADD}?houseId=1`)
      expect(await openPicker('crowdInfo')).toEqual(['留守老人', '退役军人', '流动人口'])
      document.querySelector<HTMLElement>('[data-testid="member-picker"] .van-picker__cancel')?.click()
      await shell.flush()
      await pick('crowdInfo', '流动人口')
      expect(valueOf('crowdInfo')).toBe('流动人口')
    })

    it('keeps and sends a loaded crowd category when the categories fail', async () => {
      typeAnswer = { refused: '服务器繁忙' }
      await open(`${EDIT}?id=41`)
      expect(await openPicker('crowdInfo')).toEqual([])
      // Confirming a picker without options has nothing to choose from and must not blank the
      // loaded category.
      document.querySelector<HTMLElement>('[data-testid="member-picker"] .van-picker__confirm')?.click()
      await shell.flush()
      expect(valueOf('crowdInfo')).toBe('退役军人')
      await submit()
      expect(saves[0].body.crowdInfo).toBe('退役军人')
    })

    it('uploads a picked picture at once and sends its address', async () => {
      await open(`${EDIT}?id=41`)
      // Queued before the tap, because the fake hands it out when the page asks for a picture.
      currentFake().media.answers.push(['_doc/uploadImg/head.jpg'])
      await row('headImg').get('[data-testid="single-picture"]').trigger('click')
      await shell.flush()
      // The new address is on view before any submit, so the upload belongs to the choice of
      // picture and not to the save.
      expect(row('headImg').get('img').attributes('src')).toBe('/files/uploads/new-head.jpg')
      await submit()
      expect(saves[0].body.headImg).toBe('/files/uploads/new-head.jpg')
    })
  })

  describe('save', () => {
    it('sends the fix first, then the member and every field in form order', async () => {
      await open(`${EDIT}?id=41`)
      await submit()
      expect(saves).toHaveLength(1)
      expect(saves[0].path).toBe('/house/v2/coprocessing/modifyPopulation')
      // The position comes first, then the id, then the fields; `toEqual` on the body would not
      // notice a different order, so the keys are compared as a list.
      expect(Object.keys(saves[0].body)).toEqual(['longitude', 'latitude', 'id', ...BODY_KEYS])
      expect(saves[0].body).toEqual({
        longitude: 120.1612, latitude: 30.2795, id: '41', relation: '户主', name: '王建平', headImg: '/files/uploads/head-41.jpg',
        sex: '男', tel: '13905710231', idNo: '330106196803121115', personType: '户成员', masterIs: 'true', flowOutIs: 'false',
        censusRegister: '澄川区', nation: '汉族', face: '群众', culture: '高中', maritalStatus: '已婚', annualIncome: '12万',
        post: '个体经营', workUnit: '建平五金店', currentAddress: '澄川区澄江街道滨江花园1幢1单元301室', crowdInfo: '退役军人',
      })
      // A request without the `geocode` setting counts as false: the save needs coordinates and no
      // address.
      expect(currentFake().positionRequests.map((p) => p.geocode ?? false)).toEqual([false])
    })

    it('adds with the house after the fix, untouched fields as empty texts', async () => {
      await open(`${ADD}?houseId=17`)
      await fill('户成员')
      await submit()
      expect(saves[0].path).toBe('/house/v2/coprocessing/addPopulation')
      // A new member has no id; the house from the page address takes that place, as the text
      // "17".
      expect(Object.keys(saves[0].body)).toEqual(['longitude', 'latitude', 'houseId', ...BODY_KEYS])
      expect(saves[0].body).toEqual({
        longitude: 120.1612, latitude: 30.2795, houseId: '17', relation: '女儿', name: '王欣然', headImg: '', sex: '女',
        tel: '13905710299', idNo: '330106200104054426', personType: '户成员', masterIs: 'false', flowOutIs: '', censusRegister: '',
        nation: '', face: '', culture: '', maritalStatus: '', annualIncome: '', post: '', workUnit: '', currentAddress: '', crowdInfo: '',
      })
    })

    it('sends nothing without a fix and keeps the form; a retry takes a new one', async () => {
      currentFake().nextPositionFailure = new Error('denied')
      await open(`${EDIT}?id=41`)
      await type('post', '退休')
      await submit()
      expect(toasts()).toEqual(['定位失败'])
      expect(saves).toEqual([])
      expect(valueOf('post')).toBe('退休')
      currentFake().nextPositionFailure = undefined
      await submit()
      // Two position requests and one save: the failed attempt is not remembered, and the retry
      // asks again before sending.
      expect([fixes(), saves.length]).toEqual([2, 1])
    })

    it('keeps the form when the server refuses; each retry carries its own fix', async () => {
      saveAnswers.push({ refused: '缺少定位信息' })
      await open(`${EDIT}?id=41`)
      await type('workUnit', '澄川区市场监管局')
      await submit()
      // Moved between the attempts, so a retry that reused the first position would send the old
      // coordinates and fail below.
      currentFake().nextPosition = { longitude: 120.1705, latitude: 30.2811 }
      await submit()
      expect(toasts()).toEqual(['缺少定位信息', '保存成功'])
      expect(saves.map((s) => [s.body.longitude, s.body.latitude, s.body.workUnit]))
        .toEqual([[120.1612, 30.2795, '澄川区市场监管局'], [120.1705, 30.2811, '澄川区市场监管局']])
      expect(fixes()).toBe(2)
    })

    it('sends once on a double tap, shows the message and goes back 1500 ms later', async () => {
      await open(`${ADD}?houseId=1`)
      await fill('租户')
      let release!: () => void
      // Closed only after the form has loaded and been filled, so it holds back the save and not
      // the crowd categories.
      gate = new Promise<void>((resolve) => { release = resolve })
      await submit(2)
      // A third tap while the save is still waiting for its answer; it must neither send again nor
      // ask for another position.
      await submit()
      release()
      await shell.flush()
      expect([saves.length, fixes()]).toEqual([1, 1])
      expect(toasts()).toEqual(['保存成功'])
      // The form stays on screen until it goes back, so a tap in that interval must not add the
      // member twice.
      await submit()
      expect(saves).toHaveLength(1)
      // 1200 ms is short of the 1500 ms delay, so the form is still on top; another 500 ms makes
      // 1700 and the list is back.
      await wait(1200)
      expect(shell.topRoute()).toBe('pages/house-people-add/house-people-add')
      await wait(500)
      await shell.flush()
      expect(shell.topRoute()).toBe(LIST)
    })
  })
})

describe('household member form on the stand-in', () => {
  let standIn: SignedInStandIn

  beforeEach(async () => {
    standIn = await signedInStandIn('13800000007')
  })
  afterEach(() => standIn.close())

  it('adds a tenant to a house and saves a loaded member back unchanged', async () => {
    await open(`${ADD}?houseId=17`)
    await fill('租户')
    await submit()
    expect(toasts()).toEqual(['添加成功'])
    const people = await standIn.post<Array<{ id: number; name: string; personType: string; masterIs: boolean; post: string }>>(
      '/house/v2/coprocessing/housePopulation', { id: 17 })
    // The new tenant is listed last. Its unanswered householder question, sent as an empty text,
    // reads back as `false`.
    expect(people.map((p) => [p.name, p.personType, p.masterIs, p.post])).toEqual([
      ['陈晓梅', '户成员', true, expect.any(String)], ['许明', '户成员', false, expect.any(String)], ['王欣然', '租户', false, '厨师'],
    ])

    // Taken before the form opens, to be compared with the record after the save.
    const before = await standIn.post<Record<string, unknown>>('/house/v2/coprocessing/populationDetail', { id: people[0].id })
    await open(`${EDIT}?disabled=false&id=${people[0].id}`)
    await submit()
    expect(toasts()).toEqual(['添加成功', '修改成功'])
    // Compares the full record, so a field that the form blanks, drops or changes in type on the
    // way through would be noticed.
    expect(await standIn.post('/house/v2/coprocessing/populationDetail', { id: people[0].id })).toEqual(before)
  })
})
