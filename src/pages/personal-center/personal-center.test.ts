/*
 * Drives the mounted profile screen against a test server and the fake platform, then compares
 * toasts, dialogs, request paths and the route on top. A new server is made before each test, and
 * the helpers share it through `server` and `shell`. Replies that concern the first read
 * (`rewrite`, `refuseNext`, `holdNext`) must be arranged before `openProfile`, because opening the
 * screen already asks for the profile. `openProfile` ends by emptying the call log, so paths
 * checked later belong to the test's own taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { INDEX, REFUSED_TEXT, mountWithServices, sessionTestServer, type SessionTestServer } from '@/common/session/sessionTestServer'
import { holdNext } from '@/components/auth-form/authScreensKit'
import { navigateTo } from '@/shell'
import type { MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const PROFILE = 'pages/personal-center/personal-center'
const USER_TAB = 'pages/user/user'
const CANCEL_SCREEN = 'pages/logout-account/logout-account'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })
/** 陈晓梅, a resident householder */
const RESIDENT = '13800000002'
const OLD_AVATAR = '/files/static/avatar/2.svg'
const CANCEL_NOTICE = '注销操作将清除个人账户信息、上报记录、考核数据等资料，注销成功后所有数据无法恢复，请谨慎操作！'
const OPEN_PATROL_NOTICE = '您有未结束的网格巡查任务，注销操作将清除个人账户信息、上报记录、考核数据等资料，注销成功后所有数据无法恢复，请谨慎操作！'

let server: SessionTestServer
let shell: MountedShell

// The screen is not opened here, so a test can still bend the server's answers before the first
// read.
beforeEach(async () => {
  server = await sessionTestServer(RESIDENT)
})

afterEach(async () => {
  // `shell` is unset when the first test fails before mounting; the `?.` lets the server be closed
  // even then.
  shell?.unmount()
  await server.close()
})

async function openProfile(): Promise<void> {
  ;({ shell } = await mountWithServices({ 'pages/home/home': Stub, [USER_TAB]: Stub, [CANCEL_SCREEN]: Stub }))
  await navigateTo(`/${PROFILE}`)
  await shell.flush()
  // Emptied only after the flush, when the opening reads have been logged. Without this an
  // expectation such as `server.paths()` being `[]` would count them too.
  server.calls.length = 0
}

/**
 * A function, not a constant: the top frame changes with each navigation, and a frame kept from
 * before would be read after the user has left it.
 */
const screen = () => shell.topFrame()
const nickInput = () => screen().get('[data-testid="profile-nickname"] input')
const avatar = () => screen().find('[data-testid="profile-avatar"] img')
/**
 * With no radio checked, `find` gives a wrapper whose `text()` throws, so a missing choice fails
 * the test rather than comparing as an empty text.
 */
const checkedSex = () => screen().find('.van-radio[aria-checked="true"]').text()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Asks the server's app directly with the user's token, not through the screen. This tells what
 * was really stored apart from what the screen shows, as with a picked avatar that is not saved
 * yet.
 */
const profileOnServer = async () => (await server.standIn.app.inject({
  method: 'POST', url: '/api/user/getUserInfo', headers: { authorization: server.userToken },
})).json<{ data: { nickName: string; sex: string; headImg: string } }>().data

/**
 * `get` throws when the id is not on the screen. The flush also returns while an answer is held by
 * `holdNext`, which is how tests tap twice during one slow request.
 */
async function tap(testId: string): Promise<void> {
  await screen().get(`[data-testid="${testId}"]`).trigger('click')
  await shell.flush()
}

const exists = (testId: string) => screen().find(`[data-testid="${testId}"]`).exists()

describe('profile', () => {
  it('shows the profile the server holds', async () => {
    await openProfile()
    expect((nickInput().element as HTMLInputElement).value).toBe('陈晓梅')
    expect(checkedSex()).toBe('女')
    expect(avatar().attributes('src')).toBe(OLD_AVATAR)
  })

  it('shows a loading state until the profile arrives, and "注销" waits for it', async () => {
    // Id 5 is refused as the default account, so the last tap of this test has an answer that
    // needs neither a dialog nor a request.
    server.rewrite('/user/getUserInfo', (data) => ({ ...data, id: 5 }))
    const release = holdNext('/user/getUserInfo')
    await openProfile()
    expect(exists('load-state-loading')).toBe(true)
    expect(exists('profile-save')).toBe(false)
    await tap('title-button-0')
    // Compared together: the early tap gave no toast, opened no dialog and sent nothing.
    expect([toasts(), currentFake().modals, server.paths()]).toEqual([[], [], []])
    release()
    await shell.flush()
    expect((nickInput().element as HTMLInputElement).value).toBe('陈晓梅')
    await tap('title-button-0')
    expect(toasts()).toEqual(['默认账户不可注销'])
  })

  it('a failed read offers a retry instead of empty fields', async () => {
    // One refusal is spent by the opening read, so the retry further down gets the real profile.
    server.refuseNext('/user/getUserInfo')
    await openProfile()
    expect(toasts()).toEqual([REFUSED_TEXT])
    expect(exists('load-state-failed')).toBe(true)
    expect(exists('profile-nickname')).toBe(false)
    await screen().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect((nickInput().element as HTMLInputElement).value).toBe('陈晓梅')
  })

  it('shows no picture for an avatar address that is not http(s) or relative', async () => {
    server.rewrite('/user/getUserInfo', (data) => ({ ...data, headImg: 'javascript:alert(1)' }))
    await openProfile()
    expect(avatar().exists()).toBe(false)
    // Only the picture is dropped; the area that is tapped to pick a new one stays.
    expect(exists('profile-avatar')).toBe(true)
  })

  it('uploads a compressed pick at once and shows it; the server keeps the old avatar until saved', async () => {
    await openProfile()
    // Queued before the tap, since the picker asks for its answer during it.
    currentFake().media.answers.push(['_doc/uploadImg/me.jpg'])
    await tap('profile-avatar')
    expect(currentFake().media.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] }])
    const upload = currentFake().requests.find((r) => r.kind === 'upload')
    expect(upload).toMatchObject({ filePath: '_doc/uploadImg/me.jpg', name: 'file' })
    expect(avatar().attributes('src')).toMatch(/^\/files\/uploads\//)
    // Uploading and saving are two steps: the screen already shows the address under
    // `/files/uploads/`, while the stored profile changes only with "保存".
    expect((await profileOnServer()).headImg).toBe(OLD_AVATAR)
  })

  it.each([
    ['the upload is refused', () => server.refuseNext('/upload')],
    ['the user cancels the picker', () => currentFake().media.answers.push('cancel')],
  ])('keeps the old avatar when %s', async (_case, arrange) => {
    await openProfile()
    // Arranged after opening and right before the tap, so the screen has the old avatar to fall
    // back on.
    arrange()
    await tap('profile-avatar')
    expect(avatar().attributes('src')).toBe(OLD_AVATAR)
  })

  it('saves avatar, nickname and sex under the mask, shows the message and switches to the user tab', async () => {
    await openProfile()
    await tap('profile-avatar')
    // The upload's address is not known beforehand, so it is read from the screen and expected
    // again in the save's body and in the stored profile.
    const uploaded = avatar().attributes('src')
    await nickInput().setValue('晓梅')
    await tap('profile-sex-male')
    await tap('profile-save')
    expect(server.calls.filter((c) => c.path === '/user/setUserInfo').map((c) => c.body))
      .toEqual([{ headImg: uploaded, nickName: '晓梅', sex: '男' }])
    // The whole log is compared: one mask shown and one hidden, and none for the upload that came
    // before.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '资料提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['保存成功'])
    expect(shell.topRoute()).toBe(USER_TAB)
    expect(await profileOnServer()).toMatchObject({ headImg: uploaded, nickName: '晓梅', sex: '男' })
  })

  // The third row fixes the order of the checks: with both values missing only the nickname's text
  // appears, and the sex is not asked for until a nickname is there.
  it.each([
    ['an empty nickname', '', '女', '请输入昵称'],
    ['a nickname but no sex', '晓梅', '', '请选择性别'],
    ['neither, nickname first', '', '', '请输入昵称'],
  ])('stops at %s', async (_case, nickName, sex, text) => {
    server.rewrite('/user/getUserInfo', (data) => ({ ...data, nickName, sex }))
    await openProfile()
    await tap('profile-save')
    expect(toasts()).toEqual([text])
    // The checks run before anything is sent, so the log stays empty.
    expect(server.paths()).toEqual([])
  })

  it('a refused save leaves the typed values on the screen', async () => {
    await openProfile()
    await nickInput().setValue('晓梅')
    server.refuseNext('/user/setUserInfo')
    await tap('profile-save')
    expect(toasts()).toEqual([REFUSED_TEXT])
    // The mask has to be lifted after a refusal too, or the user could not correct and send again.
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    expect(shell.topRoute()).toBe(PROFILE)
    expect((nickInput().element as HTMLInputElement).value).toBe('晓梅')
  })

  it('a second tap while a slow save is under way sends nothing more', async () => {
    await openProfile()
    const release = holdNext('/user/setUserInfo')
    await tap('profile-save')
    // The first save is still held here, so this tap meets a save under way and must be dropped;
    // the count of one below proves it.
    await tap('profile-save')
    expect(screen().get('[data-testid="profile-save"]').classes()).toContain('van-button--loading')
    release()
    await shell.flush()
    expect(server.paths().filter((p) => p === '/user/setUserInfo')).toHaveLength(1)
    expect(shell.topRoute()).toBe(USER_TAB)
  })

  it('picks and uploads once while a slow upload is under way, and saves only after it', async () => {
    await openProfile()
    const release = holdNext('/upload')
    await tap('profile-avatar')
    await tap('profile-avatar')
    expect(currentFake().media.calls).toHaveLength(1)
    // A present `disabled` attribute reads as an empty text and an absent one as `undefined`,
    // hence the checks for defined and undefined instead of true and false.
    expect(screen().get('[data-testid="profile-save"]').attributes('disabled')).toBeDefined()
    await tap('profile-save')
    // One entry covers two rules: the second pick started no upload, and the tap on save sent
    // nothing while the avatar's address was still unknown.
    expect(server.paths()).toEqual(['/upload'])
    release()
    await shell.flush()
    expect(avatar().attributes('src')).toMatch(/^\/files\/uploads\//)
    expect(screen().get('[data-testid="profile-save"]').attributes('disabled')).toBeUndefined()
  })
})

describe('"注销" on the profile', () => {
  it('refuses the default account without a request', async () => {
    server.rewrite('/user/getUserInfo', (data) => ({ ...data, id: 5 }))
    await openProfile()
    await tap('title-button-0')
    expect(toasts()).toEqual(['默认账户不可注销'])
    // The account is checked first, before the request that the other accounts cause with the same
    // tap.
    expect(server.paths()).toEqual([])
    expect(currentFake().modals).toEqual([])
  })

  it.each([
    ['an open patrol', { id: 42, startTime: '2024-05-20 08:30:00' }, OPEN_PATROL_NOTICE],
    ['no patrol', null, CANCEL_NOTICE],
  ])('warns twice with %s, then opens the cancellation screen', async (_case, inspection, notice) => {
    // Set before opening; it is the only difference between the two rows, and it changes the first
    // dialog's text but not the second's.
    server.inspection = inspection
    await openProfile()
    await tap('title-button-0')
    expect(server.paths()).toEqual([INDEX])
    // No answers are queued, yet both dialogs are passed: the fake confirms a dialog unless told
    // otherwise.
    expect(currentFake().modals).toEqual([
      { title: '提示', content: notice, confirmText: '已知悉', confirmColor: '#2979ff', cancelText: '点错啦', cancelColor: '#a0cfff' },
      { title: '提示', content: '确定继续注销个人账户吗？', confirmColor: '#2979ff', cancelColor: '#a0cfff' },
    ])
    expect(shell.topRoute()).toBe(CANCEL_SCREEN)
  })

  it.each([
    ['"点错啦" in the first dialog', [false], 1],
    ['cancel in the second dialog', [true, false], 2],
  ])('%s leaves the user on the profile', async (_case, answers, dialogs) => {
    await openProfile()
    // Answers are used up in order, one for each dialog. `[true, false]` confirms the first and
    // cancels the second, so two dialogs are logged; `[false]` ends after one.
    currentFake().modalAnswers.push(...answers)
    await tap('title-button-0')
    expect(currentFake().modals).toHaveLength(dialogs)
    expect(shell.topRoute()).toBe(PROFILE)
  })
})
