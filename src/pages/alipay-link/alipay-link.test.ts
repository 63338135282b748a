import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

let shell: MountedShell

beforeEach(async () => {
  // The token and the handler are set before mounting, so whatever the shell reads or asks while
  // starting already finds them.
  currentFake().stored.set('token', 'tmp_guest')
  currentFake().httpHandler = async () => jsonResponse({ code: 0, message: '接口不存在', data: null })
  shell = await mountShell({ screens: { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) } })
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}
async function tap(testId: string): Promise<void> {
  await shell.topFrame().get(`[data-testid="${testId}"]`).trigger('click')
  await shell.flush()
}
const title = () => shell.topFrame().get('[data-testid="title-text"]').text()

describe('payment route', () => {
  // Only the exact value life-pay selects the first title and scheme. The comparison respects
  // case, so LIFE-PAY ends in the same default as a missing type.
  it.each([
    ['life-pay', '/pages/alipay-link/alipay-link?type=life-pay', '生活缴费', 'alipays://platformapi/startapp?appId=20000193'],
    ['pay-center', '/pages/alipay-link/alipay-link?type=pay-center', '充值中心', 'alipays://platformapi/startapp?appId=10000003'],
    ['another value', '/pages/alipay-link/alipay-link?type=LIFE-PAY', '充值中心', 'alipays://platformapi/startapp?appId=10000003'],
    ['no type', '/pages/alipay-link/alipay-link', '充值中心', 'alipays://platformapi/startapp?appId=10000003'],
  ] as const)('%s: its title, and "打开支付宝" opens its scheme', async (_, url, text, scheme) => {
    await open(url)
    expect(title()).toBe(text)
    expect(shell.topFrame().text()).toContain('下载支付宝')
    await tap('open-payment-app')
    expect(currentFake().openedUrls).toEqual([scheme])
    expect(currentFake().toasts).toEqual([])
  })

  it('shows the app\'s name before the screen is ready', async () => {
    const shown: string[] = []
    // Not awaited, so the title is read while the opening is still under way; awaiting it could
    // let the final title replace the app's name first.
    void navigateTo('/pages/alipay-link/alipay-link?type=life-pay')
    shown.push(title())
    await shell.flush()
    shown.push(title())
    expect(shown).toEqual(['岚枢', '生活缴费'])
  })

  it('says the payment app is missing when the system cannot open it, every time', async () => {
    currentFake().openUrlFailure = new Error('no app for alipays')
    await open('/pages/alipay-link/alipay-link?type=life-pay')
    await tap('open-payment-app')
    // The failure stays set, so this second tap fails as well. Two equal toasts show that the
    // message is not held back after its first showing.
    await tap('open-payment-app')
    expect(currentFake().toasts).toEqual([
      { title: '本机未安装支付宝，请点击下载支付宝', icon: 'none', duration: 2000 },
      { title: '本机未安装支付宝，请点击下载支付宝', icon: 'none', duration: 2000 },
    ])
    expect(shell.topRoute()).toBe('pages/alipay-link/alipay-link')
  })

  it.each([
    ['Android', 'http://app.test/files/pages/payment-app-android.html'],
    ['iOS', 'http://app.test/files/pages/payment-app-ios.html'],
  ] as const)('"下载支付宝" on %s opens its download address', async (osName, address) => {
    // Set before opening, so it holds whether the screen reads the system on opening or at the
    // tap.
    currentFake().systemInfo.osName = osName
    await open('/pages/alipay-link/alipay-link?type=pay-center')
    await tap('download-payment-app')
    // The system gets a full address with its origin, not a bare path.
    expect(currentFake().openedUrls).toEqual([address])
  })

  it('says so when the download address cannot be opened', async () => {
    currentFake().openUrlFailure = new Error('blocked')
    await open('/pages/alipay-link/alipay-link?type=pay-center')
    await tap('download-payment-app')
    // This toast sets no duration, unlike the one for the missing app with its 2000.
    expect(currentFake().toasts).toEqual([{ title: '无法打开下载地址', icon: 'none' }])
  })
})
