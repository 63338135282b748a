/*
 * Drives the update screen inside a mounted shell backed by a fake platform, from opening it by
 * route query up to the restart that follows an installation. A new shell over a stub home page is
 * mounted before each test, and `open` sets the OS on the fake and then navigates with the package
 * kind, address and notes. A test that steers the download replaces `downloadHandler` before
 * `upgrade` taps the button. Results are read from the rendered frame and from the fake's logs of
 * downloads, installs, restarts, toasts and opened addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { PackageDownload, PackageDownloadOptions } from '@/platform/appPackageTypes'
import type { OsName } from '@/platform/types'
import { navigateTo } from '@/shell'
import { packageDownload } from '@/testing/fakeAppPackage'
import type { FakePlatform } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

/**
 * Lies beneath the update screen, so a closed screen shows up as the top route returning to home.
 */
const Home: Component = defineComponent({ setup: () => () => h('p', 'home') })
const HOT = 'https://dl.chengchuan.example.cn/app/lanshu-2.1.5.wgt'
const FULL = 'https://dl.chengchuan.example.cn/app/lanshu-2.1.5.apk'
/**
 * Carries a script element on purpose: the notes test expects the bold markup to survive and the
 * script to be gone from the rendered HTML.
 */
const NOTE = '<p>1. 新增<b>积分商城</b></p><p>2. 修复已知问题</p><script>alert(1)</script>'

let fake: FakePlatform
let shell: MountedShell

// Both variables are reassigned per test. The helpers below read them when called, so they work on
// the current test's shell.
beforeEach(async () => {
  fake = currentFake()
  shell = await mountShell({ screens: { 'pages/home/home': Home } })
})
afterEach(() => shell.unmount())

/**
 * Address and notes are encoded because they can hold characters with a meaning in a query. The
 * iOS address further down contains `?from=app&v=2.1.5#top`; unencoded, its `&` would start a new
 * parameter. The OS is set before navigating so that a screen reading it while opening gets the
 * right one.
 */
async function open(os: OsName, hot: boolean, url: string, note = NOTE): Promise<void> {
  fake.systemInfo.osName = os
  await navigateTo(`/pages/update-online/update-online?hot=${hot}&url=${encodeURIComponent(url)}&note=${encodeURIComponent(note)}`)
  await shell.flush()
}

/**
 * These are functions, not stored wrappers, so each call searches the current top frame again
 * after a re-render or a navigation.
 */
const screen = () => shell.topFrame()
const button = () => screen().find('[data-testid="update-now"]')
const closeIcon = () => screen().find('[data-testid="update-close"]')
const progress = () => screen().find('[data-testid="update-progress"]')
/**
 * Reads the inline width, such as `37%`. It throws when no bar is rendered, so call it during a
 * download.
 */
const portionWidth = () => (screen().find('.van-progress__portion').element as HTMLElement).style.width

async function upgrade(): Promise<void> {
  await button().trigger('click')
  await shell.flush()
}

/** Keeps the next download open until the test reports progress and finishes it. */
function holdDownload() {
  // Both stay undefined until the screen starts a download, so `progress` and `finish` do nothing
  // before that.
  let options: PackageDownloadOptions | undefined
  let settle: { resolve(d: PackageDownload): void; reject(e: unknown): void } | undefined
  fake.appPackage.downloadHandler = (o) => {
    options = o
    // A promise runs its executor synchronously, so `settle` is already set when the handler
    // returns.
    return new Promise<PackageDownload>((resolve, reject) => (settle = { resolve, reject }))
  }
  return {
    progress: (percent: number) => options?.onProgress?.(percent),
    finish: (d: PackageDownload) => settle?.resolve(d),
  }
}

describe('update screen', () => {
  it('shows the slogan, the heading, the sanitised notes, the button and the close icon', async () => {
    await open('Android', true, HOT)
    expect(shell.topRoute()).toBe('pages/update-online/update-online')
    const text = screen().text()
    expect(text).toContain('发现新版本')
    expect(text).toContain('更新内容')
    const notes = screen().find('[data-testid="update-notes"] [data-testid="rich-text"]')
    expect(notes.html()).toContain('<b>积分商城</b>')
    expect(notes.text()).toContain('2. 修复已知问题')
    expect(notes.html()).not.toContain('script')
    expect(button().text()).toBe('立即升级')
    expect(closeIcon().exists()).toBe(true)
    expect(progress().exists()).toBe(false)
  })

  it('goes back with the close icon', async () => {
    await open('Android', true, HOT)
    await closeIcon().trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/home/home')
  })

  // iOS with a full package is absent from the table because that case goes to the system instead
  // and has its own test below.
  it.each([
    ['a hot package on iOS', 'iOS', true, HOT],
    ['a hot package on Android', 'Android', true, HOT],
    ['a full package on Android', 'Android', false, FULL],
  ] as const)('downloads %s with a following progress bar, installs it without force and restarts 300 ms later', async (_case, os, hot, url) => {
    await open(os, hot, url)
    const download = holdDownload()
    await upgrade()
    expect(fake.appPackage.downloads).toEqual([url])
    expect(button().exists()).toBe(false)
    expect(closeIcon().exists()).toBe(false)
    expect(progress().text()).toContain('正在下载资源包，请稍后')
    // The bar is there at zero before any progress has been reported.
    expect(portionWidth()).toBe('0%')
    download.progress(37)
    await shell.flush()
    expect(portionWidth()).toBe('37%')
    download.progress(88)
    await shell.flush()
    expect(portionWidth()).toBe('88%')

    // Timers are faked only now, just before the download finishes, so the restart delay is
    // scheduled on the fake clock. Starting the delay first would leave it on the real one, out of
    // reach of the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    download.finish(packageDownload(200, 4096, 4096))
    // Advancing by zero lets the pending promise callbacks run, which brings the installation
    // about without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.appPackage.installs).toEqual([{ filePath: '_downloads/package', force: false }])
    // 299 ms without a restart, then one more with exactly one, pins the delay to 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.appPackage.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.appPackage.restarts).toBe(1)
    // still in the download state until the app is back
    expect(button().exists()).toBe(false)
    expect(fake.openedUrls).toEqual([])
  })

  it('opens a full package on iOS with the system, encoded as a URI, and downloads nothing', async () => {
    // The address mixes parts that must be encoded (Chinese characters, a space) with parts that
    // must stay as they are (`?`, `&`, `=`, `#`). That is what `encodeURI` does;
    // `encodeURIComponent` would also escape the separators and break the address.
    const url = 'https://dl.chengchuan.example.cn/app/岚枢 安装.html?from=app&v=2.1.5#top'
    await open('iOS', false, url)
    await upgrade()
    expect(fake.openedUrls).toEqual(['https://dl.chengchuan.example.cn/app/%E5%B2%9A%E6%9E%A2%20%E5%AE%89%E8%A3%85.html?from=app&v=2.1.5#top'])
    expect(fake.appPackage.downloads).toEqual([])
    // Handing over to the system does not enter the download state, so the button stays.
    expect(button().exists()).toBe(true)
  })

  it('downloads once however often the button is tapped', async () => {
    await open('Android', true, HOT)
    holdDownload()
    // The wrapper is kept and both clicks are dispatched before either is awaited, so the second
    // one arrives before a re-render can take the button away.
    const tap = button()
    await Promise.all([tap.trigger('click'), tap.trigger('click')])
    await shell.flush()
    expect(fake.appPackage.downloads).toEqual([HOT])
  })

  // `arrange` runs after the screen is open and before the tap. The 404 case delivers all 162
  // announced bytes, so the status alone must fail it; the short one has status 200 but 3000 of
  // 4096 bytes; a null length counts as a failure too, as completeness cannot be shown.
  it.each([
    ['the installation fails', () => { fake.appPackage.installFailure = new Error('version 2.1.5 is not newer') }],
    ['the download gets no answer', () => { fake.appPackage.downloadHandler = () => Promise.reject({ kind: 'network', message: 'offline' }) }],
    ['the download ends with HTTP 404', () => { fake.appPackage.downloadHandler = async () => packageDownload(404, 162, 162) }],
    ['the download ends short of the announced length', () => { fake.appPackage.downloadHandler = async () => packageDownload(200, 3000, 4096) }],
    ['the download announces no length', () => { fake.appPackage.downloadHandler = async () => packageDownload(200, 4096, null) }],
  ])('when %s: the toast, back to the button and the close icon, no restart', async (_case, arrange) => {
    await open('Android', true, HOT)
    arrange()
    await upgrade()
    expect(fake.toasts).toEqual([{ title: '资源包下载失败，请重试', icon: 'none', duration: 2000 }])
    expect(button().exists()).toBe(true)
    expect(closeIcon().exists()).toBe(true)
    expect(progress().exists()).toBe(false)
    // A real wait of 350 ms outlasts the 300 ms restart delay, so a restart scheduled despite the
    // failure would be counted.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(fake.appPackage.restarts).toBe(0)
  })

  // The table above looks at the toast and the restart; here the point is that a short download
  // never reaches the installer.
  it('installs only a complete download', async () => {
    await open('Android', true, HOT)
    fake.appPackage.downloadHandler = async () => packageDownload(200, 3000, 4096)
    await upgrade()
    expect(fake.appPackage.installs).toEqual([])
  })

  // No tap follows the opening: the screen must leave by itself, back to the home page beneath it.
  it.each([
    ['a foreign http address', 'http://mirror.example.com/lanshu.wgt'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('closes itself without downloading when opened with %s', async (_case, url) => {
    await open('Android', true, url)
    expect(shell.topRoute()).toBe('pages/home/home')
    expect(fake.appPackage.downloads).toEqual([])
  })
})
