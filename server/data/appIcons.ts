// App icons of the server's menus, drawn as SVG: a rounded tile in the app's colour with a white
// pictogram. Served under /files/static/apps/<name>.svg.

type Glyph = 'house' | 'idcard' | 'star' | 'heart' | 'chat' | 'phone' | 'gift' | 'ticket' | 'people' | 'coin'
  | 'qrcode' | 'route' | 'camera' | 'handshake' | 'notebook' | 'chart' | 'shield' | 'flag' | 'eye' | 'bike' | 'globe'

/**
 * How one tile is drawn: two colours for the background and the pictogram on top.
 */
interface IconArt {
  /**
   * Colour at the top left corner. Both colours go into the SVG text unescaped, so they must be
   * plain colour values.
   */
  from: string
  /**
   * Colour at the bottom right corner, a darker shade of the first in these tiles.
   */
  to: string
  /**
   * A key of glyphs. As that table is a Record over Glyph, a name added to the type without a
   * drawing does not compile.
   */
  glyph: Glyph
}

/**
 * Attributes shared by the pictograms: white outlines without a fill. Half of the stroke's width,
 * 2.5 units, falls outside the path, so a shape needs that much room to the edge. A shape may add
 * further attributes, as the ticket does with stroke-dasharray, but must not repeat one of these,
 * since a doubled attribute makes the XML invalid.
 */
const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

// pictograms on a 96×96 tile
const glyphs: Record<Glyph, string> = {
  house: `<path d="M24 46 L48 26 L72 46" ${W}/><path d="M31 42 V70 H65 V42" ${W}/><path d="M43 70 V55 H53 V70" ${W}/>`,
  idcard: `<rect x="20" y="28" width="56" height="40" rx="6" ${W}/><circle cx="37" cy="44" r="6" ${W}/><path d="M27 60 C29 53 45 53 47 60" ${W}/><path d="M55 42 H68 M55 52 H66" ${W}/>`,
  star: `<path d="M48 22 L56 40 L75 42 L61 55 L65 74 L48 64 L31 74 L35 55 L21 42 L40 40 Z" ${W}/>`,
  heart: `<path d="M48 72 C30 60 22 50 22 40 C22 31 29 25 37 25 C42 25 46 28 48 32 C50 28 54 25 59 25 C67 25 74 31 74 40 C74 50 66 60 48 72 Z" ${W}/>`,
  chat: `<path d="M22 30 H74 V62 H46 L33 72 V62 H22 Z" ${W}/><path d="M34 45 H62" ${W}/>`,
  phone: `<path d="M34 22 L42 34 L36 40 C39 48 46 56 56 60 L62 54 L74 62 L68 72 C46 72 24 50 24 28 Z" ${W}/>`,
  gift: `<rect x="24" y="40" width="48" height="32" rx="3" ${W}/><path d="M20 32 H76 V40 H20 Z M48 32 V72" ${W}/><path d="M48 32 C40 20 30 26 36 32 M48 32 C56 20 66 26 60 32" ${W}/>`,
  ticket: `<path d="M20 32 H76 V42 C71 42 71 54 76 54 V64 H20 V54 C25 54 25 42 20 42 Z" ${W}/><path d="M56 34 V62" ${W} stroke-dasharray="4 5"/>`,
  people: `<circle cx="38" cy="38" r="9" ${W}/><path d="M22 70 C24 56 52 56 54 70" ${W}/><circle cx="60" cy="36" r="7" ${W}/><path d="M58 52 C66 52 73 57 74 66" ${W}/>`,
  coin: `<circle cx="48" cy="48" r="24" ${W}/><path d="M40 36 L48 46 L56 36 M39 50 H57 M39 58 H57 M48 46 V66" ${W}/>`,
  qrcode: `<rect x="24" y="24" width="18" height="18" ${W}/><rect x="54" y="24" width="18" height="18" ${W}/><rect x="24" y="54" width="18" height="18" ${W}/><path d="M54 54 H62 V62 M72 54 V72 H62 M54 66 V72" ${W}/>`,
  route: `<circle cx="30" cy="66" r="6" ${W}/><path d="M66 42 C66 34 56 34 56 24 A10 10 0 0 1 76 24 C76 34 66 34 66 42 Z" ${W}/><path d="M36 66 H54 C62 66 62 54 54 54 H42 C34 54 34 42 42 42 H60" ${W}/>`,
  camera: `<path d="M22 36 H34 L39 28 H57 L62 36 H74 V68 H22 Z" ${W}/><circle cx="48" cy="51" r="10" ${W}/>`,
  handshake: `<path d="M20 46 L32 34 L44 38 L52 32 L76 46" ${W}/><path d="M32 52 L44 64 C46 66 50 66 52 62 L56 66 C58 68 62 66 62 62 L66 58 L76 46" ${W}/><path d="M44 38 L38 46 C40 50 46 50 48 46" ${W}/>`,
  notebook: `<rect x="26" y="22" width="44" height="52" rx="4" ${W}/><path d="M36 22 V74 M44 36 H62 M44 46 H62 M44 56 H56" ${W}/>`,
  chart: `<path d="M24 72 H74" ${W}/><path d="M30 72 V52 M44 72 V36 M58 72 V46 M72 72 V28" ${W}/>`,
  shield: `<path d="M48 22 L72 30 V48 C72 62 62 70 48 76 C34 70 24 62 24 48 V30 Z" ${W}/><path d="M37 48 L45 56 L60 40" ${W}/>`,
  flag: `<path d="M28 76 V22" ${W}/><path d="M28 26 C40 18 52 34 68 26 V50 C52 58 40 42 28 50" ${W}/>`,
  eye: `<path d="M18 48 C30 28 66 28 78 48 C66 68 30 68 18 48 Z" ${W}/><circle cx="48" cy="48" r="9" ${W}/>`,
  bike: `<circle cx="30" cy="60" r="11" ${W}/><circle cx="66" cy="60" r="11" ${W}/><path d="M30 60 L42 40 H58 L66 60 M42 40 L50 60 H30 M56 32 H64" ${W}/>`,
  globe: `<circle cx="48" cy="48" r="25" ${W}/><path d="M23 48 H73 M48 23 C36 36 36 60 48 73 C60 60 60 36 48 23" ${W}/>`,
}

/**
 * The keys are the <name> part of the picture's address, so renaming one breaks the addresses
 * already given out for it. They keep to lower-case letters and hyphens and need no URL encoding.
 * Two apps may share a pictogram and differ in colour alone: person-stability and epidemic both
 * use the shield.
 */
export const appIconArts: Readonly<Record<string, IconArt>> = {
  'my-house': { from: '#4F8EF7', to: '#2F6BE0', glyph: 'house' },
  'user-auth': { from: '#36C2A4', to: '#169A80', glyph: 'idcard' },
  'my-credit': { from: '#F7B23B', to: '#E8891A', glyph: 'star' },
  'credit-community': { from: '#FF8A5B', to: '#EB5A2C', glyph: 'handshake' },
  'advice-feedback': { from: '#7C8CF8', to: '#5566E6', glyph: 'chat' },
  'common-phone': { from: '#3EC6E0', to: '#1E9DC4', glyph: 'phone' },
  'score-exchange': { from: '#FF6F91', to: '#E84671', glyph: 'gift' },
  'my-coupon': { from: '#FFA94D', to: '#F27B1F', glyph: 'ticket' },
  talent: { from: '#9B7BF2', to: '#7653DB', glyph: 'people' },
  'life-pay': { from: '#2EA6FF', to: '#0A7FE0', glyph: 'coin' },
  'house-code': { from: '#3B82F6', to: '#1D5FD6', glyph: 'qrcode' },
  'grid-patrol': { from: '#22B07D', to: '#0E8A5F', glyph: 'route' },
  'collect-report': { from: '#F2994A', to: '#D9731F', glyph: 'camera' },
  'together-disposal': { from: '#5B8DEF', to: '#3566D1', glyph: 'handshake' },
  'patrol-diary': { from: '#26A69A', to: '#11806F', glyph: 'notebook' },
  'verification-statistics': { from: '#8E7CF0', to: '#6A55D8', glyph: 'chart' },
  'person-stability': { from: '#EF6B6B', to: '#D24545', glyph: 'shield' },
  'major-work': { from: '#E4553F', to: '#C23A26', glyph: 'flag' },
  epidemic: { from: '#34B3A0', to: '#168A78', glyph: 'shield' },
  'focus-groups': { from: '#6C7AE0', to: '#4A57C2', glyph: 'eye' },
  electrocar: { from: '#2DB5E8', to: '#148DC2', glyph: 'bike' },
  governance: { from: '#4A90E2', to: '#2C6CC0', glyph: 'globe' },
}

/** The picture of `name`, or undefined for a name the server does not have. */
export function appIconSvg(name: string): string | undefined {
  // The name may come from a request path, and a plain lookup would also find what objects
  // inherit: "constructor" would yield a function, pass the check below and draw a tile with
  // undefined colours. hasOwn accepts the listed names only.
  const art = Object.hasOwn(appIconArts, name) ? appIconArts[name] : undefined
  if (!art) return undefined
  // Later elements are painted over earlier ones, so the pictogram has to follow the rectangle.
  // For 'my-house' the gradient runs diagonally from #4F8EF7 to #2F6BE0 under the house. The
  // gradient id "g" is the same in each picture, which works while each is loaded as its own
  // document; pasted into one page, several tiles would refer to the same id. The name itself
  // never enters the markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="96" height="96" rx="24" fill="url(#g)"/>
${glyphs[art.glyph]}
</svg>`
}

/**
 * Builds the address without looking the name up, so a misspelt name still gives an address, just
 * one that appIconSvg has no picture for. 'talent' becomes /files/static/apps/talent.svg.
 */
export const appIconAddress = (name: string): string => `/files/static/apps/${name}.svg`
