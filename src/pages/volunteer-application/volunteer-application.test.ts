/*
 * Runs the volunteer application form in a mounted shell against a fake platform whose HTTP
 * handler plays both the main server and the file server. A test calls servers() first, so that
 * stored token and answers exist before open() walks home, hub and form, then drives the form
 * through pick, removeTile and submit. What the form did is read back from the server's request
 * log and posted bodies, and from the fake's toasts, loading log and modals. The shell is shared
 * by the helpers and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

/**
 * No leading slash here, because the shell reports its top route without one; open() adds the
 * slash to navigate. FORM is kept with its slash and cut with slice(1) for comparisons.
 */
const HUB = 'pages/volunteer-service/volunteer-service'
const FORM = '/pages/volunteer-application/volunteer-application'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

type Body = Record<string, unknown>

const USER_AUTH = { name: '周建国', age: 52, idNo: '3301**********1573', tel: '13800000003', address: '望川街道云栖花园' }
const FRONT = '/files/static/volunteer/idcard-front.svg'
const BACK = '/files/static/volunteer/idcard-back.svg'
/**
 * The photo addresses travel as one comma-joined string, which the form has to split into two
 * tiles and join again when it posts.
 */
const REFUSED = {
  status: 'refuse', remark: '身份证照片不清晰', createTime: '2024-05-12 09:41:20', updateTime: '2024-05-14 16:05:33',
  studentIs: false, occupation: '退休人员', info: '退休前在区供电所工作', reason: '为社区老人做点实事', img: `${FRONT},${BACK}`,
}
const OCCUPATIONS = [{ id: 1, name: '学生' }, { id: 2, name: '教师' }, { id: 8, name: '退休人员' }]

/** The main server and the file server of these tests: uploads answer numbered addresses. */
function servers(volunteer: unknown) {
  // Uploads and requests share one log in arrival order. Uploads carry the "upload " prefix, by
  // which uploadsOf() picks them out.
  const log: string[] = []
  const applied: Body[] = []
  // Tests change these after servers() returns and the handler reads them on each call.
  // refuseUpload is a position: 2 lets the first upload pass and refuses the second. refuseApply
  // is a number of posts to refuse, and holdApply keeps a post unanswered until its promise
  // resolves.
  const plan = { refuseUpload: 0, refuseApply: 0, holdApply: undefined as Promise<void> | undefined }
  let uploads = 0
  // Set before the shell mounts, so the screens start with a token already in storage.
  currentFake().stored.set('token', 'Bearer test-user')
  currentFake().httpHandler = async (call: FakeHttpCall) => {
    // The base address lets a relative URL parse too, and the "/api" prefix is cut so that the
    // comparisons below work on bare paths.
    const path = new URL(call.url, 'http://app.test').pathname.replace(/^\/api/, '')
    if (call.kind === 'upload') {
      log.push(`upload ${call.filePath}`)
      // Counts down and refuses at the step that reaches zero. With 2, the first upload leaves 1
      // and passes, the second leaves 0 and is refused, and later ones skip the countdown. A
      // refused upload takes no number.
      if (plan.refuseUpload > 0 && --plan.refuseUpload === 0) return jsonResponse({ code: 0, message: '文件格式不支持', data: null })
      uploads += 1
      return jsonResponse({ code: 1, message: '上传成功', data: `/files/uploads/u${uploads}.jpg` })
    }
    const body = (call.body ? JSON.parse(call.body) : {}) as Body
    log.push(path)
    if (path === '/volunteer/detail') return jsonResponse({ code: 1, message: '操作成功', data: { userAuth: USER_AUTH, volunteer } })
    if (path === '/volunteer/occupationList') return jsonResponse({ code: 1, message: '操作成功', data: OCCUPATIONS })
    if (path === '/volunteer/apply') {
      // Recorded before any hold or refusal, so a test can count posts that are still waiting or
      // were turned down.
      applied.push(body)
      if (plan.holdApply) await plan.holdApply
      if (plan.refuseApply > 0) {
        plan.refuseApply -= 1
        return jsonResponse({ code: 0, message: '服务繁忙', data: null })
      }
      return jsonResponse({ code: 1, message: '提交成功，请等待审核', data: null })
    }
    // A path no branch knows gets a refusal that names it, which makes an unplanned request easier
    // to trace than an empty success.
    return jsonResponse({ code: 0, message: `unexpected ${path}`, data: null })
  }
  return { log, applied, plan, uploadsOf: () => log.filter((l) => l.startsWith('upload ')) }
}

let shell: MountedShell
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  // Home and hub are stubs, so the requests the tests count don't come from those screens. The
  // form has no stub here.
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), [HUB]: stub('hub') } })
  // The hub has to lie below the form in the page stack, since a successful submit is checked by
  // landing on it.
  await navigateTo(`/${HUB}`)
  await navigateTo(FORM)
  await shell.flush()
}

const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const tiles = () => frame().findAll('[data-testid="photo-tile"]').map((t) => t.get('img').attributes('src'))
/**
 * A test id sits on the field's wrapper; the selector takes the input or the textarea inside,
 * whichever the field uses.
 */
const value = (testid: string) => (frame().get(`[data-testid="${testid}"] input, [data-testid="${testid}"] textarea`).element as HTMLInputElement).value

async function pick(...paths: string[]): Promise<void> {
  // The answer is queued before the click, because the add tile asks the media picker at once and
  // takes the paths from this queue.
  currentFake().media.answers.push(paths)
  await frame().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}
async function removeTile(index: number): Promise<void> {
  // A tap on a tile asks for confirmation and then removes it. No helper answers the dialog, so
  // removal relies on the fake platform confirming it.
  await frame().findAll('[data-testid="photo-tile"]')[index].trigger('click')
  await shell.flush()
}
async function submit(): Promise<void> {
  await frame().get('[data-testid="application-submit"]').trigger('click')
  await shell.flush()
}

describe('the volunteer application form', () => {
  it('without an application: the heading alone, "否" chosen, empty fields, the add tile', async () => {
    servers(null)
    await open()
    expect(frame().get('[data-testid="application-heading"]').text()).toBe('申请状态')
    expect(frame().find('[data-testid="application-remark"]').exists()).toBe(false)
    expect(value('applicant-name')).toBe('周建国')
    expect(value('applicant-age')).toBe('52岁')
    expect(frame().findAll('.van-radio').map((r) => r.text())).toEqual(['否', '是'])
    // A missing application counts as "not a student", so the "否" radio is chosen instead of
    // leaving both open.
    expect(frame().get('[data-testid="student-no"]').attributes('aria-checked')).toBe('true')
    expect(value('occupation-field')).toBe('')
    expect(frame().find('[data-testid="photo-add"]').exists()).toBe(true)
  })

  it('a refused application fills the form with the refusal and its two photos', async () => {
    servers(REFUSED)
    await open()
    const tag = frame().get('[data-testid="application-heading"] .van-tag')
    expect([tag.text(), tag.classes('van-tag--danger')]).toEqual(['审核失败', true])
    expect(value('application-remark')).toBe('身份证照片不清晰')
    expect([value('occupation-field'), value('info-field'), value('reason-field')])
      .toEqual(['退休人员', '退休前在区供电所工作', '为社区老人做点实事'])
    expect(tiles()).toEqual([FRONT, BACK])
    // Two photos are the full set, so the add tile is gone until one is removed.
    expect(frame().find('[data-testid="photo-add"]').exists()).toBe(false)
  })

  it.each([
    [0, []],
    [1, ['_doc/a.jpg']],
  ])('with %i photos it asks for both sides and sends nothing', async (_count, photos) => {
    const server = servers(null)
    await open()
    // With no photos the picker isn't opened at all, which leaves the 0 case as a plain submit on
    // a fresh form.
    if (photos.length) await pick(...photos)
    await submit()
    expect(toasts()).toEqual(['请上传身份证正反面照片'])
    expect(server.uploadsOf()).toEqual([])
    expect(server.applied).toEqual([])
    // An empty loading log shows that the photo check comes before the mask, not only before the
    // upload.
    expect(currentFake().loadingLog).toEqual([])
  })

  it('two picked photos are uploaded in order under the mask, then the application is posted and the form goes back', async () => {
    const server = servers(null)
    await open()
    await pick('_doc/front.jpg', '_doc/back.jpg')
    expect(frame().find('[data-testid="photo-add"]').exists()).toBe(false)
    await submit()
    expect(server.uploadsOf()).toEqual(['upload _doc/front.jpg', 'upload _doc/back.jpg'])
    // The student answer is posted as the string 'false', not a boolean, and untouched texts go
    // out as empty strings. The uploaded addresses are joined in picking order: front.jpg became
    // u1, back.jpg became u2.
    expect(server.applied).toEqual([{ studentIs: 'false', occupation: '', info: '', reason: '', img: '/files/uploads/u1.jpg,/files/uploads/u2.jpg' }])
    // The exact list demands a single mask around both uploads and the post, and that it is taken
    // down again.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    expect(shell.topRoute()).toBe(HUB)
  })

  it('sends the chosen student answer and occupation, and the texts', async () => {
    const server = servers(null)
    await open()
    await frame().get('[data-testid="student-yes"]').trigger('click')
    await frame().get('[data-testid="occupation-field"]').trigger('click')
    await shell.flush()
    // The picker is looked up from the shell's wrapper, not inside the top frame.
    const picker = shell.wrapper.findAllComponents({ name: 'van-picker' })[0]
    expect(picker.props('columns')).toEqual([{ text: '学生', value: 1 }, { text: '教师', value: 2 }, { text: '退休人员', value: 8 }])
    // Emits the picker's own confirm event in place of scrolling its column. The form takes the
    // text: "教师" is posted below, not the id 2.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '教师', value: 2 }], selectedValues: [2], selectedIndexes: [1] })
    await shell.flush()
    await frame().get('[data-testid="info-field"] textarea').setValue('小学语文教师')
    await frame().get('[data-testid="reason-field"] textarea').setValue('周末有空')
    await pick('_doc/a.jpg', '_doc/b.jpg')
    await submit()
    expect(server.applied[0]).toMatchObject({ studentIs: 'true', occupation: '教师', info: '小学语文教师', reason: '周末有空' })
  })

  it('a refused application sent again without changes posts its photos and occupation unchanged, uploading nothing', async () => {
    const server = servers(REFUSED)
    await open()
    await submit()
    // Photos that came from the server already have an address there, so the form sends those
    // strings back without an upload.
    expect(server.uploadsOf()).toEqual([])
    expect(server.applied).toEqual([{
      studentIs: 'false', occupation: '退休人员', info: '退休前在区供电所工作', reason: '为社区老人做点实事', img: `${FRONT},${BACK}`,
    }])
  })

  it('replacing one photo of a refused application uploads only the new one and keeps the list order', async () => {
    const server = servers(REFUSED)
    await open()
    await removeTile(0)
    expect(currentFake().modals.map((m) => m.content)).toEqual(['确认删除该图片？'])
    expect(tiles()).toEqual([BACK])
    await pick('_doc/new-front.jpg')
    // The picker is asked for just the free places: two allowed minus one kept leaves 1.
    expect(currentFake().media.calls.map((c) => c.count)).toEqual([1])
    await submit()
    expect(server.uploadsOf()).toEqual(['upload _doc/new-front.jpg'])
    // A new photo is appended, not put into the gap. Removing the front leaves [back], and picking
    // gives [back, new front], so the back address comes first in the post.
    expect(server.applied[0].img).toBe(`${BACK},/files/uploads/u1.jpg`)
  })

  it('a refused upload stops the submit: its text again, no post, the form stays filled', async () => {
    const server = servers(null)
    server.plan.refuseUpload = 2
    await open()
    await pick('_doc/a.jpg', '_doc/b.jpg')
    await submit()
    expect(server.uploadsOf()).toEqual(['upload _doc/a.jpg', 'upload _doc/b.jpg'])
    expect(server.applied).toEqual([])
    // The same refusal text is expected twice for one refused upload, so a change to either toast
    // shows up here.
    expect(toasts()).toEqual(['文件格式不支持', '文件格式不支持'])
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    // The tiles still show the local paths, although a.jpg had been uploaded: the form doesn't
    // swap in an address from a submit that failed.
    expect(tiles()).toEqual(['_doc/a.jpg', '_doc/b.jpg'])
    expect(shell.topRoute()).toBe(FORM.slice(1))
  })

  it('after a refused post a new submit uploads both photos again and posts the new addresses', async () => {
    const server = servers(null)
    server.plan.refuseApply = 1
    await open()
    await pick('_doc/a.jpg', '_doc/b.jpg')
    await submit()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(shell.topRoute()).toBe(FORM.slice(1))
    await submit()
    // Two uploads for each of the two submits. The addresses of the first try aren't reused, so
    // the second post carries u3 and u4.
    expect(server.uploadsOf()).toHaveLength(4)
    expect(server.applied.map((b) => b.img)).toEqual([
      '/files/uploads/u1.jpg,/files/uploads/u2.jpg',
      '/files/uploads/u3.jpg,/files/uploads/u4.jpg',
    ])
    expect(shell.topRoute()).toBe(HUB)
  })

  it('taps while the application is on its way send it once', async () => {
    const server = servers(REFUSED)
    let release = (): void => undefined
    // The promise executor runs at once, so release is the real resolver before the first submit.
    // Until it is called the post stays open.
    server.plan.holdApply = new Promise<void>((r) => { release = r })
    await open()
    // Returns with the post still unanswered, since flushing doesn't resolve the held promise; the
    // second submit therefore falls into the waiting time.
    await submit()
    await submit()
    expect(server.applied).toHaveLength(1)
    release()
    await shell.flush()
    expect(server.applied).toHaveLength(1)
    // One toast in total: the second tap was dropped silently, without a message of its own.
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    expect(shell.topRoute()).toBe(HUB)
  })
})
