// The residents' mailbox: appeal targets, letters and their replies.
import type { DateTimeText } from './types'

/** One entry of the appeal-target list. */
export interface AppealTarget {
  id: number
  name: string
}

/** A letter as a list row. */
export interface MailboxLetter {
  id: number
  title: string
  createTime: DateTimeText
  /** an open letter */
  open: boolean
  /** review status, meaningful for open letters */
  status?: string
}

/** A letter as detailed (`data.post`). */
export interface MailboxLetterDetail {
  open: boolean
  status?: string
  title: string
  appealName: string
  createTime: DateTimeText
  /** plain text */
  content: string
}

/** One reply to a letter. */
export interface LetterReply {
  id: number
  content: string
  fromName: string
  roleName: string
  createTime: DateTimeText
}

export interface LetterDetail {
  post: MailboxLetterDetail
  reply?: LetterReply[] | null
}

/** A letter as sent; `open` travels as a JSON boolean. */
export interface LetterDraft {
  open: boolean
  title: string
  appealId: number
  content: string
}
