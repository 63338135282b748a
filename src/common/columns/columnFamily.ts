// The district's information columns as one family: what each member's rows show, when its end text
// shows, what its title-bar search and its rows open, and how the single-list members ask a page.
import type { ListPictureSetting } from '@/common/apis/articleTypes'
import { publicityApi } from '@/common/apis/publicityApi'
import type { PageQuery, PageResult } from '@/common/apis/types'
import type { RouteUrl } from '@/shell'

export type ColumnKey =
  | 'chengchuan-news' | 'red-property' | 'work-guide' | 'prevention-disaster' | 'garbage-classification' | 'cloud-course'

/** The members with one list; the others have one list per tab. */
export type SingleColumnKey = Exclude<ColumnKey, 'garbage-classification' | 'cloud-course'>

/** A row as the news row draws it, with the id it opens. */
export interface ColumnRow {
  id: number
  title: string
  thumb: string
  sourceNews: string
  releaseTime: string
}

export interface ColumnMember {
  /** shown by a row without a picture of its own; null: no picture then */
  placeholder: ListPictureSetting | null
  /** the end text shows under at least this many rows */
  minRowsForEndText: number
  /** opened by the title-bar search icon; none without one */
  search?: RouteUrl
  /** opened by a row */
  open: (id: number) => RouteUrl
}

const q = encodeURIComponent
const detail = (from: string) => (id: number): RouteUrl => `/pages/news-detail/news-detail?from=${from}&id=${q(String(id))}`

export const COLUMN_MEMBERS: Readonly<Record<ColumnKey, ColumnMember>> = {
  'chengchuan-news': {
    placeholder: 'defaultListPicture', minRowsForEndText: 6,
    search: '/pages/news-search/news-search?from=chengchuan-news', open: detail('chengchuan-news'),
  },
  'red-property': {
    placeholder: 'defaultListPicture', minRowsForEndText: 6,
    search: '/pages/news-search/news-search?from=red-property', open: detail('red-property'),
  },
  'work-guide': {
    placeholder: 'guideListPicture', minRowsForEndText: 6,
    search: '/pages/news-search/news-search?from=work-guide', open: detail('work-guide'),
  },
  'prevention-disaster': {
    placeholder: null, minRowsForEndText: 6,
    open: (id) => `/pages/video-text-details/video-text-details?from=disaster&id=${q(String(id))}`,
  },
  'garbage-classification': { placeholder: 'defaultListPicture', minRowsForEndText: 8, open: detail('garbage-classification') },
  'cloud-course': { placeholder: null, minRowsForEndText: 8, open: detail('cloud-course') },
}

type PageOfRows = (query: PageQuery) => Promise<PageResult<ColumnRow>>

export const SINGLE_LISTS: Readonly<Record<SingleColumnKey, PageOfRows>> = {
  'chengchuan-news': publicityApi.newsList,
  'red-property': publicityApi.redPropertyList,
  'work-guide': publicityApi.guideList,
  // the disaster rows show `img` and, in the source's place, `author`
  'prevention-disaster': async (query) => {
    const page = await publicityApi.disasterList(query)
    return {
      ...page,
      records: page.records.map((r) => ({ id: r.id, title: r.title, thumb: r.img, sourceNews: r.author, releaseTime: r.releaseTime })),
    }
  },
}
