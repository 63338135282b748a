// Democratic consultation (the app's consultationApi): issues open for voting and published results,
// the vote with its rules (one vote per issue and user, inside the voting period, an option of the
// issue), the user's votes, and the user's proposals of new issues.

import { consultationOf, type StoredIssue, type StoredProposal, type StoredVote } from '../data/consultation'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, pageOf, positiveId, trimmed } from '../readers'
import { accountOf } from '../session'

export const GUEST_TEXT = '请先登录'
export const NO_ISSUE_TEXT = '该议题不存在'
export const NO_RESULT_TEXT = '该议题尚未公布协商成果'
export const NO_OPTION_TEXT = '请选择投票选项'
export const WRONG_OPTION_TEXT = '投票选项不属于该议题'
export const NOT_STARTED_TEXT = '投票尚未开始'
export const ENDED_TEXT = '投票已结束'
export const VOTED_TEXT = '您已参与过该议题的投票'
export const VOTE_TEXT = '投票成功'
export const NO_VOTE_TEXT = '投票记录不存在'
export const NO_TITLE_TEXT = '请输入议题标题'
export const NO_CONTENT_TEXT = '请输入议题简述'
export const TITLE_TOO_LONG_TEXT = '议题标题不能超过50字'
export const CONTENT_TOO_LONG_TEXT = '议题简述不能超过300字'
export const PROPOSAL_TEXT = '提交成功，请等待审核'

/**
 * Both limits are inclusive and measured with lengthOf after trimming: 50 and 300 pass, 51 and 301
 * are refused.
 */
export const TITLE_MAX = 50
export const CONTENT_MAX = 300

/**
 * Compares the times as text, which follows time order as long as they are written year first with
 * fixed width. Equal times give 0 and fall through to the ids: for ids 7 and 8 of the same second,
 * 8 comes first.
 */
const newestFirst = (a: { createTime: string; id: number }, b: { createTime: string; id: number }): number =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * The row shape leaves out content and options. issueDetail adds the content, and the handlers add
 * the options themselves, so that each decides whether counts go with them.
 */
const issueRow = (i: StoredIssue) => ({ id: i.id, title: i.title, startTime: i.startTime, endTime: i.endTime, sourceNews: i.sourceNews })
const issueDetail = (i: StoredIssue) => ({ ...issueRow(i), content: i.content })
const proposalRow = (p: StoredProposal) => ({ id: p.id, title: p.title, createTime: p.createTime, status: p.status, reason: p.reason })

export const consultationRoutes: RouteFamily = (app, ctx) => {
  // One store for all handlers, so a vote or proposal added by one route shows up at once in the
  // records read by another.
  const store = consultationOf(ctx)

  // A stored vote holds only ids, so the title and the option name are looked up when it is read.
  // If either is not found, the field becomes an empty string and the row is still listed.
  const voteRow = (v: StoredVote) => {
    const issue = store.issue(v.issueId)
    return {
      id: v.id, title: issue?.title ?? '', status: v.status, reason: v.reason, createTime: v.createTime,
      name: issue?.options.find((o) => o.id === v.sId)?.name ?? '',
    }
  }

  app.post('/api/democraticConsultation/list', async (request) => {
    const now = store.nowText()
    // filter returns a new array, so the sort does not reorder store.issues. startTime only sets
    // the order here, which is why an issue not yet started is listed too.
    const rows = store.issues.filter((i) => i.endTime > now).sort((a, b) => a.startTime.localeCompare(b.startTime) || a.id - b.id)
    const page = pageOf(rows.map(issueRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/democraticConsultation/resultList', async (request) => {
    // Publication decides what is a result, not the end of voting: an ended issue without
    // published set appears in neither list.
    const rows = store.issues.filter((i) => i.published).sort((a, b) => b.endTime.localeCompare(a.endTime))
    const page = pageOf(rows.map(issueRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/democraticConsultation/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const issue = store.issue(id)
    if (!issue) return fail(NO_ISSUE_TEXT)
    // The options are rebuilt with id and name alone, so anything else stored on them, such as
    // what their count is based on, stays out of the answer.
    return ok({ detail: issueDetail(issue), list: issue.options.map((o) => ({ id: o.id, name: o.name })) })
  })

  app.post('/api/democraticConsultation/resultDetail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const issue = store.issue(id)
    if (!issue) return fail(NO_ISSUE_TEXT)
    // Checked after the issue is found, so an unknown id and an unpublished result get different
    // messages.
    if (!issue.published) return fail(NO_RESULT_TEXT)
    // The only answer with counts. It is reached for published issues alone.
    return ok({ detail: issueDetail(issue), list: issue.options.map((o) => ({ id: o.id, name: o.name, num: store.count(o) })) })
  })

  app.post('/api/democraticConsultation/vote', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    const id = positiveId(body.id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const issue = store.issue(id)
    if (!issue) return fail(NO_ISSUE_TEXT)
    const sId = positiveId(body.sId)
    if (sId === null) return fail(NO_OPTION_TEXT)
    // The option must be one of this issue: with id 1 and sId 201, an option of issue 2, the vote
    // would otherwise be stored against an issue that cannot name it.
    if (!issue.options.some((o) => o.id === sId)) return fail(WRONG_OPTION_TEXT)
    // Read once, so the start and end checks judge the same moment. Both comparisons are strict,
    // so a vote exactly at startTime or endTime is still accepted.
    const now = store.nowText()
    if (now < issue.startTime) return fail(NOT_STARTED_TEXT)
    if (now > issue.endTime) return fail(ENDED_TEXT)
    const userId = account.userInfo.id
    // Enforces one vote per user and issue, whatever the option and whatever the state of the
    // earlier vote, so a voided vote blocks another one as well. There is no await between this
    // check and addVote, so two requests in the same process cannot both pass it.
    if (store.votes.some((v) => v.userId === userId && v.issueId === issue.id)) return fail(VOTED_TEXT)
    store.addVote(userId, issue.id, sId)
    return ok(null, VOTE_TEXT)
  })

  app.post('/api/democraticConsultation/voteRecord', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const rows = store.votes.filter((v) => v.userId === account.userInfo.id).sort(newestFirst)
    const page = pageOf(rows, bodyOf(request))
    // Only the rows of the requested page go through voteRow, so the lookups are not made for
    // votes that are not shown.
    return page ? ok({ ...page, records: page.records.map(voteRow) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/democraticConsultation/voteRecordDetail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    // another user's vote is answered as missing
    const vote = store.votes.find((v) => v.id === id && v.userId === account.userInfo.id)
    // The lookup runs only if a vote was found. If the issue of a vote is gone, the next line
    // answers as if the vote were missing too.
    const issue = vote && store.issue(vote.issueId)
    if (!vote || !issue) return fail(NO_VOTE_TEXT)
    return ok({
      detail: { ...issueDetail(issue), sId: vote.sId, createTime: vote.createTime },
      list: issue.options.map((o) => ({ id: o.id, name: o.name })),
    })
  })

  app.post('/api/democraticConsultation/solicitation', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    // Both texts are trimmed before any check, so blanks count as empty, do not use up the limit
    // and are not stored.
    const title = trimmed(body.title)
    const content = trimmed(body.content)
    if (title === '') return fail(NO_TITLE_TEXT)
    if (content === '') return fail(NO_CONTENT_TEXT)
    if (lengthOf(title) > TITLE_MAX) return fail(TITLE_TOO_LONG_TEXT)
    if (lengthOf(content) > CONTENT_MAX) return fail(CONTENT_TOO_LONG_TEXT)
    // Only the writer and the two texts are passed. The id, time and review state are set by the
    // store, and the record list shows a new proposal as save.
    store.addProposal(account.userInfo.id, title, content)
    return ok(null, PROPOSAL_TEXT)
  })

  app.post('/api/democraticConsultation/solicitationRecord', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    // Selects by the account's id before sorting and paging, so total counts the user's own
    // proposals only, in every state.
    const rows = store.proposals.filter((p) => p.userId === account.userInfo.id).sort(newestFirst)
    const page = pageOf(rows.map(proposalRow), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })
}
