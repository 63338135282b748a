import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { answerInstead, authScreens, holdNext, type AuthScreens } from '@/components/auth-form/authScreensKit'

const FORM = '/pages/user-auth-temporary/user-auth-temporary'
const NEW_USER = '13800000001'
let s: AuthScreens

afterEach(async () => {
  s?.shell.unmount()
  await s?.standIn.close()
})

const value = (testId: string) => (s.get(testId).get('input').element as HTMLInputElement).value
const disabled = (testId: string) => (s.get(testId).get('input').element as HTMLInputElement).disabled

async function openForm(): Promise<void> {
  s = await authScreens(NEW_USER)
  await s.open(`${FORM}?mobile=${NEW_USER}`)
}

describe('non-resident form', () => {
  it('starts editable and empty without an application, and offers no way to the completion', async () => {
    await openForm()
    expect(s.paths()).toContain('/userAuth/authInfo')
    expect(s.get('auth-status-tag').text()).toBe('未认证')
    expect([value('auth-tel'), value('auth-name'), value('auth-idno')]).toEqual([NEW_USER, '', ''])
    // Promotion, completion and street belong to other states or forms, so their absence is part
    // of the contract here.
    expect(s.exists('auth-promotion')).toBe(false)
    expect(s.exists('auth-complete')).toBe(false)
    expect(s.exists('auth-street')).toBe(false)
  })

  it('shows a loading state while the application is read, and a retry when that fails', async () => {
    s = await authScreens(NEW_USER)
    // The hold must be in place before opening; otherwise the answer could arrive before the
    // loading state is looked at.
    const release = holdNext('/userAuth/authInfo')
    await s.open(`${FORM}?mobile=${NEW_USER}`)
    expect(s.exists('load-state-loading')).toBe(true)
    expect(s.exists('auth-submit')).toBe(false)
    release()
    await s.shell.flush()
    expect(s.get('auth-status-tag').text()).toBe('未认证')

    // Opens the form a second time with one failing read. The failure applies to the next request
    // alone, so the retry button below gets a normal answer and the form appears.
    await s.failNext('/userAuth/authInfo')
    await s.open(`${FORM}?mobile=${NEW_USER}`)
    expect(s.exists('load-state-failed')).toBe(true)
    expect(s.exists('auth-name')).toBe(false)
    await s.get('load-state-failed').get('button').trigger('click')
    await s.shell.flush()
    expect(s.exists('auth-submit')).toBe(true)
  })

  // With both fields empty the name alone is reported, so the checks stop at the first gap. The
  // empty strings mean that the field is left untouched.
  it.each([
    ['no name', '', '', '请输入姓名'],
    ['no number', '马骁', '', '请输入身份证号'],
  ])('stops with %s', async (_case, name, idNo, message) => {
    await openForm()
    if (name) await s.type('auth-name', name)
    if (idNo) await s.type('auth-idno', idNo)
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual([message])
    expect(s.paths()).not.toContain('/userAuth/v2/temporaryCommit')
  })

  it('commits name, number and phone, keeps the token the answer does not carry, and shows the approval when opened again', async () => {
    await openForm()
    // Taken before the commit, to show afterwards that an answer without a token does not
    // overwrite or clear the stored one.
    const before = currentFake().stored.get('token')
    await s.type('auth-name', '马骁')
    await s.type('auth-idno', '330106199506172311')
    await s.tap('auth-submit')
    expect(s.bodyOf('/userAuth/v2/temporaryCommit')).toEqual({ name: '马骁', idNo: '330106199506172311', tel: NEW_USER })
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '资料提交中', mask: true }, { op: 'hide' }])
    expect(s.toasts()).toEqual(['认证成功'])
    expect(currentFake().stored.get('token')).toBe(before)
    // A real wait for the delayed switch to the user tab.
    await new Promise((resolve) => setTimeout(resolve, 1550))
    await s.shell.flush()
    expect(s.shell.topRoute()).toBe('pages/user/user')

    await s.open(`${FORM}?mobile=${NEW_USER}`)
    expect(s.get('auth-status-tag').text()).toBe('已认证')
    expect([disabled('auth-name'), disabled('auth-idno')]).toEqual([true, true])
    expect(s.get('auth-complete').text()).toBe('转澄川区居民')
    expect(s.get('auth-sure').text()).toBe('确认')
    expect(s.exists('auth-submit')).toBe(false)
  })

  it('hands the application to the completion in the query, encoded, and gets it back unchanged', async () => {
    s = await authScreens(NEW_USER)
    // The name has a middle dot and non-ASCII letters, and the number ends in a letter, so both
    // must travel as text.
    answerInstead('/userAuth/authInfo', {
      id: 2107, type: 'temporary', tel: NEW_USER, status: 'save', name: '阿依古丽·买买提', idNo: '11010519491231002X',
      streetName: '', commName: '',
    })
    await s.open(`${FORM}?mobile=${NEW_USER}`)
    await s.tap('auth-complete')
    expect(s.shell.topRoute()).toBe('pages/user-auth-complete/user-auth-complete')
    // Options arrive decoded and as strings: the numeric id 2107 has become `'2107'`.
    expect(s.shell.pages().at(-1)?.options).toEqual({
      id: '2107', status: 'save', tel: NEW_USER, name: '阿依古丽·买买提', idNo: '11010519491231002X',
    })
    // The same handover seen from the other side: here the address must still hold the encoded
    // name. Together the two checks rule out a value that is never encoded or is decoded twice.
    expect(currentFake().addressLog.at(-1)).toBe(
      `/pages/user-auth-complete/user-auth-complete?id=2107&status=save&tel=${NEW_USER}`
      + `&name=${encodeURIComponent('阿依古丽·买买提')}&idNo=11010519491231002X`,
    )
  })
})
