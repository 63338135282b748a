import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AuthInfo } from '@/common/apis/authTypes'
import { currentFake } from '@/testing/setup'
import { answerInstead, authScreens, holdNext, type AuthScreens } from '@/components/auth-form/authScreensKit'

const FORM = '/pages/user-auth/user-auth'
const NEW_USER = '13800000001'
/** 陈晓梅, whose resident application is approved */
const RESIDENT = '13800000002'
let s: AuthScreens

afterEach(async () => {
  vi.useRealTimers()
  s?.shell.unmount()
  await s?.standIn.close()
})

/**
 * Defaults to a formal application with an empty status, which the form treats as editable. The
 * overrides are spread last so that they win. It carries the street and community by name, without
 * ids.
 */
const application = (fields: Partial<AuthInfo>): AuthInfo => ({
  id: 2101, type: 'formal', tel: NEW_USER, status: '', name: '何雨桐', idNo: '330102198703045629',
  streetName: '望川街道', commName: '云栖社区', ...fields,
})

async function openForm(info?: AuthInfo): Promise<void> {
  s = await authScreens(NEW_USER)
  if (info) answerInstead('/userAuth/authInfo', info)
  await s.open(`${FORM}?mobile=${NEW_USER}`)
}

const inputOf = (testId: string) => s.get(testId).get('input').element as HTMLInputElement
const value = (testId: string) => inputOf(testId).value

/**
 * Leaves the street, community and invitation code empty, so callers can stop at or continue with
 * those fields.
 */
async function fillPerson(): Promise<void> {
  await s.type('auth-name', '何雨桐')
  await s.type('auth-idno', '330102198703045629')
}


describe('opening', () => {
  it('asks for the invitation state, the application and the streets, and starts editable', async () => {
    await openForm()
    // The filter drops unrelated requests, and comparing the whole list checks both that each of
    // the three goes out once and the order in which they do.
    expect(s.paths().filter((p) => ['/userAuth/checkInvitation', '/userAuth/authInfo', '/street/list'].includes(p)))
      .toEqual(['/userAuth/checkInvitation', '/userAuth/authInfo', '/street/list'])
    expect(s.bodyOf('/userAuth/checkInvitation')).toEqual({ mobile: NEW_USER })
    expect(s.shell.topFrame().get('[data-testid="title-text"]').text()).toBe('用户认证')
    expect(value('auth-tel')).toBe(NEW_USER)
    expect(s.get('auth-status-tag').text()).toBe('未认证')
    expect(s.get('auth-promotion').text()).toBe('未推广')
    expect(s.exists('auth-invitation')).toBe(true)
    expect(s.exists('auth-community')).toBe(false)
    expect(s.get('auth-submit').text()).toBe('提交认证')
  })

  it('shows "已推广" for a phone that was promoted', async () => {
    s = await authScreens(NEW_USER)
    // `false` is the answer for a phone that has already been promoted, which is easy to read the
    // wrong way round.
    answerInstead('/userAuth/checkInvitation', false)
    await s.open(`${FORM}?mobile=${NEW_USER}`)
    expect(s.get('auth-promotion').text()).toBe('已推广')
  })

  // An empty status alone leaves the form editable. `refuse` is read-only like the others but has
  // no tag, hence the undefined.
  it.each([
    ['', '未认证', false],
    ['save', '认证中', true],
    ['audit', '已认证', true],
    ['refuse', undefined, true],
  ])('with an application of status "%s" shows tag %s, read-only %s', async (status, tag, readOnly) => {
    await openForm(application({ status }))
    // Turns a missing tag into undefined, so one comparison covers both the tagged and the
    // untagged states.
    expect(s.exists('auth-status-tag') ? s.get('auth-status-tag').text() : undefined).toBe(tag)
    expect([value('auth-name'), value('auth-idno'), value('auth-street'), value('auth-community')])
      .toEqual(['何雨桐', '330102198703045629', '望川街道', '云栖社区'])
    // Disabled state and required mark move in opposite directions, and the buttons below follow
    // the same switch: submit when editable, confirm when read-only.
    for (const row of ['auth-name', 'auth-idno', 'auth-street', 'auth-community']) {
      expect(inputOf(row).disabled).toBe(readOnly)
      expect(s.get(row).find('.van-field__label--required').exists()).toBe(!readOnly)
    }
    expect(s.exists('auth-invitation')).toBe(!readOnly)
    expect(s.exists('auth-promotion')).toBe(!readOnly)
    expect(s.exists('auth-sure')).toBe(readOnly)
    expect(s.exists('auth-submit')).toBe(!readOnly)
    if (readOnly) {
      await s.tap('auth-street')
      // The picker is looked up in the document body, not in the screen's frame. Tapping a locked
      // street must not bring it up.
      expect(document.body.querySelector('[data-testid="auth-street-picker"]')).toBeNull()
    }
  })

  it('"确认" of a read-only form switches to the user tab', async () => {
    await openForm(application({ status: 'audit' }))
    await s.tap('auth-sure')
    expect(s.shell.topRoute()).toBe('pages/user/user')
  })

  it('shows no promotion tag until the server has answered', async () => {
    s = await authScreens(NEW_USER)
    // Holds the invitation check alone. While it is open neither promotion label may appear, since
    // showing one would be a guess.
    const release = holdNext('/userAuth/checkInvitation')
    await s.open(`${FORM}?mobile=${NEW_USER}`)
    expect(s.exists('auth-promotion')).toBe(false)
    release()
    await s.shell.flush()
    expect(s.get('auth-promotion').text()).toBe('未推广')
  })
})

describe('the application, the screen\'s main load', () => {
  it('shows a loading state and no form until it has arrived', async () => {
    s = await authScreens(RESIDENT)
    const release = holdNext('/userAuth/authInfo')
    await s.open(`${FORM}?mobile=${RESIDENT}`)
    expect(s.exists('load-state-loading')).toBe(true)
    // Checks both the submit and the confirm button, as the screen cannot know which applies
    // before the application is there.
    for (const part of ['auth-status-tag', 'auth-name', 'auth-submit', 'auth-sure']) expect(s.exists(part)).toBe(false)
    release()
    await s.shell.flush()
    expect(s.exists('load-state-loading')).toBe(false)
    expect(s.get('auth-status-tag').text()).toBe('已认证')
  })

  it('a failed read offers a retry instead of an empty form, and the retry shows the application', async () => {
    s = await authScreens(RESIDENT)
    await s.failNext('/userAuth/authInfo')
    await s.open(`${FORM}?mobile=${RESIDENT}`)
    expect(s.toasts()).toEqual(['请求失败，请稍后再试'])
    expect(s.get('load-state-failed').text()).toContain('加载失败')
    for (const part of ['auth-status-tag', 'auth-name', 'auth-submit']) expect(s.exists(part)).toBe(false)
    await s.get('load-state-failed').get('button').trigger('click')
    await s.shell.flush()
    expect(s.get('auth-status-tag').text()).toBe('已认证')
    // All three values come from the application, which proves that the retry loaded it and did
    // not merely reveal the form.
    expect([value('auth-name'), value('auth-street'), value('auth-community')]).toEqual(['陈晓梅', '澄江街道', '柳岸村'])
    expect(inputOf('auth-name').disabled).toBe(true)
  })
})

describe('street and community', () => {
  it('offers the chosen street\'s communities and clears the community when the street changes', async () => {
    await openForm()
    await fillPerson()
    await s.chooseArea('澄江街道', '江滨社区')
    expect([value('auth-street'), value('auth-community')]).toEqual(['澄江街道', '江滨社区'])

    // No community is given, so the field shows what the street change itself did to the earlier
    // choice.
    await s.chooseArea('望川街道')
    expect([value('auth-street'), value('auth-community')]).toEqual(['望川街道', ''])
    await s.tap('auth-community')
    // An exact comparison: leftovers from the previous street would make the list longer than
    // these three.
    const options = [...document.body.querySelectorAll('[data-testid="auth-community-picker"] .van-picker-column__item')]
      .map((el) => el.textContent)
    expect(options).toEqual(['望川社区', '长塘村', '云栖社区'])
    await s.pick('auth-community-picker', '长塘村')

    // Changes the street once more after a community was picked and submits directly. The message
    // shows that the value checked on submit was cleared too, not just the text in the field.
    await s.tap('auth-street')
    await s.pick('auth-street-picker', '临波街道')
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual(['请选择社区'])
  })

  it('stops at the community for a street without communities', async () => {
    s = await authScreens(NEW_USER)
    // One street has an empty community list and the other has none at all; the screen has to open
    // with both shapes.
    answerInstead('/street/list', [{ id: 109, name: '澄川经济开发区', communityList: [] }, { id: 101, name: '澄江街道' }])
    await s.open(`${FORM}?mobile=${NEW_USER}`)
    await fillPerson()
    await s.chooseArea('澄川经济开发区')
    await s.tap('auth-community')
    expect(document.body.querySelectorAll('[data-testid="auth-community-picker"] .van-picker-column__item')).toHaveLength(0)
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual(['请选择社区'])
  })
})

describe('submitting', () => {
  // Each row fills in one step more than the row before, so the message moves through the checks
  // in order: name, number, street, community. The functions use `s` when they run, after
  // `openForm` has assigned it, not when the table is built.
  it.each([
    ['no name', async () => {}, '请输入姓名'],
    ['no number', async () => { await s.type('auth-name', '何雨桐') }, '请输入身份证号'],
    ['no street', fillPerson, '请选择街道'],
    ['no community', async () => { await fillPerson(); await s.chooseArea('澄江街道') }, '请选择社区'],
  ])('stops with %s', async (_case, fill, message) => {
    await openForm()
    await fill()
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual([message])
    expect(s.paths()).not.toContain('/userAuth/v2/formalCommit')
  })

  // The application supplies names but no ids for the area, so the shown street cannot be
  // committed until the user picks one. Name and number do count, as the check gets past them.
  it('does not count a street shown from an application with an empty status as chosen', async () => {
    await openForm(application({ status: '' }))
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual(['请选择街道'])
  })

  it('commits once, stores the answer\'s token and switches to the user tab 1500 ms after the answer', async () => {
    await openForm()
    const before = currentFake().stored.get('token')
    await fillPerson()
    await s.type('auth-invitation', '702913')
    await s.chooseArea('澄江街道', '文澜社区')
    // a slow answer: the second tap comes while the commit is under way
    const release = holdNext('/userAuth/v2/formalCommit')
    await s.tap('auth-submit')
    await s.tap('auth-submit')
    expect(s.get('auth-submit').classes()).toContain('van-button--loading')
    // Comes after the taps and before the release, so the 1500 ms delay, which starts with the
    // answer, is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    release()
    // Runs the promise callbacks of the released answer without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    await s.shell.flush()

    expect(s.paths().filter((p) => p === '/userAuth/v2/formalCommit')).toHaveLength(1)
    // The picked names are sent as ids, 101 and 10102. Address parts that the test never touches
    // go out as empty strings.
    expect(s.bodyOf('/userAuth/v2/formalCommit')).toEqual({
      name: '何雨桐', idNo: '330102198703045629', invitationCode: '702913', tel: NEW_USER, streetId: 101, commId: 10102,
      estateId: '', gateId: '', unitId: '', floorId: '', numberId: '', masterIs: false,
    })
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '资料提交中', mask: true }, { op: 'hide' }])
    expect(s.toasts()).toEqual(['认证成功'])
    const stored = currentFake().stored.get('token')
    // The token must really change here: this answer carries a new one, and the form stores it.
    expect(stored).not.toBe(before)
    expect(String(stored)).toMatch(/^Bearer u10001\./)

    // At 1499 ms the form is still on top; the one millisecond that follows completes the delay
    // and switches the tab.
    await vi.advanceTimersByTimeAsync(1499)
    await s.shell.flush()
    expect(s.shell.topRoute()).toBe('pages/user-auth/user-auth')
    await vi.advanceTimersByTimeAsync(1)
    await s.shell.flush()
    expect(s.shell.topRoute()).toBe('pages/user/user')
  })

  it('keeps the stored token when the answer carries none', async () => {
    await openForm()
    // With null data there is no token to store, and the toast shows the message of the answer
    // instead of a fixed text.
    answerInstead('/userAuth/v2/formalCommit', null, '提交成功')
    const before = currentFake().stored.get('token')
    await fillPerson()
    await s.chooseArea('北岚镇', '桑园村')
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual(['提交成功'])
    expect(currentFake().stored.get('token')).toBe(before)
  })

  it('keeps the values after a refusal and lets the user try again', async () => {
    await openForm()
    await s.type('auth-name', '何雨桐')
    // Differs from the accepted number in the last digit alone, 8 instead of 9.
    await s.type('auth-idno', '330102198703045628')
    await s.chooseArea('澄江街道', '江滨社区')
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual(['身份证号格式不正确'])
    // The loading mask must come down after a refusal as well; left up, it would cover the form
    // the user has to correct.
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
    expect(value('auth-name')).toBe('何雨桐')
    // Only the number is typed again. The second submit succeeds because name, street and
    // community were kept.
    await s.type('auth-idno', '330102198703045629')
    await s.tap('auth-submit')
    expect(s.toasts().at(-1)).toBe('认证成功')
  })
})

describe('登出', () => {
  // Logging out does not leave storage without a token: an anonymous one is fetched and replaces
  // the user's.
  it('logs out from title-bar button 0 to the user tab with an anonymous token', async () => {
    await openForm(application({ status: 'audit' }))
    await s.tap('title-button-0')
    await s.shell.flush()
    expect(s.paths()).toContain('/user/temporaryLogin')
    expect(String(currentFake().stored.get('token'))).toMatch(/^tmp_/)
    expect(s.shell.topRoute()).toBe('pages/user/user')
  })

  it('a second tap while the log-out is under way does nothing', async () => {
    await openForm(application({ status: 'audit' }))
    // Holds the login that fetches the anonymous token, so the second tap arrives in the middle of
    // the log-out.
    const release = holdNext('/user/temporaryLogin')
    await s.tap('title-button-0')
    await s.tap('title-button-0')
    // The screen stays where it is until the anonymous token has arrived.
    expect(s.shell.topRoute()).toBe('pages/user-auth/user-auth')
    release()
    await s.shell.flush()
    // One entry for each path shows that the second tap started nothing, and the order puts the
    // index request before the anonymous login.
    expect(s.paths().filter((p) => p === '/gridInspection/v2/index' || p === '/user/temporaryLogin'))
      .toEqual(['/gridInspection/v2/index', '/user/temporaryLogin'])
    expect(s.shell.topRoute()).toBe('pages/user/user')
  })
})
