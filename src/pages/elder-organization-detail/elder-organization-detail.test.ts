import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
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
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const cell = (title: string) => frame().findAll('.van-cell').find((c) => c.get('.van-cell__title').text() === title)
// a cell without a value draws no value box
const valueOf = (title: string) => {
  // Gives an empty string for a missing cell as well as for an empty one; use `cell` where the
  // difference matters.
  const value = cell(title)?.find('.van-cell__value')
  return value?.exists() ? value.text() : ''
}
const tagOf = (testid: string) => {
  // the tag's box, within its transition wrapper when there is one
  const tag = frame().get(`[data-testid="${testid}"].van-tag, [data-testid="${testid}"] .van-tag`)
  // Pairs the word with its colour class, for example `有` with `van-tag--success`, so both have to
  // agree.
  return [tag.text(), tag.classes().find((c) => /^van-tag--(primary|success)$/.test(c))]
}

/** Holds back every answer of one path until the returned function lets them go. */
function hold(path: string): () => void {
  const fake = currentFake()
  const next = fake.httpHandler
  // Collects one entry for each held call, so several requests to the same path can wait together.
  const waiting: Array<() => void> = []
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`)
    ? new Promise<HttpResponse>((resolve) => waiting.push(() => void next(call).then(resolve)))
    : next(call))
  // Starts the waiting calls but doesn't wait for their answers, so the test must flush
  // afterwards. The wrapper stays installed, and a later call to the path would be held again.
  return () => waiting.forEach((go) => go())
}

describe('institution detail', () => {
  it('shows the facts under the name of the query, in the title too', async () => {
    // The encoded name is shorter than the one other tests pass for the same id, which shows that
    // the heading follows the query.
    await open('/pages/elder-organization-detail/elder-organization-detail?id=1&name=%E7%A6%8F%E5%88%A9%E4%B8%AD%E5%BF%83')
    expect(await standIn.bodiesOf('/pension/institutionDetail')).toEqual([{ id: '1' }])
    expect(frame().get('[data-testid="place-name"]').text()).toBe('福利中心')
    expect(frame().get('[data-testid="title-text"]').text()).toBe('福利中心')
    expect(frame().get('[data-testid="place-address"]').text()).toBe('澜阜市澄川区澄江街道江滨路168号')
    // Compares the picture addresses in order, so a swapped carousel would fail as well.
    expect(frame().findAll('[data-testid="article-pictures"] img').map((i) => i.attributes('src')))
      .toEqual(['/files/static/news/301.svg', '/files/static/news/306.svg'])
    expect([valueOf('法人姓名'), valueOf('法人联系电话'), valueOf('运营方式'), valueOf('统一社会信用代码'), valueOf('固定电话')])
      .toEqual(['何文涛', '13957120118', '公办公营', '12330110MB1K63075X', '0571-86021135'])
    // Different lowest and highest charges are shown as a range, here 2800 to 6500, with the unit
    // written once at the end.
    expect([valueOf('机构床位数'), valueOf('护理床位数'), valueOf('收费区间')]).toEqual(['420', '260', '2800 ~ 6500元/月'])
    expect(tagOf('institution-licence')).toEqual(['有', 'van-tag--success'])
    expect(tagOf('institution-wisdom')).toEqual(['是', 'van-tag--success'])
  })

  it('one amount when the lowest and highest charge are equal; "无" and "否" without licence or smart care', async () => {
    await open('/pages/elder-organization-detail/elder-organization-detail?id=2&name=茶山村颐养之家')
    // Lowest and highest are both 2200 here, so the amount appears once and without the range
    // sign.
    expect(valueOf('收费区间')).toBe('2200元/月')
    expect(tagOf('institution-licence')).toEqual(['无', 'van-tag--primary'])
    expect(tagOf('institution-wisdom')).toEqual(['否', 'van-tag--primary'])
  })

  it('an institution without pictures shows no carousel', async () => {
    await open('/pages/elder-organization-detail/elder-organization-detail?id=3&name=望川街道康乐养老院')
    expect(frame().find('[data-testid="article-pictures"]').exists()).toBe(false)
    expect(valueOf('法人姓名')).toBe('蒋志明')
  })

  // The page has two telephone rows with different numbers; each must dial its own.
  it.each([
    ['institution-contact-tel', '13957120118'],
    ['institution-tel', '0571-86021135'],
  ])('a tap on %s dials %s', async (row, number) => {
    await open('/pages/elder-organization-detail/elder-organization-detail?id=1&name=澄川区社会福利中心')
    await frame().get(`[data-testid="${row}"]`).trigger('click')
    expect(currentFake().dialler.calls).toEqual([number])
  })

  it('before the answer: the heading, empty texts, "无" and "否", and nothing to dial', async () => {
    // Set before opening, or the request would already have been answered.
    const release = hold('/pension/institutionDetail')
    await open('/pages/elder-organization-detail/elder-organization-detail?id=1&name=澄川区社会福利中心')
    expect(frame().get('[data-testid="place-name"]').text()).toBe('澄川区社会福利中心')
    // An absent charge must leave the text empty, with no stray range sign or unit.
    expect([valueOf('法人姓名'), valueOf('收费区间'), valueOf('机构床位数')]).toEqual(['', '', ''])
    expect(tagOf('institution-licence')).toEqual(['无', 'van-tag--primary'])
    expect(tagOf('institution-wisdom')).toEqual(['否', 'van-tag--primary'])
    // The row is already there but has no number yet, so the tap must not reach the dialler.
    await frame().get('[data-testid="institution-tel"]').trigger('click')
    expect(currentFake().dialler.calls).toEqual([])
    // Once released and flushed, the tag switches on the open page, so the earlier negative
    // wording was only the state before data.
    release()
    await shell.flush()
    expect(tagOf('institution-licence')).toEqual(['有', 'van-tag--success'])
  })

  it('a failed load keeps the heading and offers a retry', async () => {
    const fake = currentFake()
    // Saved before the fault is injected, so that the retry further down can be given a working
    // connection.
    const good = fake.httpHandler
    injectFault('http500')
    await open('/pages/elder-organization-detail/elder-organization-detail?id=2&name=茶山村颐养之家')
    expect(frame().get('[data-testid="place-name"]').text()).toBe('茶山村颐养之家')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // Asks for the cell itself, since `valueOf` could not tell a missing cell from an empty one.
    expect(cell('法人姓名')).toBeUndefined()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
    fake.httpHandler = good
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(valueOf('法人姓名')).toBe('王月华')
  })
})
