// The home tab's row of service apps, with their icons drawn as SVG.

/** A catalogue entry of the server's app menus. */
export interface CatalogueApp {
  /**
   * Ties the entry to its icon: the icon address contains it, and appIconSvg finds the colours and
   * glyph by it.
   */
  id: number
  name: string
  /**
   * Only an address, made by appIconPath; the drawing itself is produced by appIconSvg.
   */
  icon: string
  url: string
  /**
   * The menu the entry belongs to: 2 for all seeds here but id 61, which has 56.
   */
  parentId: number
}

/**
 * The glyph table is a Record over this union, so adding a name here fails to compile until a
 * drawing for it exists.
 */
export type AppGlyph = 'camera' | 'ballot' | 'news' | 'guide' | 'house' | 'bolt' | 'phone' | 'flag' | 'heart' | 'chat'

/**
 * Glyph and colours exist only on the seed. They are needed for drawing the icon and are left out
 * of the catalogue entries.
 */
interface HomeAppSeed {
  id: number
  name: string
  url: string
  parentId: number
  glyph: AppGlyph
  /**
   * Gradient start and end, from the top left corner to the bottom right. The second colour also
   * paints the details inside the white glyph.
   */
  colors: [string, string]
}

/**
 * The array order is the order of homeApps. It is not by id: 13 follows 36, for instance. Ids must
 * stay unique, since the icon lookup takes the first match.
 */
const seeds: readonly HomeAppSeed[] = [
  { id: 11, name: '随手拍', url: '/pages/random-shooting/random-shooting', parentId: 2, glyph: 'camera', colors: ['#FF9D4D', '#FF6A3D'] },
  { id: 21, name: '澄川资讯', url: '/pages/chengchuan-news/chengchuan-news', parentId: 2, glyph: 'news', colors: ['#5B8FF9', '#3A66E8'] },
  { id: 22, name: '办事指南', url: '/pages/work-guide/work-guide', parentId: 2, glyph: 'guide', colors: ['#36CFC9', '#13A8A8'] },
  { id: 30, name: '我的房屋', url: '/pages/my-house/my-house', parentId: 2, glyph: 'house', colors: ['#5AD8A6', '#2BB673'] },
  { id: 35, name: '生活缴费', url: '/pages/alipay-link/alipay-link?type=life-pay', parentId: 2, glyph: 'bolt', colors: ['#4DA3FF', '#1677FF'] },
  { id: 36, name: '话费充值', url: '/pages/alipay-link/alipay-link?type=pay-center', parentId: 2, glyph: 'phone', colors: ['#9D7BFF', '#6B4EE6'] },
  { id: 13, name: '民主协商', url: '/pages/democratic-consultation/democratic-consultation', parentId: 2, glyph: 'ballot', colors: ['#F6BD16', '#E89A0C'] },
  { id: 61, name: '三会一课', url: '/pages/three-one-lesson/three-one-lesson', parentId: 56, glyph: 'flag', colors: ['#F0524F', '#C8161D'] },
  { id: 40, name: '志愿服务', url: '/pages/volunteer-service/volunteer-service', parentId: 2, glyph: 'heart', colors: ['#FF7EA6', '#F2467A'] },
  { id: 45, name: '邻里聊', url: '/pages/neighbors-chat/neighbors-chat', parentId: 2, glyph: 'chat', colors: ['#6DC8EC', '#2F9BD6'] },
]

/**
 * Builds the address without checking that the id has a seed, so an unknown id still gets a path,
 * while appIconSvg returns undefined for it.
 */
export const appIconPath = (id: number): string => `/files/static/app-icon/${id}.svg`

/**
 * Picks the public fields one by one, so a field newly added to the seeds does not reach the
 * catalogue until it is named here too.
 */
export const homeApps: readonly CatalogueApp[] = seeds.map(({ id, name, url, parentId }) => ({
  id, name, url, parentId, icon: appIconPath(id),
}))

// White glyphs on a 96 × 96 tile.
const glyphs: Record<AppGlyph, string> = {
  camera: '<rect x="22" y="32" width="52" height="38" rx="8" fill="#fff"/><rect x="38" y="25" width="20" height="10" rx="3" fill="#fff"/><circle cx="48" cy="51" r="11" fill="none" stroke="currentColor" stroke-width="5"/>',
  ballot: '<rect x="22" y="46" width="52" height="28" rx="5" fill="#fff"/><rect x="36" y="22" width="24" height="30" rx="3" fill="#fff" opacity="0.85"/><path d="M41 37 l5 5 l9 -10" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round"/><rect x="34" y="54" width="28" height="5" rx="2.5" fill="currentColor"/>',
  news: '<rect x="24" y="22" width="48" height="54" rx="6" fill="#fff"/><rect x="32" y="32" width="32" height="12" rx="2" fill="currentColor" opacity="0.55"/><rect x="32" y="50" width="32" height="4" rx="2" fill="currentColor"/><rect x="32" y="60" width="22" height="4" rx="2" fill="currentColor"/>',
  guide: '<path d="M20 28 Q 34 22 48 30 Q 62 22 76 28 V72 Q 62 66 48 74 Q 34 66 20 72 Z" fill="#fff"/><path d="M48 30 V74" stroke="currentColor" stroke-width="3"/>',
  house: '<path d="M48 20 L78 46 H70 V74 H26 V46 H18 Z" fill="#fff"/><rect x="41" y="54" width="14" height="20" rx="2" fill="currentColor"/>',
  bolt: '<path d="M54 16 L28 54 H46 L40 80 L68 40 H50 Z" fill="#fff"/>',
  phone: '<rect x="32" y="18" width="32" height="60" rx="7" fill="#fff"/><rect x="37" y="26" width="22" height="38" rx="2" fill="currentColor" opacity="0.45"/><circle cx="48" cy="71" r="3" fill="currentColor"/>',
  flag: '<rect x="26" y="18" width="5" height="60" rx="2.5" fill="#fff"/><path d="M31 22 H72 L62 36 L72 50 H31 Z" fill="#fff"/><path d="M45 30 l2 4 4 .5 -3 3 .8 4.5 -3.8 -2.2 -3.8 2.2 .8 -4.5 -3 -3 4 -.5 Z" fill="currentColor"/>',
  heart: '<path d="M48 76 C 20 58 18 40 26 32 C 34 24 44 27 48 35 C 52 27 62 24 70 32 C 78 40 76 58 48 76 Z" fill="#fff"/>',
  chat: '<path d="M20 28 Q 20 22 26 22 H70 Q 76 22 76 28 V58 Q 76 64 70 64 H40 L28 74 V64 H26 Q 20 64 20 58 Z" fill="#fff"/><circle cx="36" cy="43" r="4" fill="currentColor"/><circle cx="48" cy="43" r="4" fill="currentColor"/><circle cx="60" cy="43" r="4" fill="currentColor"/>',
}

/**
 * Draws one icon as a complete SVG document: a rounded tile filled with the gradient, with the
 * glyph on top. The text is built anew on each call.
 */
export function appIconSvg(id: number): string | undefined {
  const seed = seeds.find((s) => s.id === id)
  // An id without a seed is an expected case, left to the caller to answer.
  if (!seed) return undefined
  // For id 11 this gives from = #FF9D4D and to = #FF6A3D.
  const [from, to] = seed.colors
  // The color attribute sets what currentColor means in the glyphs, so for id 11 the camera's lens
  // ring is #FF6A3D. The gradient's id is the same in every icon, which works while each is a
  // document of its own; several inlined in one page would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" color="${to}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="96" height="96" rx="26" fill="url(#g)"/>
${glyphs[seed.glyph]}
</svg>`
}
