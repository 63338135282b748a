// The `video` text of an article in its two forms: JSON {video, thumb}, or (the enterprise news and
// policies) JSON of an array whose first element holds {video, poster}.
import { mediaAddress } from '@/common/util/mediaAddress'
import type { ArticleMedia } from '@/common/util/articleView'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function parsed(text: string | null | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return null
  }
}

/** Film and still of the array form; undefined for any other text or an element without a film. */
export function filmOf(text: string | null | undefined): { video: string; poster: string } | undefined {
  const value = parsed(text)
  const first: unknown = Array.isArray(value) ? value[0] : undefined
  if (!isObject(first) || textOf(first.video).trim() === '') return undefined
  return { video: textOf(first.video), poster: textOf(first.poster) }
}

/** Source and poster of either form; both empty when the text is neither. */
export function articleVideo(text: string | null | undefined): { video: string; thumb: string } {
  const film = filmOf(text)
  if (film) return { video: film.video, thumb: film.poster }
  const value = parsed(text)
  return isObject(value) ? { video: textOf(value.video), thumb: textOf(value.thumb) } : { video: '', thumb: '' }
}

export interface FilmRecord {
  /** "img" or "video"; anything else has no media */
  infoType?: string | null
  img?: string | null
  video?: string | null
}

/** The pictures of an "img" record or the film of a "video" record (array form only). */
export function filmRecordMedia(record: FilmRecord): ArticleMedia {
  if (record.infoType === 'img') {
    const urls = textOf(record.img).split(',').map(mediaAddress).filter((url) => url !== undefined)
    return urls.length > 0 ? { kind: 'pictures', urls } : { kind: 'none' }
  }
  if (record.infoType === 'video') {
    const film = filmOf(record.video)
    const src = film && mediaAddress(film.video)
    if (film && src !== undefined) return { kind: 'video', src, poster: mediaAddress(film.poster) }
  }
  return { kind: 'none' }
}
