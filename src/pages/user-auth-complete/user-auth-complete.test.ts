import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { answerInstead, authScreens, type AuthScreens } from '@/components/auth-form/authScreensKit'

const COMPLETE = '/pages/user-auth-complete/user-auth-complete'
const NEW_USER = '13800000001'
const PERSON = { name: '马骁', idNo: '330106199506172311' }
let s: AuthScreens

// The optional chaining covers a test that failed before `s` was first assigned.
afterEach(async () => {
  s?.shell.unmount()
  await s?.standIn.close()
})

/**
 * Values are encoded because names hold non-ASCII characters; the keys are plain and go in as they
 * are.
 */
const query = (fields: Record<string, string>) =>
  Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')

/** A signed-in new user whose non-resident application the stand-in has approved. */
async function approvedNonResident(): Promise<string> {
  s = await authScreens(NEW_USER)
  const res = await s.standIn.app.inject({
    method: 'POST', url: '/api/userAuth/v2/temporaryCommit', headers: { authorization: String(currentFake().stored.get('token')) },
    payload: { ...PERSON, tel: NEW_USER },
  })
  expect(JSON.parse(res.body)).toMatchObject({ code: 1 })
  const info = await s.standIn.app.inject({
    method: 'POST', url: '/api/userAuth/authInfo', headers: { authorization: String(currentFake().stored.get('token')) },
  })
  // The server gives a number, but a query carries text, and the commit body is later compared
  // with this same string.
  return String((JSON.parse(info.body) as { data: { id: number } }).data.id)
}

const value = (testId: string) => (s.get(testId).get('input').element as HTMLInputElement).value

describe('completion', () => {
  it('shows the handed values read-only and commits them with the chosen residence, keeping the token', async () => {
    const id = await approvedNonResident()
    await s.open(`${COMPLETE}?${query({ id, status: 'save', tel: NEW_USER, ...PERSON })}`)
    expect(s.get('auth-status-tag').text()).toBe('认证中')
    expect([value('auth-tel'), value('auth-name'), value('auth-idno')]).toEqual([NEW_USER, PERSON.name, PERSON.idNo])
    // The handed values are locked and lose their required mark, while the street, still to be
    // chosen, keeps it.
    for (const row of ['auth-tel', 'auth-name', 'auth-idno']) {
      expect((s.get(row).get('input').element as HTMLInputElement).disabled).toBe(true)
      expect(s.get(row).find('.van-field__label--required').exists()).toBe(false)
    }
    expect(s.get('auth-street').find('.van-field__label--required').exists()).toBe(true)
    expect(s.paths()).toContain('/street/list')
    expect(s.paths()).not.toContain('/userAuth/authInfo')

    const before = currentFake().stored.get('token')
    const answered: unknown[] = []
    // The original handler is saved before it is replaced, as the wrapper calls it for the real
    // answer and would otherwise call itself. Only completion answers are recorded; other calls
    // pass through unchanged.
    const forward = currentFake().httpHandler
    currentFake().httpHandler = async (call) => {
      const answer = await forward(call)
      if (call.url.endsWith('/userAuth/completionAuthInfo')) answered.push(JSON.parse(answer.body))
      return answer
    }
    await s.chooseArea('临波街道', '荷风村')
    await s.tap('auth-submit')
    // the answer brings a token of its own, which the completion leaves alone
    expect(answered).toEqual([{ code: 1, message: '提交成功，请等待审核', data: { token: expect.stringMatching(/^Bearer u\d+\./) } }])
    expect((answered[0] as { data: { token: string } }).data.token).not.toBe(before)
    // The chosen names become ids, here 103 and 10302. The finer address parts go out as empty
    // strings because nothing in this test picks them.
    expect(s.bodyOf('/userAuth/completionAuthInfo')).toEqual({
      id, ...PERSON, tel: NEW_USER, streetId: 103, commId: 10302,
      estateId: '', gateId: '', unitId: '', floorId: '', numberId: '', masterIs: false,
    })
    expect(s.toasts()).toEqual(['提交成功，请等待审核'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '资料提交中', mask: true }, { op: 'hide' }])
    expect(currentFake().stored.get('token')).toBe(before)
    // A real wait that gives the delayed switch to the user tab time to happen.
    await new Promise((resolve) => setTimeout(resolve, 1550))
    await s.shell.flush()
    expect(s.shell.topRoute()).toBe('pages/user/user')
  })

  // The street is missing in all three cases, so the first two also show that name and number are
  // checked before it.
  it.each([
    ['without a name', { id: '1', status: 'audit', tel: NEW_USER, idNo: PERSON.idNo }, '请输入姓名'],
    ['without a number', { id: '1', status: 'audit', tel: NEW_USER, name: PERSON.name }, '请输入身份证号'],
    ['without a street', { id: '1', status: 'audit', tel: NEW_USER, ...PERSON }, '请选择街道'],
  ])('stops %s', async (_case, fields, message) => {
    s = await authScreens(NEW_USER)
    await s.open(`${COMPLETE}?${query(fields)}`)
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual([message])
    expect(s.paths()).not.toContain('/userAuth/completionAuthInfo')
  })

  it('stops at the community for a street without communities', async () => {
    s = await authScreens(NEW_USER)
    // Replaced before the screen opens, because the street list is requested during opening.
    answerInstead('/street/list', [{ id: 109, name: '澄川经济开发区', communityList: [] }])
    await s.open(`${COMPLETE}?${query({ id: '1', status: 'audit', tel: NEW_USER, ...PERSON })}`)
    // No community can be named here, so the field stays empty and the check stops the submit.
    await s.chooseArea('澄川经济开发区')
    expect(value('auth-community')).toBe('')
    await s.tap('auth-submit')
    expect(s.toasts()).toEqual(['请选择社区'])
  })
})
