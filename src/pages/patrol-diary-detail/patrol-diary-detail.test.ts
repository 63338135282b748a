import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import HWatermark from '@/components/h-watermark/h-watermark.vue'
import { navigateTo } from '@/shell'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const DETAIL = 'pages/patrol-diary-detail/patrol-diary-detail'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let standIn: SignedInStandIn
let shell: MountedShell
/** answers of this path wait for the gate */
let held: { path: string; gate: Promise<void> } | undefined
let refusePush: string | undefined

const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname.replace(/^\/api/, '')

beforeEach(async () => {
  standIn = await signedInStandIn('13800000004')
  held = undefined
  refusePush = undefined
  const fake = currentFake()
  // Stored before a screen is opened, since the watermark takes its name and number from this
  // entry when the screen loads.
  fake.stored.set('userInfo', { nickName: '林海峰', mobile: '13800000004' })
  const next = fake.httpHandler
  fake.httpHandler = async (call) => {
    const path = pathOf(call)
    if (held?.path === path) await held.gate
    if (path === '/inspectionDiary/push' && refusePush) return jsonResponse({ code: 0, message: refusePush, data: null })
    return next(call)
  }
})

afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

/**
 * Holds back one path at a time: a second call replaces the first. The returned function opens the
 * gate and flushes, so the page has taken in the answer when it resolves. Once opened the gate
 * stays open, and later requests to the path pass straight through.
 */
function hold(path: string): () => Promise<void> {
  // The executor of a Promise runs at once, so this variable is set before the returned function
  // can be called. It hides the module's open inside hold.
  let open!: () => void
  held = { path, gate: new Promise<void>((resolve) => { open = resolve }) }
  return async () => {
    open()
    await shell.flush()
  }
}

async function open(id: number): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub } })
  await navigateTo(`/${DETAIL}?id=${id}`)
  await shell.flush()
}

const view = () => shell.topFrame()
/**
 * Matches the buttons by the common start of their test ids and returns their labels in page
 * order; an empty array means that no push is offered.
 */
const pushButtons = () => view().findAll('[data-testid^="diary-push-"]').map((b) => b.text())
const pushes = () => standIn.bodiesOf('/inspectionDiary/push')

describe('a diary entry', () => {
  it('shows its sections with the photos and the watermark', async () => {
    await open(1)
    expect(view().get('[data-testid="diary-content"]').text()).toBe('江滨社区滨江花园3幢楼道口堆放废旧家具，影响消防通道通行。')
    expect(view().get('[data-testid="diary-result"]').text()).toBe('已联系物业和住户当场清运，楼道恢复畅通。')
    expect(view().findAll('.picture-tiles img').map((i) => i.attributes('src')))
      .toEqual(['/files/static/event/garbage.svg', '/files/static/event/garbage-cleared.svg'])
    expect(view().get('[data-testid="diary-address"]').text()).toBe('浙江省澜阜市澄川区澄江街道滨江花园3幢')
    expect(view().get('[data-testid="diary-mobile"]').text()).toBe('13800000004')
    expect(shell.wrapper.findComponent(HWatermark).props()).toMatchObject({ title: '林海峰', mobile: '13800000004', rotate: -30 })
    // Clicks the second photo, so the preview must receive both addresses and start at the
    // zero-based index 1.
    await view().findAll('.picture-tiles img')[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{
      urls: ['/files/static/event/garbage.svg', '/files/static/event/garbage-cleared.svg'], current: 1,
    }])
  })

  // Entry 5 is still waiting and has no opinion section at all. Entry 3 has been judged without a
  // remark, so its section stays and reads 无.
  it.each([
    // id, tag, opinion section (undefined: none)
    [5, '审核中', undefined],
    [3, '不通过', '无'],
    [2, '不通过', '照片未体现处置后的现场，请补充后重新提交。'],
    [1, '通过', '处置及时，照片清楚。'],
  ])('entry %i: tag "%s", opinion %j', async (id, tag, opinion) => {
    await open(id)
    expect(view().get('[data-testid="diary-audit"]').text()).toBe(tag)
    const section = view().find('[data-testid="diary-opinion"]')
    if (opinion === undefined) {
      expect(section.exists()).toBe(false)
      expect(view().text()).not.toContain('审核意见')
    } else {
      expect(section.text()).toBe(`审核意见${opinion}`)
    }
  })

  it('an entry already handed on offers no push', async () => {
    await open(1)
    // Proves that the detail has arrived. Before that there are no buttons for any entry, and the
    // check below would pass without meaning anything.
    expect(view().get('[data-testid="diary-content"]').text()).toContain('江滨社区滨江花园3幢')
    expect(pushButtons()).toEqual([])
  })
})

describe('handing an entry on', () => {
  it('offers both pushes only once the detail has arrived', async () => {
    // Set before opening, so that the page's first detail request already runs into the gate.
    const release = hold('/inspectionDiary/detail')
    await open(4)
    expect(pushButtons()).toEqual([])
    await release()
    expect(pushButtons()).toEqual(['推送到红领工作站', '推送到局长驻点'])
  })

  it.each([
    ['diary-push-work', 'work'],
    ['diary-push-jzzd', 'jzzd'],
  ])('%s asks, pushes with type %s, then both buttons go', async (button, type) => {
    await open(4)
    await view().get(`[data-testid="${button}"]`).trigger('click')
    await shell.flush()
    expect(currentFake().modals.at(-1)).toMatchObject({ title: '提示', content: '确定推送吗？' })
    // The id is the string '4' because it comes from the page address. The question needed no
    // prepared answer here: the fake modal confirms unless a test queues a refusal.
    expect(await pushes()).toEqual([{ id: '4', type }])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['推送成功'])
    expect(pushButtons()).toEqual([])
  })

  it('a cancelled question pushes nothing', async () => {
    await open(4)
    // Queued before the click, because the modal takes its answer when it is shown.
    currentFake().modalAnswers.push(false)
    await view().get('[data-testid="diary-push-work"]').trigger('click')
    await shell.flush()
    expect(await pushes()).toEqual([])
    expect(pushButtons()).toHaveLength(2)
  })

  it('a double tap, even across both buttons, pushes once', async () => {
    await open(4)
    // Keeps the first push pending while all three taps are handled, so a second push cannot be
    // missed merely because the first had already finished. It is set after opening, as the detail
    // has to load first.
    const release = hold('/inspectionDiary/push')
    await Promise.all([
      view().get('[data-testid="diary-push-work"]').trigger('click'),
      view().get('[data-testid="diary-push-work"]').trigger('click'),
      view().get('[data-testid="diary-push-jzzd"]').trigger('click'),
    ])
    await shell.flush()
    await release()
    // The first tap wins, so the type is work although the other button was tapped too; the single
    // modal shows that the later taps did not even ask.
    expect(await pushes()).toEqual([{ id: '4', type: 'work' }])
    expect(currentFake().modals).toHaveLength(1)
  })

  it('a refused push shows the server\'s text and keeps the buttons', async () => {
    await open(4)
    refusePush = '推送服务暂不可用'
    await view().get('[data-testid="diary-push-jzzd"]').trigger('click')
    await shell.flush()
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['推送服务暂不可用'])
    // Unlike after a successful push, both buttons stay, so the user can try again.
    expect(pushButtons()).toHaveLength(2)
  })
})
