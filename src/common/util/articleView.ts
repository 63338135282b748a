// What the article detail shows of a record above its body: the media block and the title.
import type { ArticleRecord, ArticleSource } from '@/common/apis/articleTypes'
import { parseBannerVideo } from '@/common/banner/bannerVideo'
import { articleVideo } from '@/common/util/articleVideo'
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

type MediaFields = Pick<ArticleRecord, 'type' | 'img' | 'video' | 'thumb'>

function mediaOf(record: MediaFields, videoOf: (record: MediaFields) => { video: string; thumb: string }): ArticleMedia {
  if (record.type === 'img') {
    const urls = textOf(record.img).split(',').map(mediaAddress).filter((url) => url !== undefined)
    return urls.length > 0 ? { kind: 'pictures', urls } : NONE
  }
  if (record.type === 'video' && textOf(record.video) !== '') {
    const { video, thumb } = videoOf(record)
    const src = mediaAddress(video)
    return src === undefined ? NONE : { kind: 'video', src, poster: mediaAddress(thumb) }
  }
  return NONE
}

/**
 * The pictures of an "img" record, or the video of a "video" record: the cloud classroom's `video`
 * is the plain address with `thumb` as poster, every other column's is JSON {video, thumb} (or the
 * enterprise columns' array of {video, poster}). A video
 * text that cannot be read gives no media block; the rest of the article still shows.
 */
export function articleMedia(from: ArticleSource, record: ArticleRecord): ArticleMedia {
  return from === 'cloud-course'
    ? mediaOf(record, (r) => ({ video: textOf(r.video), thumb: textOf(r.thumb) }))
    : mediaOf(record, (r) => articleVideo(r.video))
}

/** The media of an article-like record whose `video` is the JSON text {video, thumb}. */
export const recordMedia = (record: MediaFields): ArticleMedia => mediaOf(record, (r) => parseBannerVideo(r.video))

export function articleView(from: ArticleSource, record: ArticleRecord): ArticleView {
  return {
    record,
    media: articleMedia(from, record),
    title: textOf(from === 'firm-show' ? record.enterpriseName : record.title),
  }
}
