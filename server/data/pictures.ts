// Pictures of the file server, drawn as SVG.

import type { BannerArt } from './banners'

/**
 * Works in a single pass, so the ampersands it puts in are not escaped again: A&B becomes A&amp;B.
 * The fallback to c is there for the type, as the pattern matches only the five mapped characters.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/**
 * A complete attribute. The family names use single quotes because the value itself sits in double
 * quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * The two texts are escaped here, so pass them unescaped. from and to go in as they are and must
 * be plain colour values.
 */
export function bannerSvg(b: BannerArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="60" r="140" fill="#fff" opacity="0.12"/>
<circle cx="700" cy="290" r="90" fill="#fff" opacity="0.10"/>
<path d="M0 260 Q 190 210 380 250 T 750 240 V320 H0 Z" fill="#fff" opacity="0.15"/>
<text x="48" y="150" ${FONT} font-size="52" font-weight="700" fill="#fff">${escapeXml(b.caption)}</text>
<text x="50" y="205" ${FONT} font-size="28" fill="#fff" opacity="0.9">${escapeXml(b.subtitle)}</text>
</svg>`
}

/**
 * Keyed by file name; the value is the text for placeholderSvg.
 */
export const placeholderLabels: Record<string, string> = {
  'list.png': '澄川区',
  'guide.png': '办事指南',
  'policy.png': '政策法规',
  'firm-show.png': '企业风采',
  'business-policy.png': '惠企政策',
  'middle-service.png': '中介服务',
  'contract.png': '上传合同照片',
}

/**
 * The label is centred on x = 120, half the width, and doesn't wrap, so it has to be short.
 */
export function placeholderSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#EEF3FA"/>
<rect x="88" y="42" width="64" height="48" rx="6" fill="none" stroke="#A9BCD6" stroke-width="4"/>
<circle cx="106" cy="60" r="6" fill="#A9BCD6"/>
<path d="M92 86 L112 68 L124 78 L136 66 L148 86 Z" fill="#A9BCD6"/>
<text x="120" y="130" text-anchor="middle" ${FONT} font-size="20" fill="#7C8FAB">${escapeXml(label)}</text>
</svg>`
}

const avatarColors = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA', '#FF9D4D', '#269A99']

/**
 * Follows the palette, so adding a colour raises the count by itself.
 */
export const AVATAR_COUNT = avatarColors.length

export function avatarSvg(n: number): string {
  // Numbers past the palette wrap round: with 8 colours, 9 takes index 1. n has to be a whole
  // number of 0 or more, since others find no colour.
  const color = avatarColors[n % avatarColors.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="${color}"/>
<circle cx="60" cy="46" r="22" fill="#fff" opacity="0.92"/>
<path d="M20 106 C 26 78 94 78 100 106 Z" fill="#fff" opacity="0.92"/>
</svg>`
}
