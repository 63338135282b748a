// Warnings of the key-group server: camera captures in which a key person was recognised, and the
// two recorded clips the captures play (30 s test pictures whose counter shows the second).
import { AVATAR_COUNT } from './pictures'

export interface WarnPerson {
  id: number
  name: string
  cardNo: string
}

export interface SampleCapture {
  deviceId: string
  videoId: string
  videoDiff: number
  snapPicUrl: string
  name: string
  idCard: string
  createTime: string
  addr?: string
  similarity: string
}

export interface SampleWarning {
  id: number
  scene: string
  name: string
  addr: string
  createTime: string
  captures: SampleCapture[]
}

/** Clip files under /files/static/capture/, in server/media. */
export const CAPTURE_CLIPS = ['capture-1.webm', 'capture-2.webm'] as const
/** Folder of the clips under /files/static. */
export const CAPTURE_CLIP_FOLDER = 'capture'

/** The warning whose captures were lost, and the one whose recording is gone. */
export const WARNING_WITHOUT_CAPTURES = 813
export const WARNING_WITHOUT_VIDEO = 814

const POINTS = ['江滨社区东门', '文澜街与澄江路口', '望川菜市场北门', '长塘路公交站', '临波广场西侧', '北岚大街十字路口', '云栖花园南门', '茶山村村委会门口']
const COUNT = 15

const pad = (n: number): string => String(n).padStart(2, '0')
const avatar = (n: number): string => `/files/static/avatar/${n % AVATAR_COUNT}.svg`

export function seedWarnings(people: readonly WarnPerson[]): SampleWarning[] {
  const byId = [...people].sort((a, b) => a.id - b.id)
  return Array.from({ length: COUNT }, (_, i) => {
    const id = 801 + i
    const person = byId[(i * 2) % byId.length]
    const day = 20 - i
    const captures = id === WARNING_WITHOUT_CAPTURES ? [] : Array.from({ length: (i % 3) + 1 }, (_, k): SampleCapture => {
      const capture: SampleCapture = {
        deviceId: `cam-${3301 + ((i + k) % 7)}`,
        videoId: id === WARNING_WITHOUT_VIDEO ? `v-lost-${k}` : `v${2026000 + i * 10 + k}`,
        videoDiff: 3 + k * 4,
        snapPicUrl: avatar(i + k),
        name: person.name,
        idCard: `${person.cardNo.slice(0, 6)}********${person.cardNo.slice(-4)}`,
        createTime: `2026-03-${pad(day)} ${pad(8 + k)}:${pad(15 + i)}:${pad(k * 7)}`,
        addr: POINTS[(i + k) % POINTS.length],
        similarity: `${(96.8 - i * 0.7 - k * 1.3).toFixed(1)}%`,
      }
      // one capture point left unnamed, one not reported at all
      if (i === 4 && k === 0) capture.addr = ''
      if (i === 7 && k === 1) delete capture.addr
      return capture
    })
    return {
      id,
      scene: String((i % 4) + 1),
      name: person.name,
      addr: captures[0]?.addr || POINTS[i % POINTS.length],
      createTime: captures[0]?.createTime ?? `2026-03-${pad(day)} 07:${pad(40 + i)}:00`,
      captures,
    }
  })
}

/** The clip of a capture's recording; the lost recordings have none. */
export function clipOf(warning: SampleWarning, capture: SampleCapture): string {
  if (warning.id === WARNING_WITHOUT_VIDEO) return ''
  const k = warning.captures.indexOf(capture)
  return CAPTURE_CLIPS[(warning.id + k) % CAPTURE_CLIPS.length]
}
