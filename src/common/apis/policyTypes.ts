// The one-tap policy applications: the three sources, their endpoints, the rows and the records.
import type { ArticleRecord } from './articleTypes'
import type { DateTimeText } from './types'

interface PolicyEndpoints {
  list: string
  detail: string
  apply: string
  record: string
  recordDetail: string
}

/** The `from` keys of the policy screens and the endpoint family each selects. */
export const POLICY_SOURCES = {
  'difficult-help': {
    list: '/assistance/list', detail: '/assistance/detail', apply: '/assistance/apply',
    record: '/assistance/record', recordDetail: '/assistance/recordDetail',
  },
  'health-old': {
    list: '/pension/list', detail: '/pension/detail', apply: '/pension/apply',
    record: '/pension/record', recordDetail: '/pension/recordDetail',
  },
  'dispute-resolution': {
    list: '/resolution/list', detail: '/resolution/detail', apply: '/resolution/apply',
    record: '/resolution/record', recordDetail: '/resolution/recordDetail',
  },
} as const satisfies Record<string, PolicyEndpoints>

export type PolicySource = keyof typeof POLICY_SOURCES

export const isPolicySource = (key: unknown): key is PolicySource =>
  typeof key === 'string' && Object.hasOwn(POLICY_SOURCES, key)

/** A policy of a list or of the elder-care hub. */
export type PolicyRow = Pick<ArticleRecord, 'id' | 'thumb' | 'title' | 'sourceNews' | 'releaseTime'>

/** The user's state for a policy: only "apply" offers an application. */
export type ApplyStatus = 'apply' | (string & {})

/** The detail answer: the policy and the user's state for it. */
export interface PolicyDetail {
  detail: ArticleRecord | null
  status: ApplyStatus
}

/** A row of the user's application records. */
export interface PolicyRecordRow {
  id: number
  thumb: string
  title: string
  sourceNews: string
  /** when the user applied */
  createTime: DateTimeText
}

/** "save" waiting, "audit" approved, "refuse" refused. */
export type ReviewStatus = 'save' | 'audit' | 'refuse' | (string & {})

/** One application: the policy's fields at the top level with the review. */
export interface PolicyRecord extends ArticleRecord {
  status: ReviewStatus
  /** the reason of a refusal */
  remark?: string
}
