import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { pointsRig, type PointsRig } from '@/testing/pointsScreensKit'

const DETAIL = '/party/communityReport/reportDetail'
let rig: PointsRig

afterEach(async () => {
  await rig.close()
})

const frame = () => rig.shell.topFrame()
/**
 * Uses `find` instead of `get`, so tests can also ask whether a line is absent.
 */
const line = (name: string) => frame().find(`[data-testid="report-${name}"]`)

/**
 * Values in `changes` override the defaults, which describe a report still waiting for review,
 * without review time or reason.
 */
const report = (changes: Record<string, unknown> = {}) => ({
  id: 21,
  title: '临波社区报到：消防通道堆物清理',
  thumb: '',
  createTime: '2024-05-18 10:20:00',
  createName: '林海峰',
  content: '<p>协助物业清理消防通道。</p>',
  img: '/files/static/event/corridor.svg,/files/static/event/wall-clean.svg',
  status: 'save',
  statusTime: '',
  reason: '',
  ...changes,
})

async function open(query: string, answer?: object): Promise<void> {
  rig = await pointsRig('13800000003')
  // The answer has to be replaced before the screen opens, because opening it triggers the
  // request.
  if (answer) rig.replace(DETAIL, answer)
  await rig.open(`/pages/community-report-detail/community-report-detail?${query}` as `/pages/community-report-detail/community-report-detail?${string}`)
}

describe('community report detail', () => {
  it('shows a reviewed report of another user from the stand-in, without review rows', async () => {
    await open('source=all&id=9')
    // The id goes out as the string taken from the query, not as a number.
    expect(await rig.standIn.bodiesOf(DETAIL)).toEqual([{ id: '9' }])
    expect(line('title').text()).toBe('临波社区报到：消防通道堆物清理')
    expect(line('time').text()).toMatch(/^发布时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(line('author').text()).toBe('发布作者：林海峰')
    expect(frame().get('[data-testid="rich-text"]').text()).toContain('协助临波社区物业清理消防通道堆放的杂物')
    expect(frame().findAll('[data-testid="report-picture"]').map((p) => p.attributes('src'))).toEqual(['/files/static/event/corridor.svg'])
    expect(frame().text()).not.toContain('审核状态：')
  })

  // With source 'my', the time row needs a time, while the reason row depends on the state:
  // 'refuse' shows it even when empty, 'draft' hides it even when filled. An unknown state leaves
  // the label without a text.
  it.each([
    // source, status, statusTime, reason, shown review rows
    ['all', 'refuse', '2024-05-19 09:00:00', '图片不清晰', []],
    ['my', 'save', '', '', ['审核状态：待审核']],
    ['my', 'audit', '2024-05-19 09:00:00', '', ['审核状态：审核成功', '审核时间：2024-05-19 09:00:00']],
    ['my', 'refuse', '2024-05-19 09:00:00', '图片不清晰', ['审核状态：审核失败', '审核时间：2024-05-19 09:00:00', '失败原因：图片不清晰']],
    ['my', 'refuse', '', '', ['审核状态：审核失败', '失败原因：']],
    ['my', 'draft', '', '图片不清晰', ['审核状态：']],
  ])('from %s, a report of state %s (review time "%s", reason "%s") shows %j', async (source, status, statusTime, reason, rows) => {
    await open(`source=${source}&id=21`, report({ status, statusTime, reason }))
    // Missing lines are skipped, so one comparison covers which rows appear, their texts and their
    // order.
    const shown = ['status', 'status-time', 'reason'].flatMap((name) => (line(name).exists() ? [line(name).text()] : []))
    expect(shown).toEqual(rows)
    expect(frame().find('.van-divider').exists()).toBe(source === 'my')
  })

  // In the last case `img` is not empty, but its only address is dropped, so the swiper must be
  // missing just as with no pictures.
  it.each([
    ['two pictures', 2, '/files/static/event/corridor.svg,/files/static/event/wall-clean.svg'],
    ['none', 0, ''],
    ['only an address the app may not load', 0, 'javascript:alert(1)'],
  ])('with %s the swiper holds %d pictures', async (_, count, img) => {
    await open('source=my&id=21', report({ img }))
    expect(frame().findAll('[data-testid="report-picture"]')).toHaveLength(count)
    expect(frame().find('[data-testid="report-pictures"]').exists()).toBe(count > 0)
  })

  it('renders a hostile text inert and keeps the title plain', async () => {
    await open('source=all&id=21', report({
      title: '<b>标题</b>',
      content: '<p>报到</p><script>window.hacked = 1</script><img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">点我</a>',
    }))
    const content = frame().get('[data-testid="rich-text"]')
    expect(content.find('script').exists()).toBe(false)
    expect(content.get('img').attributes('onerror')).toBeUndefined()
    // The fallback covers a link whose `href` was removed altogether; its text must still be
    // shown.
    expect(content.get('a').attributes('href') ?? '').not.toMatch(/javascript:/i)
    expect(content.text()).toContain('点我')
    // The title is shown as text, so its tags appear as characters, while the content is rendered
    // as HTML.
    expect(line('title').text()).toBe('<b>标题</b>')
    expect(line('title').find('b').exists()).toBe(false)
  })

  it('shows the failure state with a retry when the report cannot be loaded', async () => {
    // another user's refused report
    await open('source=all&id=14')
    // The refusal gives exactly one toast, and the failure state takes the place of the report's
    // lines.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['报到记录不存在'])
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(line('title').exists()).toBe(false)
  })
})
