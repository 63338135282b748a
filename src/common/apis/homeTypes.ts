// The home tab's content modules and the article rows they carry.
import type { ArticleRecord } from './articleTypes'

export type { ArticleRecord } from './articleTypes'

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
