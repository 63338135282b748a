/*
 * Drives the article detail screen inside a mounted shell and checks its texts, its navigation and
 * the requests it sends. In most groups a handler in memory answers from `script`. Each request is
 * logged in `sent`, may wait in `waiting` while its path is in `holding`, and is then answered by
 * `answer`. A test therefore changes `script` and `holding` before `open`, because opening the
 * screen already sends requests. The last group signs in through `signedInStandIn` and reads the
 * sent bodies back from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { List as VanList } from 'vant'
import type { CommentRecord } from '@/common/apis/armyTypes'
import type { ArticleRecord } from '@/common/apis/articleTypes'
import CommentItem from '@/components/comment-item/comment-item.vue'
import { navigateBack, navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

// A scripted main server: the test sets the answers, holds chosen paths until it releases them and
// reads what was sent.

interface Script {
  /**
   * With 'fail' the record request is refused, so the screen knows neither the user's id nor
   * whether the user is authenticated.
   */
  user: Record<string, unknown> | 'fail'
  /**
   * Partial, because a test gives just the fields it needs; `answer` passes the object on as it
   * is, with no defaults added.
   */
  article: Partial<ArticleRecord> | 'fail'
  /** every own comment of the article; answered by pageSize */
  own: CommentRecord[] | 'fail'
  /** the public comments, paged by the body; `fail` pages answer a failure */
  publics: CommentRecord[]
  /**
   * Compared with the `pageNum` of each request and not used up: a listed page goes on failing
   * until the test empties the array.
   */
  failPages: number[]
}

/**
 * Read when an answer is built, not when the request comes in, so a change made while a request is
 * held still affects its answer.
 */
let script: Script
/**
 * Filled in arrival order, before any holding, so a request that is still unanswered is already
 * listed here.
 */
let sent: Array<{ path: string; body: unknown }>
/**
 * A path stays in this set after `release`, so the next request to it is held again until the test
 * deletes the path or clears the set.
 */
let holding: Set<string>
let waiting: Array<{ path: string; go: () => void }>
let shell: MountedShell

/**
 * The envelope of a successful answer: code 1, with the payload in `data`.
 */
const ok = (data: unknown) => jsonResponse({ code: 1, message: '操作成功', data })
/**
 * The envelope of a refusal: code 0 and no data. Its message is what the failure test for the
 * detail expects to see as a toast.
 */
const refused = (message: string) => jsonResponse({ code: 0, message, data: null })

function answer(path: string, body: Record<string, unknown>) {
  const pageOf = (rows: CommentRecord[]) => {
    // With pageNum 2 and pageSize 10 the slice takes indexes 10 to 19. A page past the end gives
    // no records, and `total` is the full row count on every page.
    const { pageNum, pageSize } = body as { pageNum: number; pageSize: number }
    return ok({ records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
  }
  switch (path) {
    case '/user/getUserInfo':
      return script.user === 'fail' ? refused('用户信息获取失败') : ok(script.user)
    case '/army/comments/list':
      return script.own === 'fail' ? refused('留言获取失败') : pageOf(script.own)
    case '/armyInfo/comment/list':
      return script.failPages.includes(Number(body.pageNum)) ? refused('留言列表获取失败') : pageOf(script.publics)
    case '/armyInfo/like':
    case '/armyInfo/comment':
      return ok(null)
  }
  // The detail endpoint differs by column, such as `/enterpriseShow/detail` or `/armyInfo/detail`,
  // so one pattern on the ending answers them all. The endpoint itself is checked in the tests,
  // through `bodiesOf`.
  if (/detail$/i.test(path)) return script.article === 'fail' ? refused('资讯不存在') : ok(script.article)
  // An unexpected path is refused in the normal envelope, and it still shows up in `sent`, where
  // the tests that compare the whole list would notice it.
  return refused('接口不存在')
}

/**
 * Id 2 is the link to the comments: rows with `userId` 2 belong to this reader, and the screen
 * must tell them from the others.
 */
const user = (fields: Record<string, unknown> = {}) => ({ id: 2, nickName: '张建国', auth: true, mobile: '13800000002', ...fields })

/**
 * The overrides are spread last, so a test can replace any default, also with an empty string.
 */
const article = (fields: Partial<ArticleRecord> = {}): Partial<ArticleRecord> => ({
  id: 41, type: 'txt', title: '退役军人优待证申领指南', sourceNews: '区退役军人事务局', releaseTime: '2024-05-08 09:30:00',
  content: '<p>符合条件的退役军人可在村（社区）服务站申领优待证。</p>', thumb: '', img: '', video: '',
  readNum: 128, likeIs: false, likeNum: 3, commentNum: 6, ...fields,
})

/**
 * The nickname follows `userId`: 2 gives the reader's own name, and 105 gives 居民105. The defaults
 * describe a reviewed, visible comment, so a pending one needs `checkIs: false`.
 */
const comment = (commentId: number, userId: number, content: string, fields: Partial<CommentRecord> = {}): CommentRecord => ({
  commentId, infoId: 41, userId, headImg: '', nickname: userId === 2 ? '张建国' : `居民${userId}`,
  createTime: '2024-05-09 10:00:00', content, checkIs: true, showIs: true, topIs: false, likeIs: false, likeNum: 0, reply: null,
  ...fields,
})

/** `n` public comments by other users, numbered from `from`. */
const others = (n: number, from = 1) => Array.from({ length: n }, (_, i) => comment(1000 + from + i, 100 + from + i, `公开留言${from + i}`))

const stub = (text: string) => defineComponent({ render: () => h('p', text) })

// All shared state is rebuilt for each test, and the handler is installed before the shell is
// mounted, so a request sent during mounting would find it. The detail screen is not in the list
// of stubs; just the screens around it are.
beforeEach(async () => {
  script = { user: user(), article: article(), own: [], publics: [], failPages: [] }
  sent = []
  holding = new Set()
  waiting = []
  const fake = currentFake()
  fake.stored.set('token', 'user-2')
  fake.httpHandler = async (call) => {
    // Calls of another kind are refused before they are logged, so `sent` holds plain requests
    // alone.
    if (call.kind !== 'request') return refused('接口不存在')
    // The base URL lets a relative address parse as well. The path loses its query and the leading
    // `/api`, so `/api/news/detail` becomes `/news/detail`, the form used in `answer` and in the
    // tests.
    const path = new URL(call.url, 'http://app').pathname.replace(/^\/api/, '')
    const body = JSON.parse(call.body ?? 'null') as Record<string, unknown>
    sent.push({ path, body })
    // The resolver is stored as `go`, and the handler stays suspended here until `release` calls
    // it. The answer is built after that, on the line below.
    if (holding.has(path)) await new Promise<void>((go) => waiting.push({ path, go }))
    return answer(path, body)
  }
  shell = await mountShell({ screens: { 'pages/home/home': stub('home'), 'pages/user-auth-verify/user-auth-verify': stub('sms check') } })
})
afterEach(() => shell.unmount())

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

/** Lets the held answers of `path` go. */
async function release(path: string): Promise<void> {
  // The matching entries are taken out of `waiting` before they are resolved, so none can be
  // released twice. If nothing waits for the path, this just flushes; it does not let later
  // requests through.
  const go = waiting.filter((w) => w.path === path)
  waiting = waiting.filter((w) => w.path !== path)
  go.forEach((w) => w.go())
  await shell.flush()
}

const bodiesOf = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body)
/**
 * Looked up anew on each call, because the top screen changes with navigation. A wrapper kept from
 * before a `navigateTo` would still point at the screen underneath.
 */
const frame = () => shell.topFrame()
const toasts = () => currentFake().toasts.map((t) => t.title)
const commentItems = (): VueWrapper[] => frame().findAllComponents(CommentItem)
/**
 * Reads the `item` prop handed to each comment component, so the tests see the records in display
 * order, including the `own` mark, which the scripted rows do not carry.
 */
const shownComments = (): CommentRecord[] => commentItems().map((c) => (c.props() as { item: CommentRecord }).item)
const contents = () => shownComments().map((c) => c.content)
const commentHead = () => frame().get('[data-testid="comment-head"]')
/**
 * Matches the whole text of a button and gives undefined when there is none, which is why the
 * callers add `!` before triggering it.
 */
const headButton = (text: string) => commentHead().findAll('button').find((b) => b.text() === text)

/**
 * Emits the list's `load` event directly instead of scrolling. Whether a request follows is up to
 * the screen, so surplus pulls are a way to check that it stops at the end.
 */
async function pullUp(): Promise<void> {
  frame().findComponent(VanList).vm.$emit('load')
  await shell.flush()
}

const ARMY = '/pages/news-detail/news-detail?from=army-online&id=41'

describe('article header by column', () => {
  // Three rules are spread over the rows: `firm-show` takes its title from `enterpriseName`, other
  // columns ignore that field, and an empty source or time drops its part of the lines. Veterans'
  // columns show source and time together without labels.
  it.each<{ from: string; endpoint: string; fields: Partial<ArticleRecord>; title: string; lines: string[]; army: boolean }>([
    {
      from: 'firm-show', endpoint: '/enterpriseShow/detail',
      fields: { title: '企业简介', enterpriseName: '澄川精工机械有限公司', sourceNews: '区经济发展局', releaseTime: '2024-04-02 15:00:00' },
      title: '澄川精工机械有限公司', lines: ['发布时间：2024-04-02 15:00:00', '发布来源：区经济发展局'], army: false,
    },
    {
      from: 'chengchuan-news', endpoint: '/news/detail',
      fields: { title: '澄川区召开防汛工作部署会', sourceNews: '', releaseTime: '2024-05-11 11:05:00' },
      title: '澄川区召开防汛工作部署会', lines: ['发布时间：2024-05-11 11:05:00'], army: false,
    },
    {
      from: 'public-notice', endpoint: '/notice/detail',
      fields: { title: '停水通知', sourceNews: '澄川水务', releaseTime: '' },
      title: '停水通知', lines: ['发布来源：澄川水务'], army: false,
    },
    {
      from: 'policy-query', endpoint: '/armyPolicy/detail',
      fields: { title: '退役士兵安置政策', enterpriseName: '不应显示', sourceNews: '区退役军人事务局', releaseTime: '2024-05-08 09:30:00' },
      title: '退役士兵安置政策', lines: ['区退役军人事务局2024-05-08 09:30:00'], army: true,
    },
    {
      from: 'army-work-guide', endpoint: '/army/guide/detail',
      fields: { title: '优待证办理', sourceNews: '', releaseTime: '2024-05-08 09:30:00' },
      title: '优待证办理', lines: ['2024-05-08 09:30:00'], army: true,
    },
  ])('$from: the title, the source and time lines, the veterans\' block only for veterans', async ({ from, endpoint, fields, title, lines, army }) => {
    script.article = article(fields)
    await open(`/pages/news-detail/news-detail?from=${from}&id=41` as RouteUrl)

    // `toEqual` tells '41' from 41: the detail request carries the id as the string from the
    // address, while the comment requests in later tests carry the number 41.
    expect(bodiesOf(endpoint)).toEqual([{ id: '41' }])
    expect(frame().get('h1.news-detail__title').text()).toBe(title)
    const shownLines = army
      ? [frame().get('[data-testid="article-meta"]').text().replace(/\s+/g, '')]
      : frame().findAll('.news-detail__line').map((l) => l.text())
    // Source and time sit in separate elements, so white space is removed on both sides before
    // comparing. The blank inside the time goes too: `2024-05-08 09:30:00` is compared as
    // `2024-05-0809:30:00`.
    expect(shownLines).toEqual(lines.map((l) => (army ? l.replace(/\s+/g, '') : l)))
    // The time label is expected just outside the veterans' columns and when there is a time;
    // `public-notice` has an empty `releaseTime`, so there it must be missing.
    expect(frame().text().includes('发布时间：')).toBe(!army && lines.some((l) => l.startsWith('发布时间：')))
    expect(frame().get('[data-testid="rich-text"]').text()).toBe('符合条件的退役军人可在村（社区）服务站申领优待证。')
    expect(frame().find('[data-testid="army-block"]').exists()).toBe(army)
    expect(frame().text().includes('写留言')).toBe(army)
    // the comments are asked only for the veterans' columns
    expect(bodiesOf('/armyInfo/comment/list')).toHaveLength(army ? 1 : 0)
    expect(bodiesOf('/army/comments/list')).toHaveLength(army ? 1 : 0)
  })

  it('the veterans\' time stands on the right also without a source', async () => {
    script.article = article({ sourceNews: '' })
    await open(ARMY)
    const spans = frame().get('[data-testid="article-meta"]').findAll('span')
    // With an empty source no empty span may remain: the time is the one span left and keeps the
    // class `news-detail__time`.
    expect(spans.map((s) => s.text())).toEqual(['2024-05-08 09:30:00'])
    expect(spans[0].classes()).toContain('news-detail__time')
  })

  const bar = () => frame().find('[data-testid="title-bar"]')
  it.each([
    ['red-party', true],
    ['theme-party', true],
    ['three-one-lesson', false],
    ['mini-party-lesson', false],
    ['red-workstation', false],
    ['chengchuan-news', false],
  ])('%s: red title bar %s', async (from, red) => {
    await open(`/pages/news-detail/news-detail?from=${from}&id=41` as RouteUrl)
    // An element without a style attribute gives undefined here, and `?? false` turns that into a
    // plain "not red" so that it can be compared with the table.
    expect(bar().find('.title-bar__bg').attributes('style')?.includes('#C01D17') ?? false).toBe(red)
    expect(bar().attributes('style')).toContain('color: #FFFFFF')
    expect(bar().find('h1').text()).toBe('资讯详情')
  })

  it('a column outside the table sends nothing and leaves the screen empty', async () => {
    await open('/pages/news-detail/news-detail?from=disaster&id=41')
    // Not even the user record is asked for, so the column is checked before anything is sent. The
    // next line makes sure the screen does not stay in its loading state.
    expect(sent).toEqual([])
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(false)
    expect(frame().find('.news-detail').text()).toBe('')
  })
})

describe('media block', () => {
  // A row without `pictures` or `video` expects that block to be absent. A veterans' column reads
  // `video` as JSON with its own poster, which wins over `thumb`, while `cloud-course` takes a
  // plain address and uses `thumb`. Addresses of another scheme are dropped one by one, so a good
  // picture or video survives a bad neighbour.
  it.each<{ name: string; from: string; fields: Partial<ArticleRecord>; pictures?: string[]; video?: [string, string | undefined] }>([
    { name: 'pictures split at ","', from: 'chengchuan-news', fields: { type: 'img', img: '/files/static/news/1.svg,https://img.example.cn/2.jpg' }, pictures: ['/files/static/news/1.svg', 'https://img.example.cn/2.jpg'] },
    { name: 'type img with an empty img', from: 'chengchuan-news', fields: { type: 'img', img: '' } },
    { name: 'pictures without a web address', from: 'chengchuan-news', fields: { type: 'img', img: 'javascript:alert(1),/files/static/news/3.svg' }, pictures: ['/files/static/news/3.svg'] },
    { name: 'the JSON video of a veterans\' article', from: 'army-online', fields: { type: 'video', video: '{"video":"/files/static/video/drill.mp4","thumb":"/files/static/news/4.svg"}', thumb: '/files/static/news/9.svg' }, video: ['/files/static/video/drill.mp4', '/files/static/news/4.svg'] },
    { name: 'the plain video of the cloud classroom with thumb as poster', from: 'cloud-course', fields: { type: 'video', video: '/files/static/video/lesson.mp4', thumb: '/files/static/news/5.svg' }, video: ['/files/static/video/lesson.mp4', '/files/static/news/5.svg'] },
    { name: 'a video that is not JSON', from: 'chengchuan-news', fields: { type: 'video', video: '/files/static/video/drill.mp4' } },
    { name: 'type video with an empty video', from: 'army-online', fields: { type: 'video', video: '' } },
    { name: 'a video of another scheme', from: 'cloud-course', fields: { type: 'video', video: 'file:///sdcard/a.mp4', thumb: '/files/static/news/5.svg' } },
    { name: 'a poster of another scheme', from: 'army-online', fields: { type: 'video', video: '{"video":"/files/static/video/drill.mp4","thumb":"data:image/png;base64,AA"}' }, video: ['/files/static/video/drill.mp4', undefined] },
    { name: 'pictures on a record of type video', from: 'chengchuan-news', fields: { type: 'video', img: '/files/static/news/1.svg', video: '' } },
  ])('$name', async ({ from, fields, pictures, video }) => {
    script.article = article(fields)
    await open(`/pages/news-detail/news-detail?from=${from}&id=41` as RouteUrl)

    const swipe = frame().find('[data-testid="article-pictures"]')
    expect(swipe.exists()).toBe(pictures !== undefined)
    if (pictures) {
      expect(swipe.findAll('img').map((i) => i.attributes('src'))).toEqual(pictures)
      // Two pictures would normally bring the swipe's indicator dots, so their absence is checked
      // along with the sources.
      expect(swipe.find('.van-swipe__indicators').exists()).toBe(false)
    }
    const player = frame().find('[data-testid="article-video"]')
    expect(player.exists()).toBe(video !== undefined)
    if (video) {
      // The expected poster is undefined when its address was refused: the attribute must be
      // missing, while the video itself still plays from its `src`.
      expect([player.attributes('src'), player.attributes('poster')]).toEqual(video)
    }
    // the rest of the article shows in every case
    expect(frame().get('h1.news-detail__title').text()).toBe('退役军人优待证申领指南')
  })
})

describe('loading', () => {
  it('shows the failure state with a retry when the detail fails, and loads the article on retry', async () => {
    script.article = 'fail'
    await open(ARMY)
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(frame().text()).not.toContain('阅读')
    expect(toasts()).toEqual(['资讯不存在'])
    // The user record was answered well here, so this shows that the own comments wait for the
    // article too, not just for the user.
    expect(bodiesOf('/army/comments/list')).toEqual([])

    script.article = article()
    await frame().get('[data-testid="load-state-failed"] button').trigger('click')
    await shell.flush()
    expect(frame().get('h1.news-detail__title').text()).toBe('退役军人优待证申领指南')
    // One failed request and one from the retry button. The comments are asked once, after the
    // second, as the next line shows.
    expect(bodiesOf('/armyInfo/detail')).toHaveLength(2)
    expect(bodiesOf('/army/comments/list')).toEqual([{ pageNum: 1, pageSize: 100, infoId: 41 }])
  })

  it('shows the loading state until the detail answers', async () => {
    // Holds the detail alone; the user record is answered at once, so the loading state must
    // depend on the article.
    holding.add('/armyInfo/detail')
    await open(ARMY)
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(true)
    await release('/armyInfo/detail')
    expect(frame().find('[data-testid="load-state-loading"]').exists()).toBe(false)
  })

  it('loads once: back on the screen it asks nothing again', async () => {
    await open(ARMY)
    // Marks how far the log had grown after the first opening; everything behind this index was
    // caused by the second screen or by going back.
    const before = sent.length
    await open('/pages/news-detail/news-detail?from=chengchuan-news&id=7')
    await navigateBack(1)
    await shell.flush()
    // Both entries belong to the second screen, which asks for the user record even in a column
    // without comments. Going back adds nothing.
    expect(sent.slice(before).map((s) => s.path)).toEqual(['/user/getUserInfo', '/news/detail'])
    expect(bodiesOf('/armyInfo/detail')).toHaveLength(1)
  })

  it('a failed user record: no comment list, and writing asks for authentication', async () => {
    script.user = 'fail'
    script.publics = others(3)
    await open(ARMY)
    // The 6 comes from `commentNum` of the article, not from the three scripted rows, so the
    // heading is right even though no list is loaded.
    expect(frame().text()).toContain('6条留言')
    // Without the user's id the reader's own rows could not be told from the public ones, and
    // neither list is requested.
    expect(bodiesOf('/armyInfo/comment/list')).toEqual([])
    expect(bodiesOf('/army/comments/list')).toEqual([])
    expect(frame().text()).not.toContain('~ 仅展示审核后的留言 ~')
    await headButton('写留言')!.trigger('click')
    await shell.flush()
    expect(toasts()).toContain('请先用户认证')
    expect(shell.topRoute()).toBe('pages/user-auth-verify/user-auth-verify')
  })

  it('a failed own-comment request leaves the public comments', async () => {
    script.own = 'fail'
    script.publics = others(2)
    await open(ARMY)
    expect(contents()).toEqual(['公开留言1', '公开留言2'])
  })
})

describe('comment list order', () => {
  // Comment 502 is reviewed, so it also appears in `publics` below and would show twice if the
  // lists were simply joined. Comment 501 is pending and exists among the own comments alone.
  const mine = [comment(501, 2, '我的留言待审', { checkIs: false }), comment(502, 2, '我的留言已审')]
  // one page, holding the reviewed one of them among others
  const publics = () => [...others(4), comment(502, 2, '我的留言已审'), ...others(4, 5)]

  // The four rows combine both answer orders of the first two requests with both orders of the two
  // lists. The list requests do not exist until the first two are answered, so these pairs cannot
  // be mixed.
  it.each([
    ['user record, article, own comments, page 1', ['/user/getUserInfo', '/armyInfo/detail', '/army/comments/list', '/armyInfo/comment/list']],
    ['user record, article, page 1, own comments', ['/user/getUserInfo', '/armyInfo/detail', '/armyInfo/comment/list', '/army/comments/list']],
    ['article, user record, own comments, page 1', ['/armyInfo/detail', '/user/getUserInfo', '/army/comments/list', '/armyInfo/comment/list']],
    ['article, user record, page 1, own comments', ['/armyInfo/detail', '/user/getUserInfo', '/armyInfo/comment/list', '/army/comments/list']],
  ])('answered %s: one own-comment request, own first, no comment twice', async (_order, order) => {
    script.own = mine
    script.publics = publics()
    // All four paths are held before opening, so that no answer arrives ahead of the order under
    // test.
    order.forEach((path) => holding.add(path))
    await open(ARMY)
    // the user record and the detail leave together
    expect(sent.map((s) => s.path)).toEqual(['/user/getUserInfo', '/armyInfo/detail'])
    // Each `release` flushes, which gives the screen time to send what depends on that answer.
    // After the second round both list requests are waiting for the last two.
    for (const path of order) await release(path)

    expect(bodiesOf('/army/comments/list')).toEqual([{ pageNum: 1, pageSize: 100, infoId: 41 }])
    expect(bodiesOf('/armyInfo/comment/list')).toEqual([{ pageNum: 1, pageSize: 10, infoId: 41 }])
    // The public page has 9 rows: 4, then 502, then 4. Taking out 502 leaves 8, and they follow
    // the 2 own comments.
    expect(contents()).toEqual(['我的留言待审', '我的留言已审', '公开留言1', '公开留言2', '公开留言3', '公开留言4', '公开留言5', '公开留言6', '公开留言7', '公开留言8'])
    // Public rows may lack `own` altogether, so comparing with true turns undefined into false.
    expect(shownComments().map((c) => c.own === true)).toEqual([true, true, ...Array(8).fill(false)])
    expect(frame().text()).toContain('-- 留言审核后显示 --')
  })

  it('130 own comments: the first 100 as own, none of the user\'s again on later pages', async () => {
    script.own = Array.from({ length: 130 }, (_, i) => comment(2000 + i, 2, `我的留言${i + 1}`))
    // Indexes 0, 3, 6 and so on up to 24 are the user's, which makes 9 own rows and 16 by others
    // among the 25. The own rows reuse ids 2000 to 2024, which the first 100 own comments already
    // hold.
    script.publics = Array.from({ length: 25 }, (_, i) => (i % 3 === 0 ? comment(2000 + i, 2, `我的留言${i + 1}`) : others(1, i + 1)[0]))
    await open(ARMY)
    // Pages of 10 need 3 requests for 25 rows; the surplus pulls must not bring a fourth, or the
    // same page twice.
    for (let i = 0; i < 4; i++) await pullUp()

    expect(bodiesOf('/armyInfo/comment/list').map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(bodiesOf('/army/comments/list')).toHaveLength(1)
    const rows = shownComments()
    expect(rows.slice(0, 100).map((c) => [c.content, c.own])).toEqual(Array.from({ length: 100 }, (_, i) => [`我的留言${i + 1}`, true]))
    // Thirty own comments lie beyond the one request for 100. The user's rows are still left out
    // of the public part, so they are not shown at all rather than mixed in later.
    expect(rows.slice(100).some((c) => c.userId === 2)).toBe(false)
    expect(rows).toHaveLength(100 + 16)
    expect(new Set(rows.map((c) => c.commentId)).size).toBe(rows.length)
  })

  it('ends by the rows a page held before the user\'s were taken out', async () => {
    // page 1: 10 rows, 6 of them the user's; total 13
    script.publics = [...Array.from({ length: 6 }, (_, i) => comment(600 + i, 2, `我的${i}`)), ...others(7)]
    await open(ARMY)
    await pullUp()
    await pullUp()
    // Page 1 leaves 4 visible rows and page 2 adds 3. Counting the 7 visible rows against the
    // total of 13 would never reach the end and would ask for page 3.
    expect(bodiesOf('/armyInfo/comment/list').map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2])
    // `script.own` is empty here, so the user's six rows can have been recognised just by
    // `userId`, not by comparing ids with a list of own comments.
    expect(contents()).toEqual(others(7).map((c) => c.content))
    expect(frame().text()).toContain('-- 留言审核后显示 --')
  })

  it('shows the end text under a single comment', async () => {
    script.publics = others(1)
    await open(ARMY)
    expect(contents()).toEqual(['公开留言1'])
    expect(frame().text()).toContain('-- 留言审核后显示 --')
    expect(frame().text()).not.toContain('~ 仅展示审核后的留言 ~')
  })

  it('shows the empty text with the own comments when the first public page is empty', async () => {
    script.own = mine
    await open(ARMY)
    // The empty text speaks of the public comments alone: it stands together with two visible own
    // rows, and the end text must not join it.
    expect(contents()).toEqual(['我的留言待审', '我的留言已审'])
    expect(frame().text()).toContain('~ 仅展示审核后的留言 ~')
    expect(frame().text()).not.toContain('-- 留言审核后显示 --')
  })

  it('a failed page keeps the rows and the next pull asks the same page again', async () => {
    script.publics = others(15)
    script.failPages = [2]
    await open(ARMY)
    // page 2 is asked as the list's bottom comes into view, or by the pull
    await pullUp()
    expect(contents()).toHaveLength(10)
    expect(frame().text()).toContain('加载失败，点击重试')
    // Clearing the array lets page 2 succeed. The 10 rows from page 1 were kept, so the list
    // continues from there instead of starting over.
    script.failPages = []
    await pullUp()
    const pages = bodiesOf('/armyInfo/comment/list').map((b) => (b as { pageNum: number }).pageNum)
    expect(pages[0]).toBe(1)
    // Every request after the first must be for page 2: no return to page 1 and no jump to page 3.
    expect(new Set(pages.slice(1))).toEqual(new Set([2]))
    // One first page, at least one failed page 2 and one good one. The exact number is left open
    // because the list may ask by itself as well as on a pull.
    expect(pages.length).toBeGreaterThanOrEqual(3)
    expect(contents()).toEqual(others(15).map((c) => c.content))
    expect(frame().text()).not.toContain('加载失败，点击重试')
  })

  it('an unauthenticated reader gets no own-comment request, and the own rows are still taken out', async () => {
    script.user = user({ auth: false })
    script.publics = [comment(502, 2, '我的留言已审'), ...others(2)]
    await open(ARMY)
    // Authentication decides over the own-comment request alone. The user's id is known from the
    // record either way, so row 502 is still removed from the public page.
    expect(bodiesOf('/army/comments/list')).toEqual([])
    expect(contents()).toEqual(['公开留言1', '公开留言2'])
  })
})

describe('writing a comment', () => {
  // Uses `find`, not `get`, because several tests need to state that the input does not exist, and
  // `get` would throw.
  const textarea = () => frame().find('[data-testid="comment-write"] textarea')

  it('unauthenticated: "请先用户认证" and the SMS check, no input', async () => {
    script.user = user({ auth: false })
    await open(ARMY)
    await headButton('写留言')!.trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['请先用户认证'])
    expect(shell.topRoute()).toBe('pages/user-auth-verify/user-auth-verify')
    await navigateBack(1)
    await shell.flush()
    // Checked after coming back, since the attempt must not leave an open input behind on the
    // article screen.
    expect(textarea().exists()).toBe(false)
  })

  it('opens a focused input under the nickname, 120 characters at most; "取消" closes it', async () => {
    await open(ARMY)
    // The heading swaps its whole content: count and 写留言 while closed, nickname and 取消 while open.
    // White space is removed because the parts are separate elements.
    expect(commentHead().text().replace(/\s+/g, '')).toBe('6条留言写留言')
    await headButton('写留言')!.trigger('click')
    await shell.flush()
    expect(commentHead().text().replace(/\s+/g, '')).toBe('张建国:取消')
    expect(document.activeElement).toBe(textarea().element)
    expect(textarea().attributes('placeholder')).toBe('请输入留言内容')
    expect(frame().get('[data-testid="comment-write"]').text()).toContain('审核后将对所有人可见')
    // Puts in 121 characters, one over the limit; the value is expected to be cut to 120 instead
    // of being refused.
    await textarea().setValue('好'.repeat(121))
    expect((textarea().element as HTMLTextAreaElement).value).toHaveLength(120)

    await headButton('取消')!.trigger('click')
    expect(textarea().exists()).toBe(false)
    expect(commentHead().text()).toContain('6条留言')
  })

  it('refuses an empty comment without sending it', async () => {
    await open(ARMY)
    await headButton('写留言')!.trigger('click')
    await shell.flush()
    // The input was opened and left untouched, so the text is the empty string. The check runs on
    // the screen, and no request may reach the server.
    await frame().get('[data-testid="comment-write"] button').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['留言不能为空'])
    expect(bodiesOf('/armyInfo/comment')).toEqual([])
  })

  it('sends once on a double tap; on success closes the input, reloads page 1 and keeps the text', async () => {
    script.own = [comment(501, 2, '我的留言待审', { checkIs: false })]
    script.publics = others(8)
    await open(ARMY)
    expect(contents()).toHaveLength(9)

    await headButton('写留言')!.trigger('click')
    await shell.flush()
    await textarea().setValue('建议增加周末办理时间')
    // Added after opening and matched by the exact path, so the list requests to
    // `/armyInfo/comment/list` are not held. The send stays unanswered while the second tap
    // arrives.
    holding.add('/armyInfo/comment')
    const send = frame().get('[data-testid="comment-write"] button')
    await send.trigger('click')
    await send.trigger('click')
    await shell.flush()
    // The body is compared as a whole list, so a second request from the double tap would fail the
    // test here.
    expect(bodiesOf('/armyInfo/comment')).toEqual([{ infoId: 41, content: '建议增加周末办理时间' }])

    await release('/armyInfo/comment')
    expect(toasts()).toEqual(['留言成功'])
    expect(textarea().exists()).toBe(false)
    // The first 1 is from opening, the second from the reload after sending. Eight rows fit on one
    // page, so no page 2 mixes in.
    expect(bodiesOf('/armyInfo/comment/list').map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 1])
    // the own comments stay as loaded at opening
    expect(bodiesOf('/army/comments/list')).toHaveLength(1)
    // The scripted server does not store the new comment, so the rows are the same as before. The
    // check is that the reload neither doubles the public rows nor drops the own one.
    expect(contents()).toEqual(['我的留言待审', ...others(8).map((c) => c.content)])

    await headButton('写留言')!.trigger('click')
    await shell.flush()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('建议增加周末办理时间')
  })
})

describe('article like', () => {
  const like = () => frame().get('[data-testid="article-like"]')
  // Finds the icon class by its prefix: `van-icon-good-job-o` is the outline for not liked,
  // `van-icon-good-job` the filled icon. Together with the count, one comparison covers both.
  const likeState = () => [like().find('.van-icon').classes().find((c) => c.startsWith('van-icon-good')), like().text()]

  // Runs for both values because, unlike writing a comment, a like asks for no authentication.
  it.each([true, false])('toggles the count and the icon (authenticated %s), one request per tap in flight', async (auth) => {
    script.user = user({ auth })
    await open(ARMY)
    expect(frame().get('[data-testid="read-num"]').text()).toBe('阅读 128')
    expect(likeState()).toEqual(['van-icon-good-job-o', '3'])

    holding.add('/armyInfo/like')
    await like().trigger('click')
    await like().trigger('click')
    await release('/armyInfo/like')
    expect(bodiesOf('/armyInfo/like')).toEqual([{ infoId: 41 }])
    // The like is answered with null data, so the new count of 4 is worked out on the screen from
    // the 3 it had.
    expect(likeState()).toEqual(['van-icon-good-job', '4'])

    // The path is still in `holding` after the release, and without this the next like would wait
    // forever and the count would stay at 4.
    holding.clear()
    await like().trigger('click')
    await shell.flush()
    expect(likeState()).toEqual(['van-icon-good-job-o', '3'])
    expect(frame().get('[data-testid="read-num"]').text()).toBe('阅读 128')
    expect(commentHead().text()).toContain('6条留言')
  })

  it('a liked article goes down by one', async () => {
    script.article = article({ likeIs: true, likeNum: 10 })
    await open(ARMY)
    expect(likeState()).toEqual(['van-icon-good-job', '10'])
    await like().trigger('click')
    await shell.flush()
    // The article was loaded as liked, so the first tap takes the like back: 10 becomes 9, and the
    // outline icon returns.
    expect(likeState()).toEqual(['van-icon-good-job-o', '9'])
  })
})

describe('against the stand-in', () => {
  let standIn: SignedInStandIn
  afterEach(async () => standIn.close())

  it('the own comments first, once; a new comment shows first, unreviewed, when the article is opened again', async () => {
    // Signs in after the outer `beforeEach` has mounted the shell, but before the article is
    // opened, so the screen's own requests are made as this user.
    standIn = await signedInStandIn('13800000002')
    await open('/pages/news-detail/news-detail?from=army-online&id=1')
    await pullUp()
    const first = contents()
    expect(first.slice(0, 3)).toEqual(['希望多举办一些退役军人子女的暑期活动。', '服务中心几点下班？上周五下午去的时候已经关门了。', '帮父亲办理了优待证，流程很顺畅，点赞！'])
    // This comment is among the own ones and must not come a second time from the public pages, so
    // it is counted over the whole list.
    expect(first.filter((c) => c === '帮父亲办理了优待证，流程很顺畅，点赞！')).toHaveLength(1)
    expect(first).toHaveLength(3 + 14)

    await headButton('写留言')!.trigger('click')
    await shell.flush()
    await frame().get('[data-testid="comment-write"] textarea').setValue('建议增加周末办理时间')
    await frame().get('[data-testid="comment-write"] button').trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['留言成功'])
    // Sending reloads the public page alone, so the own comments are still those from opening and
    // the new one is not on top yet.
    expect(contents()[0]).toBe('希望多举办一些退役军人子女的暑期活动。')

    // Opening the same address again puts a new screen on top, which loads the own comments
    // afresh. This is how the new comment gets to the first place.
    await open('/pages/news-detail/news-detail?from=army-online&id=1')
    expect(contents()[0]).toBe('建议增加周末办理时间')
    expect(commentItems()[0].text()).toContain('未审核，仅作者可见')
    // One request per opening; sending the comment in between added none.
    expect(await standIn.bodiesOf('/army/comments/list')).toEqual([{ pageNum: 1, pageSize: 100, infoId: 1 }, { pageNum: 1, pageSize: 100, infoId: 1 }])
  })

  it('a new user is asked to authenticate before writing', async () => {
    standIn = await signedInStandIn('13800000001')
    await open('/pages/news-detail/news-detail?from=army-online&id=1')
    await headButton('写留言')!.trigger('click')
    await shell.flush()
    expect(toasts()).toEqual(['请先用户认证'])
    expect(shell.topRoute()).toBe('pages/user-auth-verify/user-auth-verify')
    expect(await standIn.bodiesOf('/army/comments/list')).toEqual([])
  })
})
