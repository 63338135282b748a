// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import type { CommentRecord } from '../data/articleComments'
import { devLogin, postJson } from '../testing/inject'

type Comment = CommentRecord
interface Page<T> { records: T[]; total: number; current: number; pages: number }
interface Info { id: number; title: string; likeIs: boolean; likeNum: number; readNum: number; commentNum: number }

const ARTICLE_TITLE = '澄川区退役军人服务中心正式启用 “一站式”服务退役军人'
/**
 * The complete set of fields in a comment row; a test compares it exactly, so an extra field fails
 * as well as an absent one.
 */
const COMMENT_FIELDS = ['commentId', 'id', 'infoId', 'userId', 'headImg', 'nickname', 'createTime', 'content', 'content1',
  'checkIs', 'showIs', 'topIs', 'likeIs', 'likeNum', 'reply']

let app: FastifyInstance
beforeAll(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterAll(() => app.close())
// The tests write comments, likes and tap counts into one shared server, and the exact numbers
// below hold only from the sample data.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' })
})

/**
 * Signs in anonymously anew on each call, so two calls give two separate visitors, which the
 * article like test relies on.
 */
const guestToken = async (): Promise<string> => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
/**
 * Paths are given without `/api`; the result is the whole envelope, so refusals can be compared by
 * code and message.
 */
const post = <T = unknown>(path: string, token: string, body?: unknown) => postJson<T>(app, `/api${path}`, token, body)
const publicPage = async (token: string, pageNum = 1, pageSize = 10, infoId = 1) =>
  (await post<Page<Comment>>('/armyInfo/comment/list', token, { pageNum, pageSize, infoId })).data
/**
 * With 100 rows a page the user's comments fit on one page; leaving `infoId` out asks for those on
 * all articles.
 */
const ownRows = async (token: string, infoId?: number) =>
  (await post<Page<Comment>>('/army/comments/list', token, { pageNum: 1, pageSize: 100, infoId })).data.records
const detail = async (token: string, id = 1) => (await post<Info>('/armyInfo/detail', token, { id })).data

describe('writing a comment', () => {
  it.each([
    ['an anonymous token', null],
    ['a user without authentication', '13800000001'],
  ])('is refused for %s', async (_, mobile) => {
    // A null mobile in the table stands for the anonymous visitor, who has no account to sign in
    // with.
    const token = mobile ? await devLogin(app, mobile) : await guestToken()
    expect(await post('/armyInfo/comment', token, { infoId: 1, content: '想咨询优待证办理' }))
      .toEqual({ code: 0, message: '请先完成用户认证后再留言', data: null })
  })

  it.each([
    ['empty', '', '留言内容不能为空'],
    ['only blanks', '   ', '留言内容不能为空'],
    ['121 characters', '留'.repeat(121), '留言内容不能超过120个字'],
  ])('refuses content that is %s', async (_, content, message) => {
    const token = await devLogin(app, '13800000002')
    expect(await post('/armyInfo/comment', token, { infoId: 1, content })).toEqual({ code: 0, message, data: null })
    // This user starts with three comments on article 1, so three afterwards means the refused
    // text was not stored.
    expect(await ownRows(token, 1)).toHaveLength(3)
  })

  it('refuses an article that does not exist', async () => {
    const token = await devLogin(app, '13800000002')
    expect((await post('/armyInfo/comment', token, { infoId: 999, content: '你好' })).message).toBe('该资讯不存在或已下架')
  })

  it('stores 120 characters (counted as characters) unreviewed, for the author only', async () => {
    const token = await devLogin(app, '13800000003')
    // The first character takes two UTF-16 units, so the text is 10 + 110 = 120 characters but 130
    // units; counting with `length` would refuse it.
    const content = `${'𠮷'.repeat(10)}${'好'.repeat(110)}`
    expect((await post('/armyInfo/comment', token, { infoId: 1, content })).code).toBe(1)
    // Taking the first row also relies on the own list putting the newest comment on top.
    const [mine] = await ownRows(token, 1)
    expect(mine).toMatchObject({ infoId: 1, userId: 10003, nickname: '周建国', content, content1: ARTICLE_TITLE, checkIs: false, showIs: true, topIs: false, likeNum: 0, reply: null })
    // A page of 100 holds the whole public list, so the text cannot be hiding on a later page.
    expect((await publicPage(token, 1, 100)).records.map((c) => c.content)).not.toContain(content)
    // The article's count covers public comments only, so it stays at 15 until the new one is
    // reviewed.
    expect((await detail(token)).commentNum).toBe(15)
  })
})

describe('the public comment list', () => {
  it('holds only the reviewed and visible comments of the article, pinned first, in two pages of 10', async () => {
    const token = await guestToken()
    const first = await publicPage(token)
    const second = await publicPage(token, 2)
    // 15 rows at 10 a page make two pages, the second with 5.
    expect([first.total, first.pages, first.records.length, second.records.length]).toEqual([15, 2, 10, 5])
    const rows = [...first.records, ...second.records]
    for (const row of rows) {
      // Both sides are sorted because the order of the keys does not matter, only which ones are
      // there.
      expect(Object.keys(row).sort()).toEqual([...COMMENT_FIELDS].sort())
      expect([row.infoId, row.checkIs, row.showIs, row.content1]).toEqual([1, true, true, ARTICLE_TITLE])
      expect(row.headImg).toMatch(/^\/files\/static\/avatar\/\d\.svg$/)
      // Fetches the picture too, so a path that merely looks right but is not served fails.
      expect((await app.inject({ method: 'GET', url: row.headImg })).statusCode).toBe(200)
    }
    // Together with the next line: exactly one comment is pinned, and it comes before the rest.
    expect(rows[0].topIs).toBe(true)
    expect(rows.filter((r) => r.topIs)).toHaveLength(1)
    expect(rows.filter((r) => r.reply !== null).length).toBeGreaterThanOrEqual(2)
    // User 10002 wrote three comments on this article; the unreviewed one and the hidden one must
    // not show up here.
    expect(rows.filter((r) => r.userId === 10002).map((r) => r.content)).toEqual(['帮父亲办理了优待证，流程很顺畅，点赞！'])
    // 15 different ids over both pages prove that no row is repeated or skipped at the page
    // border.
    expect(new Set(rows.map((r) => r.commentId)).size).toBe(15)
    expect((await detail(token)).commentNum).toBe(15)
  })

  it.each([
    ['no article', { pageNum: 1, pageSize: 10 }, '参数错误'],
    ['an unknown article', { pageNum: 1, pageSize: 10, infoId: 999 }, '该资讯不存在或已下架'],
    ['no paging', { infoId: 1 }, '参数错误'],
  ])('refuses %s', async (_, body, message) => {
    expect((await post('/armyInfo/comment/list', await guestToken(), body)).message).toBe(message)
  })
})

describe('the own comment list', () => {
  it('holds the token user\'s comments only, reviewed or not, of one article or of all', async () => {
    const token = await devLogin(app, '13800000002')
    const onFirst = await ownRows(token, 1)
    // The three samples cover the states in turn: not yet reviewed, reviewed but hidden, and
    // public. The author sees them all.
    expect(onFirst.map((c) => [c.userId, c.infoId, c.checkIs, c.showIs])).toEqual([
      [10002, 1, false, true],
      [10002, 1, true, false],
      [10002, 1, true, true],
    ])
    const all = await ownRows(token)
    expect(all.every((c) => c.userId === 10002)).toBe(true)
    // Without an article id the list spans several articles; 102 belongs to another information
    // type than 1, so the list is not tied to one tab.
    expect(new Set(all.map((c) => c.infoId))).toEqual(new Set([1, 3, 102]))
    expect(all.find((c) => c.infoId === 102)!.content1).toBe('许文军：老兵种出“致富茶”')
  })

  it('is refused to an anonymous token and empty for a user without comments', async () => {
    expect(await post('/army/comments/list', await guestToken(), { pageNum: 1, pageSize: 10 }))
      .toEqual({ code: 0, message: '请先登录后查看留言', data: null })
    // A signed-in user without comments gets an empty page, whereas the anonymous visitor above is
    // refused.
    expect(await ownRows(await devLogin(app, '13800000005'))).toEqual([])
  })

  it('answers the titles of the articles across pages of all of the user\'s comments', async () => {
    const token = await devLogin(app, '13800000002')
    const first = (await post<Page<Comment>>('/army/comments/list', token, { pageNum: 1, pageSize: 2 })).data
    const second = (await post<Page<Comment>>('/army/comments/list', token, { pageNum: 2, pageSize: 2 })).data
    const third = (await post<Page<Comment>>('/army/comments/list', token, { pageNum: 3, pageSize: 2 })).data
    // Five comments at two a page give three pages of 2, 2 and 1.
    expect([first.total, first.pages, first.records.length, third.records.length]).toEqual([5, 3, 2, 1])
    const rows = [...first.records, ...second.records, ...third.records]
    // Five different ids show that the pages neither overlap nor leave a gap.
    expect(new Set(rows.map((c) => c.commentId)).size).toBe(5)
    expect(rows.every((c) => typeof c.content1 === 'string' && c.content1.length > 0)).toBe(true)
  })
})

describe('liking a comment', () => {
  it('needs a signed-in user', async () => {
    const guest = await guestToken()
    const target = (await publicPage(guest)).records[1]
    expect(await post('/armyInfo/comment/like', guest, { commentId: target.commentId }))
      .toEqual({ code: 0, message: '请先登录后再点赞', data: null })
    // Reads the list again, since a refusal message alone would not show that the count was left
    // untouched.
    expect((await publicPage(guest)).records[1].likeNum).toBe(target.likeNum)
  })

  it('toggles per user', async () => {
    const [chen, zhou] = [await devLogin(app, '13800000002'), await devLogin(app, '13800000003')]
    // `target` is a snapshot taken before any like; the counts below are all measured against its
    // `likeNum`.
    const target = (await publicPage(chen)).records[2]
    expect(target.likeIs).toBe(false)
    expect((await post('/armyInfo/comment/like', chen, { commentId: target.commentId })).code).toBe(1)
    // Fetches the row afresh for the given token, because `likeIs` depends on who asks while
    // `likeNum` is the same for everyone.
    const row = async (token: string) => (await publicPage(token)).records.find((c) => c.commentId === target.commentId)!
    expect([(await row(chen)).likeIs, (await row(chen)).likeNum]).toEqual([true, target.likeNum + 1])
    // The second user sees the raised count but no like of his own.
    expect([(await row(zhou)).likeIs, (await row(zhou)).likeNum]).toEqual([false, target.likeNum + 1])
    // the same user on another device
    expect((await row(await devLogin(app, '13800000002'))).likeIs).toBe(true)
    await post('/armyInfo/comment/like', zhou, { commentId: target.commentId })
    expect((await row(zhou)).likeNum).toBe(target.likeNum + 2)
    await post('/armyInfo/comment/like', chen, { commentId: target.commentId })
    // The count runs n, n+1, n+2, n+1: a repeated like takes back only that user's own and leaves
    // the other one standing.
    expect([(await row(chen)).likeIs, (await row(chen)).likeNum]).toEqual([false, target.likeNum + 1])
  })

  it('refuses an unknown comment', async () => {
    expect((await post('/armyInfo/comment/like', await devLogin(app, '13800000002'), { commentId: 9999 })).message)
      .toBe('该留言不存在或已删除')
  })
})

describe('deleting a comment', () => {
  it.each([
    ['another user', '13800000003'],
    ['an anonymous token', null],
  ])('is refused for %s', async (_, mobile) => {
    const chen = await devLogin(app, '13800000002')
    // Takes the newest of the author's comments; the attempts below come from someone else's
    // token.
    const [own] = await ownRows(chen, 1)
    const token = mobile ? await devLogin(app, mobile) : await guestToken()
    expect(await post('/army/comments/delete', token, { commentId: own.commentId }))
      .toEqual({ code: 0, message: '只能删除自己的留言', data: null })
    expect(await ownRows(chen, 1)).toHaveLength(3)
  })

  it('removes the author\'s own comment everywhere', async () => {
    const chen = await devLogin(app, '13800000002')
    // Picks the one sample that is public, since deleting an unreviewed or hidden comment would
    // not change the public total.
    const published = (await ownRows(chen, 1)).find((c) => c.checkIs && c.showIs)!
    expect((await post('/army/comments/delete', chen, { commentId: published.commentId })).code).toBe(1)
    expect((await ownRows(chen, 1)).map((c) => c.commentId)).not.toContain(published.commentId)
    // One fewer than the 15 public comments of the sample data.
    expect((await publicPage(chen, 1, 100)).total).toBe(14)
    // Deleting twice is not a silent success: the second call finds no such comment.
    expect((await post('/army/comments/delete', chen, { commentId: published.commentId })).message).toBe('该留言不存在或已删除')
  })
})

describe('liking an article', () => {
  it('toggles per token, for anonymous tokens too, and the detail follows', async () => {
    // Two anonymous tokens count as two visitors, although neither has an account.
    const [a, b] = [await guestToken(), await guestToken()]
    const before = await detail(a)
    expect(before.likeIs).toBe(false)
    expect((await post('/armyInfo/like', a, { infoId: 1 })).code).toBe(1)
    expect([(await detail(a)).likeIs, (await detail(a)).likeNum]).toEqual([true, before.likeNum + 1])
    // The other token sees the shared count go up while its own `likeIs` stays false.
    expect([(await detail(b)).likeIs, (await detail(b)).likeNum]).toEqual([false, before.likeNum + 1])
    await post('/armyInfo/like', a, { infoId: 1 })
    // The second like withdraws the first, bringing the count back to where it began.
    expect([(await detail(a)).likeIs, (await detail(a)).likeNum]).toEqual([false, before.likeNum])
  })

  it('works for the policies and guides by their ids', async () => {
    const token = await devLogin(app, '13800000002')
    // Policies and guides are liked through the article route by their own ids, and the like must
    // then show in the detail of their own routes.
    await post('/armyInfo/like', token, { infoId: 201 })
    expect((await post<Info>('/armyPolicy/detail', token, { id: 201 })).data.likeIs).toBe(true)
    await post('/armyInfo/like', token, { infoId: 302 })
    expect((await post<Info>('/army/guide/detail', token, { id: 302 })).data.likeIs).toBe(true)
  })

  it('refuses an article that is not a veterans\' article', async () => {
    expect((await post('/armyInfo/like', await guestToken(), { infoId: 999 })).message).toBe('该资讯不存在或已下架')
  })
})

describe('the veterans\' home', () => {
  it('lists its entries and information tabs for menu 71 only', async () => {
    const token = await guestToken()
    const { data } = await post<{ appsList: Array<{ id: number; name: string; icon: string; url: string }>; tabList: unknown[] }>(
      '/userApps/armyApps', token, { navId: 71 })
    // Compares order as well as content, so moving an entry on the home page fails here.
    expect(data.appsList.map((e) => [e.id, e.name])).toEqual([
      [711, '政策法规'], [712, '办事指南'], [713, '最美老兵'], [714, '服务站点'], [715, '政策解读'],
      [717, '退役军人风采'], [718, '走访慰问'], [203, '留言信箱'],
    ])
    // Positions 4 to 6 are the entries 715, 717 and 718, one opening the information list and two
    // opening the typed list by a word.
    expect(data.appsList.map((e) => e.url).slice(4, 7)).toEqual([
      '/pages/army/information-list?title=%E6%94%BF%E7%AD%96%E8%A7%A3%E8%AF%BB&type=2',
      '/pages/army-app/army-app?type=soldier-face',
      '/pages/army-app/army-app?type=visit-console',
    ])
    for (const e of data.appsList) {
      // A page path of two segments with an optional query; `\w` covers ASCII only, so Chinese
      // text left unencoded in the query would fail.
      expect(e.url).toMatch(/^\/pages\/[\w-]+\/[\w-]+(\?[\w%=&-]+)?$/)
      expect((await app.inject({ method: 'GET', url: e.icon })).headers['content-type']).toBe('image/svg+xml')
    }
    expect(data.tabList).toEqual([
      { infoTypeId: 1, name: '工作动态' }, { infoTypeId: 3, name: '拥军优属' }, { infoTypeId: 4, name: '老兵风采' },
    ])
    // The route answers only the veterans' menu; another menu id is a failure, not an empty home.
    expect((await post('/userApps/armyApps', token, { navId: 41 })).code).toBe(0)
  })

  it('answers its banners, the first opening a veterans\' article', async () => {
    const { data } = await post<Array<{ url: string; urlType: string }>>('/banner/list', await guestToken(), { type: 'army' })
    expect(data.length).toBeGreaterThanOrEqual(3)
    // Only the fields that decide where a tap leads are compared; the rest of the banner is left
    // open.
    expect(data[0]).toMatchObject({ urlType: 'in', url: '/pages/news-detail/news-detail?from=army-online&id=1' })
  })

  it('counts the taps on each entry until the reset and refuses an unknown entry', async () => {
    const token = await guestToken()
    expect((await post('/army/module/click', token, { appsId: 711 })).data).toEqual({ appsId: 711, clickNum: 1 })
    expect((await post('/army/module/click', token, { appsId: 203 })).data).toEqual({ appsId: 203, clickNum: 1 })
    // Entries are counted apart: the tap on 203 in between does not disturb 711, which goes from 1
    // to 2.
    expect((await post('/army/module/click', token, { appsId: 711 })).data).toEqual({ appsId: 711, clickNum: 2 })
    expect(await post('/army/module/click', token, { appsId: 9999 })).toEqual({ code: 0, message: '该应用不存在或已下架', data: null })
    // A body without an entry id is refused as well, not counted under some default.
    expect((await post('/army/module/click', token, {})).code).toBe(0)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // The count starts over at 1, so the reset cleared the earlier two taps.
    expect((await post('/army/module/click', await guestToken(), { appsId: 711 })).data).toEqual({ appsId: 711, clickNum: 1 })
  })

  it.each([
    ['a tab', { typeId: 2 }, ['退役军人优待证申领指南（2024版）解读', '退役军人创业贷款贴息政策解读']],
    ['a category of 最美老兵', { typeId: 11 }, ['陈国栋：戍边十二年 退役不褪色', '许文军：老兵种出“致富茶”']],
    ['an empty category of 最美老兵', { typeId: 13 }, []],
    ['a typed-list word', { type: 'visit-console' }, ['“八一”前夕走访慰问重点优抚对象', '军人家属就业帮扶“春风行动”启动']],
    ['a typed-list word and a search text', { type: 'soldier-face', query: '许文军' }, ['许文军：老兵种出“致富茶”']],
    ['an unknown typed-list word', { type: 'no-such-word' }, []],
    ['a search text', { query: '招聘' }, ['2024年退役军人专场招聘会成功举办']],
    ['a tab and a search text', { typeId: 4, query: '最美' }, ['最美退役军人候选人事迹展播：返乡种茶的老兵']],
    ['a tab without articles', { typeId: 9 }, []],
  ])('lists the information by %s', async (_, filter, titles) => {
    // The filter is spread over fixed paging; the longest expected result has two rows, so the
    // first page holds it all.
    const { data } = await post<Page<Info>>('/armyInfo/list', await guestToken(), { pageNum: 1, pageSize: 10, ...filter })
    // An unknown word or a tab without articles must give an empty page rather than a failure or
    // the unfiltered list.
    expect(data.records.map((r) => r.title)).toEqual(titles)
    expect(data.total).toBe(titles.length)
  })

  it.each([
    ['the first tab: two full pages', { typeId: 1 }, [20, 2, 2, 10]],
    ['the whole column', {}, [26, 2, 3, 10]],
  ])('pages %s with the veterans\' counts', async (_, filter, counts) => {
    // Asks for page 2: 20 rows fill it as the last page, and 26 rows fill it with a third page of
    // 6 to follow.
    const { data } = await post<Page<Info>>('/armyInfo/list', await guestToken(), { pageNum: 2, pageSize: 10, ...filter })
    expect([data.total, data.current, data.pages, data.records.length]).toEqual(counts)
    // Checks the type and not a truthy value, because 0 comments is a valid count.
    for (const r of data.records) expect(typeof r.commentNum).toBe('number')
  })
})

describe('the service stations', () => {
  interface Station { id: number; typeId: number; name: string; chargeMan: string; post: string; mobile: string; tel: string }

  it('are found by name and paged; an empty name finds all', async () => {
    const token = await guestToken()
    const byName = (await post<Page<Station>>('/armyStation/search', token, { pageNum: 1, pageSize: 10, name: '望川' })).data
    // The name matches as a part, so both the street's and the community's station are found.
    expect(byName.records.map((s) => s.name)).toEqual(['望川街道退役军人服务站', '望川社区退役军人服务站'])
    // The whole record is compared; a station without a mobile number carries an empty text, not
    // an absent field.
    expect(byName.records[0]).toEqual({ id: 3, typeId: 2, name: '望川街道退役军人服务站', chargeMan: '何志强', post: '站长', mobile: '', tel: '0571-86034567' })
    const second = (await post<Page<Station>>('/armyStation/search', token, { pageNum: 2, pageSize: 10, name: '' })).data
    // 17 stations at 10 a page leave 7 for the second page.
    expect([second.total, second.pages, second.records.length]).toEqual([17, 2, 7])
  })

  it('list their types, and by type in pages, the village type over two', async () => {
    const token = await guestToken()
    expect((await post('/armyStation/typeList', token)).data).toEqual([
      { id: 1, categoryName: '区级服务中心' }, { id: 2, categoryName: '镇街服务站' }, { id: 3, categoryName: '村社服务站' },
    ])
    const streets = (await post<Page<Station>>('/armyStation/list', token, { typeId: 2, pageNum: 1, pageSize: 10 })).data
    // The two flags tell whether the mobile and the landline are empty; the samples include a
    // station with only a landline and one with only a mobile.
    expect(streets.records.map((s) => [s.name, s.mobile === '', s.tel === ''])).toEqual([
      ['澄江街道退役军人服务站', false, false], ['望川街道退役军人服务站', true, false],
      ['临波街道退役军人服务站', false, true], ['北岚镇退役军人服务站', false, false],
    ])
    const villages = (await post<Page<Station>>('/armyStation/list', token, { typeId: 3, pageNum: 2, pageSize: 10 })).data
    // 12 village stations leave 2 for the second page.
    expect([villages.total, villages.pages, villages.records.length]).toEqual([12, 2, 2])
  })

  it.each([[{}], [{ typeId: 9 }], [{ typeId: 'x' }]])('refuses a list without a known type (%j)', async (filter) => {
    // The paging sent is valid, so the refusal can only be about the type: absent, unknown or not
    // a number.
    expect(await post('/armyStation/list', await guestToken(), { pageNum: 1, pageSize: 10, ...filter }))
      .toEqual({ code: 0, message: '请指定服务站点类型', data: null })
  })
})

describe('the categories of 最美老兵', () => {
  it('are a plain list', async () => {
    // The answer is a bare array without paging fields, unlike the lists around it.
    expect((await post('/armyInfo/typeList', await guestToken())).data).toEqual([
      { id: 11, categoryName: '最美退役军人' }, { id: 12, categoryName: '最美军嫂' }, { id: 13, categoryName: '老兵故事' },
    ])
  })
})

describe('the reset', () => {
  it('restores comments and likes', async () => {
    const chen = await devLogin(app, '13800000002')
    const guest = await guestToken()
    // Read before any change, as the mark to compare with after the reset.
    const before = await detail(guest)
    await post('/armyInfo/like', guest, { infoId: 1 })
    await post('/armyInfo/comment', chen, { infoId: 1, content: '新留言' })
    // Kept before the deletion below, so the later check proves the new comment really had been
    // stored.
    const [own] = await ownRows(chen, 1)
    // The new comment now stands first, so index 2 is the hidden one of the three samples; the
    // deletion removes a sample, not the new text.
    await post('/army/comments/delete', chen, { commentId: (await ownRows(chen, 1))[2].commentId })
    await post('/armyInfo/comment/like', chen, { commentId: (await publicPage(chen)).records[0].commentId })
    expect(own.content).toBe('新留言')
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // Signs in again instead of using the token from before the reset, so the checks do not depend
    // on old sessions surviving it.
    const again = await devLogin(app, '13800000002')
    expect((await ownRows(again, 1)).map((c) => c.content)).not.toContain('新留言')
    // Three again means both changes are undone: the added comment is gone and the deleted sample
    // is back.
    expect(await ownRows(again, 1)).toHaveLength(3)
    expect((await publicPage(again)).records[0].likeIs).toBe(false)
    const fresh = await guestToken()
    // A new visitor would have no like of its own anyway, so it is the shared count that shows the
    // old like was removed.
    expect((await detail(fresh)).likeNum).toBe(before.likeNum)
  })
})
