/*
 * Checks the watermark's pure drawing functions without a component or a real canvas. The colour,
 * anchor and block tests cover the parts that `drawWatermark` combines, and the last group runs it
 * against a recording pen.
 */
import { describe, expect, it } from 'vitest'
import { anchorGrid, blockLines, drawWatermark, toRgba, type WatermarkPen, type WatermarkText } from './watermark'

const DEFAULTS: WatermarkText = {
  title: '水印组件', titleShow: true, titleSize: 16, titleColor: '#f15723', titleLucency: 0.2,
  mobile: '', mobileShow: true, mobileSize: 10, mobileColor: '#f15723', mobileLucency: 0.2,
  appName: '组件', appNameShow: true, appNameSize: 10, appNameColor: '#f15723', appNameLucency: 0.2,
}
// how the app's screens use it
const APP_USE: WatermarkText = {
  ...DEFAULTS, title: '林海峰', mobile: '13800000004', appNameShow: false,
  titleColor: '#4fa4ff', mobileColor: '#4fa4ff', mobileSize: 12,
}

describe('watermark colours', () => {
  // Opacity is applied to three- and six-digit hex colours alone; "#abc" doubles to aa, bb, cc,
  // which is 170, 187, 204. Other text, such as "#abcd" or "RED", comes back lower-cased without
  // opacity.
  it.each([
    ['#abc', 0.2, 'rgba(170,187,204,0.2)'],
    ['#ABC', 0.2, 'rgba(170,187,204,0.2)'],
    ['#f15723', 0.2, 'rgba(241,87,35,0.2)'],
    ['#4FA4FF', 0.5, 'rgba(79,164,255,0.5)'],
    ['#000000', 1, 'rgba(0,0,0,1)'],
    ['RED', 0.2, 'red'],
    ['#abcd', 0.2, '#abcd'],
    ['#ggg', 0.2, '#ggg'],
    ['rgb(1,2,3)', 0.2, 'rgb(1,2,3)'],
    ['', 0.2, ''],
  ])('%s at %s is %s', (color, opacity, css) => {
    expect(toRgba(color, opacity)).toBe(css)
  })
})

describe('watermark anchors', () => {
  it('go row by row: left down, right up, left up, then right down from the column itself', () => {
    // The first row contains -0 because -150 * 0 is -0 in JavaScript, and `toEqual` tells it from
    // 0.
    expect(anchorGrid(3)).toEqual([
      [-135, 0], [-270, 0], [135, -0], [270, -0], [-135, -0], [-270, -0], [0, 0], [135, 0], [270, 0],
      [-135, 150], [-270, 150], [135, -150], [270, -150], [-135, -150], [-270, -150], [0, 150], [135, 150], [270, 150],
      [-135, 300], [-270, 300], [135, -300], [270, -300], [-135, -300], [-270, -300], [0, 300], [135, 300], [270, 300],
    ])
  })

  it('reach 14 blocks to each side and 14 rows up and down with the default column', () => {
    const grid = anchorGrid(15)
    const xs = grid.map(([x]) => x)
    const ys = grid.map(([, y]) => y)
    // Each of the 15 rows has three runs of 14 anchors and one of 15, so 57 per row and 855 in
    // all.
    expect(grid).toHaveLength(15 * (3 * 14 + 15))
    // The furthest step is 14, giving 14 * 135 = 1890 across and 14 * 150 = 2100 down.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([-1890, 1890, -2100, 2100])
  })

  it('are none for a column of 0', () => {
    expect(anchorGrid(0)).toEqual([])
  })
})

describe('watermark block', () => {
  it('with the defaults draws three lines, each 20 px right of and below the one before', () => {
    expect(blockLines(DEFAULTS, [100, 200])).toEqual([
      { text: '水印组件', x: 100, y: 200, size: 16, color: 'rgba(241,87,35,0.2)' },
      { text: '', x: 120, y: 220, size: 10, color: 'rgba(241,87,35,0.2)' },
      { text: '组件', x: 140, y: 240, size: 10, color: 'rgba(241,87,35,0.2)' },
    ])
  })

  it('as the app uses it draws the nickname and then the mobile', () => {
    expect(blockLines(APP_USE, [0, 0])).toEqual([
      { text: '林海峰', x: 0, y: 0, size: 16, color: 'rgba(79,164,255,0.2)' },
      { text: '13800000004', x: 20, y: 20, size: 12, color: 'rgba(79,164,255,0.2)' },
    ])
  })

  it('without the title puts the mobile on the anchor', () => {
    expect(blockLines({ ...APP_USE, titleShow: false }, [-135, 150]).map(({ text, x, y }) => [text, x, y]))
      .toEqual([['13800000004', -135, 150]])
  })
})

describe('watermark drawing', () => {
  it('rotates once about the corner before drawing every block in order', () => {
    const calls: string[] = []
    const pen: WatermarkPen = {
      font: '', fillStyle: '',
      rotate: (angle) => void calls.push(`rotate ${angle.toFixed(4)}`),
      // Reads font and colour from the pen at the moment of drawing, so setting them after
      // `fillText` would show up here.
      fillText(text, x, y) { calls.push(`${this.font} ${String(this.fillStyle)} ${text} ${x},${y}`) },
    }
    drawWatermark(pen, APP_USE, -30, 2)
    expect(calls[0]).toBe(`rotate ${(-Math.PI / 6).toFixed(4)}`)
    expect(calls.slice(1, 3)).toEqual([
      '16px sans-serif rgba(79,164,255,0.2) 林海峰 -135,0',
      '12px sans-serif rgba(79,164,255,0.2) 13800000004 -115,20',
    ])
    expect(calls.filter((c) => c.startsWith('rotate'))).toHaveLength(1)
    // A column of 2 gives 2 * (3 * 1 + 2) = 10 anchors; with two shown lines each, that is 20
    // texts plus the one rotation.
    expect(calls).toHaveLength(1 + 2 * anchorGrid(2).length)
  })
})
