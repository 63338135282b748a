// Content modules of the home tab, in the order the server lists them; the rows come from the
// article store.

import { findArticle, plainRecord, type ArticleColumn, type ArticleRecord } from './articles'

export type HomeShowType = 'scroll' | 'big_img' | 'small_img'

export interface HomeModuleRow {
  id: number
  name: string
  showType: HomeShowType
  link: string
  dataList: ArticleRecord[]
}

interface ModuleSeed {
  id: number
  name: string
  showType: HomeShowType
  column: ArticleColumn
  /** articles shown on the home tab */
  shown: number[]
  /** every article of the module (the ticker list); the shown ones when absent */
  all?: number[]
}

const detailOf = (column: ArticleColumn): string => `/pages/news-detail/news-detail?from=${column}`

const seeds: readonly ModuleSeed[] = [
  {
    id: 1, name: '澄川快讯', showType: 'scroll', column: 'chengchuan-news',
    shown: [1, 2, 5, 6, 10], all: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  },
  { id: 2, name: '澄川要闻', showType: 'big_img', column: 'chengchuan-news', shown: [3, 11] },
  { id: 3, name: '公示公告', showType: 'small_img', column: 'public-notice', shown: [201, 202, 203, 204] },
  { id: 4, name: '村居动态', showType: 'small_img', column: 'smart-country', shown: [301, 302, 303] },
]

const rows = (column: ArticleColumn, ids: number[]): ArticleRecord[] =>
  ids.map((id) => findArticle(column, id)).filter((a) => a !== undefined).map(plainRecord)

export function homeModuleList(): HomeModuleRow[] {
  return seeds.map(({ id, name, showType, column, shown }) => ({ id, name, showType, link: detailOf(column), dataList: rows(column, shown) }))
}

/** Every item of a module; empty for an unknown module. */
export function moduleItems(id: number): ArticleRecord[] {
  const seed = seeds.find((s) => s.id === id)
  return seed ? rows(seed.column, seed.all ?? seed.shown) : []
}
