/*
 * Mounts the shell with its default screens, opens the service agreement with and without a title
 * in its address, and reads the title bar and the rich text of the top screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'

let shell: MountedShell

beforeEach(async () => {
  shell = await mountShell()
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const title = () => frame().get('[data-testid="title-text"]').text()

describe('the service agreement', () => {
  it('keeps the title "服务协议" and shows the nine sections in order as rich text', async () => {
    await open('/pages/agreement/agreement')
    expect(title()).toBe('服务协议')
    const headings = frame().findAll('[data-testid="rich-text"] strong').map((s) => s.text())
    expect(headings).toEqual([
      '1.【协议目的】', '2.【协议双方与适用范围】', '3.【可使用的服务】', '4.【用户承诺与授权】', '5.【用户信息保护】',
      '6.【密码与账号安全】', '7.【禁止行为】', '8.【技术故障说明】', '9.【其他】',
    ])
    expect(frame().text()).toContain('蔚屏省政务服务主管部门')
    // the fourth section's seven commitments, each on its own line
    const fourth = frame().findAll('[data-testid="rich-text"] section')[3]
    // A missing fourth section gives undefined here, and the assertion then fails instead of
    // throwing on the lookup.
    expect(fourth?.findAll('br')).toHaveLength(7)
    expect(fourth?.text()).toContain('（7）')
  })

  // The percent-encoded title has to arrive decoded, and an empty one counts as no title, leaving
  // the default in place.
  it.each([
    ['/pages/agreement/agreement?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', '用户协议'],
    ['/pages/agreement/agreement?title=', '服务协议'],
  ])('sets the window title from %s', async (url, shown) => {
    // The table's values are typed as plain strings, so the address needs the cast to RouteUrl.
    await open(url as RouteUrl)
    expect(title()).toBe(shown)
  })
})
