import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showToast } from 'vant'
import { closeLoading, closeToast, openLoading, openToast } from './toasts'

vi.mock('vant', async (original) => {
  const kit = await original<typeof import('vant')>()
  return { ...kit, showToast: vi.fn(kit.showToast) }
})

/** Texts of the toasts on screen, the loading mask included. */
const onScreen = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent ?? '')

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
})
afterEach(async () => {
  closeToast()
  closeLoading()
  await settle(1000)
})

describe('web toasts', () => {
  it('shows a message raised five times in a row once, and again once it has gone', async () => {
    // as five requests failing one after another
    for (let i = 0; i < 5; i++) {
      openToast({ title: '网络连接失败' })
      await settle(40)
    }
    expect(onScreen()).toEqual(['网络连接失败'])
    expect(showToast).toHaveBeenCalledTimes(1)

    await settle(800)
    openToast({ title: '网络连接失败' })
    await settle()
    expect(showToast).toHaveBeenCalledTimes(1)

    // gone 1500 ms after it was first raised
    await settle(1500 + 500)
    expect(onScreen()).toEqual([])
    openToast({ title: '网络连接失败' })
    await settle()
    expect(onScreen()).toEqual(['网络连接失败'])
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  it('a different text replaces the message; the loading mask stays beside it', async () => {
    openLoading({ title: '提交中', mask: true })
    openToast({ title: '请输入手机号' })
    openToast({ title: '请输入验证码' })
    await settle(500)
    expect(onScreen().sort()).toEqual(['提交中', '请输入验证码'])
    openToast({ title: '请输入手机号' })
    await settle(500)
    expect(onScreen().sort()).toEqual(['提交中', '请输入手机号'])
    closeLoading()
    await settle(500)
    expect(onScreen()).toEqual(['请输入手机号'])
  })

  it('after a hide the same text shows again', async () => {
    openToast({ title: '保存成功' })
    await settle()
    closeToast()
    await settle(500)
    expect(onScreen()).toEqual([])
    openToast({ title: '保存成功' })
    await settle()
    expect(onScreen()).toEqual(['保存成功'])
  })

  it.each([
    [undefined, 'middle'],
    ['bottom', 'bottom'],
  ] as const)('puts a toast of position %s at the %s', async (position, where) => {
    openToast({ title: '保存成功', ...(position ? { position } : {}) })
    await settle()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ position: where })
    expect(document.querySelector(`.van-toast--${where}`)?.textContent).toBe('保存成功')
  })
})
