// A full-screen map over the app with a pin fixed at its centre: the user moves the map under the
// pin and confirms. Coordinates stay GCJ-02 (the tiles are drawn in it). Without tiles a faint
// grid still shows the map moving.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { config } from '@/config'
import type { ChooseLocationOptions, PickedLocation } from '../locationPickerTypes'
import { ADDRESS_FIELDS, reverseGeocode } from './location'

/**
 * Where the map opens when the caller gives no complete point.
 */
const DISTRICT_CENTRE = { longitude: 120.1612, latitude: 30.2745 }
const ZOOM = 16
const GEOCODE_TIMEOUT_MS = 8000

/**
 * Longitude comes first, with six decimals: 120.1612 and 30.2745 give "120.161200,30.274500". It
 * stands in for an address that could not be found.
 */
const coordinateText = (p: L.LatLng): string => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

/** The geocoder's address parts joined without separators; '' when it has none. */
async function addressOf(p: L.LatLng): Promise<string> {
  const address = await reverseGeocode({ longitude: p.lng, latitude: p.lat }, GEOCODE_TIMEOUT_MS)
  return address ? ADDRESS_FIELDS.map((f) => address[f] ?? '').join('') : ''
}

/**
 * The tip is at the bottom middle of the drawing. The style's margins of -44px and -17px move the
 * 34 by 44 box so that this tip, not its corner, marks the map's centre.
 */
const PIN_SVG = '<svg width="34" height="44" viewBox="0 0 34 44"><path d="M17 43C17 43 3 26 3 16a14 14 0 0 1 28 0c0 10-14 27-14 27z" '
  + 'fill="#ee0a24" stroke="#fff" stroke-width="2"/><circle cx="17" cy="16" r="5" fill="#fff"/></svg>'

/**
 * The pin takes no pointer events, so a drag that starts on it still moves the map.
 */
const STYLE = `
.location-picker{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;font-size:15px}
.location-picker__bar{display:flex;align-items:center;justify-content:space-between;height:46px;padding:0 12px;
  padding-top:env(safe-area-inset-top,0px);background:#1d7afc;color:#fff}
.location-picker__bar button{border:0;background:none;color:#fff;font-size:15px;padding:8px 4px}
.location-picker__bar .location-picker__ok{background:#fff;color:#1d7afc;border-radius:4px;padding:5px 14px}
.location-picker__map{position:relative;flex:1;background:#eef1f4}
.location-picker__pin{position:absolute;left:50%;top:50%;z-index:1000;width:34px;height:44px;margin:-44px 0 0 -17px;pointer-events:none}
.location-picker__panel{padding:12px 16px calc(12px + env(safe-area-inset-bottom,0px));border-top:1px solid #ebedf0}
.location-picker__address{color:#323233;min-height:21px}
.location-picker__coords{margin-top:4px;color:#969799;font-size:12px}
`

/** Light lines along the tile borders, laid under the tiles. */
const BackgroundGrid = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.style.outline = '1px solid rgba(50, 50, 51, 0.08)'
    return tile
  },
})

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  parent.appendChild(el)
  return el
}

/**
 * Builds the picker, keeps one current look-up for the point under the pin, and settles once: the
 * OK button resolves with that point, cancel rejects. Both take the whole picker down first.
 */
export function openLocationPicker(options: ChooseLocationOptions): Promise<PickedLocation> {
  return new Promise((resolve, reject) => {
    // Added for each opening and removed by close, so no style stays behind.
    const style = document.createElement('style')
    style.textContent = STYLE
    document.head.appendChild(style)

    const root = element('div', 'location-picker', document.body)
    root.dataset.testid = 'location-picker'
    const bar = element('div', 'location-picker__bar', root)
    const cancel = element('button', 'location-picker__cancel', bar)
    cancel.textContent = '取消'
    const title = element('span', 'location-picker__title', bar)
    title.textContent = '选择位置'
    const ok = element('button', 'location-picker__ok', bar)
    ok.textContent = '确定'
    const mapBox = element('div', 'location-picker__map', root)
    const pin = element('div', 'location-picker__pin', mapBox)
    pin.innerHTML = PIN_SVG
    const panel = element('div', 'location-picker__panel', root)
    const addressLine = element('div', 'location-picker__address', panel)
    const coordsLine = element('div', 'location-picker__coords', panel)

    // Both coordinates are needed, otherwise the default centre is used. The test is against
    // undefined, so a coordinate of 0 is accepted.
    const start = options.longitude !== undefined && options.latitude !== undefined
      ? { longitude: options.longitude, latitude: options.latitude }
      : DISTRICT_CENTRE
    // Leaflet takes latitude first, unlike the longitude-first order elsewhere here. The box is
    // already in the document, so the map can measure it.
    const map = L.map(mapBox, { center: [start.latitude, start.longitude], zoom: ZOOM, attributionControl: false })
    new BackgroundGrid().addTo(map)
    if (config.mapTileUrl) L.tileLayer(config.mapTileUrl, { maxZoom: 19 }).addTo(map)

    // the address of the point under the pin; a newer move replaces an older lookup
    let lookup: { at: L.LatLng; address: Promise<string> } | undefined
    const look = (): void => {
      const at = map.getCenter()
      coordsLine.textContent = `经度 ${at.lng.toFixed(6)}  纬度 ${at.lat.toFixed(6)}`
      addressLine.textContent = '正在获取地址…'
      // Point and address promise are kept together, so a confirmed address belongs to the
      // confirmed point.
      const mine = { at, address: addressOf(at) }
      lookup = mine
      void mine.address.then((text) => {
        // Answers can arrive out of order; one for an earlier position no longer matches lookup
        // and must not overwrite the newer text.
        if (lookup === mine) addressLine.textContent = text || coordinateText(at)
      })
    }
    map.on('moveend', look)
    // The map got its position before the handler was attached, so the first look-up is started by
    // hand.
    look()

    let closed = false
    const close = (): void => {
      closed = true
      // The map goes before its container, so Leaflet can release its listeners while the elements
      // still exist.
      map.remove()
      root.remove()
      style.remove()
    }
    cancel.addEventListener('click', () => {
      if (closed) return
      close()
      reject(new Error('cancel'))
    })
    ok.addEventListener('click', () => {
      if (closed || !lookup) return
      // Taken at the moment of the tap: moving the map while the address is awaited does not
      // change what is returned.
      const { at, address } = lookup
      ok.disabled = true
      // The wait is bounded by the geocoder's time-out, and since a failed look-up gives '' the
      // user can still confirm, with the coordinates as the address.
      void address.then((text) => {
        // Cancel stays usable during the wait; once it has closed the picker, the late address
        // must not tear it down again.
        if (closed) return
        close()
        resolve({ longitude: at.lng, latitude: at.lat, address: text || coordinateText(at) })
      })
    })
  })
}
