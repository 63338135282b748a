// Pictures of the sample rental notices on the file server, drawn as SVG rooms.

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * The parts in which one drawing differs from another. rentalPictureSvg pastes all four into its
 * markup as they are, without escaping, so each must already be valid inside SVG.
 */
interface Room {
  caption: string
  /**
   * Painted over the whole 640 by 480 canvas first, so it stays visible only above y 330, where
   * the floor begins.
   */
  wall: string
  /**
   * Fills the band from y 330 down; from y 410 the half-transparent caption strip darkens it.
   */
  floor: string
  /** the furniture, drawn over the floor */
  shape: string
}

/**
 * Each key is the exact name a request must give, extension included. SAMPLE_PICTURES repeats
 * these names as plain strings and rentalPicture does not check them, so renaming a key here means
 * renaming it there too.
 */
const rooms: Record<string, Room> = {
  'living-room.svg': {
    caption: '客厅', wall: '#efe6d8', floor: '#c9a97c',
    shape: '<rect x="150" y="250" width="300" height="80" rx="16" fill="#7a8fa6"/><rect x="170" y="220" width="260" height="50" rx="14" fill="#93a8bf"/><rect x="470" y="150" width="110" height="80" fill="#2f3b52"/><rect x="200" y="120" width="160" height="90" fill="#bfe0f5" stroke="#fff" stroke-width="8"/>',
  },
  'bedroom.svg': {
    caption: '卧室', wall: '#e3ebf2', floor: '#b99a76',
    shape: '<rect x="170" y="230" width="300" height="110" rx="10" fill="#f4f4f4"/><rect x="170" y="200" width="300" height="50" rx="10" fill="#8fb1fb"/><rect x="190" y="215" width="80" height="30" rx="8" fill="#fff"/><rect x="370" y="215" width="80" height="30" rx="8" fill="#fff"/><rect x="500" y="250" width="60" height="90" fill="#a0785a"/>',
  },
  'kitchen.svg': {
    caption: '厨房', wall: '#f0f0ea', floor: '#9aa5b1',
    shape: '<rect x="120" y="230" width="400" height="110" fill="#d9cfc1"/><rect x="120" y="220" width="400" height="16" fill="#8c96a2"/><circle cx="220" cy="212" r="16" fill="#3d4650"/><circle cx="280" cy="212" r="16" fill="#3d4650"/><rect x="380" y="120" width="120" height="60" fill="#cfd8e3"/>',
  },
  'balcony.svg': {
    caption: '阳台', wall: '#d6e6f5', floor: '#b3afc2',
    shape: '<path d="M80 250 H560" stroke="#8c96a2" stroke-width="8"/><path d="M100 250 V340 M160 250 V340 M220 250 V340 M280 250 V340 M340 250 V340 M400 250 V340 M460 250 V340 M520 250 V340" stroke="#8c96a2" stroke-width="6"/><circle cx="500" cy="120" r="40" fill="#f6e05e"/><rect x="150" y="200" width="40" height="50" fill="#48a868"/>',
  },
  'building.svg': {
    caption: '小区外景', wall: '#cfe3f2', floor: '#93a77f',
    shape: '<rect x="180" y="90" width="150" height="250" fill="#e8e1d5"/><rect x="350" y="140" width="120" height="200" fill="#ddd3c4"/><path d="M200 120 H310 M200 160 H310 M200 200 H310 M200 240 H310 M200 280 H310 M370 170 H450 M370 210 H450 M370 250 H450 M370 290 H450" stroke="#8fb1fb" stroke-width="14"/>',
  },
}

export const rentalPictureFiles = Object.keys(rooms)

export function rentalPictureSvg(file: string): string | undefined {
  // Object.hasOwn keeps inherited names out. With a plain lookup, "constructor" would find a
  // function, pass the check below and yield a drawing full of "undefined".
  const room = Object.hasOwn(rooms, file) ? rooms[file] : undefined
  if (!room) return undefined
  // SVG paints in document order, so the sequence matters: wall, floor, furniture, dark strip,
  // caption. Moving the floor after the shape would hide the furniture's lower edge, such as the
  // bed that reaches y 340.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="${room.wall}"/>
<rect y="330" width="640" height="150" fill="${room.floor}"/>
${room.shape}
<rect x="0" y="410" width="640" height="70" fill="#000" opacity="0.35"/>
<text x="320" y="456" text-anchor="middle" ${FONT} font-size="32" fill="#fff">${room.caption}</text>
</svg>`
}

/** The file server's address of a rental picture. */
export const rentalPicture = (file: string): string => `/files/static/rental/${file}`

// the pictures of the sample notices, by their place in the sample; some notices have none
const SAMPLE_PICTURES: ReadonlyArray<readonly string[]> = [
  ['living-room.svg', 'bedroom.svg', 'kitchen.svg'],
  ['bedroom.svg'],
  [],
  ['living-room.svg', 'balcony.svg'],
  ['building.svg'],
  [],
  ['bedroom.svg', 'building.svg'],
  [],
]

/** The `images` text of the n-th sample notice (from 0). */
export const sampleRentalImages = (n: number): string => (SAMPLE_PICTURES[n] ?? []).map(rentalPicture).join(',')
