import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { EventStep } from '@/common/apis/eventTypes'
import { currentFake } from '@/testing/setup'
import EventTimeline from './event-timeline.vue'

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
    await wrapper.findAll('.event-timeline__item')[0].findAll('img')[1].trigger('click')
    expect(currentFake().imagePreview.previews).toEqual([{ urls: ['/files/a.png', '/files/b.png'], current: 1 }])
  })

  it('shows a picture address that is neither http(s) nor relative as the placeholder', () => {
    const odd = [{ ...steps[0], img: 'javascript:alert(1),https://files.example.gov.cn/c.png' }]
    const srcs = mount(EventTimeline, { props: { steps: odd } }).findAll('img').map((i) => i.attributes('src'))
    expect(srcs).toEqual(['/files/static/placeholder/list.png', 'https://files.example.gov.cn/c.png'])
  })

  it('brief form shows only the action word and the creation time', () => {
    const item = mount(EventTimeline, { props: { steps, brief: true } }).findAll('.event-timeline__item')[0]
    expect(item.text()).toBe('上报2024-05-20 08:59:00')
    expect(item.find('img').exists()).toBe(false)
  })
})
