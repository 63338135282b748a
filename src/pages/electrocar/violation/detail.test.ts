import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildStandIn } from '../../../../server/app'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { createStandInTransport } from '@/testing/standInTransport'
import { injectFault } from '@/testing/transportFaults'

const DETAIL = 'pages/electrocar/violation/detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let app: FastifyInstance
let shell: MountedShell
const sent: FakeHttpCall[] = []
/** replaces the stand-in's call check answer when set */
let callAnswer: unknown

/**
 * The base is there only so that `URL` can parse a relative address. The query and the leading
 * `/api` drop out: '/api/bikeinfo/call1' becomes '/bikeinfo/call1'.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

/**
 * Calling it again overwrites the stored token, which is how a test changes the user before it
 * opens the screen.
 */
async function signIn(mobile: string): Promise<void> {
  const login = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile } })
  currentFake().stored.set('token', (JSON.parse(login.body) as { token: string }).token)
}

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  await signIn('13800000004')
  const port = createStandInTransport(app)
  // `sent` is one array for the whole module, so it is emptied in place. The login above goes
  // through `app.inject` and never shows up in it.
  sent.length = 0
  callAnswer = undefined
  currentFake().httpHandler = async (call) => {
    sent.push(call)
    if (callAnswer !== undefined && pathOf(call) === '/bikeinfo/call1') return jsonResponse(callAnswer)
    return call.kind === 'upload' ? port.upload(call) : port.request(call)
  }
})

afterEach(async () => {
  // The optional chaining covers a set-up that failed before any shell was mounted.
  shell?.unmount()
  await app.close()
})

async function open(id: string): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub } })
  await navigateTo(`/${DETAIL}?id=${id}`)
  await shell.flush()
}

const screen = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)

describe('violation detail', () => {
  it('shows the record with its time as it comes and previews from the tapped picture', async () => {
    await open('101')
    expect(screen().get('[data-testid="detail-type"]').text()).toContain('违规停放')
    expect(screen().get('[data-testid="detail-time"]').text()).toContain('2026-06-20 17:47:53')
    const pictures = screen().findAll('[data-testid="detail-picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      '/api/bikeinfo/picture/parking.svg', '/api/bikeinfo/picture/camera.svg', '/api/bikeinfo/picture/camera2.svg',
    ])
    // The second picture has index 1. The preview gets the whole list plus that index, not the
    // single tapped address.
    await pictures[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{
      urls: ['/api/bikeinfo/picture/parking.svg', '/api/bikeinfo/picture/camera.svg', '/api/bikeinfo/picture/camera2.svg'],
      current: 1,
    }])
    // Sorting makes the check independent of which call leaves first, while full equality still
    // shows that neither is sent twice.
    expect(sent.map(pathOf).sort()).toEqual(['/bikeinfo/auth/check', '/bikeinfo/violationRecord/detail'])
  })

  it('shows no call button without callAuth', async () => {
    await signIn('13800000002')
    await open('101')
    expect(screen().text()).toContain('违规停放')
    expect(screen().find('[data-testid="detail-call"]').exists()).toBe(false)
  })

  it('shows the failure state with a retry when the record does not load', async () => {
    injectFault('http500')
    await open('101')
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })
})

describe('service call', () => {
  // Columns after the name: inner answer, queued modal answers, expected modal texts, dialled
  // numbers, toasts. Inner code 0 lets the call go on, and a non-empty message must then be
  // confirmed in a modal before dialling. Inner code 1 refuses, and its message becomes a toast
  // without a modal.
  it.each([
    ['a notice, confirmed', { code: 0, message: '通话将被录音' }, [true], ['通话将被录音'], ['0571-88886666'], []],
    ['a notice, cancelled', { code: 0, message: '通话将被录音' }, [false], ['通话将被录音'], [], []],
    ['no notice', { code: 0, message: '' }, [], [], ['0571-88886666'], []],
    ['a refusal', { code: 1, message: '该车辆今日已拨打过服务电话' }, [], [], [], ['该车辆今日已拨打过服务电话']],
  ])('%s', async (_name, data, answers, dialogs, dialled, shown) => {
    // Two codes are nested: the outer 1 marks the request as successful, the inner one is the
    // verdict of the check. The refusal row therefore carries 1 in both places.
    callAnswer = { code: 1, message: '成功', data }
    await open('113')
    const fake = currentFake()
    fake.modalAnswers.push(...answers)
    await screen().get('[data-testid="detail-call"]').trigger('click')
    await shell.flush()

    const call = sent.find((c) => pathOf(c) === '/bikeinfo/call1')
    // The `kind` test narrows the type so that `body` can be read; with no such call the
    // expression is false and the comparison fails. The page got '113' as text from its URL, but
    // the body must hold the number.
    expect(call?.kind === 'request' && JSON.parse(call.body ?? '')).toEqual({ id: 113, bikeId: 2 })
    expect(fake.modals.map((m) => m.content)).toEqual(dialogs)
    if (dialogs.length) expect(fake.modals[0]).toMatchObject({ confirmText: '继续拨打' })
    expect(fake.dialler.calls).toEqual(dialled)
    expect(toasts()).toEqual(shown)
    // Comparing the whole log allows one masked show and one hide, also when the notice is
    // cancelled or the check refuses.
    expect(fake.loadingLog).toEqual([{ op: 'show', title: '请稍候', mask: true }, { op: 'hide' }])
  })

  it('a refused check from the server shows its text and does not dial', async () => {
    // Here the outer code is 0, so the request itself is refused and there is no inner verdict to
    // read.
    callAnswer = { code: 0, message: '您没有拨打电话的权限', data: null }
    await open('113')
    await screen().get('[data-testid="detail-call"]').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['您没有拨打电话的权限'])
    expect(currentFake().dialler.calls).toEqual([])
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
  })

  it('ignores taps while the check is in flight', async () => {
    // A promise executor runs synchronously, so `release` is assigned before anything uses it; the
    // `!` tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => { release = resolve })
    const next = currentFake().httpHandler
    // The gate stands in front of the recording handler, so a held call reaches `sent` only after
    // `release`. The count below must follow the release and the flush, or even two calls would
    // look like none.
    currentFake().httpHandler = async (call) => {
      if (pathOf(call) === '/bikeinfo/call1') await gate
      return next(call)
    }
    callAnswer = { code: 1, message: '成功', data: { code: 0, message: '' } }
    await open('113')
    await screen().get('[data-testid="detail-call"]').trigger('click')
    await screen().get('[data-testid="detail-call"]').trigger('click')
    release()
    await shell.flush()
    expect(sent.filter((c) => pathOf(c) === '/bikeinfo/call1')).toHaveLength(1)
    expect(currentFake().dialler.calls).toEqual(['0571-88886666'])
  })
})
