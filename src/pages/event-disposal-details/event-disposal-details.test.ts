/*
 * Checks the screen that shows how an event was handled: its remark, its pictures and the retry
 * after a failed load. Each test sets the shared answer, opens the route with id 12 and reads the
 * top frame. The handler set up beforehand returns that answer for the detail request and collects
 * the request bodies, so repeated loads can be counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const ROUTE = 'pages/event-disposal-details/event-disposal-details'
let shell: MountedShell
let answer: unknown
let bodies: unknown[]

beforeEach(async () => {
  bodies = []
  // answer is read when the request arrives, so a test must set it before open and can change it
  // before a retry.
  currentFake().httpHandler = async (call: FakeHttpCall) => {
    if (call.kind === 'request' && call.url.endsWith('/coprocessing/handleDetail')) {
      bodies.push(JSON.parse(call.body ?? 'null'))
      return jsonResponse(answer)
    }
    return jsonResponse({ code: 1, message: '操作成功', data: null })
  }
  // Mounted after the handler is in place, so requests made while mounting already meet it.
  shell = await mountShell()
})

async function open(): Promise<void> {
  await navigateTo(`/${ROUTE}?id=12`)
  await shell.flush()
}

describe('disposal details', () => {
  it('shows the disposal description and its pictures, previewed from the tapped one', async () => {
    answer = { code: 1, message: '操作成功', data: { remark: '已更换井盖', img: '/files/uploads/a.jpg,/files/uploads/b.jpg' } }
    await open()
    const frame = shell.topFrame()
    expect(bodies).toEqual([{ id: '12' }])
    expect(frame.find('[data-testid="title-bar"] h1').text()).toBe('处置详情')
    expect(frame.text()).toContain('已更换井盖')
    const tiles = frame.findAll('.picture-tiles__tile')
    // The img field is one text with commas between the paths; two paths give two tiles in the
    // same order.
    expect(tiles.map((t) => t.attributes('src'))).toEqual(['/files/uploads/a.jpg', '/files/uploads/b.jpg'])
    await tiles[1].trigger('click')
    // The second tile has index 1, and the preview gets the full list so that the user can move
    // between the pictures.
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/uploads/a.jpg', '/files/uploads/b.jpg'], current: 1 }])
  })

  it('shows no tiles for a disposal without pictures', async () => {
    answer = { code: 1, message: '操作成功', data: { remark: '电话劝导', img: '' } }
    await open()
    expect(shell.topFrame().text()).toContain('电话劝导')
    expect(shell.topFrame().find('.picture-tiles__tile').exists()).toBe(false)
  })

  // A refusal brings its own message as a toast. The success code without data gives none, so the
  // last toast is undefined, yet both cases must end in the failure state.
  it.each([
    ['a refusal', { code: 0, message: '该事件暂无处置记录', data: null }, '该事件暂无处置记录'],
    ['an answer without data', { code: 1, message: '操作成功', data: null }, undefined],
  ])('after %s shows a failure with a retry, no empty sections', async (_name, failure, toast) => {
    answer = failure
    await open()
    const frame = shell.topFrame()
    expect(currentFake().toasts.at(-1)?.title).toBe(toast)
    expect(frame.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(frame.text()).not.toContain('处置描述')

    answer = { code: 1, message: '操作成功', data: { remark: '已更换井盖', img: '/files/uploads/a.jpg' } }
    await frame.get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    // The retry sends the same id again, and the screen recovers without being reopened.
    expect(bodies).toEqual([{ id: '12' }, { id: '12' }])
    expect(shell.topFrame().get('[data-testid="disposal-remark"]').text()).toBe('已更换井盖')
    expect(shell.topFrame().findAll('.picture-tiles__tile')).toHaveLength(1)
  })
})
