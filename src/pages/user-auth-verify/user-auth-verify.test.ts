import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressBack } from '@/shell'
import { currentFake } from '@/testing/setup'
import { answerInstead, authScreens, holdNext, type AuthScreens } from '@/testing/authScreensKit'

const VERIFY = '/pages/user-auth-verify/user-auth-verify'
let s: AuthScreens

afterEach(async () => {
  vi.useRealTimers()
  s?.shell.unmount()
  await s?.standIn.close()
})

async function openVerify(): Promise<void> {
  s = await authScreens()
  await s.open(VERIFY)
}

/**
 * Empty strings and `false` leave a control untouched, which lets a case omit one input. Consent
 * is a toggle, so a further tap on it after `agree` unticks it again.
 */
async function fill(mobile: string, code: string, agree: boolean): Promise<void> {
  if (mobile) await s.type('verify-mobile', mobile)
  if (code) await s.type('verify-code', code)
  if (agree) await s.tap('verify-agree')
}

const sendLabel = () => s.get('verify-send').text()

describe('sending the code', () => {
  it('asks for the number first, then counts 60 s after a successful send and ignores taps meanwhile', async () => {
    await openVerify()
    // Only the clock and the animation frames are faked, as the countdown runs on those. Timeouts
    // stay real, so code waiting on them is not stalled.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    expect(sendLabel()).toBe('获取验证码')

    await s.tap('verify-send')
    expect(s.toasts()).toEqual(['请输入手机号'])
    expect(s.paths()).not.toContain('/userAuth/sendSms')

    await s.type('verify-mobile', '13912345678')
    await s.tap('verify-send')
    expect(s.bodyOf('/userAuth/sendSms')).toEqual({ mobile: '13912345678' })
    expect(s.toasts().at(-1)).toBe('验证码已发送，请注意查收')
    expect(sendLabel()).toBe('60秒')

    // the control redraws on animation frames: allow one frame past the second
    vi.advanceTimersByTime(20_050)
    await s.shell.flush()
    // 60 s minus the 20 s just passed; the extra 50 ms gives the redraw its frame.
    expect(sendLabel()).toBe('40秒')
    // Remembered so that the tap during the countdown can be shown to cause no toast as well as no
    // second request.
    const toastsBefore = s.toasts().length
    await s.tap('verify-send')
    expect(s.paths().filter((p) => p === '/userAuth/sendSms')).toHaveLength(1)
    expect(s.toasts()).toHaveLength(toastsBefore)

    // Brings the total to 60,050 ms, just past the end of the countdown. The label then differs
    // from the initial one because a code has been sent before.
    vi.advanceTimersByTime(40_000)
    await s.shell.flush()
    expect(sendLabel()).toBe('重新获取')
    await s.tap('verify-send')
    expect(s.paths().filter((p) => p === '/userAuth/sendSms')).toHaveLength(2)
    expect(sendLabel()).toBe('60秒')
  })

  it('sends once when tapped again before a slow answer, and counts after it', async () => {
    await openVerify()
    await s.type('verify-mobile', '13912345678')
    // Keeps the first send unanswered, so the second tap falls in the gap before the countdown has
    // begun and the loading state has to block it.
    const release = holdNext('/userAuth/sendSms')
    await s.tap('verify-send')
    await s.tap('verify-send')
    expect(s.get('verify-send').classes()).toContain('van-button--loading')
    release()
    await s.shell.flush()
    expect(s.paths().filter((p) => p === '/userAuth/sendSms')).toHaveLength(1)
    expect(s.toasts()).toEqual(['验证码已发送，请注意查收'])
    expect(sendLabel()).toBe('60秒')
  })

  it('leaves the button usable at once after a refused send', async () => {
    await openVerify()
    // A seven-digit number still produces a request, as the count of two below shows, so the
    // message comes with the answer and not from a check before sending. The countdown starts on
    // success alone, which leaves the second tap free to send at once.
    await s.type('verify-mobile', '1391234')
    await s.tap('verify-send')
    expect(s.toasts()).toEqual(['请输入正确的手机号'])
    expect(sendLabel()).toBe('获取验证码')
    await s.tap('verify-send')
    expect(s.paths().filter((p) => p === '/userAuth/sendSms')).toHaveLength(2)
  })
})

describe('submitting', () => {
  // The rows follow the order of the checks: number, code, consent. The middle row has consent
  // ticked, so the missing code is the one thing left to report.
  it.each([
    ['nothing typed', '', '', false, '请输入手机号'],
    ['no code', '13912345678', '', true, '请输入验证码'],
    ['no consent', '13912345678', '123456', false, '请勾选服务协议'],
  ])('stops with %s', async (_case, mobile, code, agree, message) => {
    await openVerify()
    await fill(mobile, code, agree)
    await s.tap('verify-submit')
    expect(s.toasts()).toEqual([message])
    expect(s.paths()).not.toContain('/userAuth/checkSms')
  })

  it('stops at the consent when it was ticked and unticked', async () => {
    await openVerify()
    await fill('13912345678', '123456', true)
    // The second tap on the consent takes it back.
    await s.tap('verify-agree')
    await s.tap('verify-submit')
    expect(s.toasts()).toEqual(['请勾选服务协议'])
  })

  it('checks once when tapped again before a slow answer', async () => {
    await openVerify()
    await fill('13912340005', '123456', true)
    // Set after `fill` and before the first submit, so that both taps meet an unanswered check.
    const release = holdNext('/userAuth/checkSms')
    await s.tap('verify-submit')
    await s.tap('verify-submit')
    expect(s.toasts()).toEqual([])
    // Fetched while the SMS check is still on top. After the release another screen may have
    // replaced it, and a new lookup could miss the button.
    const button = s.get('verify-submit')
    release()
    await s.shell.flush()
    // answered; the screen moves on after a zero-delay timer, which may or may not have run yet
    await button.trigger('click')
    await s.shell.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await s.shell.flush()
    // Counts all three taps: two before the answer and one after it must add up to a single check.
    expect(s.paths().filter((p) => p === '/userAuth/checkSms')).toHaveLength(1)
    expect(s.shell.topRoute()).toBe('pages/user-type/user-type')
  })

  it('keeps the anonymous token and the typed values after a wrong code', async () => {
    await openVerify()
    await fill('13912345678', '654321', true)
    await s.tap('verify-submit')
    const anonymous = currentFake().stored.get('token')
    expect(s.toasts()).toEqual(['验证码错误，请重新输入'])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(String(anonymous)).toMatch(/^tmp_/)
    expect(s.shell.topRoute()).toBe(VERIFY.slice(1))
    expect((s.get('verify-code').get('input').element as HTMLInputElement).value).toBe('654321')
  })
})

describe('after a successful check', () => {
  /** A phone with a non-resident application, made through the stand-in itself. */
  async function nonResident(mobile: string): Promise<void> {
    // Three requests, each authorised by the one before: the guest login returns its token
    // directly as `data`, the check swaps it for a user token inside an object, and the commit
    // uses that one.
    const guest = await s.standIn.app.inject({ method: 'POST', url: '/api/user/temporaryLogin' })
    const check = await s.standIn.app.inject({
      method: 'POST', url: '/api/userAuth/checkSms', headers: { authorization: (JSON.parse(guest.body) as { data: string }).data },
      payload: { mobile, code: '123456' },
    })
    const token = (JSON.parse(check.body) as { data: { token: string } }).data.token
    await s.standIn.app.inject({
      method: 'POST', url: '/api/userAuth/v2/temporaryCommit', headers: { authorization: token },
      payload: { name: '马骁', idNo: '330106199506172311', tel: mobile },
    })
  }

  // The last column is the expected stack above home. Known applications open on top of the SMS
  // check, whereas the user type screen takes its place.
  it.each([
    ['formal', '13800000002', 'pages/user-auth/user-auth', [VERIFY, '/pages/user-auth/user-auth']],
    ['temporary', '13912340002', 'pages/user-auth-temporary/user-auth-temporary', [VERIFY, '/pages/user-auth-temporary/user-auth-temporary']],
    ['none', '13912340003', 'pages/user-type/user-type', ['/pages/user-type/user-type']],
  ])('with an application of type %s opens its screen', async (type, mobile, route, stack) => {
    await openVerify()
    if (type === 'temporary') await nonResident(mobile)
    await fill(mobile, '123456', true)
    await s.tap('verify-submit')

    const token = String(currentFake().stored.get('token'))
    expect(token).toMatch(/^Bearer u\d+\./)
    expect(s.shell.topRoute()).toBe(route)
    expect(s.shell.pages().map((p) => `/${p.route}`)).toEqual(['/pages/home/home', ...stack])
    expect(s.shell.pages().at(-1)?.options).toEqual({ mobile })
    expect(s.toasts()).toEqual([])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])

    // The push registration has to carry the new token, so the token must be stored before this
    // request goes out.
    const registration = currentFake().requests.find((r) => r.url.endsWith('/userAuth/getClientId'))
    expect(registration?.headers.Authorization).toBe(token)
    expect(s.bodyOf('/userAuth/getClientId')).toEqual({ cid: 'fake-push-client' })
  })

  it('goes back from the user type past the SMS check, and on to either form with the number', async () => {
    await openVerify()
    await fill('13912340004', '123456', true)
    await s.tap('verify-submit')
    await s.tap('type-visitor')
    expect(s.shell.topRoute()).toBe('pages/user-auth-temporary/user-auth-temporary')
    expect(s.shell.pages().at(-1)?.options).toEqual({ mobile: '13912340004' })
    // Returns from the visitor form to the user type screen, so that the resident form can be
    // tried from the same place.
    await pressBack()
    await s.shell.flush()
    await s.tap('type-resident')
    expect(s.shell.topRoute()).toBe('pages/user-auth/user-auth')
    // The first step back reaches the user type, the second goes straight to home, as the SMS
    // check is no longer in the stack.
    await pressBack()
    await pressBack()
    await s.shell.flush()
    expect(s.shell.topRoute()).toBe('pages/home/home')
  })

  it('stays on the SMS check for an application of another type, signed in and registered', async () => {
    await openVerify()
    const token = await s.standIn.signIn('13800000001')
    // Emptied after signing in, so that the token found after the submit shows that the one in the
    // answer was stored.
    currentFake().stored.delete('token')
    // A type other than formal, temporary or none has no screen to open. The sign-in and the push
    // registration must still take place.
    answerInstead('/userAuth/checkSms', { token, userAuth: { type: 'visitor', tel: '13800000001' } })
    await fill('13800000001', '123456', true)
    await s.tap('verify-submit')
    expect(currentFake().stored.get('token')).toBe(token)
    expect(s.shell.topRoute()).toBe(VERIFY.slice(1))
    expect(s.paths()).toContain('/userAuth/getClientId')
  })
})
