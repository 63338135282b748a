// What the article detail shows of a record above its body: the media block and the title.
import type { ArticleRecord, ArticleSource } from '@/common/apis/articleTypes'
import { parseBannerVideo } from '@/common/banner/bannerVideo'
import { mediaAddress } from '@/common/util/mediaAddress'

export type ArticleMedia =
  | { kind: 'pictures'; urls: string[] }
  | { kind: 'video'; src: string; poster: string | undefined }
  | { kind: 'none' }

export interface ArticleView {
  record: ArticleRecord
  media: ArticleMedia
  title: string
}

const NONE: ArticleMedia = { kind: 'none' }

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The pictures of an "img" record, or the video of a "video" record: the cloud classroom's `video`
 * is the plain address with `thumb` as poster, every other column's is JSON {video, thumb}. A video
 * text that cannot be read gives no media block; the rest of the article still shows.
 */
export function articleMedia(from: ArticleSource, record: ArticleRecord): ArticleMedia {
  if (record.type === 'img') {
    const urls = textOf(record.img).split(',').map(mediaAddress).filter((url) => url !== undefined)
    return urls.length > 0 ? { kind: 'pictures', urls } : NONE
  }
  if (record.type === 'video' && textOf(record.video) !== '') {
    const { video, thumb } = from === 'cloud-course'
      ? { video: textOf(record.video), thumb: textOf(record.thumb) }
      : parseBannerVideo(record.video)
    const src = mediaAddress(video)
    return src === undefined ? NONE : { kind: 'video', src, poster: mediaAddress(thumb) }
  }
  return NONE
}

export function articleView(from: ArticleSource, record: ArticleRecord): ArticleView {
  return {
    record,
    media: articleMedia(from, record),
    title: textOf(from === 'firm-show' ? record.enterpriseName : record.title),
  }
}
