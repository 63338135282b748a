/*
 * Mounts the watermark component over a fake 2D context and checks what it draws and how its
 * canvas is styled. The context is replaced on the canvas prototype, so `recordCanvas` has to run
 * before mounting; the spy is restored after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import HWatermark from './h-watermark.vue'

type Call = [string, ...unknown[]]

/** A 2D context that records what is drawn. */
function recordCanvas(): Call[] {
  const calls: Call[] = []
  const pen = {
    font: '', fillStyle: '',
    scale: (...a: unknown[]) => void calls.push(['scale', ...a]),
    rotate: (a: number) => void calls.push(['rotate', a]),
    // A method, not an arrow function, because it needs `this` to record the fill colour in force
    // when the text is drawn.
    fillText(text: string, x: number, y: number) { calls.push(['fillText', text, x, y, this.fillStyle]) },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(pen as unknown as CanvasRenderingContext2D)
  return calls
}

afterEach(() => vi.restoreAllMocks())

describe('h-watermark', () => {
  it('draws once after the first render and not again when its properties change', async () => {
    const calls = recordCanvas()
    const wrapper = mount(HWatermark, {
      props: { title: '陈晓梅', mobile: '13800000002', appNameShow: false, titleColor: '#4fa4ff', mobileColor: '#4fa4ff', mobileSize: 12, rotate: -30 },
    })
    const texts = () => calls.filter(([kind]) => kind === 'fillText')
    expect(calls.filter(([kind]) => kind === 'rotate')).toEqual([['rotate', (-30 * Math.PI) / 180]])
    expect(texts().slice(0, 2)).toEqual([
      ['fillText', '陈晓梅', -135, 0, 'rgba(79,164,255,0.2)'],
      ['fillText', '13800000002', -115, 20, 'rgba(79,164,255,0.2)'],
    ])
    // The count before the change is the baseline: a redraw of any kind would lengthen the list.
    const drawn = calls.length

    await wrapper.setProps({ title: '新昵称' })
    expect(calls).toHaveLength(drawn)
    expect(texts().some(([, text]) => text === '新昵称')).toBe(false)
  })

  it('lays one canvas over the frame, shrunk by the scale it is enlarged by', () => {
    recordCanvas()
    const frame = mount(HWatermark, { props: { scale: 2, position: 'absolute' } })
    const canvas = frame.get('canvas#watermark')
    expect(frame.get('[data-testid="h-watermark"]').attributes('style')).toContain('position: absolute')
    // At scale 2 the canvas takes 100 / 2 = 50% of each side and starts at (100 - 50) / 2 = 25%,
    // so enlarging it about its centre covers the frame exactly.
    expect(canvas.attributes('style')).toContain('left: 25%; top: 25%; width: 50%; height: 50%; transform: scale(2);')
    expect(frame.findAll('canvas')).toHaveLength(1)
  })

  it('draws three default lines at -45 degrees when given nothing', () => {
    const calls = recordCanvas()
    mount(HWatermark)
    expect(calls.find(([kind]) => kind === 'rotate')).toEqual(['rotate', -Math.PI / 4])
    // The empty mobile still takes a line, which puts the app name at 40 rather than 20.
    expect(calls.filter(([kind]) => kind === 'fillText').slice(0, 3).map(([, text, x, y]) => [text, x, y]))
      .toEqual([['水印组件', -135, 0], ['', -115, 20], ['组件', -95, 40]])
  })
})
