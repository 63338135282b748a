/*
 * Exercises the neighbours' chat screen in a full shell, with HTTP going to a signed-in test
 * server and the socket played by the fake platform. Opening runs in a fixed order, history, user,
 * ticket, connect, and a failure in one of the three requests ends it. Sending goes over HTTP
 * while the sent text is drawn only when it returns as a socket frame, so tests check the two
 * channels separately. Connecting alone does not count as open: socket().open() has to follow,
 * which openConnected does and openChat leaves to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/shell'
import type { HttpResponse } from '@/platform/types'
import { jsonResponse, type FakeHttpCall } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

const CHAT = '/pages/neighbors-chat/neighbors-chat'
const DISCONNECTED = '聊天已断开，请重新进入此页面重试~'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell()
})
afterEach(async () => {
  // Real timers come back first, so unmounting the shell and closing the server do not run on the
  // fake intervals of the heartbeat tests.
  vi.useRealTimers()
  shell.unmount()
  await standIn.close()
})

/**
 * Looked up anew on each call, so the helpers use whichever fake is current.
 */
const fake = () => currentFake()
const socket = () => fake().socket
/**
 * The base only serves to parse relative addresses; it is dropped with the rest of the origin.
 */
const pathOf = (call: FakeHttpCall): string => new URL(call.url, 'http://x').pathname
/**
 * Lists the chat's requests in order of sending, with the user request among them. The home tab
 * can ask for the user as well, so a test that returns there must filter further.
 */
const chatCalls = (): string[] => fake().requests.map(pathOf).filter((p) => /\/(chat|user\/getUserInfo)/.test(p))
const toasts = (): string[] => fake().toasts.map((t) => t.title)
const frame = () => shell.topFrame()
const texts = (): string[] => frame().findAll('[data-testid="chat-text"]').map((t) => t.text())

/** Answers one path with `answer` (an HTTP 500 unless given), the rest through the stand-in. */
function answerPath(path: string, answer: () => Promise<HttpResponse> = async () => ({ statusCode: 500, headers: {}, body: 'Internal Server Error' })): void {
  // Captures the handler in place at the time of the call, so overrides stack. Requests answered
  // here do not reach the test server and show up only in the fake's own request list.
  const next = fake().httpHandler
  fake().httpHandler = (call) => (pathOf(call) === `/api${path}` ? answer() : next(call))
}

/** Holds the answers of one path until released. */
function holdPath(path: string): () => void {
  // A held request is passed on at release, not before, so until then the test server has not seen
  // it.
  const waiting: Array<() => void> = []
  const next = fake().httpHandler
  fake().httpHandler = (call) => (pathOf(call) === `/api${path}`
    ? new Promise((resolve) => waiting.push(() => resolve(next(call))))
    : next(call))
  // Emptying the queue while releasing it means a second call frees only requests held since. The
  // handler stays installed, so later requests are held too.
  return () => waiting.splice(0).forEach((go) => go())
}

async function openChat(): Promise<void> {
  // the home tab's own requests are not the chat's
  fake().requests.length = 0
  await navigateTo(CHAT)
  // the opening ends with a connect or a failure's text
  await vi.waitFor(() => expect(socket().connections.length + fake().toasts.length).toBeGreaterThan(0))
  await shell.flush()
}

/**
 * After openChat the socket is still connecting; the fake reports it open only when told, and the
 * flush lets the screen react before the test goes on.
 */
async function openConnected(): Promise<void> {
  await openChat()
  socket().open()
  await shell.flush()
}

async function type(text: string): Promise<void> {
  await frame().find('[data-testid="chat-input"] input').setValue(text)
}

async function send(): Promise<void> {
  await frame().find('[data-testid="chat-send"]').trigger('click')
  await shell.flush()
}

/**
 * A complete frame from user 10003, neither blocked by its status nor a keep-alive; tests override
 * single members to make other cases. The signed-in user is 10002.
 */
const otherFrame = {
  status: null, content: '今晚村口放电影', pic: '/files/static/avatar/3.svg', userId: 10003, type: 0, nickName: '周建国', createTime: '2024-05-21 18:30:00',
}

describe('opening', () => {
  it('shows the history oldest first, then asks for the user and a ticket, then connects', async () => {
    await openChat()
    expect(chatCalls()).toEqual(['/api/chat/messageList', '/api/user/getUserInfo', '/api/chat/socketTicket'])
    const shown = texts()
    expect(shown[0]).toBe('各位邻居早上好，今天上午九点茶山村文化礼堂有免费量血压，有需要的可以去看看。')
    expect(shown.at(-1)).toBe('手套和垃圾袋村里统一发，穿双耐脏的鞋就好。')
    expect(shown).toHaveLength(10)

    expect(socket().connections).toHaveLength(1)
    const { options } = socket().connections[0]
    // The address is built on the app's plain http origin, hence ws, and ends in the id of the
    // signed-in user.
    expect(options.url).toBe('ws://app.test/wss/websocket/10002')
    expect(options.timeout).toBe(60000)
    expect(options.protocols[0]).toBe('lanshu-chat')
    expect(options.protocols[1]).toMatch(/^ticket\.[0-9a-f]{48}$/)
    // the token stays out of the address
    expect(options.url).not.toContain(String(fake().stored.get('token')).slice(7, 20))
    // the socket was closed before the connect
    expect(socket().closes).toBe(1)
  })

  it('draws the user\'s own messages without a nickname and the others\' with it', async () => {
    await openChat()
    const own = frame().findAll('[data-testid="chat-own"]')
    expect(own.map((m) => m.find('[data-testid="chat-text"]').text())).toEqual(['村口那段路灯好像坏了两盏，晚上走路不太方便，已经在随手拍里报上去了。', '算我一个！需要自己带手套吗？'])
    expect(own.every((m) => !m.find('[data-testid="chat-nickname"]').exists())).toBe(true)
    const others = frame().findAll('[data-testid="chat-other"]')
    expect(others[0].find('[data-testid="chat-nickname"]').text()).toBe('周建国')
    expect(others[0].find('img').attributes('src')).toBe('/files/static/avatar/3.svg')
  })

  it('opens the socket after an empty history', async () => {
    // Null data with a success code is an empty history, not a failure, so the opening carries on.
    answerPath('/chat/messageList', async () => jsonResponse({ code: 1, message: '操作成功', data: null }))
    await openChat()
    expect(texts()).toEqual([])
    expect(socket().connections).toHaveLength(1)
  })

  // Each row gives the path that fails, the calls made up to and including it, and the messages
  // drawn by then: none if the history fails, 10 if a later step does.
  it.each([
    ['the history', '/chat/messageList', ['/api/chat/messageList'], 0],
    ['the user', '/user/getUserInfo', ['/api/chat/messageList', '/api/user/getUserInfo'], 10],
    ['the ticket', '/chat/socketTicket', ['/api/chat/messageList', '/api/user/getUserInfo', '/api/chat/socketTicket'], 10],
  ])('stops when %s fails: no socket, and sending is refused', async (_name, path, calls, shown) => {
    answerPath(path)
    await openChat()
    expect(chatCalls()).toEqual(calls)
    // One text only, that of the failed request. The disconnected text comes later, when a send is
    // tried.
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    expect(texts()).toHaveLength(shown)
    expect(socket().connections).toEqual([])
    await type('有人吗')
    await send()
    expect(toasts().at(-1)).toBe(DISCONNECTED)
    // The refusal happens before a send request is made.
    expect(chatCalls()).not.toContain('/api/chat/sendMessage')
  })

  it('connects nothing when the screen is left while the history loads', async () => {
    const release = holdPath('/chat/messageList')
    fake().requests.length = 0
    await navigateTo(CHAT)
    await shell.flush()
    // Leaving happens while the history is still unanswered, so the release below resumes an
    // opening whose screen is gone.
    await navigateBack()
    await shell.flush()
    release()
    // A real pause gives a wrongly continued opening time to send its next request; without it the
    // checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await shell.flush()
    // the home tab asks for the user again when shown; the chat asks for nothing more
    expect(chatCalls().filter((p) => p.startsWith('/api/chat/'))).toEqual(['/api/chat/messageList'])
    expect(socket().connections).toEqual([])
  })
})

describe('frames', () => {
  it('appends another user\'s message with its nickname and avatar and keeps the draft', async () => {
    await openConnected()
    // A draft typed before the frame arrives shows whether appending a message resets the input.
    await type('我也去')
    socket().push(otherFrame)
    await shell.flush()
    const last = frame().findAll('[data-chat-item]').at(-1)!
    expect(last.attributes('data-testid')).toBe('chat-other')
    expect(last.find('[data-testid="chat-nickname"]').text()).toBe('周建国')
    expect(last.find('[data-testid="chat-text"]').text()).toBe('今晚村口放电影')
    expect(last.find('img').attributes('src')).toBe('/files/static/avatar/3.svg')
    expect((frame().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('我也去')
  })

  it('shows nothing for status frames, keep-alives and text that is no JSON', async () => {
    await openConnected()
    // Each of the three pushes meets a different check in messageOfFrame: the truthy status, the
    // content ping, and text that does not parse. The count must stay at the 10 of the history.
    socket().push({ ...otherFrame, status: 1, content: '连接成功' })
    socket().push({ ...otherFrame, status: 0, content: 'ping' })
    socket().push('not json')
    await shell.flush()
    expect(texts()).toHaveLength(10)
  })
})

describe('sending', () => {
  it('refuses before the socket opens, even with an empty input', async () => {
    await openChat()
    // With nothing typed, the connection check must win over the empty-input check, so the
    // disconnected text is the one shown.
    await send()
    expect(toasts()).toEqual([DISCONNECTED])
  })

  it('asks for a text when the input is empty, and sends blanks as they are', async () => {
    await openConnected()
    await send()
    expect(toasts()).toEqual(['请输入有效的内容'])
    // Two spaces are not empty and are not trimmed, so the server receives exactly both.
    await type('  ')
    await send()
    expect(await standIn.bodiesOf('/chat/sendMessage')).toEqual([{ message: '  ' }])
  })

  it('clears the input on success and shows the message only when its frame comes back, as the user\'s own', async () => {
    await openConnected()
    await type('我也去')
    await send()
    expect(await standIn.bodiesOf('/chat/sendMessage')).toEqual([{ message: '我也去' }])
    expect((frame().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('')
    // Still only the history: a successful send draws nothing by itself, which avoids showing the
    // text twice once its frame arrives.
    expect(texts()).toHaveLength(10)
    // The returning frame carries the signed-in user's id, 10002, and is drawn on the own side
    // even though it has a nickname.
    socket().push({ ...otherFrame, content: '我也去', userId: 10002, nickName: '陈晓梅', type: 1, pic: '/files/static/avatar/2.svg' })
    await shell.flush()
    const last = frame().findAll('[data-chat-item]').at(-1)!
    expect(last.attributes('data-testid')).toBe('chat-own')
    expect(last.find('[data-testid="chat-nickname"]').exists()).toBe(false)
    expect(last.find('[data-testid="chat-text"]').text()).toBe('我也去')
  })

  it('keeps the input when the send fails', async () => {
    await openConnected()
    // The refusal comes as code 0 in a well-formed answer, and its message is the text shown,
    // unlike an HTTP 500, which gives the general one.
    answerPath('/chat/sendMessage', async () => jsonResponse({ code: 0, message: '消息内容不能超过500个字', data: null }))
    await type('我也去')
    await send()
    expect(toasts()).toEqual(['消息内容不能超过500个字'])
    expect((frame().find('[data-testid="chat-input"] input').element as HTMLInputElement).value).toBe('我也去')
  })

  it('ignores taps while a send is in flight', async () => {
    await openConnected()
    const release = holdPath('/chat/sendMessage')
    await type('我也去')
    await send()
    // The first send is held, so this tap and the next find it unfinished. They are dropped
    // silently, with no text and no queued request: one body arrives after the release.
    await send()
    await send()
    release()
    await shell.flush()
    expect(await standIn.bodiesOf('/chat/sendMessage')).toEqual([{ message: '我也去' }])
    expect(toasts()).toEqual([])
  })

  // An error shows its own text at once and the refused send adds the disconnected one; a close
  // shows nothing until the send.
  it.each([
    ['an error', () => socket().fail(), ['聊天服务链接失败，请重新进入此页面重试~', DISCONNECTED]],
    ['a close by the server', () => socket().serverClose(), [DISCONNECTED]],
  ])('refuses after %s and reconnects nothing', async (_name, end, shown) => {
    await openConnected()
    end()
    await shell.flush()
    await type('我也去')
    await send()
    expect(toasts()).toEqual(shown)
    expect(socket().connections).toHaveLength(1)
    expect(await standIn.bodiesOf('/chat/sendMessage')).toEqual([])
  })
})

describe('heartbeat', () => {
  const pings = async (): Promise<unknown[]> => standIn.bodiesOf('/chat/keepConnection')

  beforeEach(() => {
    // Only intervals are faked; promises and setTimeout run on, so requests can still finish
    // during a flush. The outer beforeEach has already mounted the shell with real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  // Moves the heartbeat clock, then lets the requests it fired complete so that pings() can count
  // them.
  async function advance(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms)
    await shell.flush()
  }

  it('posts every 30000 ms from the open on, and goes on after the socket closes', async () => {
    await openChat()
    // Time before the open does not count: 30000 ms pass without a ping, then 29999 after the open
    // give none and 1 more gives the first.
    await advance(30000)
    expect(await pings()).toEqual([])
    socket().open()
    await advance(29999)
    expect(await pings()).toEqual([])
    await advance(1)
    expect(await pings()).toEqual([{ message: 'ping' }])
    socket().serverClose()
    await advance(30000)
    expect(await pings()).toHaveLength(2)
  })

  it('keeps one timer when the socket opens twice', async () => {
    await openChat()
    socket().open()
    await advance(10000)
    socket().open()
    // This ends 40000 ms after the first open. Two timers would have fired at 30000 and at 40000,
    // making two pings; a single timer makes one.
    await advance(30000)
    expect(await pings()).toHaveLength(1)
  })

  it('goes on when a heartbeat fails, with the client\'s text', async () => {
    await openConnected()
    answerPath('/chat/keepConnection')
    await advance(30000)
    await advance(30000)
    expect(toasts()).toEqual(['请求失败，请稍后再试', '请求失败，请稍后再试'])
    // Counted in the fake's request list, because answerPath keeps these requests from the test
    // server.
    expect(fake().requests.map(pathOf).filter((p) => p === '/api/chat/keepConnection')).toHaveLength(2)
  })

  it.each([
    ['going back', () => navigateBack()],
    ['a tab switch', () => switchTab('/pages/smart-country/smart-country')],
    ['a relaunch', () => reLaunch('/pages/home/home')],
  ])('stops and closes the socket on %s', async (_name, leave) => {
    await openConnected()
    await advance(30000)
    // Opening has already closed the socket once before connecting, so leaving is measured as one
    // more than the count here.
    const closesBefore = socket().closes
    await leave()
    await shell.flush()
    expect(socket().closes).toBe(closesBefore + 1)
    expect(socket().held).toBe(false)
    // Three more intervals would add three pings if the timer survived; the single one counted is
    // from before leaving.
    await advance(90000)
    expect(await pings()).toHaveLength(1)
  })
})

describe('reporting', () => {
  // Returns whole message items, own and others' alike; the tests find the avatar to tap inside
  // them.
  const avatars = () => frame().findAll('[data-chat-item]')

  it('does nothing for the user\'s own message', async () => {
    await openConnected()
    const own = avatars().find((m) => m.attributes('data-testid') === 'chat-own')!
    await own.find('[data-testid="chat-avatar"]').trigger('click')
    await shell.flush()
    expect(fake().modals).toEqual([])
  })

  it('asks, then sends the message\'s sender, text and time and shows the answer for 2000 ms', async () => {
    await openConnected()
    // No answer is queued in modalAnswers here, and the fake then confirms the question, so the
    // report goes out.
    await avatars()[0].find('[data-testid="chat-avatar"]').trigger('click')
    await shell.flush()
    expect(fake().modals).toEqual([expect.objectContaining({ content: '确定举报该用户？', cancelColor: '#a0cfff', confirmColor: '#2979ff' })])
    expect(await standIn.bodiesOf('/chat/report')).toEqual([
      { beReportedId: 10003, beReportedInfo: '各位邻居早上好，今天上午九点茶山村文化礼堂有免费量血压，有需要的可以去看看。', infoTime: '2024-05-20 07:42:15' },
    ])
    expect(fake().toasts.at(-1)).toEqual({ title: '举报成功，我们会尽快核实处理', icon: 'none', duration: 2000 })
  })

  it('reports a message that came as a frame, and sends nothing on cancel', async () => {
    await openConnected()
    socket().push(otherFrame)
    await shell.flush()
    // Used up by the first tap, so the second tap is confirmed and sends the report.
    fake().modalAnswers.push(false)
    await avatars().at(-1)!.find('[data-testid="chat-avatar"]').trigger('click')
    await shell.flush()
    expect(await standIn.bodiesOf('/chat/report')).toEqual([])
    await avatars().at(-1)!.find('[data-testid="chat-avatar"]').trigger('click')
    await shell.flush()
    expect(await standIn.bodiesOf('/chat/report')).toEqual([{ beReportedId: 10003, beReportedInfo: '今晚村口放电影', infoTime: '2024-05-21 18:30:00' }])
  })

  it('reports only a message of type 0', async () => {
    await openConnected()
    // Only the type differs from the frame that could be reported above, and the message is still
    // drawn as another user's, so the type alone withholds the question.
    socket().push({ ...otherFrame, type: 2 })
    await shell.flush()
    const last = avatars().at(-1)!
    expect(last.find('[data-testid="chat-nickname"]').text()).toBe('周建国')
    await last.find('[data-testid="chat-avatar"]').trigger('click')
    await shell.flush()
    expect(fake().modals).toEqual([])
  })
})
