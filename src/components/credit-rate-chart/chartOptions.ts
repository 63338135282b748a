// Chart options of a community's rating: a pie and a horizontal bar chart of the grade shares.
import type { GradeShare } from '@/pages/credit-community/chartData'

/**
 * Labels are off, so the tooltip is where a slice's name and share can be read. ECharts fills {b}
 * with the name and {d} with the slice's percentage of the sum, so grades valued 30 and 10 alone
 * would read 75% and 25%.
 */
export function pieOption(grades: readonly GradeShare[]) {
  return {
    tooltip: { trigger: 'item' as const, formatter: '{b}：{d}%' },
    series: [{
      type: 'pie' as const,
      radius: 70,
      label: { show: false },
      labelLine: { show: false },
      emphasis: { scale: true, scaleSize: 5 },
      data: grades.map((g) => ({ name: g.name, value: g.value, itemStyle: { color: g.color } })),
    }],
  }
}

/**
 * Names on yAxis and values in the series are paired by index, so both must be mapped from the
 * same array in the same order. Without inverse the first grade would sit at the bottom.
 */
export function barOption(grades: readonly GradeShare[]) {
  return {
    tooltip: {
      trigger: 'axis' as const,
      axisPointer: { type: 'shadow' as const, shadowStyle: { color: '#FFFFFF' } },
      backgroundColor: 'transparent',
      borderWidth: 0,
      padding: 0,
      extraCssText: 'box-shadow: none;',
    },
    grid: { left: 8, right: 16, top: 8, bottom: 8, containLabel: true },
    xAxis: { type: 'value' as const, show: false, splitLine: { show: false } },
    yAxis: {
      type: 'category' as const,
      inverse: true,
      data: grades.map((g) => g.name),
      axisTick: { show: false },
    },
    series: [{
      type: 'bar' as const,
      barWidth: 20,
      data: grades.map((g) => ({ value: g.value, itemStyle: { color: g.color } })),
    }],
  }
}
