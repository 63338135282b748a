// Seeds of the article store: how a column and its articles are written down.

import type { NewsScene, NewsSceneKind } from './newsPictures'

/** Every column: the `from` keys of the article detail and the disaster-prevention items. */
export const ARTICLE_COLUMNS = [
  'cloud-course', 'work-guide', 'army-work-guide', 'beautiful-soldier', 'policy-query', 'army-online',
  'garbage-classification', 'volunteer-service', 'red-property', 'chengchuan-news', 'public-notice', 'smart-country',
  'party-public', 'village-public', 'financial-public', 'red-workstation', 'cloud-chengchuan', 'red-party',
  'three-one-lesson', 'theme-party', 'mini-party-lesson', 'digital-shop', 'middle-service', 'business-policy',
  'gov-firm', 'firm-show', 'disaster',
] as const

export type ArticleColumn = (typeof ARTICLE_COLUMNS)[number]

export interface ArticleSeed {
  id: number
  title: string
  sourceNews: string
  releaseTime: string
  /** pictures drawn for the article: the first is its thumbnail, the second stands in the body */
  scenes: NewsScene[]
  /** file name under /files/static/video/; the article is then a video article */
  video?: string
  paragraphs: string[]
  enterpriseName?: string
  /** enterprise show only: where it is and how to reach it */
  address?: string
  tel?: string
  /** army-online: the information tab */
  typeId?: number
  /** veterans' columns: reads and likes before this instance started */
  readNum?: number
  likeNum?: number
}

export interface ColumnSeed {
  column: ArticleColumn
  /** the outside page the articles of the column point to */
  site: { name: string; url: string }
  articles: ArticleSeed[]
}

/** A scene of the picture drawer. */
export const scene = (kind: NewsSceneKind, from: string, to: string): NewsScene => ({ kind, from, to })

type SeedExtra = Pick<ArticleSeed, 'video' | 'enterpriseName' | 'address' | 'tel' | 'typeId' | 'readNum' | 'likeNum'>

/** A seed: `scenes` empty for a text-only article. */
export const seed = (
  id: number, title: string, sourceNews: string, releaseTime: string, scenes: NewsScene[], paragraphs: string[],
  extra: SeedExtra = {},
): ArticleSeed => ({ id, title, sourceNews, releaseTime, scenes, paragraphs, ...extra })

