/*
 * Checks the screen that shows a volunteer application read-only: the tag for its status, the
 * filled-in fields, the photo preview and the retry after a failed load. open() registers the
 * reply for the wanted status first and navigates afterwards, since the screen loads on opening.
 * The assertions then read the form controls of the top frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const SCREEN = '/pages/volunteer-application-detail/volunteer-application-detail'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const FRONT = '/files/static/volunteer/idcard-front.svg'
const BACK = '/files/static/volunteer/idcard-back.svg'

const USER_AUTH = { name: '许丽娟', age: 45, idNo: '3301**********2267', tel: '13800000006', address: '茶山村茶园路6号' }
/**
 * Both photos travel in one comma-separated string, front first. The preview test relies on that
 * order.
 */
const application = (status: string) => ({
  status, remark: '', createTime: '2024-04-18 10:22:45', updateTime: '2024-04-19 09:30:12', studentIs: true,
  occupation: '农业从业者', info: '茶山村茶农', reason: '带动村里年轻人', img: `${FRONT},${BACK}`,
})

let server: PublicityTestServer
let shell: MountedShell
beforeEach(() => {
  server = installPublicityTestServer(currentFake())
})
afterEach(() => shell.unmount())

/**
 * The status is the only part of the reply that varies between tests.
 */
async function open(status: string): Promise<void> {
  server.answer('/volunteer/detail', () => ({ userAuth: USER_AUTH, volunteer: application(status) }))
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(SCREEN)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Returns the element itself because typed content is in its `value`, not in its text. The cast
 * also serves for a textarea, which has the same `value` and `disabled` properties used here.
 */
const value = (testid: string) => (frame().get(`[data-testid="${testid}"] input, [data-testid="${testid}"] textarea`).element as HTMLInputElement)

describe('the volunteer application detail', () => {
  // The last column is whether the review time appears: hidden for 'save', although the reply
  // carries an `updateTime` there too, and shown for 'audit'.
  it.each([
    ['save', '审核中', 'van-tag--warning', false],
    ['audit', '审核成功', 'van-tag--success', true],
  ])('status %s shows "%s" (%s); the review time only once reviewed: %s', async (status, text, style, reviewed) => {
    await open(status)
    const tag = frame().get('[data-testid="application-heading"] .van-tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(style)
    expect(value('application-time').value).toBe('2024-04-18 10:22:45')
    expect(frame().find('[data-testid="review-time"]').exists()).toBe(reviewed)
    // The request names no application; its body is an empty object.
    expect(server.bodiesOf('/volunteer/detail')).toEqual([{}])
  })

  it('an unknown status shows no tag', async () => {
    await open('draft')
    expect(frame().find('[data-testid="application-tag"]').exists()).toBe(false)
  })

  it('shows the application read-only and previews all photos from the tapped one', async () => {
    await open('audit')
    expect(value('applicant-age').value).toBe('45岁')
    expect(value('occupation-field').value).toBe('农业从业者')
    expect(value('info-field').disabled).toBe(true)
    expect(value('reason-field').value).toBe('带动村里年轻人')
    // `studentIs` is true, so '是' is the checked option, and both options must be disabled.
    expect(frame().findAll('.van-radio').map((r) => [r.text(), r.attributes('aria-checked'), r.classes('van-radio--disabled')]))
      .toEqual([['否', 'false', true], ['是', 'true', true]])
    expect(frame().find('[data-testid="application-submit"]').exists()).toBe(false)
    const photos = frame().findAll('.picture-tiles__tile')
    // Tapping the second tile must hand over both addresses with a start index of 1, counted from
    // zero.
    await photos[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{ urls: [FRONT, BACK], current: 1 }])
  })

  it('a failed load shows the retry, which loads again', async () => {
    // Does the steps of open() by hand, so that the refusal is in place before navigation starts
    // the first load. The retry then receives the 'save' application.
    server.answer('/volunteer/detail', () => ({ userAuth: USER_AUTH, volunteer: application('save') }))
    server.refuseNext('/volunteer/detail', '服务繁忙')
    shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
    await navigateTo(SCREEN)
    await shell.flush()
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().get('[data-testid="application-tag"]').text()).toBe('审核中')
  })
})
