// The article store of the information columns: one column key per article, the seeds of every
// column, the pictures drawn for them and the per-instance counters (reads and likes).

import { armyColumns } from './articleArmy'
import { columnExtras } from './articleColumns'
import { enterpriseColumns } from './articleEnterprise'
import { newsColumns } from './articleNews'
import { partyColumns } from './articleParty'
import { partyNewsColumns } from './party'
import { serviceColumns } from './articleServices'
import { ARTICLE_COLUMNS, type ArticleColumn, type ArticleSeed, type ColumnSeed } from './articleSeed'

export { ARTICLE_COLUMNS, type ArticleColumn }
import type { NewsScene } from './newsPictures'

/** The veterans' columns: read count, like and comments; their ids are unique across the four. */
export const ARMY_COLUMNS: readonly ArticleColumn[] = ['army-online', 'beautiful-soldier', 'policy-query', 'army-work-guide']

/** Columns whose `video` is a plain address (the video article endpoints and the cloud classroom). */
const PLAIN_VIDEO: readonly ArticleColumn[] = ['cloud-course', 'mini-party-lesson', 'disaster']

export type KeywordField = 'title' | 'enterpriseName'

// ---- articles ------------------------------------------------------------------------------

export type MediaKind = 'img' | 'video' | 'text'

export interface Article {
  column: ArticleColumn
  id: number
  title: string
  thumb: string
  sourceNews: string
  releaseTime: string
  type: MediaKind
  img: string
  video: string
  content: string
  enterpriseName?: string
  address?: string
  tel?: string
  typeId?: number
  readNum: number
  likeNum: number
}

/** An article as the main server answers it; the veterans' fields only on veterans' columns. */
export type ArticleRecord = Omit<Article, 'column' | 'typeId' | 'readNum' | 'likeNum'> & {
  readNum?: number
  likeIs?: boolean
  likeNum?: number
  commentNum?: number
}

export const picturePath = (n: number): string => `/files/static/news/${n}.svg`
export const videoPath = (file: string): string => `/files/static/video/${file}`

// Picture numbers: the first picture of a home-tab column's article keeps the article's id; the
// others count up within a block of 100 per column, so a new article moves no other picture.
const OWN_NUMBERED: readonly ArticleColumn[] = ['chengchuan-news', 'public-notice', 'smart-country']
const blockOf = (column: ArticleColumn): number => 1000 + ARTICLE_COLUMNS.indexOf(column) * 100

// a column seeded in more than one file is numbered and sorted as one
function merged(seeds: readonly ColumnSeed[]): ColumnSeed[] {
  const byColumn = new Map<ArticleColumn, ColumnSeed>()
  for (const s of seeds) {
    const had = byColumn.get(s.column)
    byColumn.set(s.column, had ? { ...had, articles: [...had.articles, ...s.articles] } : s)
  }
  return [...byColumn.values()]
}

const columnSeeds: readonly ColumnSeed[] = merged([
  ...newsColumns, ...serviceColumns, ...partyColumns, ...partyNewsColumns, ...enterpriseColumns, ...armyColumns, ...columnExtras,
])

const pictures = new Map<number, NewsScene>()

function body(seed: ArticleSeed, pics: string[], site: ColumnSeed['site']): string {
  const html = seed.paragraphs.map((p) => `<p>${p}</p>`)
  const inline = pics[1] ?? pics[0]
  if (inline) html.splice(1, 0, `<p><img src="${inline}" alt="${seed.title}"></p>`)
  html.push(`<p>更多信息请访问<a href="${site.url}">${site.name}</a>。</p>`)
  return html.join('')
}

function build(): Article[] {
  const all: Article[] = []
  for (const { column, site, articles } of columnSeeds) {
    const built: Article[] = []
    let next = blockOf(column) + 1
    for (const s of articles) {
      const pics = s.scenes.map((sc, k) => {
        const n = k === 0 && OWN_NUMBERED.includes(column) ? s.id : next++
        if (pictures.has(n) || next > blockOf(column) + 100) throw new Error(`picture ${n} of ${column} out of its block`)
        pictures.set(n, sc)
        return picturePath(n)
      })
      const thumb = pics[0] ?? ''
      const plain = PLAIN_VIDEO.includes(column)
      const clip = s.video ? videoPath(s.video) : ''
      // a plain-video column other than the classroom keeps type "img": its head is the picture
      const type: MediaKind = clip && (!plain || column === 'cloud-course') ? 'video' : thumb ? 'img' : 'text'
      built.push({
        column, id: s.id, title: s.title, thumb, sourceNews: s.sourceNews, releaseTime: s.releaseTime, type,
        img: plain ? thumb : pics.join(','),
        video: !clip ? '' : plain ? clip : JSON.stringify({ video: clip, thumb }),
        content: body(s, pics, site),
        ...(s.enterpriseName === undefined ? {} : { enterpriseName: s.enterpriseName }),
        ...(s.address === undefined ? {} : { address: s.address }),
        ...(s.tel === undefined ? {} : { tel: s.tel }),
        ...(s.typeId === undefined ? {} : { typeId: s.typeId }),
        readNum: s.readNum ?? 0,
        likeNum: s.likeNum ?? 0,
      })
    }
    all.push(...built.sort((a, b) => b.releaseTime.localeCompare(a.releaseTime) || a.id - b.id))
  }
  return all
}

/** Every article of every column, newest first within a column. */
export const articles: readonly Article[] = build()

/** The scene of a drawn picture by its number. */
export const pictureScene = (n: number): NewsScene | undefined => pictures.get(n)

export const isArmyColumn = (column: ArticleColumn): boolean => ARMY_COLUMNS.includes(column)

export function findArticle(column: ArticleColumn, id: number): Article | undefined {
  return articles.find((a) => a.column === column && a.id === id)
}

/** An article of any of `columns` by its id. */
export function findIn(columns: readonly ArticleColumn[], id: number): Article | undefined {
  return articles.find((a) => columns.includes(a.column) && a.id === id)
}

export const columnArticles = (column: ArticleColumn): Article[] => articles.filter((a) => a.column === column)

/** The record fields every answer has. */
export function plainRecord(a: Article): ArticleRecord {
  return {
    id: a.id, title: a.title, thumb: a.thumb, sourceNews: a.sourceNews, releaseTime: a.releaseTime,
    type: a.type, img: a.img, video: a.video, content: a.content,
    ...(a.enterpriseName === undefined ? {} : { enterpriseName: a.enterpriseName }),
    ...(a.address === undefined ? {} : { address: a.address }),
    ...(a.tel === undefined ? {} : { tel: a.tel }),
  }
}

// ---- the store -----------------------------------------------------------------------------

/** Who likes: a signed-in user by account, anyone else by token. */
export type LikerKey = string

const keyOf = (a: Article): string => `${a.column}:${a.id}`

/** Reads and likes of one stand-in instance; the articles themselves are fixed. */
export class ArticleStore {
  private reads = new Map<string, number>()
  private likes = new Map<string, Set<LikerKey>>()

  reset(): void {
    this.reads.clear()
    this.likes.clear()
  }

  find(column: ArticleColumn, id: number): Article | undefined {
    return findArticle(column, id)
  }

  findIn(columns: readonly ArticleColumn[], id: number): Article | undefined {
    return findIn(columns, id)
  }

  /** A veterans' article by its id (the `infoId` of likes and comments). */
  findArmy(id: number): Article | undefined {
    return findIn(ARMY_COLUMNS, id)
  }

  /** A column's articles whose `field` holds `keyword` (all for an empty keyword), newest first. */
  search(column: ArticleColumn, field: KeywordField, keyword: string): Article[] {
    const k = keyword.trim()
    return columnArticles(column).filter((a) => k === '' || (a[field] ?? '').includes(k))
  }

  read(a: Article): void {
    this.reads.set(keyOf(a), (this.reads.get(keyOf(a)) ?? 0) + 1)
  }

  /** Flips the like of `liker`; true when the article is now liked. */
  toggleLike(a: Article, liker: LikerKey): boolean {
    const set = this.likes.get(keyOf(a)) ?? new Set<LikerKey>()
    this.likes.set(keyOf(a), set)
    if (set.delete(liker)) return false
    set.add(liker)
    return true
  }

  /** The answer for `liker`; `commentNum` is counted by the comment store. */
  record(a: Article, liker: LikerKey, commentNum: number): ArticleRecord {
    if (!isArmyColumn(a.column)) return plainRecord(a)
    const likers = this.likes.get(keyOf(a))
    return {
      ...plainRecord(a),
      readNum: a.readNum + (this.reads.get(keyOf(a)) ?? 0),
      likeIs: likers?.has(liker) ?? false,
      likeNum: a.likeNum + (likers?.size ?? 0),
      commentNum,
    }
  }
}
