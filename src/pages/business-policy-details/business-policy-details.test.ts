import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { answerInstead, holdNext } from '@/testing/authScreensKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const DETAIL = 'pages/business-policy-details/business-policy-details'
const FORM = 'pages/business-policy-apply/business-policy-apply'
const RECORDS = 'pages/business-apply-history/business-apply-history'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const screens = { 'pages/home/home': stub('pages/home/home') }

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined
afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  shell = undefined
  standIn = undefined
})

const screen = () => shell!.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
/**
 * Waits in real time; no fake timers are used here, so the delays checked below really pass.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Uses `find`, which gives an empty wrapper when nothing matches, so that tests can also assert
 * that the action is missing.
 */
const applyAction = () => screen().find('.van-nav-bar__right')

async function open(url: RouteUrl, mobile = '13800000002'): Promise<void> {
  standIn ??= await signedInStandIn(mobile)
  shell ??= await mountShell({ screens })
  await navigateTo(url)
  await shell.flush()
}

async function fill(fields: Partial<Record<'content' | 'enterprise' | 'contact' | 'tel', string>>): Promise<void> {
  // Touches only the fields named, so the others keep their prefilled values. An empty string is
  // written too, which is how a test clears the prefilled number.
  for (const [name, value] of Object.entries(fields)) {
    const input = screen().get(`[data-testid="apply-${name}"] ${name === 'content' ? 'textarea' : 'input'}`)
    await input.setValue(value)
  }
}

async function submit(): Promise<void> {
  await screen().get('[data-testid="apply-submit"]').trigger('click')
  await shell!.flush()
}

describe('the policy detail', () => {
  it('draws its own bar with "申请" for a policy that takes the user\'s application', async () => {
    await open('/pages/business-policy-details/business-policy-details?id=1')
    expect(screen().get('.van-nav-bar__title').text()).toBe('政策详情')
    expect(applyAction().text()).toBe('申请')
    expect(screen().get('[data-testid="firm-article-title"]').text()).toBe('澄川区2024年惠企政策汇编')
    expect(screen().get('[data-testid="firm-article-source"]').text()).toBe('来源：澄川区企业服务中心')
    expect(screen().get('[data-testid="firm-article-time"]').text()).toBe('发布时间：2024-05-18 09:00:00')
    // the stand-in's film of this policy, from the array form
    expect(screen().get('[data-testid="article-video"]').attributes('src')).toBe('/files/static/video/index-3.mp4')
    expect(screen().get('[data-testid="rich-text"]').text()).toContain('汇编收录科技创新')
  })

  // Two different reasons for the same result: either the user's own application or the policy
  // itself rules the action out. The title is checked first, so that a page that did not load
  // cannot pass.
  it.each([
    ['a policy the user applied for', 3],
    ['a policy that takes no applications', 2],
  ])('%s shows no "申请"', async (_name, id) => {
    await open(`/pages/business-policy-details/business-policy-details?id=${id}`)
    expect(screen().find('[data-testid="firm-article-title"]').exists()).toBe(true)
    expect(applyAction().exists()).toBe(false)
  })

  it('loads again on every show; the back arrow goes back', async () => {
    await open('/pages/business-policy-details/business-policy-details?id=1')
    await navigateTo('/pages/business-apply-history/business-apply-history')
    await shell!.flush()
    await navigateBack()
    await shell!.flush()
    // One request from the first show and one from coming back, which proves that the detail is
    // not just kept from before.
    expect(await standIn!.bodiesOf('/enterprisePolicy/detail')).toEqual([{ id: '1' }, { id: '1' }])
    await screen().get('.van-nav-bar__left').trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/home/home')
  })

  it('hands the title to the form whole, "&", "#" and "?" included', async () => {
    standIn = await signedInStandIn('13800000002')
    // Unencoded, "&" would end the parameter and "#" the whole query, so the form would receive
    // only the start of the title.
    const title = '研发补助 & 奖励 #2024 ?x=1'
    answerInstead('/enterprisePolicy/detail', { id: 1, title, applyIs: true, infoType: 'text', content: '<p>正文</p>' })
    await open('/pages/business-policy-details/business-policy-details?id=1')
    await applyAction().trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe(FORM)
    expect(shell!.pages().at(-1)?.options).toEqual({ id: '1', title })
    expect(screen().get<HTMLInputElement>('[data-testid="apply-title"] input').element.value).toBe(title)
  })

  it('a failed load shows the failure state with a retry', async () => {
    standIn = await signedInStandIn('13800000002')
    // Injected after signing in and before opening, so that the fault meets the screen's load and
    // not the sign-in.
    injectFault('http500')
    await open('/pages/business-policy-details/business-policy-details?id=1')
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(applyAction().exists()).toBe(false)
  })
})

describe('the application form', () => {
  const FORM_URL = `/pages/business-policy-apply/business-policy-apply?id=1&title=${encodeURIComponent('澄川区2024年惠企政策汇编')}` as RouteUrl

  it('starts with the policy title and the user\'s mobile', async () => {
    await open(FORM_URL)
    expect(screen().get<HTMLInputElement>('[data-testid="apply-title"] input').element.value).toBe('澄川区2024年惠企政策汇编')
    expect(screen().get<HTMLInputElement>('[data-testid="apply-tel"] input').element.value).toBe('13800000002')
  })

  // Each case fills one field more than the one before, which fixes the order of the checks:
  // description, firm, contact, number. The last case has to clear the number, because the form
  // fills it in from the user's mobile.
  it.each([
    [{}, '请输入申请描述'],
    [{ content: '申请补助' }, '请输入企业名称'],
    [{ content: '申请补助', enterprise: '澜阜云栖' }, '请输入联系人'],
    [{ content: '申请补助', enterprise: '澜阜云栖', contact: '陈晓梅', tel: '' }, '请输入联系方式'],
  ])('with %j stops at "%s" and sends nothing', async (fields, message) => {
    await open(FORM_URL)
    await fill(fields)
    await submit()
    expect(toasts()).toEqual([message])
    expect(await standIn!.bodiesOf('/enterprisePolicy/apply')).toEqual([])
  })

  it('blanks count as content: a double tap sends one application, then the records replace the form after 1500 ms', async () => {
    await open('/pages/business-policy-details/business-policy-details?id=1')
    await applyAction().trigger('click')
    await shell!.flush()
    // Two blanks as description and one as contact pass the check for empty fields and must arrive
    // at the server untrimmed.
    await fill({ content: '  ', enterprise: '澜阜云栖智能传感科技有限公司', contact: ' ', tel: '0571-86021234' })
    // Holds the answer back so that the second tap falls while the first request is still open.
    // Without this the first could be finished already and the double tap would prove nothing.
    const release = holdNext('/enterprisePolicy/apply')
    await screen().get('[data-testid="apply-submit"]').trigger('click')
    await screen().get('[data-testid="apply-submit"]').trigger('click')
    await shell!.flush()
    // A second accepted tap would have logged a second "show" here.
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }])
    release()
    await shell!.flush()
    expect(await standIn!.bodiesOf('/enterprisePolicy/apply')).toEqual([
      { policyId: '1', content: '  ', enterpriseName: '澜阜云栖智能传感科技有限公司', contact: ' ', tel: '0571-86021234' },
    ])
    expect(currentFake().loadingLog).toEqual([{ op: 'show', title: '提交中', mask: true }, { op: 'hide' }])
    expect(toasts()).toEqual(['申请提交成功，请等待审核'])
    // The form must still be there after 1300 ms; another 300 ms make 1600, just past the 1500 ms
    // after which it gives way.
    await wait(1300)
    expect(shell!.topRoute()).toBe(FORM)
    await wait(300)
    await shell!.flush()
    // The records take the form's place in the stack, directly above the detail, so one step back
    // skips the form already sent.
    expect(shell!.pages().map((p) => p.route)).toEqual(['pages/home/home', DETAIL, RECORDS])
    expect(screen().findAll('[data-testid="apply-row"]')[0]!.text()).toContain('澄川区2024年惠企政策汇编')
    expect(screen().findAll('[data-testid="apply-row"]')[0]!.text()).toContain('申请状态：待审核')
    // back on the detail: it reloads and offers no second application
    await navigateBack()
    await shell!.flush()
    expect(shell!.topRoute()).toBe(DETAIL)
    expect(applyAction().exists()).toBe(false)
  })

  // Policy 2 takes no applications, so the server refuses and its message becomes the toast. The
  // number is not filled in here because the prefilled one is enough.
  it('a refused application keeps what was typed and can be sent again', async () => {
    await open(`/pages/business-policy-apply/business-policy-apply?id=2&title=${encodeURIComponent('小微企业稳岗补贴申领政策解读')}`)
    await fill({ content: '申请稳岗返还', enterprise: '澜阜云栖', contact: '陈晓梅' })
    await submit()
    expect(toasts()).toEqual(['该政策暂不受理申请'])
    expect(shell!.topRoute()).toBe(FORM)
    expect(screen().get<HTMLTextAreaElement>('[data-testid="apply-content"] textarea').element.value).toBe('申请稳岗返还')
    await submit()
    // The second tap reaches the server as well, so a refusal must release whatever blocks double
    // taps.
    expect(await standIn!.bodiesOf('/enterprisePolicy/apply')).toHaveLength(2)
  })

  // The user's mobile cannot be fetched, yet the form still opens, with the field left for the
  // user to fill.
  it('a failed prefill leaves the number empty', async () => {
    standIn = await signedInStandIn('13800000002')
    injectFault('http500')
    await open(FORM_URL)
    expect(screen().get<HTMLInputElement>('[data-testid="apply-tel"] input').element.value).toBe('')
  })
})

describe('the application records', () => {
  it('show each state\'s tag, none for a state without one, and open a record', async () => {
    await open('/pages/business-apply-history/business-apply-history')
    const rows = screen().findAll('[data-testid="apply-row"]')
    // A row without a tag gives null and not a missing entry, so the four results stay lined up
    // with the four rows.
    expect(rows.map((r) => r.find('[data-testid="review-status-tag"]').exists() ? r.get('[data-testid="review-status-tag"]').text() : null))
      .toEqual(['待审核', '已通过', '未通过', null])
    // Picks the class that names the tag's type from among all its classes; the anchored pattern
    // ignores other classes starting with "van-tag--". Without a tag or such a class the result is
    // null.
    const kind = (r: (typeof rows)[number]) => {
      const tag = r.find('.van-tag')
      return tag.exists() ? tag.classes().find((c) => /^van-tag--(primary|success|default|warning|danger)$/.test(c)) ?? null : null
    }
    expect(rows.map(kind))
      .toEqual(['van-tag--primary', 'van-tag--success', 'van-tag--default', null])
    // For the state without a tag the label stays and nothing follows it, not even a placeholder
    // text.
    expect(rows[3]!.text()).toBe('规上工业企业技术改造补助实施细则申请时间：2024-04-21 16:30:05申请状态：')
    await rows[1]!.trigger('click')
    await shell!.flush()
    expect(shell!.topRoute()).toBe('pages/business-apply-history-details/business-apply-history-details')
    expect(screen().get('[data-testid="apply-detail-title"]').text()).toBe('小微企业稳岗补贴申领政策解读')
    expect(screen().get('[data-testid="apply-detail-time"]').text()).toBe('2024-05-03 14:02:11')
    expect(screen().get('[data-testid="apply-detail-status"]').text()).toBe('已通过')
    expect(screen().get('[data-testid="apply-detail-content"]').text()).toBe('申请稳岗返还，上年度无裁员。')
  })

  it('another user\'s record is not found', async () => {
    // Signs in with another mobile than the default, so record 1 is asked for by a different user;
    // the server's refusal shows both as a toast and as the failure state.
    await open('/pages/business-apply-history-details/business-apply-history-details?id=1', '13800000005')
    expect(toasts()).toEqual(['记录不存在'])
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })
})
