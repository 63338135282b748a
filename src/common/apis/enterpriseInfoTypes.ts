// The enterprise information of the service tab: appeals, investment rows, loan products, job offers
// and the enterprise show.
import type { DateTimeText } from './types'

/** One appeal category of `/enterpriseAppeal/typeList`. */
export interface AppealType {
  id: number
  name: string
}

/** What the appeal form sends. */
export interface AppealForm {
  title: string
  content: string
  enterpriseName: string
  typeId: number | string
  contact: string
  tel: string
}

export interface AppealRow {
  id: number
  title: string
  /** a picture address, possibly empty */
  img?: string | null
  createTime: DateTimeText
  typeName: string
}

export interface AppealDetail {
  title?: string
  content?: string
  enterpriseName?: string
  typeName?: string
  tel?: string
  /** "save", "audit", anything else is a refusal */
  status?: string | null
  remark?: string | null
}

/** An information row with picture (investment, intermediaries, enterprise show). */
export interface FirmArticleRow {
  id: number
  title?: string
  /** the enterprise show's title */
  enterpriseName?: string
  thumb?: string | null
  sourceNews?: string
  releaseTime?: string
  /** investment rows: "link" for an outside page */
  type?: string
  link?: string | null
}

export interface FinanceProductRow {
  id: number
  title: string
  loanLimit: string
  /** outside application page, possibly empty */
  handleUrl?: string | null
}

export interface FinanceProductDetail {
  title?: string | null
  releaseTime?: string | null
  suitableUsers?: string | null
  applyMethod?: string | null
  creditMode?: string | null
  referenceRate?: string | null
  loanLimit?: string | null
  productTerm?: string | null
  mapUrl?: string | null
  advantageFeature?: string | null
}

export interface JobOfferRow {
  id: number
  post: string
  enterpriseName: string
  hireNum: number | string
}

export interface JobOfferDetail {
  enterpriseName?: string
  address?: string
  post?: string
  hireNum?: number | string
  type?: string
  salary?: string
  /** HTML */
  content?: string
  tel?: string
}

export interface EnterpriseShowDetail {
  enterpriseName?: string
  address?: string
  tel?: string
  /** picture addresses joined by "," */
  img?: string | null
  /** JSON text {video, thumb}; empty without a film */
  video?: string | null
  /** HTML */
  content?: string
}
