/*
 * Mounts the shell with a stubbed home screen, opens the official-accounts page before each test
 * and drives it through taps and the fake platform. A tap opens the fake's image preview,
 * `longPress` then plays the user's choice in its menu, and the album, toast and modal records
 * tell what the page did. Each step is followed by a flush, because the page reacts to it in
 * promises and the records would be read too early otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })
const WEIWEI = '/files/static/publicity/qr-weiwei.png'
const XUANCHUAN = '/files/static/publicity/qr-xuanchuan.png'

let shell: MountedShell

beforeEach(async () => {
  shell = await mountShell({ screens: { 'pages/home/home': stub('home') } })
  await navigateTo('/pages/chengchuan-offiaccount/chengchuan-offiaccount')
  await shell.flush()
})
afterEach(() => shell.unmount())

const fake = () => currentFake()
const frame = () => shell.topFrame()
const codes = () => frame().findAll('[data-testid="qr-code"]')

async function tapCode(i: number): Promise<void> {
  await codes()[i].trigger('click')
  await flushPromises()
}

describe('the official accounts', () => {
  it('shows both codes with their captions and the tip', () => {
    expect(codes().map((c) => c.attributes('src'))).toEqual([WEIWEI, XUANCHUAN])
    expect(frame().findAll('figcaption').map((c) => c.text())).toEqual(['巍巍澄川', '澄川宣传'])
    expect(frame().text()).toContain('温馨提示:点击二维码可预览或进行长按图片保存操作')
  })

  it.each([[0], [1]])('previews both codes from the tapped one (%i), with a menu of one item', async (i) => {
    await tapCode(i)
    expect(fake().imagePreview.previews).toMatchObject([{ urls: [WEIWEI, XUANCHUAN], current: i }])
    expect(fake().imagePreview.previews[0]?.longPressActions?.itemList).toEqual(['保存图片'])
  })

  it('saves the picture on view, not the one tapped, and says so at the bottom once saved', async () => {
    // While the album is held the save stays pending, so the empty toast list below proves that
    // the notice waits for the end of the save.
    fake().album.hold = true
    await tapCode(0)
    // swiped on to the second picture, then long-pressed
    fake().imagePreview.longPress(1, 0)
    await flushPromises()
    expect(fake().toasts).toEqual([])
    fake().album.release()
    await flushPromises()
    // The tap opened index 0 but the long press named picture 1, so the saved address must be
    // `urls[1]`, XUANCHUAN.
    expect(fake().album.saved).toEqual([XUANCHUAN])
    expect(fake().toasts).toEqual([{ title: '保存成功', icon: 'none', position: 'bottom' }])
  })

  it('saves nothing and says nothing when the menu is cancelled', async () => {
    await tapCode(1)
    fake().imagePreview.longPress(1, 'cancel')
    await flushPromises()
    expect(fake().album.saved).toEqual([])
    expect(fake().toasts).toEqual([])
  })

  it('says nothing when the save fails', async () => {
    // The error is set before the tap so that the save itself meets it; the page must swallow it
    // without a toast or a modal.
    fake().album.failure = new Error('saveImageToPhotosAlbum:fail auth deny')
    await tapCode(0)
    fake().imagePreview.longPress(0, 0)
    await flushPromises()
    expect(fake().album.saved).toEqual([])
    expect(fake().toasts).toEqual([])
    expect(fake().modals).toEqual([])
  })
})
