/*
 * Mounts the timeline component with handling steps and reads back what it renders. The first
 * tests use two steps that differ in pictures, department and times; the nested group uses six
 * generated steps of which only the first and last action words are detailed. The fake platform
 * records picture previews, so a tap can be checked without a viewer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { EventStep } from '@/common/apis/eventTypes'
import { currentFake } from '@/testing/setup'
import EventTimeline from './event-timeline.vue'

/**
 * The two steps are opposites: the first has two pictures and no department, the second a
 * department and no pictures. Handling and creation time lie one minute apart, so a test can tell
 * which of them is shown.
 */
const steps: EventStep[] = [
  {
    id: 11, handle: '上报', remark: '路灯不亮', img: '/files/a.png,/files/b.png', handleName: '林海峰',
    handleDept: '', handleTime: '2024-05-20 09:00:00', createTime: '2024-05-20 08:59:00',
  },
  {
    id: 12, handle: '分派', remark: '请尽快处理', img: '', handleName: '王调度', handleDept: '区指挥中心',
    handleTime: '2024-05-20 09:30:00', createTime: '2024-05-20 09:29:00',
  },
]

describe('event-timeline', () => {
  it('shows every step in order with its text, person, department only when given, and time', () => {
    const items = mount(EventTimeline, { props: { steps } }).findAll('.event-timeline__item')
    expect(items.map((i) => i.find('.event-timeline__title').text())).toEqual(['上报', '分派'])
    expect(items[0].text()).toContain('路灯不亮')
    expect(items[0].text()).toContain('操作人：林海峰')
    expect(items[0].text()).not.toContain('部门：')
    expect(items[0].text()).toContain('2024-05-20 09:00:00')
    expect(items[1].text()).toContain('部门：区指挥中心')
    expect(items[0].findAll('img')).toHaveLength(2)
    expect(items[1].findAll('img')).toHaveLength(0)
  })

  it('previews the step\'s own pictures from the tapped one', async () => {
    const wrapper = mount(EventTimeline, { props: { steps } })
    // Taps the second picture, so `current` must be its zero-based index 1, while `urls` holds the
    // comma-separated `img` split in its stored order.
    await wrapper.findAll('.event-timeline__item')[0].findAll('img')[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/a.png', '/files/b.png'], current: 1 }])
  })

  it('shows a picture address that is neither http(s) nor relative as the placeholder', () => {
    // The first address is replaced in place rather than dropped, so the second picture keeps its
    // position.
    const odd = [{ ...steps[0], img: 'javascript:alert(1),https://files.example.gov.cn/c.png' }]
    const srcs = mount(EventTimeline, { props: { steps: odd } }).findAll('img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['/files/static/placeholder/list.png', 'https://files.example.gov.cn/c.png'])
  })

  it('brief form shows only the action word and the creation time', () => {
    const item = mount(EventTimeline, { props: { steps, brief: true } }).findAll('.event-timeline__item')[0]
    // Compares the whole text, so a leaked remark or name fails too; 08:59:00 is the creation
    // time, not the 09:00:00 handling time.
    expect(item.text()).toBe('上报2024-05-20 08:59:00')
    expect(item.find('img').exists()).toBe(false)
  })

  describe('with only some action words detailed', () => {
    // The id doubles as the day, so step 3 is handled on 2024-06-03 at 10:00 and created an hour
    // earlier; this holds for single-digit ids only.
    const step = (id: number, handle: EventStep['handle']): EventStep => ({
      id, handle, remark: `${handle}说明`, img: `/files/${id}.png`, handleName: '王丽娟', handleDept: '村务服务站',
      handleTime: `2024-06-0${id} 10:00:00`, createTime: `2024-06-0${id} 09:00:00`,
    })
    const all = [step(1, '上报'), step(2, '分派'), step(3, '签收'), step(4, '处置'), step(5, '核查'), step(6, '办结')]
    const items = () => mount(EventTimeline, { props: { steps: all, detailed: ['上报', '办结'] } }).findAll('.event-timeline__item')

    it.each([
      [0, '上报', true],
      [1, '分派', false],
      [2, '签收', false],
      [3, '处置', false],
      [4, '核查', false],
      [5, '办结', true],
    ])('step %i "%s" shows its remark, pictures and people: %s', (index, handle, full) => {
      const item = items()[index]
      expect(item.find('.event-timeline__title').text()).toBe(handle)
      // Comparing the boolean with `full` checks presence for detailed steps and absence for the
      // others with one line.
      expect(item.text().includes(`${handle}说明`)).toBe(full)
      expect(item.text().includes('操作人：王丽娟')).toBe(full)
      expect(item.text().includes('部门：村务服务站')).toBe(full)
      expect(item.findAll('img')).toHaveLength(full ? 1 : 0)
      // every step its handling time, never the creation time
      expect(item.find('.event-timeline__time').text()).toBe(`2024-06-0${index + 1} 10:00:00`)
    })

    it('shows a step that is not detailed as only its word and time', () => {
      expect(items()[1].text()).toBe('分派2024-06-02 10:00:00')
    })

    it('shows no tiles for a detailed step with an empty or missing picture list', () => {
      // Both steps carry detailed words, so missing tiles can only come from the picture list,
      // once empty and once undefined.
      const bare = [{ ...all[0], img: '' }, { ...all[5], img: undefined }]
      const shown = mount(EventTimeline, { props: { steps: bare, detailed: ['上报', '办结'] } })
      expect(shown.findAll('img')).toHaveLength(0)
      expect(shown.findAll('.picture-tiles')).toHaveLength(0)
    })
  })
})
