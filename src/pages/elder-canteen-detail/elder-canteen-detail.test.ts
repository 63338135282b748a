import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000001')
  shell = await mountShell()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
/**
 * Compares the whole title and gives undefined when no cell has it.
 */
const cell = (title: string) => frame().findAll('.van-cell').find((c) => c.get('.van-cell__title').text() === title)
// a cell without a value draws no value box
const valueOf = (title: string) => {
  // A missing cell and a cell without a value both end as an empty string, so an empty result
  // doesn't prove that the cell exists.
  const value = cell(title)?.find('.van-cell__value')
  return value?.exists() ? value.text() : ''
}
const listing = () => {
  // The test id may sit on the tag itself or on an element around it, so both forms are accepted.
  const tag = frame().get('[data-testid="canteen-listing"].van-tag, [data-testid="canteen-listing"] .van-tag')
  // Returns the text with the colour class, so a tag with the right word in the wrong colour still
  // fails.
  return [tag.text(), tag.classes().find((c) => /^van-tag--(primary|success)$/.test(c))]
}

describe('canteen detail', () => {
  // Listing and booking vary independently: canteen 2 is listed without booking, and canteen 5
  // needs booking without being listed. A page that derived one from the other would fail.
  it.each([
    ['1', '澄江街道老年食堂', ['是', 'van-tag--success'], '需要', '[营业中]', '城市社区'],
    ['2', '茶山村幸福食堂', ['是', 'van-tag--success'], '不需要', '[营业中]', '农村社区'],
    ['3', '文澜社区长者餐厅', ['否', 'van-tag--primary'], '不需要', '[暂停营业]', '城市社区'],
    ['5', '长塘村老年助餐点', ['否', 'van-tag--primary'], '需要', '[营业中]', '农村社区'],
  ])('canteen %s (%s): listing %j, booking %s', async (id, name, tag, booking, state, community) => {
    // The name is encoded for the query and must come out decoded in both the title bar and the
    // heading.
    await open(`/pages/elder-canteen-detail/elder-canteen-detail?id=${id}&name=${encodeURIComponent(name)}`)
    expect(await standIn.bodiesOf('/pension/canteenDetail')).toEqual([{ id }])
    expect(frame().get('[data-testid="title-text"]').text()).toBe(name)
    expect(frame().get('[data-testid="place-name"]').text()).toBe(name)
    expect(listing()).toEqual(tag)
    expect(valueOf('是否需要提前预约')).toBe(booking)
    expect(valueOf('运营状态')).toBe(state)
    expect(valueOf('所属社区性质')).toBe(community)
  })

  it('shows the pictures, the mode as a tag and the remark; the phone row dials the canteen', async () => {
    await open('/pages/elder-canteen-detail/elder-canteen-detail?id=1&name=澄江街道老年食堂')
    expect(frame().findAll('[data-testid="article-pictures"] img')).toHaveLength(2)
    expect(cell('运营模式')?.get('.van-tag').text()).toBe('街道自营')
    expect(valueOf('备注')).toBe('午餐11:00-12:30，晚餐17:00-18:00；80周岁以上老人就餐减免2元。')
    await frame().get('[data-testid="canteen-tel"]').trigger('click')
    // The fake dialler records the number, so the tap is checked without placing a call.
    expect(currentFake().dialler.calls).toEqual(['0571-86020612'])
  })

  it('a canteen without pictures shows no carousel', async () => {
    await open('/pages/elder-canteen-detail/elder-canteen-detail?id=3&name=文澜社区长者餐厅')
    expect(frame().find('[data-testid="article-pictures"]').exists()).toBe(false)
  })

  it('flags stay "否" and "不需要" until the answer arrives', async () => {
    const fake = currentFake()
    const next = fake.httpHandler
    let release: (() => void) | undefined
    fake.httpHandler = (call) => (call.url.endsWith('/api/pension/canteenDetail')
      ? new Promise<HttpResponse>((resolve) => { release = () => void next(call).then(resolve) })
      : next(call))
    await open('/pages/elder-canteen-detail/elder-canteen-detail?id=1&name=澄江街道老年食堂')
    // With no data yet, the negative wording and the primary colour are the starting state, and
    // the remark stays empty.
    expect(listing()).toEqual(['否', 'van-tag--primary'])
    expect(valueOf('是否需要提前预约')).toBe('不需要')
    expect(valueOf('备注')).toBe('')
    // The same page must update in place; it isn't opened again.
    release?.()
    await shell.flush()
    expect(listing()).toEqual(['是', 'van-tag--success'])
    expect(valueOf('是否需要提前预约')).toBe('需要')
  })
})
