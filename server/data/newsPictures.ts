// News pictures of the file server: simple scenes drawn as SVG in the article's colours.

export type NewsSceneKind = 'skyline' | 'street' | 'hall' | 'river' | 'hills' | 'document'

export interface NewsScene {
  kind: NewsSceneKind
  /** sky / background colours, top to bottom */
  from: string
  to: string
}

/**
 * The drawers mix these with literal coordinates made for 640 by 360, so changing the size means
 * reworking the scenes too.
 */
const W = 640
const H = 360

// Deterministic pseudo-random numbers so a picture never changes between requests.
function random(seed: number): () => number {
  // A state of 0 would stay 0 for good, so it is replaced by 1.
  let s = seed % 2147483647 || 1
  return () => {
    // The product stays below 2^53, so the arithmetic is exact and a seed gives the same sequence
    // everywhere.
    s = (s * 16807) % 2147483647
    return s / 2147483647
  }
}

function skyline(rnd: () => number): string {
  const parts: string[] = []
  let x = 0
  while (x < W) {
    // Each building draws width, height and opacity in this order; another call in between would
    // change the rest of the picture. Widths run from 40 to 89, heights from 90 to 239.
    const w = 40 + Math.floor(rnd() * 50)
    const h = 90 + Math.floor(rnd() * 150)
    parts.push(`<rect x="${x}" y="${H - 40 - h}" width="${w - 6}" height="${h}" fill="#fff" opacity="${(0.55 + rnd() * 0.35).toFixed(2)}"/>`)
    // Window rows start 14 below the roof and stop above the ground: a building 90 high has its
    // top at 230 and rows at 244, 266 and 288.
    for (let wy = H - 40 - h + 14; wy < H - 56; wy += 22) {
      parts.push(`<rect x="${x + 8}" y="${wy}" width="${w - 22}" height="8" fill="#000" opacity="0.06"/>`)
    }
    x += w
  }
  parts.push(`<rect y="${H - 40}" width="${W}" height="40" fill="#fff" opacity="0.85"/>`)
  return parts.join('')
}

function street(rnd: () => number): string {
  // Each lamp moves at most 19 within its own step of 150, so lamps never overlap.
  const lamps = [0, 1, 2, 3].map((i) => {
    const x = 70 + i * 150 + Math.floor(rnd() * 20)
    return `<rect x="${x}" y="150" width="6" height="150" fill="#fff" opacity="0.8"/><circle cx="${x + 3}" cy="148" r="12" fill="#FFF6C8"/>`
  })
  return `<path d="M0 300 L${W} 300 L${W} ${H} L0 ${H} Z" fill="#4A5568" opacity="0.75"/>
<path d="M${W / 2 - 8} 300 L${W / 2 + 8} 300 L${W / 2 + 40} ${H} L${W / 2 - 40} ${H} Z" fill="#fff" opacity="0.9"/>
<path d="M0 230 Q 160 200 320 226 T ${W} 220 L${W} 300 L0 300 Z" fill="#fff" opacity="0.35"/>${lamps.join('')}`
}

function hall(rnd: () => number): string {
  const heads: string[] = []
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 9; i++) {
      // Each row sits 12 further right and 36 lower, with larger and more opaque heads, so the
      // later rows look nearer.
      const cx = 50 + i * 68 + row * 12 + Math.floor(rnd() * 8)
      const cy = 250 + row * 36
      heads.push(`<circle cx="${cx}" cy="${cy}" r="${14 + row * 2}" fill="#fff" opacity="${(0.6 + row * 0.12).toFixed(2)}"/>`)
    }
  }
  return `<rect x="120" y="50" width="400" height="130" rx="8" fill="#fff" opacity="0.9"/>
<rect x="150" y="84" width="240" height="16" rx="8" fill="#000" opacity="0.12"/>
<rect x="150" y="116" width="320" height="12" rx="6" fill="#000" opacity="0.08"/>
<rect x="150" y="142" width="280" height="12" rx="6" fill="#000" opacity="0.08"/>${heads.join('')}`
}

function river(rnd: () => number): string {
  const trees = [0, 1, 2, 3, 4].map((i) => {
    const x = 30 + i * 130 + Math.floor(rnd() * 30)
    return `<rect x="${x - 3}" y="180" width="6" height="40" fill="#fff" opacity="0.7"/><circle cx="${x}" cy="170" r="${22 + Math.floor(rnd() * 10)}" fill="#fff" opacity="0.55"/>`
  })
  // The water starts at 220, where the tree trunks end. Each wave is eight pieces of 80, which add
  // up to the width of 640.
  return `${trees.join('')}<rect y="220" width="${W}" height="${H - 220}" fill="#fff" opacity="0.25"/>
<path d="M40 240 Q 320 120 600 240" fill="none" stroke="#fff" stroke-width="10" opacity="0.85"/>
<path d="M0 280 q 40 -12 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0" fill="none" stroke="#fff" stroke-width="4" opacity="0.6"/>
<path d="M0 320 q 40 -12 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0 t 80 0" fill="none" stroke="#fff" stroke-width="4" opacity="0.45"/>`
}

function hills(rnd: () => number): string {
  // Drawn from far to near, with opacity rising from 0.25 to 0.70, so each ridge overlays the one
  // behind it.
  const rows = [0, 1, 2, 3].map((i) => {
    const y = 190 + i * 42
    const bend = 20 + Math.floor(rnd() * 30)
    return `<path d="M0 ${y} Q ${W / 2} ${y - bend} ${W} ${y} L${W} ${H} L0 ${H} Z" fill="#fff" opacity="${(0.25 + i * 0.15).toFixed(2)}"/>`
  })
  return `<circle cx="520" cy="90" r="44" fill="#FFF6C8" opacity="0.9"/>${rows.join('')}`
}

/**
 * Uses no random numbers, so the sheet is the same for each seed and only the background colours
 * differ. The last text line is shorter, like the end of a paragraph.
 */
function documentSheet(): string {
  return `<rect x="200" y="40" width="240" height="290" rx="10" fill="#fff" opacity="0.95"/>
<rect x="230" y="80" width="180" height="18" rx="9" fill="#000" opacity="0.14"/>
${[120, 148, 176, 204, 232].map((y) => `<rect x="230" y="${y}" width="${y === 232 ? 110 : 180}" height="10" rx="5" fill="#000" opacity="0.08"/>`).join('')}
<circle cx="380" cy="286" r="26" fill="none" stroke="#E53935" stroke-width="5" opacity="0.75"/>`
}

/**
 * The Record type makes the type check fail when a scene kind has no drawer.
 */
const drawers: Record<NewsSceneKind, (rnd: () => number) => string> = {
  skyline, street, hall, river, hills, document: documentSheet,
}

/**
 * The seed is multiplied by 7919 because small neighbouring seeds would start almost alike: 1 and
 * 2 would both first give nearly 0, but now give about 0.06 and 0.12, so a skyline's first
 * building is 43 or 46 wide.
 */
export function newsPictureSvg(scene: NewsScene, seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${scene.from}"/><stop offset="1" stop-color="${scene.to}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
${drawers[scene.kind](random(seed * 7919))}
</svg>`
}
