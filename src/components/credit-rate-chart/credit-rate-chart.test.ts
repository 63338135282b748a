/*
 * Mounts the rating block against a fake echarts/core and checks the options it passes, the
 * disposal on unmount and the case of a box without a size. The fake appends one record per init
 * call to the shared charts array, so a chart's position there is its order of creation: the pie
 * first, then the bars. Box sizes come from mocked getters that follow the sized flag, which has
 * to be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RateChartData } from '@/pages/credit-community/chartData'
import CreditRateChart from './credit-rate-chart.vue'

interface FakeChart { box: HTMLElement; options: Record<string, unknown>[]; disposed: boolean }
const charts: FakeChart[] = []

// Vitest lifts this call above the imports. The factory may still refer to charts, because the
// array is touched only inside init, which runs at mount, after the constant has its value.
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: (box: HTMLElement) => {
    const chart: FakeChart = { box, options: [], disposed: false }
    charts.push(chart)
    return {
      setOption: (option: Record<string, unknown>) => { chart.options.push(option) },
      dispose: () => { chart.disposed = true },
    }
  },
}))

const data: RateChartData = {
  title: '茶山村（AA级）',
  grades: [
    { name: 'AAA级', value: 30, color: '#1890FF' },
    { name: 'AA级', value: 40, color: '#91CB74' },
    { name: 'A级', value: 15, color: '#FAC858' },
    { name: 'B级', value: 10, color: '#EE6666' },
    { name: '一票否决', value: 5, color: '#73C0DE' },
  ],
}

let sized = true
beforeEach(() => {
  // Emptied in place, since the fake's init keeps pushing to this same array.
  charts.length = 0
  sized = true
  // The flag is read at each access, not when the spy is installed, so a test can still set it to
  // false before it mounts.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (sized ? 195 : 0))
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (sized ? 180 : 0))
})
// Puts the real size getters back on the shared HTMLElement prototype.
afterEach(() => vi.restoreAllMocks())

const mountChart = () => mount(CreditRateChart, { props: { data }, attachTo: document.body })

describe('credit-rate-chart', () => {
  it('titles the block and draws a pie and a bar chart of the five grades', () => {
    const wrapper = mountChart()
    expect(wrapper.find('[data-testid="rate-chart-title"]').text()).toBe('茶山村（AA级）')
    expect(charts.map((c) => c.box.dataset.testid)).toEqual(['rate-pie', 'rate-bar'])

    // Takes the first option object passed to setOption; later calls, if there were any, would go
    // unnoticed here.
    const [pie] = charts[0].options as { series: Record<string, unknown>[]; tooltip: Record<string, unknown> }[]
    expect(pie.series[0]).toMatchObject({
      type: 'pie', radius: 70, label: { show: false }, emphasis: { scaleSize: 5 },
      data: [
        { name: 'AAA级', value: 30, itemStyle: { color: '#1890FF' } },
        { name: 'AA级', value: 40, itemStyle: { color: '#91CB74' } },
        { name: 'A级', value: 15, itemStyle: { color: '#FAC858' } },
        { name: 'B级', value: 10, itemStyle: { color: '#EE6666' } },
        { name: '一票否决', value: 5, itemStyle: { color: '#73C0DE' } },
      ],
    })
    expect(pie).not.toHaveProperty('legend')
    expect(pie.tooltip.formatter).toBe('{b}：{d}%')

    const [bar] = charts[1].options as Record<string, Record<string, unknown> & { series?: never }>[]
    expect(bar.yAxis).toMatchObject({ type: 'category', data: ['AAA级', 'AA级', 'A级', 'B级', '一票否决'] })
    expect(bar.xAxis).toMatchObject({ type: 'value', show: false, splitLine: { show: false } })
    // toEqual also fails on extra settings in the series, unlike the toMatchObject checks around
    // it. Values and colours are joined by index, so 30 goes with #1890FF and 5 with #73C0DE.
    expect((bar as unknown as { series: unknown[] }).series).toEqual([{
      type: 'bar', barWidth: 20,
      data: [30, 40, 15, 10, 5].map((value, i) => ({ value, itemStyle: { color: ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE'][i] } })),
    }])
    expect(bar.tooltip).toMatchObject({ backgroundColor: 'transparent', borderWidth: 0, axisPointer: { type: 'shadow', shadowStyle: { color: '#FFFFFF' } } })
    expect(bar).not.toHaveProperty('legend')
  })

  it('disposes both charts when it is unmounted', () => {
    const wrapper = mountChart()
    expect(charts.map((c) => c.disposed)).toEqual([false, false])
    wrapper.unmount()
    expect(charts.map((c) => c.disposed)).toEqual([true, true])
  })

  // With both dimensions at 0 init must not be called at all, yet the title still shows, and
  // unmounting has to work with no chart to dispose.
  it('makes no chart in a box without a size', () => {
    sized = false
    const wrapper = mountChart()
    expect(charts).toEqual([])
    expect(wrapper.find('[data-testid="rate-chart-title"]').text()).toBe('茶山村（AA级）')
    wrapper.unmount()
  })
})
