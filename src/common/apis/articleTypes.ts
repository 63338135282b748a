// Articles of the information columns: the record, the columns and the endpoints behind them.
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
  /** JSON text {video, thumb}; a plain address for the cloud classroom and the video articles */
  video?: string
  /** enterprise show only: the name shown in place of the title */
  enterpriseName?: string
  /** HTML */
  content?: string
  /** veterans' columns: times read */
  readNum?: number
  /** veterans' columns: the current user likes the article */
  likeIs?: boolean
  likeNum?: number
  commentNum?: number
}

interface SourceEntry {
  /** detail endpoint, POST {id} */
  detail: string
  /** the veterans' read count, like and comment thread */
  armyModule: boolean
}

const plain = (detail: string): SourceEntry => ({ detail, armyModule: false })
const army = (detail: string): SourceEntry => ({ detail, armyModule: true })

/** The `from` keys of the article detail. */
export const ARTICLE_SOURCES = {
  'cloud-course': plain('/classroom/detail'),
  'work-guide': plain('/guide/detail'),
  'army-work-guide': army('/army/guide/detail'),
  'beautiful-soldier': army('/armyInfo/detail'),
  'policy-query': army('/armyPolicy/detail'),
  'army-online': army('/armyInfo/detail'),
  'garbage-classification': plain('/garbage/detail'),
  'volunteer-service': plain('/volunteer/infoDetail'),
  'red-property': plain('/redProperty/detail'),
  'chengchuan-news': plain('/news/detail'),
  'public-notice': plain('/notice/detail'),
  'smart-country': plain('/communityNews/detail'),
  'party-public': plain('/affair/partyDetail'),
  'village-public': plain('/affair/villageDetail'),
  'financial-public': plain('/affair/financialDetail'),
  'red-workstation': plain('/party/identity/workDetail'),
  'cloud-chengchuan': plain('/travelAround/detail'),
  'red-party': plain('/party/news/detail'),
  'three-one-lesson': plain('/party/meeting/detail'),
  'theme-party': plain('/party/day/detail'),
  'mini-party-lesson': plain('/party/class/detail'),
  'digital-shop': plain('/digitalAttractInvestment/detail'),
  'middle-service': plain('/intermediaryService/detail'),
  'business-policy': plain('/enterprisePolicy/detail'),
  'gov-firm': plain('/governmentEnterpriseNews/detail'),
  'firm-show': plain('/enterpriseShow/detail'),
} as const satisfies Record<string, SourceEntry>

export type ArticleSource = keyof typeof ARTICLE_SOURCES

export const isArticleSource = (key: unknown): key is ArticleSource =>
  typeof key === 'string' && Object.hasOwn(ARTICLE_SOURCES, key)

/** Which placeholder picture a list row without `thumb` shows; the names are settings. */
export type ListPictureSetting =
  'defaultListPicture' | 'guideListPicture' | 'firmShowListPicture' | 'businessPolicyListPicture' | 'middleServiceListPicture'

interface SearchEntry {
  /** list endpoint, POST {pageNum, pageSize, [keywordField]} */
  list: string
  keywordField: 'title' | 'enterpriseName'
  picture: ListPictureSetting
}

/** The columns the article search can search. */
export const SEARCH_SOURCES = {
  'red-property': { list: '/redProperty/list', keywordField: 'title', picture: 'defaultListPicture' },
  'work-guide': { list: '/guide/list', keywordField: 'title', picture: 'guideListPicture' },
  'chengchuan-news': { list: '/news/list', keywordField: 'title', picture: 'defaultListPicture' },
  'theme-party': { list: '/party/day/list', keywordField: 'title', picture: 'defaultListPicture' },
  'policy-query': { list: '/armyPolicy/list', keywordField: 'title', picture: 'defaultListPicture' },
  'army-work-guide': { list: '/army/guide/list', keywordField: 'title', picture: 'guideListPicture' },
  'business-policy': { list: '/enterprisePolicy/list', keywordField: 'title', picture: 'businessPolicyListPicture' },
  'firm-show': { list: '/enterpriseShow/list', keywordField: 'enterpriseName', picture: 'firmShowListPicture' },
  'middle-service': { list: '/intermediaryService/list', keywordField: 'title', picture: 'middleServiceListPicture' },
} as const satisfies Partial<Record<ArticleSource, SearchEntry>>

export type SearchSource = keyof typeof SEARCH_SOURCES

export const isSearchSource = (key: unknown): key is SearchSource =>
  typeof key === 'string' && Object.hasOwn(SEARCH_SOURCES, key)

/** The `from` keys of the video article, each with its detail endpoint (POST {id}). */
export const VIDEO_TEXT_SOURCES = {
  disaster: '/disasterPrevention/detail',
  cloud: '/classroom/detail',
  'mini-party-lesson': '/party/class/detail',
} as const

export type VideoTextSource = keyof typeof VIDEO_TEXT_SOURCES

export const isVideoTextSource = (key: unknown): key is VideoTextSource =>
  typeof key === 'string' && Object.hasOwn(VIDEO_TEXT_SOURCES, key)
