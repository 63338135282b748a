// What the chat makes of the socket: the address with its sub-protocols, and the frames it shows.
import type { ChatMessage } from '@/common/apis/chatApi'

export const CHAT_PROTOCOL = 'lanshu-chat'
const TICKET_PREFIX = 'ticket.'

/**
 * The socket address of `userId` on the main server: its host, with ws:// only when the main
 * server's address (resolved against the app's origin) is plain http.
 */
export function chatSocketUrl(mainServerBaseUrl: string, origin: string, userId: number | string): string {
  const server = new URL(mainServerBaseUrl, origin)
  const scheme = server.protocol === 'http:' ? 'ws://' : 'wss://'
  return `${scheme}${server.host}/wss/websocket/${encodeURIComponent(String(userId))}`
}

export const chatProtocols = (ticket: string): string[] => [CHAT_PROTOCOL, `${TICKET_PREFIX}${ticket}`]

/** The message a frame carries; undefined for text that is no JSON object, a status frame or a keep-alive. */
export function messageOfFrame(text: string): ChatMessage | undefined {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return undefined
  const message = frame as ChatMessage
  if (message.status) return undefined
  if (message.content === 'ping') return undefined
  return { ...message, headImg: message.pic }
}
