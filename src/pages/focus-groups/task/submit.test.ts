/*
 * Drives the task submission screen inside a mounted shell and checks what leaves it: position
 * requests, uploads, the posted body, toasts and loading masks. A test opens the screen directly
 * or from the task list, fills the form through small tap helpers and then submits. Answers of the
 * fake platform, such as the position or the chosen photos, have to be set before the step that
 * asks for them. `standIn` and `shell` are shared by the helpers, so a helper that reads a frame
 * needs an earlier open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { bodyOf, intercept, kgCalls, pathOf, queryOf, StubScreen, toastsWithIcons } from '@/testing/keyGroupWorkKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * The place text expected below joins province, city, district, street and poiName but not
 * streetNum; the two coordinates come back in the posted body.
 */
const FIX = {
  longitude: 120.1612,
  latitude: 30.2745,
  address: { province: '蔚屏省', city: '澜阜市', district: '澄川区', street: '澄江街道', streetNum: '澄江路18号', poiName: '澄江公园' },
}

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  // The clone gives each test its own position, so a change made to it cannot reach the next test
  // through the shared constant.
  currentFake().nextPosition = structuredClone(FIX)
})
afterEach(async () => {
  shell?.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The list, then the submission of its first current task (501, 王建军). */
async function openFromList(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/focus-groups/task/detail': StubScreen, 'pages/focus-groups/task/edit-address': StubScreen } })
  await navigateTo('/pages/focus-groups/task/list')
  await shell.flush()
  await frame().get('[data-testid="task-submit"]').trigger('click')
  await shell.flush()
}

async function open(): Promise<void> {
  shell = await mountShell({ screens: { 'pages/focus-groups/task/edit-address': StubScreen } })
  // The name is percent-encoded UTF-8 for 王建军, the same person the list hands over in
  // openFromList.
  await navigateTo('/pages/focus-groups/task/submit?taskId=501&peopleId=1001&peopleName=%E7%8E%8B%E5%BB%BA%E5%86%9B')
  await shell.flush()
}

async function addPhotos(): Promise<void> {
  await frame().get('[data-testid="photo-add"]').trigger('click')
  await shell.flush()
}

/**
 * The state is tapped first because the reason field exists only while the state is abnormal. An
 * empty reason is allowed and leaves the field blank.
 */
async function abnormal(reason: string): Promise<void> {
  await frame().get('[data-testid="task-state-abnormal"]').trigger('click')
  await shell.flush()
  await frame().get('[data-testid="task-submit-reason"] textarea').setValue(reason)
}

/** Taps "提交" and waits until a mask it showed is gone. */
async function submit(): Promise<void> {
  // Remembers how long the log was, so that the "hide" of an earlier submission is not taken for
  // the end of this one.
  const before = currentFake().loadingLog.length
  await frame().get('[data-testid="task-submit-button"]').trigger('click')
  await shell.flush()
  await vi.waitFor(() => {
    const log = currentFake().loadingLog.slice(before)
    // Throwing makes waitFor try again. A log of show alone keeps waiting, show then hide ends the
    // wait, and an empty log passes at once because a refused tap shows no mask.
    if (log.length > 0 && log.at(-1)?.op !== 'hide') throw new Error('still submitting')
  })
  await shell.flush()
}

const tiles = () => frame().findAll('[data-testid="photo-tile"]').length
const uploads = () => currentFake().requests.filter((r) => r.kind === 'upload')
const posted = () => kgCalls('/interview/completeTask').map(bodyOf)

describe('task submission', () => {
  it('shows the name and the fix in one text, taken once with the address', async () => {
    await open()
    expect(frame().get('[data-testid="task-submit-name"]').text()).toBe('王建军')
    expect(frame().text()).toContain('姓\u2003\u2003名：')
    expect(frame().get('[data-testid="task-submit-place"]').text()).toBe('蔚屏省澜阜市澄川区澄江街道澄江公园')
    // A single entry proves that the address came with the position and was not looked up by a
    // second request.
    expect(currentFake().positionRequests.map((p) => p.geocode)).toEqual([true])
  })

  it('stays at "定位中" after a failed fix and refuses to submit without one', async () => {
    // Must be set before opening, since the screen asks for the position as it opens.
    currentFake().nextPositionFailure = new Error('denied')
    await open()
    expect(frame().get('[data-testid="task-submit-place"]').text()).toBe('定位中')
    // With photos present and the state left normal, the missing position is the only thing that
    // can stop the submission.
    await addPhotos()
    await submit()
    expect(toastsWithIcons()).toEqual([['定位失败', 'none'], ['未获取到定位信息', 'none']])
    // The count stays at 1, so tapping submit does not ask for the position again.
    expect([uploads(), posted(), currentFake().positionRequests.length]).toEqual([[], [], 1])
  })

  // A row without `reason` leaves the state normal, while an empty string selects abnormal and
  // types nothing. The first row breaks both rules and expects only the reason message, which
  // fixes the order of the checks.
  it.each<[string, { reason?: string; photos: boolean }, string]>([
    ['an abnormal state without reason comes before the photos', { reason: '', photos: false }, '请输入异常原因'],
    ['an abnormal state without reason, with photos', { reason: '', photos: true }, '请输入异常原因'],
    ['a normal state without photos', { photos: false }, '请上传图片'],
    ['a reason without photos', { reason: '情绪低落', photos: false }, '请上传图片'],
  ])('checks %s', async (_case, form, message) => {
    await open()
    if (form.reason !== undefined) await abnormal(form.reason)
    if (form.photos) await addPhotos()
    await submit()
    expect(toastsWithIcons()).toEqual([[message, 'none']])
    // The empty loading log shows that these checks run before the mask appears.
    expect([uploads(), posted(), currentFake().loadingLog]).toEqual([[], [], []])
  })

  it('hides the reason and its check again on "正常"', async () => {
    await open()
    await abnormal('')
    expect(frame().find('[data-testid="task-submit-reason"]').exists()).toBe(true)
    await frame().get('[data-testid="task-state-normal"]').trigger('click')
    await shell.flush()
    expect(frame().find('[data-testid="task-submit-reason"]').exists()).toBe(false)
    await addPhotos()
    await submit()
    // After switching back to normal the empty reason no longer blocks, and the body carries
    // status 0 with an empty message.
    expect(posted()).toEqual([expect.objectContaining({ peopleStatus: 0, peopleStatusMsg: '' })])
  })

  it('takes nine camera photos at most; a deleted one makes room for one more', async () => {
    await open()
    await addPhotos()
    // No answer is queued here, so the fake's own answer to one tap fills all nine places, and the
    // add tile disappears.
    expect(tiles()).toBe(9)
    expect(frame().find('[data-testid="photo-add"]').exists()).toBe(false)
    // Tapping a tile asks for its deletion. The second photo request below depends on this
    // removal, because the add tile is gone while the grid is full.
    await frame().findAll('[data-testid="photo-tile"]')[4].trigger('click')
    await shell.flush()
    expect(currentFake().modals.map((m) => [m.content, m.cancelColor, m.confirmColor])).toEqual([['确认删除该图片？', '#a0cfff', '#2979ff']])
    await addPhotos()
    // The count asked for is the room left: 9 - 0 = 9 at first, then 9 - 8 = 1 after the deletion.
    expect(currentFake().media.calls.map((c) => [c.count, c.sourceType, c.sizeType])).toEqual([[9, ['camera'], ['compressed']], [1, ['camera'], ['compressed']]])
    expect(tiles()).toBe(9)
  })

  it('uploads in grid order, posts the longitude as longtitude and returns to a reloaded list', async () => {
    currentFake().media.answers.push(['_doc/a.jpg', '_doc/b.jpg'])
    await openFromList()
    expect(shell.pages().at(-1)?.options).toEqual({ taskId: '501', peopleId: '1001', peopleName: '王建军' })
    await abnormal('情绪低落')
    await addPhotos()
    await submit()
    expect(uploads().map((u) => [u.filePath, pathOf(u)])).toEqual([['_doc/a.jpg', '/kg/minio/upload'], ['_doc/b.jpg', '/kg/minio/upload']])
    const [body] = posted() as Array<Record<string, unknown>>
    // The key `longtitude` is part of the expected body with exactly this spelling. fileInfos
    // holds one id for each of the two photos.
    expect(body).toEqual({
      taskId: '501', peopleStatus: 1, peopleStatusMsg: '情绪低落',
      fileInfos: [{ id: expect.stringMatching(/^kgf-/) }, { id: expect.stringMatching(/^kgf-/) }], longtitude: 120.1612, latitude: 30.2745,
    })
    // toEqual ignores keys whose value is undefined, so this line also rules out a `longitude` key
    // left without a value.
    expect(body).not.toHaveProperty('longitude')
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toastsWithIcons()).toEqual([['提交成功', 'none']])
    // taps while leaving do nothing
    await submit()
    expect(posted()).toHaveLength(1)
    // These are real timers. After 900 ms the submission screen must still be on top, and after
    // 200 ms more the list must have replaced it, so a changed leaving delay has to fit between
    // the two checks.
    await wait(900)
    expect(shell.topRoute()).toBe('pages/focus-groups/task/submit')
    await wait(200)
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/focus-groups/task/list')
    // The same query appears twice: once for opening the list and once for the reload on return.
    expect(kgCalls('/interview/taskList').map(queryOf)).toEqual([{ planType: '0', taskType: '0' }, { planType: '0', taskType: '0' }])
    expect(frame().findAll('[data-testid="task-name"]').map((n) => n.text())).not.toContain('日常走访（王建军）')
  })

  it('posts nothing when the second upload fails, and uploads every photo again on the next tap', async () => {
    let upload = 0
    // The counter rises only for uploads because && stops at other calls. Upload 2 gets the error,
    // while undefined lets the other calls through, so uploads 3 to 5 of the second tap succeed.
    intercept((call) => (call.kind === 'upload' && ++upload === 2
      ? Promise.resolve(jsonResponse({ code: 500, msg: '文件类型不支持' }))
      : undefined))
    currentFake().media.answers.push(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    await open()
    await addPhotos()
    await submit()
    // c.jpg is missing because the uploads go one after another and stop at the first failure.
    expect([uploads().map((u) => u.filePath), posted()]).toEqual([['_doc/a.jpg', '_doc/b.jpg'], []])
    expect(toastsWithIcons()).toEqual([['文件类型不支持', 'none']])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect([shell.topRoute(), tiles()]).toEqual(['pages/focus-groups/task/submit', 3])
    await submit()
    // a.jpg is sent again although it succeeded before. Ids of the failed attempt are not kept,
    // which is why the body below has three entries and not four.
    expect(uploads().map((u) => u.filePath)).toEqual(['_doc/a.jpg', '_doc/b.jpg', '_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    expect((posted()[0] as { fileInfos: unknown[] }).fileInfos).toHaveLength(3)
  })

  it('opens the address change with the person from the title bar', async () => {
    await open()
    await frame().get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    // Only the person's id is handed on; the task id and the name stay behind.
    expect([shell.topRoute(), shell.pages().at(-1)?.options]).toEqual(['pages/focus-groups/task/edit-address', { peopleId: '1001' }])
  })
})
