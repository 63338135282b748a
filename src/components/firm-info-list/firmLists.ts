// The five enterprise information lists as one table: what each asks, the placeholder of its rows,
// when its end text shows, its title-bar search and what its rows open.
import { enterpriseInfoApi } from '@/common/apis/enterpriseInfoApi'
import type { FinanceProductRow, FirmArticleRow, JobOfferRow } from '@/common/apis/enterpriseInfoTypes'
import type { PageQuery, PageResult } from '@/common/apis/types'
import type { RouteUrl } from '@/shell'

export type FirmListKey = 'digital-shop' | 'middle-service' | 'financial-supermarket' | 'firm-recruit' | 'firm-show'

/** Settings of the placeholder pictures of rows without `thumb`. */
export type FirmListPicture = 'digitalShopListPicture' | 'middleServiceListPicture' | 'firmShowListPicture'

interface ListBase<K extends string, T> {
  kind: K
  fetchPage: (query: PageQuery) => Promise<PageResult<T>>
  /** the end text shows under at least this many rows; undefined: the list kit's default */
  minRowsForEndText?: number
  /** opened by the title-bar search glyph */
  search?: RouteUrl
  open: (row: T) => RouteUrl
}

export interface ArticleList extends ListBase<'article', FirmArticleRow> {
  placeholder: FirmListPicture
  /** the row's title field */
  titleOf: (row: FirmArticleRow) => string
}

export interface FinanceList extends ListBase<'finance', FinanceProductRow> {
  /** opened by the row's "立即申请"; undefined for a row without an application page */
  apply: (row: FinanceProductRow) => RouteUrl | undefined
}

export type RecruitList = ListBase<'recruit', JobOfferRow>

export type FirmList = ArticleList | FinanceList | RecruitList

const q = (value: string | number | null | undefined): string => encodeURIComponent(String(value ?? ''))
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const article = (from: string) => (row: { id: number }): RouteUrl => `/pages/news-detail/news-detail?from=${from}&id=${q(row.id)}`

export const FIRM_LISTS = {
  'digital-shop': {
    kind: 'article',
    fetchPage: enterpriseInfoApi.investmentList,
    placeholder: 'digitalShopListPicture',
    minRowsForEndText: 6,
    titleOf: (row) => text(row.title),
    // an outside row opens its page, never the article
    open: (row) => (row.type === 'link'
      ? `/pages/digital-shop-link/digital-shop-link?src=${q(row.link)}`
      : article('digital-shop')(row)),
  },
  'middle-service': {
    kind: 'article',
    fetchPage: enterpriseInfoApi.intermediaryList,
    placeholder: 'middleServiceListPicture',
    minRowsForEndText: 6,
    titleOf: (row) => text(row.title),
    search: '/pages/news-search/news-search?from=middle-service',
    open: article('middle-service'),
  },
  'financial-supermarket': {
    kind: 'finance',
    fetchPage: enterpriseInfoApi.financeList,
    minRowsForEndText: 6,
    open: (row) => `/pages/financial-supermarket-details/financial-supermarket-details?id=${q(row.id)}`,
    apply: (row) => (text(row.handleUrl) === ''
      ? undefined
      : `/pages/financial-supermarket-link/financial-supermarket-link?link=${q(row.handleUrl)}`),
  },
  'firm-recruit': {
    kind: 'recruit',
    fetchPage: enterpriseInfoApi.hireList,
    minRowsForEndText: 6,
    open: (row) => `/pages/firm-recruit-details/firm-recruit-details?id=${q(row.id)}`,
  },
  'firm-show': {
    kind: 'article',
    fetchPage: enterpriseInfoApi.showList,
    placeholder: 'firmShowListPicture',
    titleOf: (row) => text(row.enterpriseName),
    search: '/pages/news-search/news-search?from=firm-show',
    open: article('firm-show'),
  },
} as const satisfies Record<FirmListKey, FirmList>
