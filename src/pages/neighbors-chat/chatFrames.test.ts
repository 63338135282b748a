/*
 * Checks the pure functions between the chat screen and its socket: which frame texts become
 * messages, which address is built for a user, and which sub-protocols are offered. No socket or
 * server is involved; frames are given as text, since messageOfFrame parses them itself.
 */
import { describe, expect, it } from 'vitest'
import { chatProtocols, chatSocketUrl, messageOfFrame } from './chatFrames'

const message = {
  content: '今晚村口放电影', pic: '/files/static/avatar/3.svg', userId: 10003, type: 0, nickName: '周建国', createTime: '2024-05-21 18:30:00',
}

describe('frames', () => {
  // All five cases leave status falsy, which is what lets a frame through. The status itself stays
  // as it came, and headImg is added as a copy of pic.
  it.each([
    ['status null', { ...message, status: null }],
    ['status false', { ...message, status: false }],
    ['status 0', { ...message, status: 0 }],
    ['status empty text', { ...message, status: '' }],
    ['no status member', message],
  ])('shows a message with %s, its avatar taken from pic', (_name, frame) => {
    expect(messageOfFrame(JSON.stringify(frame))).toEqual({ ...frame, headImg: '/files/static/avatar/3.svg' })
  })

  // A truthy status drops a frame, so the texts "0" and "false" count as set although the number 0
  // and the boolean false do not. The content ping drops a frame whatever its status.
  it.each([
    ['status 1', { ...message, status: 1 }],
    ['status true', { ...message, status: true }],
    ['status "0" (a text)', { ...message, status: '0' }],
    ['status "false" (a text)', { ...message, status: 'false' }],
    ['status set on a ping', { ...message, status: 'connected', content: 'ping' }],
    ['a keep-alive without status', { ...message, status: null, content: 'ping' }],
    ['a keep-alive with status 0', { status: 0, content: 'ping' }],
  ])('drops a frame with %s', (_name, frame) => {
    expect(messageOfFrame(JSON.stringify(frame))).toBeUndefined()
  })

  // The number, text, null and list all parse without error, so they exercise the shape check
  // rather than the catch.
  it.each([
    ['text that is no JSON', 'hello'],
    ['broken JSON', '{"content":"今晚'],
    ['a JSON number', '42'],
    ['a JSON text', '"今晚村口放电影"'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"content":"今晚村口放电影"}]'],
  ])('drops %s', (_name, text) => {
    expect(messageOfFrame(text)).toBeUndefined()
  })

  // The match is exact: a trailing space or a capital makes it an ordinary message.
  it('keeps texts that only look like a keep-alive', () => {
    expect(messageOfFrame(JSON.stringify({ ...message, content: 'ping ' }))?.content).toBe('ping ')
    expect(messageOfFrame(JSON.stringify({ ...message, content: 'Ping' }))?.content).toBe('Ping')
  })
})

describe('the socket address', () => {
  // Just the host and port of the server survive; its path, such as /app/v2, is discarded. An
  // absolute server ignores the origin, a scheme-relative one borrows its https, and a slash in
  // the id becomes %2F so it cannot add path segments.
  it.each([
    ['the stand-in\'s relative address on http', '/api', 'http://127.0.0.1:8307', 10002, 'ws://127.0.0.1:8307/wss/websocket/10002'],
    ['a relative address on https', '/api', 'https://app.chengchuan.gov.cn', 10002, 'wss://app.chengchuan.gov.cn/wss/websocket/10002'],
    ['an https server with a path', 'https://api.chengchuan.gov.cn/app/v2', 'capacitor://localhost', 7, 'wss://api.chengchuan.gov.cn/wss/websocket/7'],
    ['an http server with a port', 'http://10.1.2.3:8081/api', 'https://app.chengchuan.gov.cn', 5, 'ws://10.1.2.3:8081/wss/websocket/5'],
    ['a scheme-relative server', '//api.chengchuan.gov.cn/app', 'https://app.chengchuan.gov.cn', 9, 'wss://api.chengchuan.gov.cn/wss/websocket/9'],
    ['an id given as text', '/api', 'http://app.test', '10003', 'ws://app.test/wss/websocket/10003'],
    ['an id with characters of a path', '/api', 'http://app.test', '1/../2?x', 'ws://app.test/wss/websocket/1%2F..%2F2%3Fx'],
  ])('joins %s', (_name, base, origin, id, url) => {
    expect(chatSocketUrl(base, origin, id)).toBe(url)
  })

  it('offers the chat protocol first, then the ticket', () => {
    expect(chatProtocols('9f3a')).toEqual(['lanshu-chat', 'ticket.9f3a'])
  })
})
