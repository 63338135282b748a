/*
 * Checks the page of one public person: the details shown, the fallback picture, dialling from the
 * phone line and a refused load. Each test prepares the server's answer and then calls `open`,
 * which mounts the shell, goes to the page and waits for it to render; the fake dialler and toasts
 * show the effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'
import defaultAvatar from '@/static/avatar.png'

const DETAIL = '/identity/detail'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
})
afterEach(() => shell.unmount())

/**
 * The shell is mounted here and not in `beforeEach`, so every test has to call this once;
 * `afterEach` unmounts whatever it left in `shell`.
 */
async function open(url: RouteUrl): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo(url)
  await shell.flush()
}
const frame = () => shell.topFrame()

describe('identity detail', () => {
  it('shows the person and dials the number from the phone line', async () => {
    // The answer is built from the request body, so the id comes back as it was sent.
    server.answer(DETAIL, (body) => ({
      id: body.id, name: '沈国平', post: '党总支书记、村委会主任，主持全面工作。', photo: '/files/static/portrait/1001.svg', tel: '13905710101',
    }))
    await open('/pages/identity-public-details/identity-public-details?id=1001')
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: '1001' }])
    expect(frame().get('[data-testid="identity-photo"]').attributes('src')).toBe('/files/static/portrait/1001.svg')
    expect(frame().get('[data-testid="identity-name"]').text()).toBe('沈国平')
    expect(frame().text()).toContain('职务描述')
    expect(frame().get('[data-testid="identity-post"]').text()).toBe('党总支书记、村委会主任，主持全面工作。')
    await frame().get('[data-testid="identity-tel"]').trigger('click')
    expect(currentFake().dialler.calls).toEqual(['13905710101'])
  })

  it('a person without a photo shows the default avatar; an empty number dials nothing', async () => {
    server.answer(DETAIL, () => ({ id: 7, name: '张秀芳', post: '妇联主席', photo: '', tel: '' }))
    await open('/pages/identity-public-details/identity-public-details?id=7')
    expect(frame().get('[data-testid="identity-photo"]').attributes('src')).toBe(defaultAvatar)
    // The phone line is still rendered when the number is empty, so the tap reaches it and must
    // simply not dial.
    await frame().get('[data-testid="identity-tel"]').trigger('click')
    expect(currentFake().dialler.calls).toEqual([])
  })

  it('a failed detail shows no person, so nothing can be dialled', async () => {
    server.refuseNext(DETAIL, '该人员信息不存在')
    await open('/pages/identity-public-details/identity-public-details?id=1010')
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该人员信息不存在'])
    // The line itself must be missing after a refusal, leaving the failed state and the server's
    // message.
    expect(frame().find('[data-testid="identity-tel"]').exists()).toBe(false)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })
})
