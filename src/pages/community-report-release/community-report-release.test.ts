/*
 * Drives the community report release form the way a user does: reports screen, title-bar button,
 * filled fields, submission. Each test then compares what was requested, which toasts appeared,
 * how the loading mask moved and which route is on top. The helpers share the module-level rig, so
 * a test has to assign it, mostly through openForm, before any of them runs. Submission is the
 * long path: the form checks its fields, uploads the pictures one after the other, posts one
 * report and returns to the reports screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

const REPORTS = '/pages/community-report/community-report'
const FORM = 'pages/community-report-release/community-report-release'
const REPORT = '/party/communityReport/report'
let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

/**
 * A function rather than a stored value, because navigation changes the top frame: the same call
 * means the reports screen first, the form next and the reports screen again after a submission.
 */
const frame = () => rig.shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const paths = async () => rig.paths()
/**
 * Compares whole paths. REPORT is also the beginning of "/party/communityReport/reportList", so a
 * prefix match would count the list requests as sent reports.
 */
const countOf = async (path: string) => (await paths()).filter((p) => p === path).length

/** The reports screen, then the form from its title-bar button. */
async function openForm(mobile = '13800000003', prepare: () => void = () => {}): Promise<void> {
  rig = await pointsRig(mobile)
  // Replaced or refused answers must be in place before the screens open, since the form asks for
  // the street tree as it loads.
  prepare()
  await rig.open(REPORTS)
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await rig.shell.flush()
  // Stops a test here if the button led elsewhere, so that later failures are about the form
  // itself.
  expect(rig.shell.topRoute()).toBe(FORM)
}

async function type(id: string, value: string): Promise<void> {
  await frame().get(`[data-testid="${id}"] ${id === 'release-content' ? 'textarea' : 'input'}`).setValue(value)
}

async function tap(selector: string): Promise<void> {
  await frame().get(selector).trigger('click')
  await rig.shell.flush()
}

async function pickPhotos(paths: string[]): Promise<void> {
  // The chosen files are queued before the tap, because the tap is what makes the form ask for
  // pictures.
  currentFake().media.answers.push(paths)
  await tap('[data-testid="photo-add"]')
}

const picker = () => rig.shell.wrapper.findAllComponents({ name: 'van-picker' })
  .find((p) => p.attributes('data-testid') === 'release-community-picker')!

interface Column { text: string; value: number | string; children: Array<{ text: string; value: number | string }> }

/** Opens the community picker and confirms the street and community at these indexes. */
async function chooseCommunity(street: number, community: number): Promise<void> {
  await tap('[data-testid="release-community"]')
  // The columns are read from the opened picker, so the indexes refer to what the form really
  // offers, replaced answers included.
  const columns = picker().props('columns') as Column[]
  const options = [columns[street]!, columns[street]!.children[community]!]
  // Emits the picker's confirm event directly instead of scrolling its wheels. With street 1 and
  // community 0 of the default tree the options are 望川街道 and 望川社区, and the last selected value is
  // 10201, which the form later sends as commId.
  picker().vm.$emit('confirm', { selectedOptions: options, selectedValues: options.map((o) => o.value), selectedIndexes: [street, community] })
  await rig.shell.flush()
}

const fieldValue = (id: string): string => (frame().get(`[data-testid="${id}"] input`).element as HTMLInputElement).value
/**
 * The mask counts as up while the log holds more shows than hides: one show and no hide gives 1 >
 * 0, and the matching hide makes it 1 > 1, which is false.
 */
const masked = (): boolean => {
  const log = currentFake().loadingLog
  return log.filter((e) => e.op === 'show').length > log.filter((e) => e.op === 'hide').length
}

/** Taps "提交" and waits while the submission's mask is up (the uploads run one after the other). */
async function submit(): Promise<void> {
  await tap('[data-testid="release-submit"]')
  // The limit of 100 rounds lets this return while a request is held back and the mask stays up;
  // the double tap test depends on that. When validation stops the form no mask appears and the
  // loop ends at once.
  for (let i = 0; i < 100 && masked(); i++) await rig.shell.flush()
  // One more flush for the work that follows the hide, such as the return to the reports screen.
  await rig.shell.flush()
}

/**
 * Picks three pictures, which is where the upload counts of 3 in later tests come from. The mobile
 * is left alone because the form fills it in from the account.
 */
async function fillAll(): Promise<void> {
  await type('release-title', '望川社区报到：帮助老人清理院落')
  await pickPhotos(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
  await type('release-content', '<p>帮助独居老人清理院落杂物。</p>')
  // 望川街道 / 望川社区
  await chooseCommunity(1, 0)
}

describe('community report release form', () => {
  it('loads the mobile and the street tree once and offers the communities of each street', async () => {
    await openForm()
    expect(fieldValue('release-mobile')).toBe('13800000003')
    expect(await countOf('/street/list')).toBe(1)
    expect(frame().text()).toContain('请选择需要上传的图片（最多9张）')
    await tap('[data-testid="release-community"]')
    const columns = picker().props('columns') as Column[]
    expect(columns.map((c) => c.text)).toEqual(['澄江街道', '望川街道', '临波街道', '北岚镇'])
    expect(columns[1]!.children).toEqual([{ text: '望川社区', value: 10201 }, { text: '长塘村', value: 10202 }, { text: '云栖社区', value: 10203 }])
  })

  // Each row lists what is filled and the one message expected. The first gap is the one named:
  // with nothing filled it is the title, with a title the pictures, with both the description,
  // although the community is missing in all three. The mobile starts filled, so it needs its own
  // "no-mobile" step to become empty.
  it.each([
    ['nothing filled', '请输入上报标题', [] as string[]],
    ['only the title', '请上传图片', ['title']],
    ['title and pictures', '请输入报到描述', ['title', 'photos']],
    ['the mobile cleared', '请输入上报来源', ['title', 'photos', 'content', 'no-mobile', 'community']],
    ['all but the community', '请选择社区', ['title', 'photos', 'content']],
    ['all but the title', '请输入上报标题', ['photos', 'content', 'community']],
    ['a title of spaces', '请输入上报标题', ['spaces', 'photos', 'content', 'community']],
  ])('with %s it stops at "%s" and sends nothing', async (_, message, filled) => {
    await openForm()
    if (filled.includes('title')) await type('release-title', '望川社区报到')
    if (filled.includes('spaces')) await type('release-title', '   ')
    if (filled.includes('photos')) await pickPhotos(['_doc/a.jpg'])
    if (filled.includes('content')) await type('release-content', '清理楼道堆物')
    if (filled.includes('no-mobile')) await type('release-mobile', '')
    if (filled.includes('community')) await chooseCommunity(1, 0)
    await submit()
    // Comparing the whole list also proves that a single message is shown, not one for each empty
    // field.
    expect(toasts()).toEqual([message])
    expect(await countOf('/upload')).toBe(0)
    expect(await countOf(REPORT)).toBe(0)
  })

  it('takes the blank community of a street without communities as none', async () => {
    await openForm('13800000003', () => rig.replace('/street/list', [
      { id: 105, name: '澄川经济开发区', communityList: [] },
      { id: 101, name: '澄江街道', communityList: [{ id: 10101, name: '江滨社区' }] },
    ]))
    await type('release-title', '开发区报到')
    await pickPhotos(['_doc/a.jpg'])
    await type('release-content', '协助企业开展安全检查')
    // Index 0 exists although the street's communityList is empty, because the form puts in one
    // child with blank text and value. Confirming that child must still count as no choice.
    await chooseCommunity(0, 0)
    expect((picker().props('columns') as Column[])[0]!.children).toEqual([{ text: '', value: '' }])
    await submit()
    expect(toasts()).toEqual(['请选择社区'])
    // Choosing a real community afterwards replaces the blank one, and the field shows its name.
    await chooseCommunity(1, 0)
    expect(fieldValue('release-community')).toBe('江滨社区')
  })

  it('stops at "请选择社区" when the street tree fails', async () => {
    await openForm('13800000003', () => rig.refuse('/street/list', '服务器繁忙，请稍后再试'))
    await type('release-title', '望川社区报到')
    await pickPhotos(['_doc/a.jpg'])
    await type('release-content', '清理楼道堆物')
    await tap('[data-testid="release-community"]')
    // A refused tree leaves the picker without columns, so no community can be chosen and the
    // submission ends at that check. The server's message comes first in the toasts because it was
    // shown on loading.
    expect(picker().props('columns')).toEqual([])
    await submit()
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试', '请选择社区'])
  })

  it('uploads the pictures in order, posts the report once and lands on "发布记录" page 1 with it', async () => {
    await openForm()
    await fillAll()
    // Overwrites the account's number, so the body below proves that the field's current text is
    // sent. The short value also shows that the form does not insist on eleven digits.
    await type('release-mobile', '0571888')
    await submit()
    const sent = (await rig.standIn.bodiesOf(REPORT))[0] as Record<string, unknown>
    // Pins the exact set of keys: the street is not sent, just the community's id.
    expect(Object.keys(sent).sort()).toEqual(['commId', 'content', 'img', 'mobile', 'title'])
    expect(sent).toMatchObject({ title: '望川社区报到：帮助老人清理院落', content: '<p>帮助独居老人清理院落杂物。</p>', mobile: '0571888', commId: 10201 })
    // The uploaded paths travel as one comma-separated string, so three pictures split into three
    // parts.
    expect(String(sent.img).split(',')).toHaveLength(3)
    expect(String(sent.img)).toMatch(/^\/files\/uploads\/\w+\.jpg,\/files\/uploads\/\w+\.jpg,\/files\/uploads\/\w+\.jpg$/)
    // A single show and hide pair means one mask spans all the uploads and the post.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['报到成功，请等待审核'])
    expect(rig.shell.topRoute()).toBe('pages/community-report/community-report')
    expect(frame().get('.van-tab--active').text()).toBe('发布记录')
    const first = frame().get('[data-testid="report-records"] [data-testid="report-row"]')
    expect(first.text()).toContain('望川社区报到：帮助老人清理院落')
    expect(first.text()).toContain('待审核')
    const pages = (await rig.standIn.bodiesOf('/party/communityReport/myReportList')).map((b) => (b as { pageNum: number }).pageNum)
    // The records tab had not been opened before, so its first display after the return is its one
    // request.
    expect(pages).toEqual([1])
  })

  it('reloads "发布记录" from page 1 when it was shown before the form opened', async () => {
    // Opens the screens by hand instead of through openForm, because the records tab has to be
    // visited before the form.
    rig = await pointsRig('13800000003')
    await rig.open(REPORTS)
    await frame().findAll('.van-tab').find((t) => t.text() === '发布记录')!.trigger('click')
    await rig.shell.flush()
    // Goes back to the first tab, so the return from the form has to switch tabs as well as
    // reload.
    await frame().findAll('.van-tab').find((t) => t.text() === '社区报到')!.trigger('click')
    await tap('[data-testid="title-button-0"]')
    await fillAll()
    await submit()
    expect(frame().get('.van-tab--active').text()).toBe('发布记录')
    const pages = (await rig.standIn.bodiesOf('/party/communityReport/myReportList')).map((b) => (b as { pageNum: number }).pageNum)
    // The first 1 is from the visit before the form, the second from the reload after it.
    expect(pages).toEqual([1, 1])
    expect(frame().get('[data-testid="report-records"] [data-testid="report-row"]').text()).toContain('望川社区报到：帮助老人清理院落')
  })

  // The two numbers are the uploads and posts counted after the failed attempt. A refusal of the
  // second upload stops before the third and before the post, giving 2 and 0; a refused report
  // comes after all the uploads, giving 3 and 1.
  it.each([
    ['the second of three uploads is refused', 'upload', 2, 0],
    ['the report is refused', 'report', 3, 1],
  ])('when %s: no report stays sent, and a new "提交" uploads all three again', async (_, fault, firstUploads, firstPosts) => {
    await openForm()
    await fillAll()
    const fake = currentFake()
    const next = fake.httpHandler
    let uploads = 0
    let failing = true
    fake.httpHandler = async (call) => {
      // The counter moves just for uploads while the upload fault is on, so exactly the second one
      // is refused. The call is still passed on before its answer is swapped, and it is among the
      // uploads counted below.
      if (failing && call.kind === 'upload' && fault === 'upload' && ++uploads === 2) {
        await next(call)
        return jsonResponse({ code: 0, message: '文件格式不支持', data: null })
      }
      if (failing && call.kind === 'request' && fault === 'report' && call.url.includes(REPORT)) {
        await next(call)
        return jsonResponse({ code: 0, message: '服务器繁忙，请稍后再试', data: null })
      }
      return next(call)
    }
    await submit()
    expect(await countOf('/upload')).toBe(firstUploads)
    expect(await countOf(REPORT)).toBe(firstPosts)
    expect(toasts().at(-1)).toBe(fault === 'upload' ? '文件格式不支持' : '服务器繁忙，请稍后再试')
    expect(fake.loadingLog.at(-1)).toEqual({ op: 'hide' })
    // After a failure the form stays open with its input, so the user can submit again without
    // retyping.
    expect(rig.shell.topRoute()).toBe(FORM)
    expect(fieldValue('release-title')).toBe('望川社区报到：帮助老人清理院落')

    failing = false
    await submit()
    // Paths from the failed attempt are not reused: the totals become 2 + 3 = 5 uploads in the
    // first case and 3 + 3 = 6 in the second.
    expect(await countOf('/upload')).toBe(firstUploads + 3)
    expect(await countOf(REPORT)).toBe(firstPosts + 1)
    expect(rig.shell.topRoute()).toBe('pages/community-report/community-report')
  })

  it('posts once for a double tap on a slow network', async () => {
    await openForm()
    await fillAll()
    // With the post held, the first submission is still under way when the second tap comes. Had
    // that tap started another run, the uploads would be 6 instead of 3.
    const release = rig.hold(REPORT)
    await submit()
    await submit()
    await release()
    expect(await countOf(REPORT)).toBe(1)
    expect(await countOf('/upload')).toBe(3)
  })
})
