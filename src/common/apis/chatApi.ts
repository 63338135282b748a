// The neighbours' chat: the room's history, the socket ticket, sending, the heartbeat and reports.
// The server answers for the token's user (`type` 1 marks that user's own messages).
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { ApiEnvelope, DateTimeText, FileAddress } from './types'

/** One message of the room, as a history row and as a socket frame. */
export interface ChatMessage {
  content: string
  /** 1 = sent by the reading user, 0 = by another user */
  type: number
  userId: number | string
  nickName: string
  createTime: DateTimeText
  /** the sender's avatar in history rows (set from `pic` for frames) */
  headImg?: FileAddress
  /** the sender's avatar in frames */
  pic?: FileAddress
  /** set only on frames that carry no message */
  status?: unknown
}

/** `data` of `/chat/socketTicket`: a single-use proof of the user for the socket handshake. */
export interface SocketTicket {
  ticket: string
}

export const chatApi = {
  /** the room's recent messages, newest first */
  messageList: (): Promise<ApiEnvelope<ChatMessage[] | null>> => envelope(apiClient.post<ChatMessage[] | null>('/chat/messageList')),
  socketTicket: (): Promise<ApiEnvelope<SocketTicket | null>> => envelope(apiClient.post<SocketTicket | null>('/chat/socketTicket')),
  /** the message comes back on the socket */
  sendMessage: (message: string): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/chat/sendMessage', { message })),
  keepConnection: (): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/chat/keepConnection', { message: 'ping' })),
  /** reports the sender of one message; the answer's `message` is shown */
  report: (message: Pick<ChatMessage, 'userId' | 'content' | 'createTime'>): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/chat/report', {
      beReportedId: message.userId, beReportedInfo: message.content, infoTime: message.createTime,
    })),
}

export type ChatApi = typeof chatApi
