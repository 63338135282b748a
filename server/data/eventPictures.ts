// Scene pictures of the sample events on the file server, drawn as SVG.

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * The parts that differ from one picture to the next. `eventPictureSvg` supplies the common frame:
 * canvas, ground area and caption bar.
 */
interface Scene {
  /**
   * Inserted into the SVG text as it is, so it must be valid XML text, and short enough for one
   * centred line at size 32.
   */
  caption: string
  /**
   * Fill of the whole canvas; what remains visible above y = 300 reads as the sky.
   */
  sky: string
  /**
   * Fill of the lower part, from y = 300 down to the bottom edge.
   */
  ground: string
  /** the subject of the scene, drawn over the ground */
  shape: string
}

/**
 * Shapes use the coordinates of the 640 x 480 canvas and stay above y = 410, where the caption bar
 * begins. Before and after pictures repeat the same geometry so they read as one place: the two
 * streetlights differ in the lamp's fill, #718096 against #f6e05e, and in the added beam of light.
 */
const scenes: Record<string, Scene> = {
  'manhole-broken.svg': {
    caption: '人行道井盖破损', sky: '#cfd8e3', ground: '#9aa5b1',
    shape: '<ellipse cx="320" cy="330" rx="120" ry="42" fill="#3d4650"/><path d="M230 318 L300 300 L285 336 L360 322 L410 338" stroke="#cfd8e3" stroke-width="6" fill="none"/>',
  },
  'manhole-fixed.svg': {
    caption: '井盖已更换', sky: '#d6e6f5', ground: '#a3adb8',
    shape: '<ellipse cx="320" cy="330" rx="120" ry="42" fill="#5c6672"/><ellipse cx="320" cy="330" rx="96" ry="30" fill="none" stroke="#8c96a2" stroke-width="6"/>',
  },
  'stall.svg': {
    caption: '门口占道经营', sky: '#f4e3c8', ground: '#b8a58a',
    shape: '<rect x="200" y="230" width="240" height="90" fill="#e8684a"/><path d="M190 230 L320 180 L450 230 Z" fill="#f6bd16"/><circle cx="250" cy="330" r="14" fill="#333"/><circle cx="390" cy="330" r="14" fill="#333"/>',
  },
  'garbage.svg': {
    caption: '路边垃圾堆放', sky: '#dfe8d8', ground: '#9fae8f',
    shape: '<path d="M180 340 Q240 240 320 260 Q400 230 460 340 Z" fill="#6b5b45"/><rect x="260" y="270" width="40" height="30" fill="#5ad8a6"/><rect x="340" y="285" width="46" height="24" fill="#e8684a"/>',
  },
  'garbage-cleared.svg': {
    caption: '垃圾已清运', sky: '#e4efe0', ground: '#a7b79a',
    shape: '<rect x="270" y="250" width="100" height="90" rx="8" fill="#269a99"/><rect x="262" y="238" width="116" height="16" rx="4" fill="#1d6f6e"/>',
  },
  'streetlight.svg': {
    caption: '路灯不亮', sky: '#2f3b52', ground: '#4a5568',
    shape: '<rect x="310" y="140" width="14" height="200" fill="#a0aec0"/><path d="M317 140 Q317 110 370 110" stroke="#a0aec0" stroke-width="10" fill="none"/><ellipse cx="380" cy="118" rx="26" ry="10" fill="#718096"/>',
  },
  'streetlight-fixed.svg': {
    caption: '路灯已修复', sky: '#2f3b52', ground: '#4a5568',
    shape: '<rect x="310" y="140" width="14" height="200" fill="#a0aec0"/><path d="M317 140 Q317 110 370 110" stroke="#a0aec0" stroke-width="10" fill="none"/><ellipse cx="380" cy="118" rx="26" ry="10" fill="#f6e05e"/><path d="M354 128 L330 220 L430 220 L406 128 Z" fill="#f6e05e" opacity="0.35"/>',
  },
  'posters.svg': {
    caption: '墙面违规张贴小广告', sky: '#e9e4dc', ground: '#c3b9aa',
    shape: '<rect x="150" y="120" width="340" height="210" fill="#d9cfc1"/><rect x="180" y="150" width="70" height="90" fill="#fff" transform="rotate(-6 215 195)"/><rect x="280" y="170" width="80" height="60" fill="#ffe58f"/><rect x="390" y="140" width="60" height="100" fill="#bae7ff" transform="rotate(5 420 190)"/>',
  },
  'wall-clean.svg': {
    caption: '墙面已清理', sky: '#ecebe6', ground: '#c8c1b4',
    shape: '<rect x="150" y="120" width="340" height="210" fill="#e4ddd2"/>',
  },
  'corridor.svg': {
    caption: '楼道堆放杂物', sky: '#e2e0ea', ground: '#b3afc2',
    shape: '<rect x="210" y="230" width="90" height="100" fill="#a0785a"/><rect x="300" y="260" width="70" height="70" fill="#c49a6c"/><rect x="380" y="200" width="40" height="130" fill="#6dc8ec"/>',
  },
  'parking.svg': {
    caption: '消防通道违停', sky: '#dbe4ee', ground: '#8f9aa6',
    shape: '<rect x="200" y="250" width="240" height="70" rx="18" fill="#5b8ff9"/><rect x="240" y="215" width="150" height="50" rx="12" fill="#8fb1fb"/><circle cx="250" cy="322" r="22" fill="#222"/><circle cx="390" cy="322" r="22" fill="#222"/><path d="M120 360 H520" stroke="#e53e3e" stroke-width="10" stroke-dasharray="30 20"/>',
  },
  'tree.svg': {
    caption: '行道树倾斜', sky: '#d7ecf5', ground: '#93a77f',
    shape: '<path d="M300 340 L360 190" stroke="#7b5434" stroke-width="18"/><circle cx="370" cy="170" r="62" fill="#48a868"/>',
  },
  'water.svg': {
    caption: '道路积水', sky: '#c9d6e2', ground: '#7f8c99',
    shape: '<ellipse cx="320" cy="330" rx="200" ry="40" fill="#6baed6" opacity="0.85"/>',
  },
}

/**
 * Derived from the table, so a new scene is listed without a second edit, in the order of the
 * entries.
 */
export const eventPictureFiles = Object.keys(scenes)

/**
 * Draws the picture anew on each call and returns undefined for a name that has no scene.
 */
export function eventPictureSvg(file: string): string | undefined {
  // Without the own-property check a name such as "constructor" would find an inherited function.
  // That is truthy, so it would pass the test below and be drawn with undefined colours.
  const scene = Object.hasOwn(scenes, file) ? scenes[file] : undefined
  if (!scene) return undefined
  // SVG paints in document order, so the sequence matters: sky, ground, subject, then the
  // translucent bar, and the caption on top. Ground (300 + 180) and bar (410 + 70) both end at the
  // canvas height of 480, and the text baseline at 456 lies inside the bar.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="${scene.sky}"/>
<rect y="300" width="640" height="180" fill="${scene.ground}"/>
${scene.shape}
<rect x="0" y="410" width="640" height="70" fill="#000" opacity="0.35"/>
<text x="320" y="456" text-anchor="middle" ${FONT} font-size="32" fill="#fff">${scene.caption}</text>
</svg>`
}

/** The file server's address of a scene picture. */
export const eventPicture = (file: string): string => `/files/static/event/${file}`
