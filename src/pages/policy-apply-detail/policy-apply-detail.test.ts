/*
 * Opens the detail of an application record for a signed-in resident and checks its review tag,
 * the reason for a refusal and the request behind them. Some tests read real records:
 * `firstRecord` takes an id from the list and `open` shows it. Others put a made-up record in
 * front of the server with `answerRecord`, which must happen before `open`, as opening sends the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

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
  // The flush lets the record's request and the drawing after it finish before a test looks at the
  // frame.
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const tag = () => {
  // Matches the tag whether the test id sits on the Vant tag itself or on an element around it.
  const found = frame().find('[data-testid="review-tag"].van-tag, [data-testid="review-tag"] .van-tag')
  // Gives the text with the one class that carries the colour, or `undefined` without a tag. A
  // waiting record gives `['待审核', 'van-tag--primary']`.
  return found.exists() ? [found.text(), found.classes().find((c) => /^van-tag--(primary|danger|success)$/.test(c))] : undefined
}
const remark = () => frame().find('[data-testid="review-remark"]')

function answerRecord(path: string, fields: Record<string, unknown>): void {
  // Wraps the current handler and passes other calls on to it. `fields` is spread last, so it wins
  // over the defaults.
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`)
    ? Promise.resolve(jsonResponse({
      code: 1, message: '操作成功',
      data: { id: 5, title: '临时救助', releaseTime: '2024-03-27 15:00:00', sourceNews: '澄川区民政局', type: 'img', img: '', content: '<p>须知</p>', ...fields },
    }))
    : next(call))
}

/** The first record of a source of the signed-in user, as the records list gives it. */
async function firstRecord(path: string): Promise<string> {
  // Lists the records of whoever is signed in at this moment. The id is returned as text, the form
  // in which the screen takes it from its address and sends it on.
  const page = await standIn.post<{ records: Array<{ id: number }> }>(path, { pageNum: 1, pageSize: 10 })
  return String(page.records[0].id)
}

describe('application record detail', () => {
  it.each([
    ['save', ['待审核', 'van-tag--primary'], null],
    ['refuse', ['审核失败', 'van-tag--danger'], '失败原因：材料不全'],
    ['audit', ['审核成功', 'van-tag--success'], null],
    ['apply', undefined, null],
    ['', undefined, null],
  ])('status %j: tag %j, reason %j', async (status, expected, reason) => {
    // The remark is sent with each of the five states, so its absence on the screen shows that
    // only `refuse` brings it out.
    answerRecord('/pension/recordDetail', { status, remark: '材料不全' })
    await open('/pages/policy-apply-detail/policy-apply-detail?from=health-old&id=5')
    // The label stays even for `apply` and the empty state, where the tag is missing.
    expect(frame().get('[data-testid="review-state"]').text()).toMatch(/^审核状态：/)
    expect(tag()).toEqual(expected)
    if (reason) expect(remark().text()).toBe(reason)
    else expect(remark().exists()).toBe(false)
  })

  it.each([
    ['difficult-help', '/assistance/record', '/assistance/recordDetail', '临时救助：遭遇突发困难家庭可申请一次性救助金', ['审核失败', 'van-tag--danger']],
    ['health-old', '/pension/record', '/pension/recordDetail', '养老机构入住补贴', ['待审核', 'van-tag--primary']],
    ['dispute-resolution', '/resolution/record', '/resolution/recordDetail', '劳动争议调解申请须知', ['待审核', 'van-tag--primary']],
  ])('from=%s reads the record from %s', async (from, list, path, title, expected) => {
    const id = await firstRecord(list)
    await open(`/pages/policy-apply-detail/policy-apply-detail?from=${from}&id=${id}`)
    // Exactly one request with the id alone; a second load of the same record would fail here.
    expect(await standIn.bodiesOf(path)).toEqual([{ id }])
    expect(frame().get('[data-testid="policy-title"]').text()).toBe(title)
    expect(tag()).toEqual(expected)
  })

  it('the refused record of the resident shows the reviewer\'s reason', async () => {
    const id = await firstRecord('/assistance/record')
    await open(`/pages/policy-apply-detail/policy-apply-detail?from=difficult-help&id=${id}`)
    expect(remark().text()).toBe('失败原因：家庭收入超过临时救助标准，请补充突发困难的证明材料后重新申请。')
  })

  it('another user\'s record fails with the server\'s text and a retry', async () => {
    const id = await firstRecord('/pension/record')
    // The id was taken as the first user and is opened as another, so the record exists but is not
    // this user's.
    await standIn.signIn('13800000005')
    await open(`/pages/policy-apply-detail/policy-apply-detail?from=health-old&id=${id}`)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['该申请记录不存在'])
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(tag()).toBeUndefined()
  })

  it('an unknown source asks nothing', async () => {
    await open('/pages/policy-apply-detail/policy-apply-detail?from=chengchuan-news&id=9001')
    // Looks at the server's log for a detail path of any source, so a fallback to one of the known
    // ones would show.
    const asked = (await standIn.requests()).map((r) => r.path).filter((p) => p.endsWith('/recordDetail'))
    expect(asked).toEqual([])
    expect(frame().find('[data-testid="review-state"]').exists()).toBe(false)
  })
})
