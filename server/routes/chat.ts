// The neighbours' chat (the app's chatApi) and its websocket /wss/websocket/:userId. The socket only
// carries frames to the app; the user proves itself by a single-use ticket offered as the
// sub-protocol "ticket.<ticket>" beside "lanshu-chat", which the server selects.

import fastifyWebsocket from '@fastify/websocket'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { chatRoomOf, noticeFrame, type ChatSocket } from '../data/chat'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, lengthOf, positiveId, text } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

export const CHAT_PROTOCOL = 'lanshu-chat'
const TICKET_PREFIX = 'ticket.'
export const SOCKET_PATH = '/wss/websocket/:userId'
export const PING_INTERVAL_MS = 25_000
export const MESSAGE_MAX = 500

export const CHAT_GUEST_TEXT = '请先登录'
export const EMPTY_MESSAGE_TEXT = '消息内容不能为空'
export const LONG_MESSAGE_TEXT = `消息内容不能超过${MESSAGE_MAX}个字`
export const SENT_TEXT = '发送成功'
export const REPORTED_TEXT = '举报成功，我们会尽快核实处理'
export const REPORT_SELF_TEXT = '不能举报自己'
export const REPORT_MISSING_TEXT = '举报信息不完整'

/** The offered sub-protocols of a handshake, in order. */
const offeredProtocols = (request: FastifyRequest): string[] =>
  String(request.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '')

/**
 * Extends Fastify's own request type. checkTicket writes the field and the socket handler reads
 * it; it is optional because other requests never get it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** the user a chat socket's ticket proved */
    chatUserId?: number
  }
}

export const chatRoutes: RouteFamily = (root, ctx) => {
  const room = chatRoomOf(ctx)
  const now = (): string => dateTimeText(new Date())

  root.register(async (app) => {
    // Awaited before the routes are declared, because the plugin has to be in place when a route
    // with websocket: true is added. maxPayload limits what a client may send, in bytes.
    await app.register(fastifyWebsocket, {
      options: {
        maxPayload: 4096,
        // The client offers the ticket as a protocol too, so the server must name its choice;
        // otherwise the ticket could be sent back as the selected one.
        handleProtocols: (protocols) => (protocols.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false),
      },
    })

    // refused before the upgrade; the ticket is used up by any attempt and never logged
    const checkTicket = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const offered = offeredProtocols(request)
      // For "ticket.abc" this gives "abc"; without such an entry it is undefined, which is passed
      // on to takeTicket like any other value.
      const ticket = offered.find((p) => p.startsWith(TICKET_PREFIX))?.slice(TICKET_PREFIX.length)
      const pathUserId = positiveId((request.params as { userId?: string }).userId)
      const proved = room.takeTicket(ticket, pathUserId)
      // Any result but a number means refusal, with one answer for all causes. The sub-protocol is
      // checked afterwards, so 400 is seen only with an accepted ticket.
      if (typeof proved !== 'number') return reply.code(401).send({ error: 'chat ticket refused' })
      if (!offered.includes(CHAT_PROTOCOL)) return reply.code(400).send({ error: `sub-protocol ${CHAT_PROTOCOL} is required` })
      request.chatUserId = proved
      return undefined
    }

    app.get(SOCKET_PATH, { websocket: true, preValidation: checkTicket }, (socket, request) => {
      const userId = request.chatUserId
      if (userId === undefined) {
        socket.close(1008, 'not proved')
        return
      }
      // The room works with this small object instead of the socket. The same object must be given
      // to join and leave, so it is kept for the whole connection.
      const member: ChatSocket = {
        send: (frame) => {
          // A ping or a room message can fall into the moment when the socket is already closing;
          // such a frame is dropped.
          if (socket.readyState === socket.OPEN) socket.send(frame)
        },
        close: (code, reason) => socket.close(code, reason),
      }
      room.join(member, userId)
      // Each socket has its own interval, counted from its opening. It has to be cleared on close,
      // or it would go on running and keep the member in memory.
      const ping = setInterval(() => member.send(JSON.stringify(noticeFrame(0, 'ping', now()))), PING_INTERVAL_MS)
      socket.on('close', () => {
        clearInterval(ping)
        room.leave(member)
      })
      // the app writes nothing; whatever arrives is ignored
      member.send(JSON.stringify(noticeFrame(1, '连接成功', now())))
    })

    app.post('/api/chat/messageList', async (request) => {
      const account = accountOf(request)
      // Reading is open to guests: without an account the reader's id is 0, so the list is still
      // answered instead of refused.
      return ok(room.history(account?.userInfo.id ?? 0))
    })

    app.post('/api/chat/socketTicket', async (request) => {
      const account = accountOf(request)
      if (!account) return fail(CHAT_GUEST_TEXT)
      return ok({ ticket: room.issueTicket(account.userInfo.id) })
    })

    app.post('/api/chat/sendMessage', async (request) => {
      const account = accountOf(request)
      if (!account) return fail(CHAT_GUEST_TEXT)
      const message = text(bodyOf(request).message)
      if (message === '') return fail(EMPTY_MESSAGE_TEXT)
      // The length is taken from the text as sent, blanks included: 500 passes and 501 is refused.
      if (lengthOf(message) > MESSAGE_MAX) return fail(LONG_MESSAGE_TEXT)
      const { id, nickName, headImg } = account.userInfo
      // Name and picture come from the sender's account, never from the body, so a message cannot
      // be sent under another user's name.
      room.post({ userId: id, nickName, headImg, content: message, createTime: now() })
      return ok(null, SENT_TEXT)
    })

    app.post('/api/chat/keepConnection', async (request) => {
      const account = accountOf(request)
      if (!account) return fail(CHAT_GUEST_TEXT)
      if (bodyOf(request).message !== 'ping') return fail(BAD_PARAMS_TEXT)
      // Keeps one time per user, in milliseconds; a later ping replaces the earlier one.
      room.heartbeats.set(account.userInfo.id, Date.now())
      return ok(null)
    })

    app.post('/api/chat/report', async (request) => {
      const account = accountOf(request)
      if (!account) return fail(CHAT_GUEST_TEXT)
      const body = bodyOf(request)
      const beReportedId = positiveId(body.beReportedId)
      const beReportedInfo = text(body.beReportedInfo)
      const infoTime = text(body.infoTime)
      // A report carries no message id: the reported user, the text and its time together describe
      // the message, so none of them may be missing.
      if (beReportedId === null || beReportedInfo === '' || infoTime === '') return fail(REPORT_MISSING_TEXT)
      if (beReportedId === account.userInfo.id) return fail(REPORT_SELF_TEXT)
      room.reports.push({ reporterId: account.userInfo.id, beReportedId, beReportedInfo, infoTime })
      return ok(null, REPORTED_TEXT)
    })
  })
}
