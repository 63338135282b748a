/*
 * Exercises the volunteer hub: two lists kept in tabs, a third tab that works as a gate to the
 * application pages, and a button to the activity records. The shared variables news, activities,
 * auth and state feed the server's answers and are read at each request, so a test can change them
 * before opening or between two taps. The pages the hub leads to are stubs, which means the logged
 * requests are the hub's own and the page stack shows where a tap led.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const HUB = '/pages/volunteer-service/volunteer-service'
const FORM = 'pages/volunteer-application/volunteer-application'
const DETAIL = 'pages/volunteer-application-detail/volunteer-application-detail'
const RECORDS = 'pages/volunteer-apply-record/volunteer-apply-record'
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

const newsRow = (n: number) => ({ id: n, title: `志愿资讯${n}`, thumb: `/files/static/news/${n}.svg`, sourceNews: '澄川区志愿者协会', releaseTime: '2024-05-17 11:00:00' })
/**
 * The thumbnail can be overridden; an empty one makes the hub fall back to its default picture.
 */
const activityRow = (n: number, thumb = `/files/static/news/${n}.svg`) =>
  ({ id: n, title: `志愿活动${n}`, thumb, startTime: '2024-06-15 08:30:00', endTime: '2024-06-15 11:30:00' })

let server: PublicityTestServer
let shell: MountedShell
let news: ReturnType<typeof newsRow>[]
let activities: ReturnType<typeof activityRow>[]
let auth: boolean
let state: unknown

beforeEach(async () => {
  news = [newsRow(1), newsRow(2)]
  activities = [activityRow(11), activityRow(12, '')]
  auth = true
  state = { userAuth: null, volunteer: null }
  server = installPublicityTestServer(currentFake())
  server.answer('/volunteer/infoList', (body) => pageOf(news, body))
  server.answer('/volunteer/activityList', (body) => pageOf(activities, body))
  server.answer('/user/getUserInfo', () => ({ id: 10002, auth, nickName: '陈晓梅', mobile: '13800000002' }))
  // Returns whatever state holds at that moment, which lets a test file an application between two
  // taps.
  server.answer('/volunteer/detail', () => state)
})
afterEach(() => shell.unmount())

async function open(): Promise<void> {
  shell = await mountShell({
    screens: {
      'pages/home/home': stub('home'),
      [FORM]: stub('form'),
      [DETAIL]: stub('detail'),
      [RECORDS]: stub('records'),
      'pages/news-detail/news-detail': stub('news'),
      'pages/volunteer-activity-detail/volunteer-activity-detail': stub('activity'),
    },
  })
  await navigateTo(HUB)
  await shell.flush()
}

const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const activeTab = () => frame().get('.van-tab--active').text()
/**
 * Filters by visibility, because a list that has been shown stays in the page when another tab is
 * chosen.
 */
const shown = () => frame().findAll('[data-testid="volunteer-news"], [data-testid="volunteer-activities"]')
  .filter((l) => l.isVisible()).map((l) => l.attributes('data-testid'))

async function tapTab(title: string): Promise<void> {
  const found = frame().findAll('.van-tab').find((t) => t.text() === title)
  // Fails with the tab's name; otherwise a changed title would surface as a less telling error at
  // the click.
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await shell.flush()
}
async function tapRecords(): Promise<void> {
  await frame().get('[data-testid="title-button-0"]').trigger('click')
  await shell.flush()
}
async function pullUp(): Promise<void> {
  // Takes the visible list, as the hidden tab may hold one too and loading that would page the
  // wrong data.
  const list = shell.wrapper.findAllComponents({ name: 'van-list' }).find((c) => c.isVisible())
  if (!list) throw new Error('no list on view')
  // Raises the list's load event directly instead of scrolling to its bottom.
  list.vm.$emit('load')
  await shell.flush()
}

describe('the volunteer hub', () => {
  it('shows the news on opening and asks the activities only when their tab is first shown', async () => {
    await open()
    expect(frame().findAll('.van-tab').map((t) => t.text())).toEqual(['服务资讯', '志愿者活动', '志愿者申请'])
    expect(shown()).toEqual(['volunteer-news'])
    expect(server.bodiesOf('/volunteer/infoList')).toEqual([{ pageSize: 10, pageNum: 1 }])
    // The activities must not be requested together with the news; the empty log here is what
    // proves the lazy load.
    expect(server.bodiesOf('/volunteer/activityList')).toEqual([])
    await tapTab('志愿者活动')
    await tapTab('服务资讯')
    await tapTab('志愿者活动')
    // One request despite two visits: going back to a tab shows the rows already loaded.
    expect(server.bodiesOf('/volunteer/activityList')).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(server.bodiesOf('/volunteer/infoList')).toHaveLength(1)
  })

  it('a news row opens the article detail of the volunteer column', async () => {
    await open()
    await frame().findAll('[data-testid="volunteer-news-row"]')[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/news-detail/news-detail', options: { from: 'volunteer-service', id: '2' } })
  })

  it('an activity row shows its times and the default picture without a thumbnail, and opens the activity', async () => {
    await open()
    await tapTab('志愿者活动')
    const rows = frame().findAll('[data-testid="volunteer-activity-row"]')
    expect(rows[0].text()).toBe('志愿活动11开始时间：2024-06-15 08:30:00结束时间：2024-06-15 11:30:00')
    // Row 12 was built with an empty thumbnail, so its picture is the placeholder.
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual(['/files/static/news/11.svg', '/files/static/placeholder/list.png'])
    await rows[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({ route: 'pages/volunteer-activity-detail/volunteer-activity-detail', options: { id: '12' } })
  })

  // The same boundary as in the records list: 7 rows end silently, 8 get the end text.
  it.each([
    [7, false],
    [8, true],
  ])('an activity list of %i rows shows the end text: %s', async (count, endText) => {
    activities = Array.from({ length: count }, (_, k) => activityRow(20 + k))
    await open()
    await tapTab('志愿者活动')
    expect(frame().findAll('[data-testid="volunteer-activity-row"]')).toHaveLength(count)
    expect(frame().text().includes('我是有底线的')).toBe(endText)
  })

  it('a news list of 12 rows asks page 2 at the bottom and then ends with the end text', async () => {
    news = Array.from({ length: 12 }, (_, k) => newsRow(k + 1))
    await open()
    // 12 rows at 10 a page: the first load leaves 2, this one fetches them as page 2, and being
    // short of 10 it ends the list.
    await pullUp()
    expect(server.bodiesOf('/volunteer/infoList')).toEqual([{ pageSize: 10, pageNum: 1 }, { pageSize: 10, pageNum: 2 }])
    expect(frame().findAll('[data-testid="volunteer-news-row"]')).toHaveLength(12)
    expect(frame().text()).toContain('我是有底线的')
  })
})

describe('the application gate', () => {
  // Just the fields these cases need: the status decides the way, and the empty img stands for no
  // photos.
  const application = (status: string) => ({ userAuth: null, volunteer: { status, img: '' } })

  // No application, an empty status and a refusal lead to the form, where the user can apply or
  // apply again. A waiting or approved application leads to its read-only counterpart, the detail.
  it.each([
    ['no application', { userAuth: null, volunteer: null }, FORM],
    ['an application without status', application(''), FORM],
    ['a refused application', application('refuse'), FORM],
    ['a waiting application', application('save'), DETAIL],
    ['an approved application', application('audit'), DETAIL],
  ])('%s opens %s without a query; back on the hub the news shows', async (_case, answer, route) => {
    state = answer
    await open()
    // Moves off the news first. Otherwise the news tab found after going back could simply be the
    // one that was never left.
    await tapTab('志愿者活动')
    await tapTab('志愿者申请')
    expect(shell.pages().at(-1)).toMatchObject({ route, options: {} })
    // One request with an empty body: the hub asks for the user's own state and passes nothing on
    // to the page it opens.
    expect(server.bodiesOf('/volunteer/detail')).toEqual([{}])
    await navigateBack(1)
    await shell.flush()
    expect(activeTab()).toBe('服务资讯')
    expect(shown()).toEqual(['volunteer-news'])
  })

  it('an unauthenticated user is told to authenticate; nothing opens and the tab stays', async () => {
    auth = false
    await open()
    await tapTab('志愿者活动')
    await tapTab('志愿者申请')
    expect(toasts()).toEqual(['请先身份认证'])
    // The authentication check comes first and ends the way there, so the application isn't even
    // asked for.
    expect(server.bodiesOf('/volunteer/detail')).toEqual([])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/volunteer-service/volunteer-service'])
    // The tap on the gate must not leave its tab active, as it has no list of its own to show.
    expect(activeTab()).toBe('志愿者活动')
    expect(shown()).toEqual(['volunteer-activities'])
  })

  // The number is how many detail requests are expected: 0 when the user info already fails, 1
  // when the detail request itself is refused.
  it.each([
    ['/user/getUserInfo', 0],
    ['/volunteer/detail', 1],
  ])('a failing %s opens nothing and leaves the tab', async (path, detailCalls) => {
    await open()
    await tapTab('志愿者活动')
    // Armed just before the gate is tapped, so the refusal hits the gate's request and not an
    // earlier one.
    server.refuseNext(path, '服务繁忙')
    await tapTab('志愿者申请')
    expect(toasts()).toEqual(['服务繁忙'])
    expect(server.bodiesOf('/volunteer/detail')).toHaveLength(detailCalls)
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/volunteer-service/volunteer-service'])
    expect(activeTab()).toBe('志愿者活动')
  })

  it('taps while the gate is asking open the form once', async () => {
    await open()
    // With the second question of the gate held, the first tap is still undecided when the second
    // one comes.
    const held = server.hold('/volunteer/detail')
    await tapTab('志愿者申请')
    await tapTab('志愿者申请')
    await held.release()
    await shell.flush()
    // The second tap doesn't even start the first question again; a guard placed only around the
    // navigation would show 2 here.
    expect(server.bodiesOf('/user/getUserInfo')).toHaveLength(1)
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/volunteer-service/volunteer-service', FORM])
  })

  it('asks the server at each tap: an application made meanwhile opens its detail', async () => {
    await open()
    await tapTab('志愿者申请')
    expect(shell.pages().at(-1)?.route).toBe(FORM)
    await navigateBack(1)
    await shell.flush()
    // Changed after the first visit: a remembered "no application" would lead to the form again.
    state = application('save')
    await tapTab('志愿者申请')
    expect(shell.pages().at(-1)?.route).toBe(DETAIL)
  })
})

describe('the activity records button', () => {
  // Without authentication the hub stays on top and a toast explains why; its wording differs from
  // the gate's "请先身份认证".
  it.each([
    [true, RECORDS, []],
    [false, 'pages/volunteer-service/volunteer-service', ['请先用户认证']],
  ])('with auth %s opens %s', async (authenticated, route, shownToasts) => {
    auth = authenticated
    await open()
    await tapRecords()
    expect(shell.pages().at(-1)?.route).toBe(route)
    expect(toasts()).toEqual(shownToasts)
    // Asked once in both cases, so opening the hub doesn't fetch the user info by itself.
    expect(server.bodiesOf('/user/getUserInfo')).toEqual([{}])
  })

  it('asks at each tap: a user who authenticated meanwhile gets in', async () => {
    auth = false
    await open()
    await tapRecords()
    // Switched between two taps on the same open hub, so an answer kept from the first tap would
    // still refuse.
    auth = true
    await tapRecords()
    expect(shell.pages().at(-1)?.route).toBe(RECORDS)
    expect(server.bodiesOf('/user/getUserInfo')).toHaveLength(2)
  })
})
