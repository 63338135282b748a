import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

// Signing in comes before mounting, so the shell starts with the session already in place.
beforeEach(async () => {
  standIn = await signedInStandIn('13800000031')
  shell = await mountShell()
})
// The screens are gone before their server closes, so none of them is left to send a request to
// it.
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const top = () => shell.topFrame()
async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}
/**
 * Gives the sources in page order; an element without a src would show up as undefined instead of
 * being dropped.
 */
const sources = (selector: string) => top().findAll(selector).map((i) => i.attributes('src'))

describe('welfare notices', () => {
  it('lists each notice with its first picture, village and start day, and a row opens its detail', async () => {
    await open('/pages/credit-community/community-notice-list')
    const rows = top().findAll('[data-testid="notice-row"]')
    expect(rows.map((r) => r.get('[data-testid="notice-date"]').text())).toEqual(['2024-05-01', '2024-05-10', '2024-05-18'])
    expect(rows[0].text()).toContain('茶山村')
    // One thumbnail per notice, although the detail of the first has three pictures; its first
    // one, 2.svg, is the same in both places.
    expect(sources('[data-testid="notice-thumb"]')).toEqual(['/files/static/news/2.svg', '/files/static/news/3.svg', '/files/static/news/4.svg'])
    expect(await standIn.bodiesOf('/credit/tempWelfare/list')).toHaveLength(1)

    await rows[0].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/credit-community/community-notice-detail')
    // The id travels through the address of the detail, so it is sent as the text '1'.
    expect(await standIn.bodiesOf('/credit/tempWelfare/detail')).toEqual([{ tempWelfareId: '1' }])
    expect(sources('[data-testid="welfare-swipe-picture"]')).toEqual([
      '/files/static/news/2.svg', '/files/static/news/5.svg', '/files/static/news/8.svg',
    ])
    expect(top().get('[data-testid="notice-days"]').text()).toBe('2024年05月01日 至 2099年05月31日')
  })

  // Notice 3 starts and ends on 2024-05-18; the range is still written out in full and not
  // shortened to one day.
  it('writes the same day on both sides for a notice of a single day', async () => {
    await open('/pages/credit-community/community-notice-detail?id=3')
    expect(top().get('[data-testid="notice-days"]').text()).toBe('2024年05月18日 至 2024年05月18日')
    expect(top().get('[data-testid="notice-discount"]').text()).toBe('每20积分可换购指定新书一本，数量有限，换完即止。')
  })
})

describe('welfare offers', () => {
  it('shows an offer\'s first picture in the list and all of them in its detail', async () => {
    await open('/pages/credit-community/community-welfare-list?id=1')
    const cells = top().findAll('[data-testid="welfare-cell"]')
    expect(cells.map((c) => c.text())).toEqual(['北岚镇供销社茶山村店', '澄江街道邻里生鲜超市'])
    expect(sources('[data-testid="welfare-picture"]')).toEqual(['/files/static/news/1.svg', '/files/static/news/10.svg'])
    // The type id from the address must reach the server, which returns the two offers of type 1.
    expect(await standIn.bodiesOf('/credit/welfare/list')).toEqual([{ welfareTypeId: '1' }])

    await cells[0].trigger('click')
    await shell.flush()
    expect(shell.topRoute()).toBe('pages/credit-community/community-welfar-detail')
    expect(sources('[data-testid="welfare-swipe-picture"]')).toHaveLength(3)
    expect(top().text()).toContain('07:30-20:30')
  })

  // The blanks line up the text of the offer, so they must not be collapsed or trimmed on the way
  // to the page.
  it('keeps the runs of blanks and line breaks of an offer as written', async () => {
    await open('/pages/credit-community/community-welfar-detail?id=11')
    // Reads textContent directly, because text() would trim both ends and hide a change there.
    expect(top().get('[data-testid="welfare-discount"]').element.textContent)
      .toBe('AAA级信用户：  日用品9折\nAA级信用户：   日用品9.5折\n每月8日    积分翻倍')
  })

  it('shows the empty view for a type without offers', async () => {
    await open('/pages/credit-community/community-welfare-list?id=6')
    expect(top().get('[data-testid="welfare-empty"]').text()).toBe('~ 暂无数据 ~')
    expect(top().findAll('[data-testid="welfare-cell"]')).toHaveLength(0)
  })

  it('uses the default picture for an offer without pictures', async () => {
    currentFake().httpHandler = async () => jsonResponse({ code: 1, message: '操作成功', data: [{ id: 5, name: '澄川修鞋铺', img: '' }] })
    await open('/pages/credit-community/community-welfare-list?id=6')
    expect(sources('[data-testid="welfare-picture"]')).toEqual(['/files/static/placeholder/list.png'])
  })
})

describe('points exchange', () => {
  it('shows the sample goods card and asks nothing', async () => {
    // Signing in and mounting may already have sent requests, so the count is compared with this
    // one and not with zero.
    const before = (await standIn.requests()).length
    await open('/pages/credit-community/community-shop')
    const card = top().get('[data-testid="shop-card"]').text()
    // Checks the labels and not the amounts, so the sample numbers can change without breaking the
    // test.
    for (const label of ['库存：', '已售：', '积分：']) expect(card).toContain(label)
    expect((await standIn.requests()).length).toBe(before)
  })
})
