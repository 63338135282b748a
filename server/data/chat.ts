// The neighbours' chat room: its messages with seeded history, the socket tickets and the open sockets.

import { randomBytes } from 'node:crypto'
import type { StandInContext } from '../context'

/** A message as the room keeps it. */
export interface RoomMessage {
  id: number
  userId: number
  nickName: string
  headImg: string
  content: string
  createTime: string
}

/** A history row, with `type` for its reader. */
export interface ChatRow extends RoomMessage {
  type: 0 | 1
}

/** A socket frame: a message, a status notice or a keep-alive. */
export interface ChatFrame {
  status: number | string | null
  content: string
  pic: string
  userId: number
  type: 0 | 1
  nickName: string
  createTime: string
}

/** What the room needs of an open socket. */
export interface ChatSocket {
  send(text: string): void
  close(code?: number, reason?: string): void
}

export const HISTORY_SIZE = 50
export const TICKET_TTL_MS = 60_000

const avatar = (n: number): string => `/files/static/avatar/${n}.svg`

// residents without a sample account talk in the room too (ids from 20001)
const seed: readonly Omit<RoomMessage, 'id'>[] = [
  { userId: 10003, nickName: '周建国', headImg: avatar(3), content: '各位邻居早上好，今天上午九点茶山村文化礼堂有免费量血压，有需要的可以去看看。', createTime: '2024-05-20 07:42:15' },
  { userId: 20001, nickName: '茶山村老李', headImg: avatar(1), content: '收到，谢谢周书记！我带我家老太太一起去。', createTime: '2024-05-20 07:55:03' },
  { userId: 10006, nickName: '许丽娟', headImg: avatar(6), content: '请问量血压要带身份证吗？', createTime: '2024-05-20 08:03:47' },
  { userId: 10003, nickName: '周建国', headImg: avatar(3), content: '带上医保卡就行，现场登记一下。', createTime: '2024-05-20 08:05:12' },
  { userId: 10002, nickName: '陈晓梅', headImg: avatar(2), content: '村口那段路灯好像坏了两盏，晚上走路不太方便，已经在随手拍里报上去了。', createTime: '2024-05-20 19:21:30' },
  { userId: 20002, nickName: '澄江街道小王', headImg: avatar(4), content: '我也注意到了，昨晚骑电瓶车差点没看清路。', createTime: '2024-05-20 19:26:58' },
  { userId: 10005, nickName: '吴振华', headImg: avatar(5), content: '周六上午组织河道清理志愿活动，八点在村委会门口集合，欢迎大家报名。', createTime: '2024-05-21 10:14:09' },
  { userId: 10006, nickName: '许丽娟', headImg: avatar(6), content: '我报一个，再叫上我家孩子。', createTime: '2024-05-21 10:30:41' },
  { userId: 10002, nickName: '陈晓梅', headImg: avatar(2), content: '算我一个！需要自己带手套吗？', createTime: '2024-05-21 11:02:26' },
  { userId: 10005, nickName: '吴振华', headImg: avatar(5), content: '手套和垃圾袋村里统一发，穿双耐脏的鞋就好。', createTime: '2024-05-21 11:08:50' },
]

export interface ChatReport {
  reporterId: number
  beReportedId: number
  beReportedInfo: string
  infoTime: string
}

interface Ticket {
  userId: number
  expiresAt: number
}

/** Why an upgrade is refused. */
export type TicketRefusal = 'missing' | 'unknown' | 'expired' | 'other-user'

export class ChatRoom {
  messages: RoomMessage[] = []
  reports: ChatReport[] = []
  /** last heartbeat time per user id */
  heartbeats = new Map<number, number>()
  private tickets = new Map<string, Ticket>()
  private sockets = new Map<ChatSocket, number>()
  private lastId = 0

  constructor(private readonly now: () => number = () => Date.now()) {
    this.reset()
  }

  reset(): void {
    this.closeAll()
    this.messages = seed.map((m, i) => ({ ...m, id: i + 1 }))
    this.lastId = this.messages.length
    this.reports = []
    this.heartbeats.clear()
    this.tickets.clear()
  }

  /** The recent messages, newest first, `type` for the reader. */
  history(readerId: number): ChatRow[] {
    return this.messages.slice(-HISTORY_SIZE).reverse().map((m) => ({ ...m, type: m.userId === readerId ? 1 : 0 }))
  }

  issueTicket(userId: number): string {
    const now = this.now()
    for (const [key, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(key)
    const ticket = randomBytes(24).toString('hex')
    this.tickets.set(ticket, { userId, expiresAt: now + TICKET_TTL_MS })
    return ticket
  }

  /** Uses up the ticket; the user it proves, or why it proves nothing for `pathUserId`. */
  takeTicket(ticket: string | undefined, pathUserId: number | null): number | TicketRefusal {
    if (!ticket) return 'missing'
    const found = this.tickets.get(ticket)
    if (!found) return 'unknown'
    this.tickets.delete(ticket)
    if (found.expiresAt <= this.now()) return 'expired'
    if (found.userId !== pathUserId) return 'other-user'
    return found.userId
  }

  join(socket: ChatSocket, userId: number): void {
    this.sockets.set(socket, userId)
  }

  leave(socket: ChatSocket): void {
    this.sockets.delete(socket)
  }

  get openSockets(): number {
    return this.sockets.size
  }

  /** Keeps the message and pushes it to every open socket, `type` per recipient. */
  post(message: Omit<RoomMessage, 'id'>): RoomMessage {
    const kept = { ...message, id: ++this.lastId }
    this.messages.push(kept)
    for (const [socket, userId] of this.sockets) {
      socket.send(JSON.stringify(frameOf(kept, userId === kept.userId ? 1 : 0)))
    }
    return kept
  }

  /** Closes every open socket; answers how many there were. */
  closeAll(code = 1001, reason = 'chat closed'): number {
    const open = [...this.sockets.keys()]
    this.sockets.clear()
    for (const socket of open) socket.close(code, reason)
    return open.length
  }
}

export const frameOf = (m: RoomMessage, type: 0 | 1): ChatFrame =>
  ({ status: null, content: m.content, pic: m.headImg, userId: m.userId, type, nickName: m.nickName, createTime: m.createTime })

/** A frame without a message: the server's notice `status` (a keep-alive has status 0 and "ping"). */
export const noticeFrame = (status: number | string, content: string, createTime: string): ChatFrame =>
  ({ status, content, pic: '', userId: 0, type: 0, nickName: '', createTime })

const rooms = new WeakMap<StandInContext, ChatRoom>()

/** The room of one stand-in instance, registered for the reset on first use. */
export function chatRoomOf(ctx: StandInContext): ChatRoom {
  let room = rooms.get(ctx)
  if (!room) {
    room = new ChatRoom()
    rooms.set(ctx, room)
    ctx.resettables.push(room)
  }
  return room
}
