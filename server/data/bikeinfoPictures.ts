// Pictures of the e-bike sample data, drawn as SVG: violation scenes, camera captures and plate photos.

import { createHash } from 'node:crypto'

/**
 * A complete attribute, with double quotes around the value and single quotes around the font
 * names inside it, so it can be spliced into a tag as it stands. A double quote inside the list
 * would end the attribute early and break the SVG.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * Escapes in a single pass, so the ampersands it inserts are not escaped again: "A&<" becomes
 * "A&amp;&lt;". Chained replacements would have to handle "&" first. The class in the pattern and
 * the keys of the map must stay in step, since a character without an entry falls back to itself.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/**
 * Coordinates belong to the 640 by 420 canvas of the scenes. The wheels are centred at y 330 with
 * radius 46, so they reach from 284 to 376 and straddle the ground edge at y 300.
 */
const BIKE = '<circle cx="250" cy="330" r="46" fill="none" stroke="#2d3748" stroke-width="12"/>'
  + '<circle cx="430" cy="330" r="46" fill="none" stroke="#2d3748" stroke-width="12"/>'
  + '<path d="M250 330 L320 250 L410 250 L430 330 M320 250 L300 210 L270 210 M410 250 L420 200 L450 200" stroke="#4a5568" stroke-width="12" fill="none" stroke-linecap="round"/>'
  + '<rect x="315" y="232" width="80" height="26" rx="8" fill="#5b8ff9"/>'

/**
 * The caption is escaped when drawn; the two colours and the extra markup go in raw, so they must
 * already be valid attribute values and well-formed SVG.
 */
interface Scene {
  caption: string
  sky: string
  ground: string
  extra: string
}

/**
 * The keys double as the public picture names, and their order here is the order of SCENE_NAMES.
 * Adding an entry is enough to offer a new scene.
 */
const scenes: Record<string, Scene> = {
  parking: { caption: '违规停放', sky: '#dbe7f3', ground: '#a0aab5', extra: '<rect x="480" y="150" width="60" height="200" fill="#e8684a"/><text x="510" y="190" text-anchor="middle" ' + FONT + ' font-size="24" fill="#fff">禁停</text>' },
  lane: { caption: '占用消防通道', sky: '#f3e1dc', ground: '#b39b94', extra: '<rect x="40" y="372" width="560" height="16" fill="#e53e3e"/><text x="560" y="130" text-anchor="end" ' + FONT + ' font-size="26" fill="#c53030">消防通道 禁止占用</text>' },
  charging: { caption: '飞线充电', sky: '#e2e8f0', ground: '#94a3b8', extra: '<path d="M100 60 Q 200 200 330 245" stroke="#f6bd16" stroke-width="6" fill="none"/><rect x="80" y="40" width="40" height="30" fill="#718096"/>' },
  helmet: { caption: '未佩戴头盔', sky: '#e6f2ea', ground: '#9fb5a6', extra: '<circle cx="305" cy="150" r="30" fill="#f1c27d"/><path d="M290 180 L310 250" stroke="#2b6cb0" stroke-width="22" stroke-linecap="round"/>' },
  wrongway: { caption: '逆向行驶', sky: '#efe8da', ground: '#a59c8a', extra: '<path d="M560 120 L480 120 L500 100 M480 120 L500 140" stroke="#c53030" stroke-width="10" fill="none" stroke-linecap="round"/>' },
  camera: { caption: 'AI摄像头抓拍', sky: '#2f3b52', ground: '#4a5568', extra: '<rect x="40" y="30" width="200" height="34" rx="4" fill="#000" opacity="0.5"/><text x="52" y="55" ' + FONT + ' font-size="20" fill="#fff">CAM-07 抓拍</text><rect x="200" y="180" width="300" height="200" fill="none" stroke="#48bb78" stroke-width="5"/>' },
  camera2: { caption: 'AI摄像头抓拍（近景）', sky: '#374151', ground: '#4b5563', extra: '<rect x="150" y="160" width="380" height="230" fill="none" stroke="#f6ad55" stroke-width="5"/>' },
}

/** Names of the scene pictures under /api/bikeinfo/picture/. */
export const SCENE_NAMES = Object.keys(scenes)

/**
 * SVG paints in document order: sky, ground, the scene's extra, then the bike over it, and the
 * caption last so that nothing covers it.
 */
export function scenePictureSvg(name: string): string | undefined {
  const s = scenes[name]
  if (!s) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">
<rect width="640" height="420" fill="${s.sky}"/>
<rect y="300" width="640" height="120" fill="${s.ground}"/>
${s.extra}
${BIKE}
<rect x="0" y="0" width="640" height="420" fill="none"/>
<text x="320" y="400" text-anchor="middle" ${FONT} font-size="28" font-weight="700" fill="#fff">${escapeXml(s.caption)}</text>
</svg>`
}

/** A photo of a licence plate, the picture the plate recognition knows. */
export function platePhotoSvg(plate: string): string {
  // The text is centred at x 240, the middle of the plate that spans 60 to 420. Its size is fixed
  // at 52, so a long plate is not shrunk to fit.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">
<rect width="480" height="240" fill="#cbd5e0"/>
<rect x="60" y="60" width="360" height="120" rx="12" fill="#38a169" stroke="#fff" stroke-width="6"/>
<text x="240" y="140" text-anchor="middle" ${FONT} font-size="52" font-weight="700" fill="#fff">${escapeXml(plate)}</text>
</svg>`
}

/**
 * A string is hashed as its UTF-8 bytes, so text and a Buffer of the same bytes give the same 64
 * lower-case hex digits.
 */
export const digestOf = (data: Buffer | string): string => createHash('sha256').update(data).digest('hex')
