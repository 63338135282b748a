// Democratic consultation: issues put to the vote, their options, the user's votes and proposals.
import type { DateTimeText } from './types'

/** An issue as listed and detailed; the result lists carry the same rows. */
export interface ConsultationIssue {
  id: number
  title: string
  /** HTML */
  content?: string
  startTime: DateTimeText
  endTime: DateTimeText
  /** the issuing body */
  sourceNews?: string
}

/** One option of an issue; `num` only on a result. */
export interface VoteOption {
  id: number
  name: string
  num?: number
}

/** One vote of the user as a list row. */
export interface VoteRecord {
  id: number
  title: string
  status?: string
  reason?: string
  createTime: DateTimeText
  /** the chosen option's name */
  name: string
}

/** One vote of the user as detailed. */
export interface VoteRecordDetail {
  title: string
  content?: string
  startTime: DateTimeText
  endTime: DateTimeText
  /** the chosen option's id */
  sId: number
  createTime: DateTimeText
}

/** The user's proposal of an issue as listed. */
export interface SolicitationRecord {
  id?: number
  title: string
  createTime: DateTimeText
  /** "save", "audit" or "refuse" */
  status?: string
  reason?: string
}

/** Every detail answer: the issue (or vote) and the issue's options in the server's order. */
export interface ConsultationDetail<D> {
  detail: D
  list: VoteOption[]
}
