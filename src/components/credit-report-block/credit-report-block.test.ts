/*
 * Mounts the report block with hand-made entries and compares the text of its rows in display
 * order. A full entry yields two rows each for check-in and check-out; a missing one shrinks to a
 * single row saying so.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ReportEntry } from '@/common/credit/reportEntries'
import CreditReportBlock from './credit-report-block.vue'

const rows = (entry: ReportEntry): string[] =>
  mount(CreditReportBlock, { props: { entry } }).findAll('.credit-report-block__row').map((r) => r.text())

describe('credit-report-block', () => {
  it('shows the check-in and check-out with their places and the pictures', () => {
    const wrapper = mount(CreditReportBlock, {
      props: {
        entry: {
          reportDay: '2025年03月02日', content: '清扫村道', pictures: ['/files/u/1.jpg', '/files/u/2.jpg'],
          checkIn: { time: '2025-03-02 08:01:05', address: '茶山村村民委员会' },
          checkOut: { time: '2025-03-02 11:30:00', address: '茶山村东坡茶园' },
        },
      },
    })
    expect(wrapper.findAll('.credit-report-block__row').map((r) => r.text())).toEqual([
      '汇报时间：2025年03月02日', '汇报内容：清扫村道', '签到时间：2025-03-02 08:01:05', '签到地点：茶山村村民委员会',
      '签退时间：2025-03-02 11:30:00', '签退地点：茶山村东坡茶园', '汇报图片：',
    ])
    expect(wrapper.findAll('[data-testid="report-picture"]').map((i) => i.attributes('src'))).toEqual(['/files/u/1.jpg', '/files/u/2.jpg'])
  })

  it.each([
    ['no check-in at all', null, null, ['签到情况：未签到', '签退情况：未签退']],
    ['a check-in without check-out', { time: '2025-03-02 08:01:05', address: '茶山村' }, null, ['签到时间：2025-03-02 08:01:05', '签到地点：茶山村', '签退情况：未签退']],
  ])('%s', (_what, checkIn, checkOut, expected) => {
    // Cuts off the report time and content in front and the pictures row at the end, which appear
    // even when empty. With no check-in five rows are rendered and two remain; with only a
    // check-in it is six and three.
    expect(rows({ reportDay: '2025年03月02日', content: '', pictures: [], checkIn, checkOut }).slice(2, -1)).toEqual(expected)
  })
})
