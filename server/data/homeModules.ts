// Content modules of the home tab, in the order the server lists them.

import { articleRow, findArticle, type ArticleRow } from './homeNews'

export type HomeShowType = 'scroll' | 'big_img' | 'small_img'

export interface HomeModuleRow {
  id: number
  name: string
  showType: HomeShowType
  link: string
  dataList: ArticleRow[]
}

interface ModuleSeed {
  id: number
  name: string
  showType: HomeShowType
  link: string
  /** articles shown on the home tab */
  shown: number[]
  /** every article of the module (the ticker list); the shown ones when absent */
  all?: number[]
}

const detailOf = (source: string): string => `/pages/news-detail/news-detail?from=${source}`

const seeds: readonly ModuleSeed[] = [
  {
    id: 1, name: '澄川快讯', showType: 'scroll', link: detailOf('chengchuan-news'),
    shown: [1, 2, 5, 6, 10], all: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  },
  { id: 2, name: '澄川要闻', showType: 'big_img', link: detailOf('chengchuan-news'), shown: [3, 11] },
  { id: 3, name: '公示公告', showType: 'small_img', link: detailOf('public-notice'), shown: [201, 202, 203, 204] },
  { id: 4, name: '村居动态', showType: 'small_img', link: detailOf('smart-country'), shown: [301, 302, 303] },
]

const rows = (ids: number[]): ArticleRow[] =>
  ids.map(findArticle).filter((n) => n !== undefined).map(articleRow)

export function homeModuleList(): HomeModuleRow[] {
  return seeds.map(({ id, name, showType, link, shown }) => ({ id, name, showType, link, dataList: rows(shown) }))
}

/** Every item of a module; empty for an unknown module. */
export function moduleItems(id: number): ArticleRow[] {
  const seed = seeds.find((s) => s.id === id)
  return seed ? rows(seed.all ?? seed.shown) : []
}
