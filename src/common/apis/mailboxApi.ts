// The residents' mailbox: appeal targets, sending a letter, the user's and the open letters, one letter.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type { AppealTarget, LetterDetail, LetterDraft, MailboxLetter } from './mailboxTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Copies just the two page fields, so an object with extra properties, which TypeScript accepts
 * when it comes from a variable, does not leak them into the body of either letter list.
 */
const paging = (query: PageQuery): PageQuery => ({ pageNum: query.pageNum, pageSize: query.pageSize })

export const mailboxApi = {
  appealList: (): Promise<ApiEnvelope<AppealTarget[] | null>> =>
    envelope(apiClient.post<AppealTarget[] | null>('/postBox/appealList')),
  // The body is built field by field: a field added to `LetterDraft` is not sent until it is also
  // named here.
  send: (letter: LetterDraft): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post<unknown>('/postBox/send', {
      open: letter.open, title: letter.title, appealId: letter.appealId, content: letter.content,
    })),
  /** the user's own letters */
  myList: (query: PageQuery): Promise<PageResult<MailboxLetter>> =>
    pageOf(apiClient.post<PageResult<MailboxLetter> | null>('/postBox/myList', paging(query))),
  /** open letters */
  openList: (query: PageQuery): Promise<PageResult<MailboxLetter>> =>
    pageOf(apiClient.post<PageResult<MailboxLetter> | null>('/postBox/openList', paging(query))),
  // Takes the id as text, while list rows carry it as a number, so a caller starting from a
  // `MailboxLetter` converts it first.
  detail: (id: string): Promise<ApiEnvelope<LetterDetail | null>> =>
    envelope(apiClient.post<LetterDetail | null>('/postBox/detail', { id })),
}

export type MailboxApi = typeof mailboxApi
