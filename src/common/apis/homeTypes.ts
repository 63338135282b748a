// The home tab's content modules and the article rows they carry.
import type { DateTimeText } from './types'

/** An article of an information column: a list row, or the detail with its body and media. */
export interface ArticleRecord {
  id: number
  title: string
  /** picture address; empty for none */
  thumb: string
  sourceNews: string
  releaseTime: DateTimeText
  /** "img": `img` holds the pictures; "video": `video` holds the video */
  type?: 'img' | 'video' | (string & {})
  /** picture addresses joined by "," */
  img?: string
  /** JSON text {video, thumb}; a plain address for the cloud classroom */
  video?: string
  /** HTML */
  content?: string
  readNum?: number
  likeIs?: boolean
  likeNum?: number
  commentNum?: number
}

/** "scroll" = news ticker, "big_img" = big pictures, "small_img" = small pictures; other values show nothing. */
export type HomeShowType = 'scroll' | 'big_img' | 'small_img' | (string & {})

export interface HomeModule {
  id: number
  /** heading */
  name: string
  showType: HomeShowType
  /** a route that already carries a query; an item opens it with "&id=" and its id appended */
  link: string
  dataList: ArticleRecord[]
}
