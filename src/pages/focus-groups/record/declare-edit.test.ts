/*
 * Fills and submits the form that both declares a new record and edits an existing one, then
 * compares the posted JSON, the toasts and the route reached. The pickers are driven by emitting
 * their events, the way the component would, and the other fields by typing and clicking. Most
 * declaration tests build on fillAll and leave one thing out; the edit tests load a record and
 * change it. Where the delayed return after a save matters, the test first opens the list or the
 * detail, so that there is a screen to go back to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import type { Component } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const FORM = 'pages/focus-groups/record/declare-edit'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * The base is used only when the call has a relative address; the tests look at the path and the
 * query alone.
 */
const url = (call: FakeHttpCall) => new URL(call.url, 'http://app.test')

/**
 * A handler that returns undefined passes the call on to the one before it. The undefined has to
 * be returned directly: a promise that resolves to undefined would count as the answer.
 */
function intercept(answer: (call: FakeHttpCall) => Promise<HttpResponse> | undefined): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => answer(call) ?? next(call)
}

/** JSON bodies the screen posted to one key-group path. */
const sent = (path: string): unknown[] => currentFake().requests
  .filter((r) => r.kind === 'request' && url(r).pathname === `/kg${path}`)
  .map((r) => (r.kind === 'request' && typeof r.body === 'string' ? JSON.parse(r.body) : undefined))

async function open(address: string, screens: Record<string, Component | null> = {}): Promise<void> {
  shell = await mountShell({ screens })
  await navigateTo(`/${address}` as RouteUrl)
  await shell.flush()
}

const frame = () => shell.topFrame()
const field = (id: string) => frame().get(`[data-testid="${id}"]`)
/**
 * Reads what the field displays, so for picker fields this is the label, not the code that is
 * sent.
 */
const valueOf = (id: string) => (field(id).find('input').element as HTMLInputElement).value
const toasts = () => currentFake().toasts.map((t) => t.title)
const errors = () => frame().findAll('.van-field__error-message').map((e) => e.text())

/**
 * Member fields repeat the same test id in each member row; index picks the row, counted from 0.
 */
async function type(id: string, text: string, index = 0): Promise<void> {
  await frame().findAll(`[data-testid="${id}"]`)[index].get('input').setValue(text)
  await shell.flush()
}

/**
 * Searched in the whole shell instead of the top frame, and told apart by test id, as the
 * dictionary and cascade pickers are the same component.
 */
const pickers = () => shell.wrapper.findAllComponents(Picker)

/** Opens a one-column picker by its field and confirms the option labelled `label`. */
async function choose(id: string, label: string, index = 0): Promise<void> {
  await frame().findAll(`[data-testid="${id}"]`)[index].trigger('click')
  await shell.flush()
  const picker = pickers().find((p) => p.attributes('data-testid') === 'dict-picker')!
  const option = (picker.props('columns') as Array<{ label: string }>).find((o) => o.label === label)
  // Only selectedOptions is filled, so the form has to take its value from the option object.
  picker.vm.$emit('confirm', { selectedOptions: [option], selectedValues: [], selectedIndexes: [] })
  await shell.flush()
}

const cascadePicker = () => pickers().find((p) => p.attributes('data-testid') === 'cascade-picker')!
const columnNames = () => (cascadePicker().props('columns') as Array<Array<{ name: string }>>).map((c) => c.map((r) => r.name))

async function openCascade(id: 'form-location' | 'form-residence'): Promise<void> {
  await field(id).trigger('click')
  await shell.flush()
}

/** Moves the open cascade's column to `index`, as a scroll of the user does. */
async function move(columnIndex: number, index: number): Promise<void> {
  // Only the entry of the moved column carries meaning: move(2, 1) sends [0, 0, 1], whatever the
  // other columns show. The form must keep the positions of the other columns itself.
  const indexes = [0, 0, 0]
  indexes[columnIndex] = index
  cascadePicker().vm.$emit('change', { columnIndex, selectedIndexes: indexes, selectedValues: [], selectedOptions: [] })
  await shell.flush()
}

async function confirmCascade(): Promise<void> {
  // The event carries no selection at all, so the form has to confirm what it has followed through
  // the earlier change events.
  cascadePicker().vm.$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
  await shell.flush()
}

/**
 * The same tap does two things: on an empty cell it chooses and uploads a picture, on a filled one
 * it asks whether to delete it. Calling this twice therefore adds a photo and then removes it.
 */
async function addPhoto(): Promise<void> {
  await field('photo-cell').trigger('click')
  await shell.flush()
}

async function submit(): Promise<void> {
  await field('form-submit').trigger('click')
  await shell.flush()
}

/** A complete new declaration except what `skip` leaves out. */
async function fillAll(skip: string[] = []): Promise<void> {
  // Only photo, residence and addr are looked up in skip; other names have no effect.
  if (!skip.includes('photo')) await addPhoto()
  await type('form-name', '陈小东')
  await choose('form-sex', '男')
  await choose('form-nation', '回族')
  await choose('form-type', '刑满释放人员')
  await type('form-phone', '13912345678')
  await type('form-cardNo', '520102199001011234')
  await openCascade('form-location')
  // Ends at the first province, its first city and that city's second district, which is sent as
  // 520000,520100,520103.
  await move(0, 0)
  await move(1, 0)
  await move(2, 1)
  await confirmCascade()
  if (!skip.includes('residence')) {
    await openCascade('form-residence')
    // Only the first column is moved, to the second street. The two columns below restart at their
    // first rows, which leads to grid 102011 in the request.
    await move(0, 1)
    await confirmCascade()
  }
  if (!skip.includes('addr')) await type('form-addr', '望川路8号')
}

describe('declaration', () => {
  // Editing needs isEdit to be exactly true in lower case. TRUE with an id, or no query at all,
  // still opens a new declaration.
  it.each([
    ['isEdit=false', '档案申报'],
    ['isEdit=TRUE&id=1001', '档案申报'],
    ['', '档案申报'],
    ['isEdit=true&id=1001', '档案修改'],
  ])('the query %s gives the title %s', async (query, title) => {
    await open(`${FORM}${query ? `?${query}` : ''}`)
    const page = shell.pages().at(-1)
    expect(page).toBeDefined()
    expect(frame().text()).toContain(title)
    expect(frame().text()).not.toContain(title === '档案申报' ? '档案修改' : '档案申报')
  })

  it('fills both cascades with first rows without choosing anything', async () => {
    await open(FORM)
    // The columns already hold rows, but both fields stay blank: a first row on display is not a
    // choice.
    expect(valueOf('form-location')).toBe('')
    expect(valueOf('form-residence')).toBe('')
    await openCascade('form-location')
    expect(columnNames()).toEqual([['蔚屏省', '岚溪省'], ['澜阜市', '青屿市'], ['澄川区', '临江区', '望岚县']])
    // Moving the first column replaces both columns after it, so cities and districts of the old
    // province cannot remain.
    await move(0, 1)
    expect(columnNames()).toEqual([['蔚屏省', '岚溪省'], ['枫原市'], ['东枫区', '西原区']])
    await openCascade('form-residence')
    expect(columnNames()[0].slice(0, 2)).toEqual(['澄江街道', '望川街道'])
    expect(columnNames()[1]).toEqual(['江滨社区', '文澜社区', '柳岸村'])
    expect(columnNames()[2]).toEqual(['江滨社区第一网格', '江滨社区第二网格'])
  })

  it('uploads the photo as soon as it is chosen, without a mask, and deletes it after a confirmation', async () => {
    await open(FORM)
    await addPhoto()
    expect(currentFake().media.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] }])
    expect(currentFake().requests.filter((r) => r.kind === 'upload').map((r) => url(r).pathname)).toEqual(['/kg/minio/upload'])
    // No loading mask may appear during the upload, so the log stays empty.
    expect(currentFake().loadingLog).toEqual([])
    expect(field('photo-cell').find('img').attributes('src')).toMatch(/^\/files\/uploads\//)
    // The refusal is used up by the next dialog, and the photo stays. The one after it finds no
    // queued answer and goes through to the deletion, which shows that the fake confirms by
    // default.
    currentFake().modalAnswers.push(false)
    await addPhoto()
    expect(field('photo-cell').find('img').exists()).toBe(true)
    await addPhoto()
    expect(currentFake().modals.map((m) => [m.content, m.cancelColor, m.confirmColor])).toEqual([
      ['确认删除该图片？', '#a0cfff', '#2979ff'],
      ['确认删除该图片？', '#a0cfff', '#2979ff'],
    ])
    expect(field('photo-cell').find('img').exists()).toBe(false)
  })

  it('keeps the cell empty when the upload fails', async () => {
    intercept((call) => (call.kind === 'upload' ? Promise.resolve({ statusCode: 500, headers: {}, body: '' }) : undefined))
    await open(FORM)
    await addPhoto()
    expect(toasts()).toEqual(['图片上传失败'])
    expect(field('photo-cell').find('img').exists()).toBe(false)
  })

  // Each row gives the preparation, the expected toasts and the expected field errors. The checks
  // run in stages: a missing photo toasts alone, then the empty fields show their messages
  // together, and members are looked at only when the form itself is complete.
  it.each([
    ['untouched', async () => {}, ['请上传头像'], []],
    ['photo uploaded, then deleted', async () => { await addPhoto(); await addPhoto() }, ['请上传头像'], []],
    ['photo only', addPhoto, [], ['姓名不能为空', '请选择性别', '请选择民族', '请选择人员类型', '联系方式不能为空', '身份证号码不能为空', '户籍地不能为空', '现居住地不能为空']],
    ['residence picked, no detail text', () => fillAll(['addr']), [], ['现居住地不能为空']],
    ['an empty member', async () => { await fillAll(); await field('member-add').trigger('click') }, ['家属姓名不能为空'], []],
    ['a member without sex', async () => {
      await fillAll()
      await field('member-add').trigger('click')
      await shell.flush()
      await type('member-name', '陈大海')
    }, ['请选择家属性别'], []],
    ['two incomplete members', async () => {
      await fillAll()
      await field('member-add').trigger('click')
      await field('member-add').trigger('click')
      await shell.flush()
      // Each incomplete member gives one toast, for its first gap in the order name, sex,
      // relation, phone. The first member lacks only the phone; the second lacks relation and
      // phone, and only the relation is named.
      await type('member-name', '陈大海', 0)
      await choose('member-sex', '男', 0)
      await type('member-relation', '父亲', 0)
      await type('member-name', '陈小雨', 1)
      await choose('member-sex', '女', 1)
    }, ['家属联系方式不能为空', '家属关系不能为空'], []],
  ])('%s: stops the submission', async (_name, arrange, messages, fieldErrors) => {
    await open(FORM)
    await arrange()
    await shell.flush()
    // Drops whatever the preparation toasted, so that only the messages of the submission are
    // compared.
    currentFake().toasts.length = 0
    await submit()
    expect(toasts()).toEqual(messages)
    expect(errors()).toEqual(fieldErrors)
    expect(sent('/people/add')).toEqual([])
  })

  it('sends a complete declaration once, with the success mark, and reloads the list it goes back to', async () => {
    // Starts from the list so that the form has a screen to return to, and so that the reload of
    // that list can be counted.
    await open('pages/focus-groups/record/list')
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(FORM)
    await fillAll()
    await field('member-add').trigger('click')
    await shell.flush()
    await type('member-name', '陈大海')
    await choose('member-sex', '男')
    await type('member-relation', '父亲')
    await type('member-phone', '13700001111')
    const listAsked = () => currentFake().requests.filter((r) => url(r).pathname === '/kg/people/list').length
    const before = listAsked()
    // a double tap sends one request
    void field('form-submit').trigger('click')
    // The click before this one is not awaited, so both are dispatched before the form can render
    // again. A button that is merely shown as disabled would come too late to stop the second.
    await submit()
    const [body] = sent('/people/add') as Array<Record<string, unknown>>
    expect(sent('/people/add')).toHaveLength(1)
    // The image id is made during the upload and cannot be foretold, so only its type is compared
    // here and its not being empty below. Optional fields left blank are sent as empty strings,
    // not left out.
    expect({ ...body, imgId: typeof body.imgId }).toEqual({
      imgId: 'string', name: '陈小东', usedName: '', sex: '0', nation: '03', type: '2', edu: '',
      location: '520000,520100,520103', addr: '望川路8号', grid: 102011, org: '', phone: '13912345678',
      cardNo: '520102199001011234', sendman: '', sendOrg: '', sendPhone: '',
      relations: [{ name: '陈大海', sex: '0', relation: '父亲', phone: '13700001111' }],
    })
    expect(body.imgId).not.toBe('')
    expect(currentFake().toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(currentFake().loadingLog).toEqual([])
    // The form stays for about a second after the save, so that the toast can be read: it is still
    // on top after 900 ms and gone after 1100 ms.
    await sleep(900)
    expect(shell.topRoute()).toBe(FORM)
    await sleep(200)
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/focus-groups/record/list')
    expect(listAsked()).toBeGreaterThan(before)
    expect(frame().get('[data-testid="record-name"]').text()).toBe('陈小东')
  })

  it('a detail text without a picked residence passes and sends an empty grid', async () => {
    await open(FORM)
    // The counterpart of the case above that picks a residence but gives no detail text: the text
    // is what the check requires, the picked grid is not.
    await fillAll(['residence'])
    await submit()
    expect(sent('/people/add')).toHaveLength(1)
    expect((sent('/people/add')[0] as { grid: unknown }).grid).toBe('')
    expect((sent('/people/add')[0] as { addr: unknown }).addr).toBe('望川路8号')
  })

  it('keeps everything after a refused save, and a second tap sends again', async () => {
    let refuse = true
    // Refuses only the save, and only while the flag is set, so the same form can be sent again
    // successfully without being opened anew.
    intercept((call) => (refuse && url(call).pathname === '/kg/people/add'
      ? Promise.resolve(jsonResponse({ code: 500, msg: '身份证号码已存在' }))
      : undefined))
    await open(FORM)
    await fillAll()
    await submit()
    expect(toasts().at(-1)).toBe('身份证号码已存在')
    expect(valueOf('form-name')).toBe('陈小东')
    expect(valueOf('form-location')).toBe('蔚屏省-澜阜市-临江区')
    refuse = false
    await submit()
    // The refused attempt counts too, because the fake logs requests whatever their answer. A
    // second one proves that the guard against double taps is lifted after a failure.
    expect(sent('/people/add')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('添加成功')
  })
})

describe('edit', () => {
  it('copies the record, opens the cascades at its positions and sends it back with its ids', async () => {
    // Opened through the detail's edit button, so the return after the save leads back to the
    // detail.
    await open('pages/focus-groups/record/detail?id=1004')
    await frame().get('[data-testid="detail-edit"]').trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe(FORM)
    expect(valueOf('form-name')).toBe('刘洋')
    expect(valueOf('form-usedName')).toBe('刘小洋')
    expect(valueOf('form-sex')).toBe('男')
    expect(valueOf('form-type')).toBe('严重精神障碍患者')
    expect(valueOf('form-edu')).toBe('中专')
    expect(valueOf('form-location')).toBe('岚溪省-枫原市-东枫区')
    // The record holds only a grid id; the form finds the street and community above it and shows
    // the whole path.
    expect(valueOf('form-residence')).toBe('澄江街道-文澜社区-文澜社区第二网格')
    expect(field('photo-cell').find('img').attributes('src')).toBe('/files/static/avatar/3.svg')
    await openCascade('form-location')
    // Without a move the picker must stand at the record's own places. The codes of the location
    // are strings, while the ids of the residence are numbers.
    expect(cascadePicker().props('modelValue')).toEqual(['530000', '530100', '530102'])
    await openCascade('form-residence')
    expect(cascadePicker().props('modelValue')).toEqual([101, 10102, 101022])

    await field('member-add').trigger('click')
    await shell.flush()
    await type('member-name', '刘小满')
    await choose('member-sex', '女')
    await type('member-relation', '女儿')
    await type('member-phone', '13600002222')
    await type('form-addr', '澄江路31号4幢402室')
    await submit()
    // The whole record is sent, not just the changes. The photo was not touched, so its old imgId
    // goes back without an upload, and the new member has no relationId.
    expect(sent('/people/update')).toEqual([{
      id: '1004', imgId: 'kgf-seed-1004', name: '刘洋', usedName: '刘小洋', sex: '0', nation: '01', type: '4', edu: '4',
      location: '530000,530100,530102', addr: '澄江路31号4幢402室', grid: 101022, org: '澄川区信访局', phone: '13861012657',
      cardNo: '520102197404041113', sendman: '林海峰', sendOrg: '文澜社区网格工作站', sendPhone: '13800000004',
      relations: [{ name: '刘小满', sex: '1', relation: '女儿', phone: '13600002222' }],
    }])
    expect(currentFake().toasts.at(-1)).toMatchObject({ title: '编辑成功', icon: 'success' })
    // Counted before the return, to show that going back to the detail does not load it again,
    // unlike the list after a new declaration.
    const detailAsked = () => currentFake().requests.filter((r) => url(r).pathname === '/kg/people/detail').length
    const before = detailAsked()
    await sleep(1100)
    await shell.flush()
    // the detail gone back to stays as it was
    expect(shell.topRoute()).toBe('pages/focus-groups/record/detail')
    expect(detailAsked()).toBe(before)
  })

  it('sends the relationId of loaded members only', async () => {
    await open(`${FORM}?isEdit=true&id=1001`)
    await field('member-add').trigger('click')
    await shell.flush()
    // The record comes with two members, so the added one is at index 2.
    await type('member-name', '王小雨', 2)
    await choose('member-sex', '女', 2)
    await type('member-relation', '女儿', 2)
    await type('member-phone', '13600000000', 2)
    // Removes the first loaded member. The second keeps its relationId, 10012, and the new one is
    // sent without any.
    await frame().findAll('[data-testid="member-remove"]')[0].trigger('click')
    await submit()
    const [body] = sent('/people/update') as Array<{ id: unknown; relations: unknown }>
    expect(body.id).toBe('1001')
    expect(body.relations).toEqual([
      { relationId: 10012, name: '王明轩', sex: '0', relation: '儿子', phone: '13726000000' },
      { name: '王小雨', sex: '1', relation: '女儿', phone: '13600000000' },
    ])
    expect(toasts().at(-1)).toBe('编辑成功')
  })

  it.each([
    ['the record first', 'record'],
    ['the dictionary first', 'dict'],
  ])('fills the labels whichever arrives last: %s', async (_name, first) => {
    // Holds one release function for each kept-back request, entered when the form sends it. Both
    // must have been sent by the end of open: if one waited for the other, calling its missing
    // release would throw.
    const held: Record<string, () => void> = {}
    intercept((call) => {
      const u = url(call)
      const key = u.pathname === '/kg/people/detail' ? 'record' : u.searchParams.get('dictType') === 'sys_user_sex' ? 'dict' : undefined
      if (!key) return undefined
      return new Promise((resolve) => {
        held[key] = () => resolve(key === 'record'
          ? jsonResponse({ code: 200, peopleInfo: { id: 5, name: '某人', sex: '1', relations: [{ relationId: 51, name: '某亲', sex: '0', relation: '父亲', phone: '1' }] } })
          : jsonResponse({ code: 200, rows: [{ dictValue: '0', dictLabel: '男' }, { dictValue: '1', dictLabel: '女' }] }))
      })
    })
    await open(`${FORM}?isEdit=true&id=5`)
    const other = first === 'record' ? 'dict' : 'record'
    held[first]()
    await shell.flush()
    held[other]()
    await shell.flush()
    // The record brings only the codes, 1 for the person and 0 for the member. Their labels must
    // appear in either order, so they cannot be worked out just once when the record arrives.
    expect(valueOf('form-sex')).toBe('女')
    expect(valueOf('member-sex')).toBe('男')
  })

  it('offers a retry when the record cannot be had', async () => {
    let failing = true
    intercept((call) => (failing && url(call).pathname === '/kg/people/detail'
      ? Promise.resolve(jsonResponse({ code: 500, msg: '档案不存在' }))
      : undefined))
    await open(`${FORM}?isEdit=true&id=1001`)
    // A failed load shows no submit button, so an empty form cannot be saved over the record.
    expect(frame().find('[data-testid="form-submit"]').exists()).toBe(false)
    failing = false
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(valueOf('form-name')).toBe('王建军')
    expect(valueOf('form-location')).toBe('蔚屏省-澜阜市-澄川区')
  })
})
