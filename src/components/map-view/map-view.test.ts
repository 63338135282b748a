/*
 * Mounts the map view on a real Leaflet map and reads the result from the DOM: SVG paths for
 * shapes, elements with a marker id for markers, and inline positions for the fitted view. Element
 * sizes are faked before each mount and put back after the unmount, because Leaflet works out its
 * view from the size of its container. The tile tests also change the shared config, which has to
 * be set before mounting and restored afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import MapView from './map-view.vue'
import type { MapMarker, MapPolygon, MapPolyline } from './mapTypes'

// happy-dom lays nothing out: give every element a phone-sized box so Leaflet can fit views
const sized = (name: 'clientWidth' | 'clientHeight', px: number) => {
  // The descriptor is read before it is replaced, so the returned function can put it back.
  // `configurable: true` is what allows the property to be defined a second time.
  const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => px })
  return () => { if (before) Object.defineProperty(HTMLElement.prototype, name, before) }
}

let restore: Array<() => void> = []
let wrapper: VueWrapper | undefined
beforeEach(() => { restore = [sized('clientWidth', 390), sized('clientHeight', 450)] })
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Sizes are restored only after the map is unmounted, so it keeps one size for its whole life.
  restore.forEach((r) => r())
})

const mountMap = (props: Record<string, unknown>) => {
  // Attached to the document, the map stays there until it is unmounted, which is why the wrapper
  // is kept for `afterEach`.
  wrapper = mount(MapView, { props, attachTo: document.body })
  return wrapper
}

const square: MapPolygon = {
  points: [{ longitude: 120.15, latitude: 30.27 }, { longitude: 120.16, latitude: 30.27 }, { longitude: 120.16, latitude: 30.28 }],
  strokeWidth: 2, strokeColor: '#1890ff', fillColor: '#e6f7ff',
}
const track: MapPolyline = {
  points: [{ longitude: 120.15, latitude: 30.27 }, { longitude: 120.151, latitude: 30.271 }, { longitude: 120.152, latitude: 30.271 }],
  color: '#e92322', width: 6, dottedLine: true, arrowLine: true,
}
const pin: MapMarker = { id: 7, longitude: 120.155, latitude: 30.275, iconPath: '/static/location.svg', width: 50, height: 50 }

describe('map-view', () => {
  it('draws polygons, a dotted polyline with arrows, and markers with their pictures', () => {
    const w = mountMap({ longitude: 120.155, latitude: 30.275, markers: [pin], polygons: [square, square], polyline: [track] })
    // The same polygon given twice is drawn twice; equal shapes are not merged.
    expect(w.findAll('path.map-view__polygon')).toHaveLength(2)
    const line = w.get('path.map-view__polyline')
    expect(line.attributes('stroke')).toBe('#e92322')
    expect(line.attributes('stroke-width')).toBe('6')
    expect(line.attributes('stroke-dasharray')).toBe('1 12')
    // Three points make two segments, and each one gets an arrow.
    expect(w.findAll('.map-view__arrow')).toHaveLength(2)
    const marker = w.get('[data-marker-id="7"]')
    expect(marker.attributes('src')).toBe('/static/location.svg')
    expect(marker.attributes('style')).toContain('width: 50px')
  })

  it('follows a centre that arrives later and redraws changed markers', async () => {
    // Empty texts stand for a centre that is not known yet; the map has to mount with them and
    // take real numbers later.
    const w = mountMap({ longitude: '', latitude: '', markers: [] })
    expect(w.find('[data-marker-id]').exists()).toBe(false)
    await w.setProps({ longitude: 120.2, latitude: 30.3, markers: [pin, { ...pin, id: 8, iconPath: undefined }] })
    expect(w.findAll('[data-marker-id]').map((m) => m.attributes('data-marker-id'))).toEqual(['7', '8'])
    // a marker without a picture gets the drawn pin
    expect(w.get('[data-marker-id="8"]').find('svg').exists()).toBe(true)
  })

  it('skips shapes without usable points and draws nothing for an empty map', () => {
    // Each shape is unusable in its own way: two have no points and the marker has a NaN
    // longitude.
    const w = mountMap({
      polygons: [{ ...square, points: [] }],
      polyline: [{ ...track, points: [] }],
      markers: [{ ...pin, longitude: Number.NaN }],
    })
    expect(w.find('path').exists()).toBe(false)
    expect(w.find('[data-marker-id]').exists()).toBe(false)
    // The map itself must still be there, otherwise the two checks above would pass on a failed
    // mount.
    expect(w.find('.leaflet-map-pane').exists()).toBe(true)
  })

  it('fits the view to includePoints, whatever the scale, with every point on screen', () => {
    const ends: MapMarker[] = [
      { id: 1, longitude: 120.15, latitude: 30.27, iconPath: '/s.svg', width: 50, height: 50 },
      { id: 2, longitude: 120.17, latitude: 30.285, iconPath: '/e.svg', width: 36, height: 36 },
    ]
    // As a Leaflet zoom, 18 makes the world 256 · 2^18 px wide, so the 0.02 degrees between the
    // two ends would take about 3,700 px, far more than the 390 px of the box. Only a view fitted
    // to the points can show both.
    const w = mountMap({ scale: 18, markers: ends, includePoints: ends })
    // Leaflet places the pane and each marker's anchor (the point itself) by left/top
    const place = (style: string | undefined) =>
      ['left', 'top'].map((side) => Number(new RegExp(`(?:^|; )${side}: (-?[\\d.]+)px`).exec(style ?? '')?.[1] ?? NaN))
    // The pattern wants the side at the start or right after "; ", so "margin-left" is not taken
    // for "left". A side that is not found gives NaN, which fails the comparisons below.
    const [px, py] = place(w.get('.leaflet-map-pane').attributes('style'))
    for (const id of [1, 2]) {
      const [mx, my] = place(w.get(`[data-marker-id="${id}"]`).attributes('style'))
      // A marker is placed relative to the pane and the pane relative to the container, so the sum
      // is the position on screen.
      expect(px + mx).toBeGreaterThanOrEqual(0)
      expect(px + mx).toBeLessThanOrEqual(390)
      expect(py + my).toBeGreaterThanOrEqual(0)
      expect(py + my).toBeLessThanOrEqual(450)
    }
  })

  it('shows a metric scale bar when asked', () => {
    const w = mountMap({ longitude: 120.155, latitude: 30.275, showScale: true })
    expect(w.get('.leaflet-control-scale-line').text()).toMatch(/\d+ k?m/)
  })
})

describe('map-view tiles', () => {
  const settings = config as { mapTileUrl: string }
  const configured = settings.mapTileUrl
  // The config object is shared, so a tile address left in it would reach the tests that follow.
  afterEach(() => { settings.mapTileUrl = configured })

  it('adds no tile layer by default, so nothing asks a tile server', () => {
    expect(configured).toBe('')
    const w = mountMap({ longitude: 120.155, latitude: 30.275, polygons: [square] })
    expect(w.find('.leaflet-tile-pane').element.children).toHaveLength(0)
    expect(w.find('img.leaflet-tile').exists()).toBe(false)
  })

  it('lays the configured tiles under the shapes', () => {
    // Set before mounting, so the map finds the address when it is built.
    settings.mapTileUrl = 'https://tiles.example.cn/{z}/{x}/{y}.png'
    const w = mountMap({ longitude: 120.155, latitude: 30.275, polygons: [square] })
    const tiles = w.findAll('img.leaflet-tile')
    expect(tiles.length).toBeGreaterThan(0)
    // The three placeholders must have been replaced by numbers.
    expect(tiles[0].attributes('src')).toMatch(/^https:\/\/tiles\.example\.cn\/\d+\/\d+\/\d+\.png$/)
  })
})
