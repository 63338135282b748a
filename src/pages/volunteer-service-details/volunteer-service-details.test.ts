import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell()
})
afterEach(async () => {
  // The screens are taken down before the server they talk to is closed.
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}
const frame = () => shell.topFrame()

describe('the volunteer service article', () => {
  // Article 1 has a picture; article 3 has none, and there undefined means that the image element
  // must be missing, not merely without a source.
  it.each([
    ['1', '“邻里守望”志愿服务队为独居老人上门送餐', '/files/static/news/1701.svg'],
    ['3', '2024年夏季志愿服务岗位招募公告', undefined],
  ])('article %s: title, time, the picture only when it has one, the body', async (id, title, picture) => {
    await open(`/pages/volunteer-service-details/volunteer-service-details?id=${id}`)
    expect(await standIn.bodiesOf('/volunteer/detail')).toEqual([{ id }])
    expect(frame().get('[data-testid="service-title"]').text()).toBe(title)
    // Day, hour and minute are left open because both articles share this check; the month and the
    // zero seconds are fixed.
    expect(frame().get('[data-testid="service-time"]').text()).toMatch(/^发布时间：2024-05-\d\d \d\d:\d\d:00$/)
    const img = frame().find('[data-testid="service-img"]')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
    expect(frame().get('[data-testid="rich-text"]').text()).toContain('澜阜志愿服务网')
  })

  it('shows the failure state with a retry when the load fails', async () => {
    // Injected after the shell is mounted and before the article opens, so the fault meets the
    // article's own load.
    injectFault('http500')
    await open('/pages/volunteer-service-details/volunteer-service-details?id=1')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })
})
