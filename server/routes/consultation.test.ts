// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

const post = <T = unknown>(url: string, token: string, body?: unknown) => postJson<T>(app, url, token, body)
/**
 * Logs in with an empty token and returns the guest token from data. Guests may read issues and
 * results but have no account to vote with.
 */
const guestToken = async (): Promise<string> => (await post<string>('/api/user/temporaryLogin', '')).data
const PAGE = { pageNum: 1, pageSize: 10 }

interface Page<T> { records: T[]; total: number }
interface Issue { id: number; title: string; startTime: string; endTime: string; sourceNews: string; content?: string }
interface Vote { id: number; title: string; status: string; reason: string; createTime: string; name: string }
interface Detail { detail: Issue & { sId?: number; createTime?: string }; list: Array<{ id: number; name: string; num?: number }> }

describe('issues and results', () => {
  it('lists the issues not yet ended (one not started among them) and the published results apart', async () => {
    const token = await guestToken()
    const open = await post<Page<Issue>>('/api/democraticConsultation/list', token, PAGE)
    // Issue 4 has not started, as the voting cases below show, yet it is listed: the list leaves
    // out only what has ended.
    expect(open.data.records.map((i) => i.id)).toEqual([1, 2, 3, 4])
    // Rows carry no content. The text of an issue comes with its detail.
    expect(open.data.records[0]).not.toHaveProperty('content')
    const results = await post<Page<Issue>>('/api/democraticConsultation/resultList', token, PAGE)
    expect(results.data.records.map((i) => i.title)).toEqual(['茶山村垃圾分类集中投放点选址', '澄江街道夜间经济街区选址', '长塘村村规民约修订（第三稿）'])
  })

  it('a result counts its votes, 0 included, and an issue still open has no result', async () => {
    const token = await guestToken()
    const result = await post<Detail>('/api/democraticConsultation/resultDetail', token, { id: 6 })
    // The option nobody chose must still appear with num 0, since leaving it out would hide a
    // choice that was offered.
    expect(result.data.list).toEqual([
      { id: 601, name: '村委会东侧停车场', num: 128 }, { id: 602, name: '茶山小学北门', num: 57 }, { id: 603, name: '村口公交站旁', num: 0 },
    ])
    // Issue 1 exists but is unpublished, so the answer differs from the one for an unknown issue.
    expect(await post('/api/democraticConsultation/resultDetail', token, { id: 1 }))
      .toEqual({ code: 0, message: '该议题尚未公布协商成果', data: null })
    const detail = await post<Detail>('/api/democraticConsultation/detail', token, { id: '1' })
    expect(detail.data.list.map((o) => o.id)).toEqual([101, 102, 103])
    // The ordinary detail gives the options without counts, so an interim result is not shown
    // while voting is open.
    expect(detail.data.list[0]).not.toHaveProperty('num')
  })
})

describe('voting', () => {
  // Each body gets as far as the rule it names. Option 201 belongs to issue 2, so it is wrong for
  // issue 1, while 401 and 801 do belong to issues 4 and 8, so those cases pass the option check
  // and fail on the voting period.
  it.each([
    ['an option of another issue', { id: 1, sId: 201 }, '投票选项不属于该议题'],
    ['no option', { id: 1 }, '请选择投票选项'],
    ['an issue not started', { id: 4, sId: 401 }, '投票尚未开始'],
    ['an ended issue', { id: 8, sId: 801 }, '投票已结束'],
    ['an unknown issue', { id: 99, sId: 101 }, '该议题不存在'],
  ])('refuses %s', async (_what, body, message) => {
    const token = await devLogin(app, '13800000002')
    expect(await post('/api/democraticConsultation/vote', token, body)).toEqual({ code: 0, message, data: null })
    // This user starts with two votes, so a total of 2 shows that the refused vote left no record
    // behind.
    const votes = await post<Page<Vote>>('/api/democraticConsultation/voteRecord', token, PAGE)
    expect(votes.data.total).toBe(2)
  })

  it('takes one vote per issue and user, lists it first and details it with the choice', async () => {
    const token = await devLogin(app, '13800000002')
    // Both ids are sent as strings here and as numbers in the next call, and both forms are
    // accepted.
    expect(await post('/api/democraticConsultation/vote', token, { id: '2', sId: '203' })).toEqual({ code: 1, message: '投票成功', data: null })
    // Picks another option on purpose: the limit is one vote per issue, not one per option, and a
    // second vote does not replace the first.
    expect(await post('/api/democraticConsultation/vote', token, { id: 2, sId: 201 })).toEqual({ code: 0, message: '您已参与过该议题的投票', data: null })
    // another resident may still vote on it
    expect((await post('/api/democraticConsultation/vote', await devLogin(app, '13800000003'), { id: 2, sId: 201 })).code).toBe(1)
    const votes = await post<Page<Vote>>('/api/democraticConsultation/voteRecord', token, PAGE)
    // The new vote stands above the two older ones. Each row shows the title of the issue and the
    // name of the chosen option, not their ids.
    expect(votes.data.records.map((v) => [v.title, v.name, v.status])).toEqual([
      ['望江小区加装电梯意向征询', '服从本单元多数意见', 'audit'],
      ['茶山村垃圾分类集中投放点选址', '茶山小学北门', 'refuse'],
      ['澄江街道夜间经济街区选址', '滨江路步行街', 'audit'],
    ])
    // A voided vote stays in the voter's records together with its reason.
    expect(votes.data.records[1].reason).toBe('同一户籍已有家庭成员投票，本票按规定作废')
    // Takes the id from the list just read, so the test does not depend on how the store numbers
    // new votes.
    const detail = await post<Detail>('/api/democraticConsultation/voteRecordDetail', token, { id: votes.data.records[0].id })
    expect(detail.data.detail).toMatchObject({ title: '望江小区加装电梯意向征询', sId: 203 })
    // The detail lists all options of the issue, and sId 203 above tells which one was chosen.
    expect(detail.data.list.map((o) => o.name)).toEqual(['同意加装', '不同意加装', '服从本单元多数意见'])
  })

  it('keeps votes to their voter and refuses guests', async () => {
    const other = await devLogin(app, '13800000003')
    // A vote that is not this user's is answered as missing, not as forbidden, so its existence
    // stays hidden.
    expect(await post('/api/democraticConsultation/voteRecordDetail', other, { id: 1 })).toEqual({ code: 0, message: '投票记录不存在', data: null })
    const guest = await guestToken()
    // The ids are valid for an open issue, so only the missing account can cause the refusal.
    expect(await post('/api/democraticConsultation/vote', guest, { id: 1, sId: 101 })).toEqual({ code: 0, message: '请先登录', data: null })
    expect((await post('/api/democraticConsultation/voteRecord', guest, PAGE)).message).toBe('请先登录')
  })
})

describe('proposals', () => {
  // The first body has no title, the second a content of blanks, which counts as empty. The last
  // two are one character over their limits, 51 and 301.
  it.each([
    [{ content: '内容' }, '请输入议题标题'],
    [{ title: '标题', content: '  ' }, '请输入议题简述'],
    [{ title: '标'.repeat(51), content: '内容' }, '议题标题不能超过50字'],
    [{ title: '标题', content: '字'.repeat(301) }, '议题简述不能超过300字'],
  ])('refuses %j with %s', async (body, message) => {
    expect(await post('/api/democraticConsultation/solicitation', await devLogin(app, '13800000002'), body)).toEqual({ code: 0, message, data: null })
  })

  it('a proposal of 300 characters waits for review at the top of its writer\'s records only', async () => {
    const token = await devLogin(app, '13800000002')
    // Exactly 300 characters must pass, the counterpart of the refused 301 above.
    const answer = await post('/api/democraticConsultation/solicitation', token, { title: '增设候车亭', content: '字'.repeat(300) })
    expect(answer).toEqual({ code: 1, message: '提交成功，请等待审核', data: null })
    const mine = await post<Page<{ title: string; status: string }>>('/api/democraticConsultation/solicitationRecord', token, PAGE)
    // The new proposal comes first with the state save, and the three older ones follow, whatever
    // their state.
    expect(mine.data.records.map((r) => [r.title, r.status])).toEqual([
      ['增设候车亭', 'save'], ['建议在茶山村口增设公交候车亭', 'save'], ['村民健身广场增加夜间照明', 'audit'], ['统一更换全村门牌', 'refuse'],
    ])
    const theirs = await post<Page<{ title: string }>>('/api/democraticConsultation/solicitationRecord', await devLogin(app, '13800000003'), PAGE)
    // The second resident sees one proposal and none of the first one's, so the records are kept
    // apart by user.
    expect(theirs.data.records.map((r) => r.title)).toEqual(['长塘村增设老年助餐点'])
  })
})
