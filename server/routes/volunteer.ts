// The volunteer programme (the app's volunteerApi): news and activities, the volunteer application
// with its occupations, one-tap applications to activities and recruitments, the user's records,
// and the identity-card pictures of the seeded applications.

import type { FastifyRequest } from 'fastify'
import { columnArticles } from '../data/articles'
import {
  activities, applicantDetails, idCardSvg, occupations, recruitments, VolunteerStore,
  type EventApplication, type EventKind, type VolunteerEvent,
} from '../data/volunteer'
import type { SampleAccount } from '../data/accounts'
import { BAD_PARAMS_TEXT, fail, ok, type Envelope } from '../envelope'
import type { RouteFamily, StandInContext } from '../context'
import { bodyOf, lengthOf, optionalText, pageOf, positiveId, yesNo, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

export const GUEST_TEXT = '请先登录'
export const NOT_AUTHENTICATED_TEXT = '请先用户认证'
export const ARTICLE_MISSING_TEXT = '该资讯不存在或已下架'
export const EVENT_ID_TEXT = '请指定活动'
export const EVENT_MISSING_TEXT = '该活动不存在或已下架'
export const EVENT_CLOSED_TEXT = '该活动报名已截止'
export const EVENT_TWICE_TEXT = '您已提交过申请，请勿重复提交'
export const EVENT_APPLIED_TEXT = '申请成功，请等待审核'
export const RECORD_ID_TEXT = '请指定申请记录'
export const RECORD_MISSING_TEXT = '该申请记录不存在'
export const PHOTOS_TEXT = '请上传身份证正反面照片'
export const STUDENT_TEXT = '请选择是否学生'
export const OCCUPATION_TEXT = '请选择正确的职业'
export const INFO_TOO_LONG_TEXT = '基本情况不能超过300字'
export const REASON_TOO_LONG_TEXT = '申请理由不能超过300字'
export const WAITING_TEXT = '您的志愿者申请正在审核中，请耐心等待'
export const APPROVED_TEXT = '您已是注册志愿者，无需重复申请'
export const APPLIED_TEXT = '提交成功，请等待审核'

/**
 * Longest account or reason, as counted by lengthOf: 300 passes, 301 is refused.
 */
const MAX_TEXT = 300

/**
 * Keeps the stores of several servers in one process apart. The weak key lets a store go once its
 * context is no longer in use.
 */
const storeByInstance = new WeakMap<StandInContext, VolunteerStore>()

/** The volunteer store of one stand-in instance, registered for the reset once. */
export function volunteerStore(ctx: StandInContext): VolunteerStore {
  // Later calls with the same context must find the first store; a second one would start without
  // the applications already made.
  let store = storeByInstance.get(ctx)
  if (!store) {
    store = new VolunteerStore()
    // Puts the store on the context's list of things to reset, which is how the reset brings back
    // the seeded applications.
    ctx.resettables.push(store)
    storeByInstance.set(ctx, store)
  }
  return store
}

/**
 * Ids are unique within a kind, not across them: there is both an activity 2 and a recruitment 2,
 * so a lookup needs the kind too.
 */
const EVENTS: Readonly<Record<EventKind, readonly VolunteerEvent[]>> = { activity: activities, hire: recruitments }

/** The signed-in, authenticated account, or the refusal for the caller. */
function applicant(request: FastifyRequest): SampleAccount | Envelope<null> {
  // Callers must pass the result through `refused` before using it as an account.
  const account = accountOf(request)
  if (!account) return fail(GUEST_TEXT)
  return account.userInfo.auth ? account : fail(NOT_AUTHENTICATED_TEXT)
}
/**
 * Tells the two results of `applicant` apart by the key `mobile`, which an account has and an
 * envelope lacks. The check relies on that key staying on the account's top level.
 */
const refused = (who: SampleAccount | Envelope<null>): who is Envelope<null> => !('mobile' in who)

/**
 * Strips the `closed` flag; the phone gets that information through `status` instead.
 */
const articleOf = ({ closed: _closed, ...event }: VolunteerEvent) => event

function userAuthOf(account: SampleAccount) {
  const user = account.userInfo
  // Age and address are kept apart from the account, and a user without an entry gets empty
  // strings for both.
  const extra = applicantDetails[user.id]
  return { name: user.userName, age: extra?.age ?? '', idNo: user.idNo, tel: user.mobile, address: extra?.address ?? '' }
}

/** Addresses of stored files: the file server's own or an outside picture. */
const isFileAddress = (a: string): boolean => /^(\/files\/|https?:\/\/)\S+$/.test(a)

export const volunteerRoutes: RouteFamily = (app, ctx) => {
  const store = volunteerStore(ctx)
  // A function, so the column is read anew on each request and not once at registration.
  const news = () => columnArticles('volunteer-service')

  app.post('/api/volunteer/infoList', async (request) => {
    const rows = news().map((a) => ({ id: a.id, title: a.title, thumb: a.thumb, sourceNews: a.sourceNews, releaseTime: a.releaseTime }))
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/volunteer/activityList', async (request) => {
    const rows = activities.map((a) => ({ id: a.id, thumb: a.thumb, title: a.title, startTime: a.startTime, endTime: a.endTime }))
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  // with an id: an article of the volunteer service; without: the caller's application
  app.post('/api/volunteer/detail', async (request) => {
    const body = bodyOf(request)
    // Only an absent id asks for the application. An empty or malformed id still takes the article
    // path and ends in the article failure, not in the caller's own data.
    if (body.id !== undefined) {
      const id = positiveId(body.id)
      const found = id === null ? undefined : news().find((a) => a.id === id)
      if (!found) return fail(ARTICLE_MISSING_TEXT)
      return ok({ id: found.id, title: found.title, releaseTime: found.releaseTime, content: found.content, img: found.thumb })
    }
    const account = accountOf(request)
    // Needs a login but not authentication, unlike applying: an unauthenticated user gets an
    // answer with `userAuth` null.
    if (!account) return fail(GUEST_TEXT)
    // Turns "no application" into an explicit null, since an undefined field would vanish from the
    // JSON.
    const volunteer = store.application(account.userInfo.id) ?? null
    return ok({ userAuth: account.userInfo.auth ? userAuthOf(account) : null, volunteer })
  })

  app.post('/api/volunteer/occupationList', async () => ok(occupations.map((o) => ({ ...o }))))

  app.post('/api/volunteer/apply', async (request) => {
    const who = applicant(request)
    if (refused(who)) return who
    const userId = who.userInfo.id
    // The earlier application is looked at before the body, so a waiting or approved user hears
    // that first, however the form is filled in. A refused one passes both checks.
    const had = store.application(userId)
    if (had?.status === 'save') return fail(WAITING_TEXT)
    if (had?.status === 'audit') return fail(APPROVED_TEXT)
    const body = bodyOf(request)
    const studentIs = yesNo(body.studentIs)
    // Compares with null because false is a valid choice: "not a student" must get through.
    if (studentIs === null) return fail(STUDENT_TEXT)
    const occupation = optionalText(body.occupation)
    // Null stands for an unusable value and fails; an empty string means that no occupation was
    // chosen and is accepted; anything else must match a name in the list exactly.
    if (occupation === null || (occupation !== '' && !occupations.some((o) => o.name === occupation))) return fail(OCCUPATION_TEXT)
    const info = optionalText(body.info)
    const reason = optionalText(body.reason)
    if (info === null || reason === null) return fail(BAD_PARAMS_TEXT)
    if (lengthOf(info) > MAX_TEXT) return fail(INFO_TOO_LONG_TEXT)
    if (lengthOf(reason) > MAX_TEXT) return fail(REASON_TOO_LONG_TEXT)
    // An unusable value becomes an empty string, which splits into one empty entry and so fails
    // the count below with the photo text.
    const img = optionalText(body.img) ?? ''
    const photos = img.split(',')
    // Needs exactly two entries, both addresses of stored files.
    // "/files/uploads/a1.jpg,_doc/uploadImg/IMG_0002.jpg" has two, but the second is a path on the
    // phone and is refused.
    if (photos.length !== 2 || !photos.every(isFileAddress)) return fail(PHOTOS_TEXT)
    // Reached only when all fields are good, so a failed attempt stores nothing. After a refusal
    // this takes the place of the old application, with an empty remark and state 'save'.
    store.saveApplication(userId, {
      status: 'save', remark: '', createTime: dateTimeText(new Date()), updateTime: '',
      studentIs, occupation, info, reason, img,
    })
    return ok(null, APPLIED_TEXT)
  })

  // Builds the handler for one kind of event, so activities and recruitments share their rules.
  // Guests may call it.
  const detailOf = (kind: EventKind) => async (request: FastifyRequest) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(EVENT_ID_TEXT)
    const found = EVENTS[kind].find((e) => e.id === id)
    if (!found) return fail(EVENT_MISSING_TEXT)
    const account = accountOf(request)
    // A guest has no applications and so counts as not applied. Having applied outranks closing: a
    // user who applied to an event that is now closed gets the empty status, not "end".
    const applied = account !== undefined && store.applicationTo(account.userInfo.id, kind, id) !== undefined
    // "end": the phone offers nothing
    const status = applied ? '' : found.closed ? 'end' : 'apply'
    return ok({ detail: articleOf(found), status })
  }

  // The caller is checked first, then the id, then the event, so a guest is asked to log in
  // whatever the id.
  const applyTo = (kind: EventKind) => async (request: FastifyRequest) => {
    const who = applicant(request)
    if (refused(who)) return who
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(EVENT_ID_TEXT)
    const found = EVENTS[kind].find((e) => e.id === id)
    if (!found) return fail(EVENT_MISSING_TEXT)
    // No await stands between this check and the write below, so two quick taps are handled one
    // after the other and the second is refused. It comes before the closing check, so an earlier
    // applicant to a closed event hears of the application.
    if (store.applicationTo(who.userInfo.id, kind, id)) return fail(EVENT_TWICE_TEXT)
    if (found.closed) return fail(EVENT_CLOSED_TEXT)
    store.applyTo(who.userInfo.id, kind, id, dateTimeText(new Date()))
    return ok(null, EVENT_APPLIED_TEXT)
  }

  // Finds the event behind an application within its own kind; undefined when the event is not in
  // the list, which both callers have to handle.
  const eventOf = (a: EventApplication): VolunteerEvent | undefined => EVENTS[a.kind].find((e) => e.id === a.eventId)

  const recordDetail = (kind: EventKind) => async (request: FastifyRequest) => {
    const who = applicant(request)
    if (refused(who)) return who
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(RECORD_ID_TEXT)
    // User and kind are part of the lookup, so another user's record, or one of the other kind, is
    // simply not found.
    const record = store.recordOf(who.userInfo.id, kind, id)
    const found = record && eventOf(record)
    if (!record || !found) return fail(RECORD_MISSING_TEXT)
    // The order matters: the record's id and status come after the spread and replace the event's
    // id, so the phone gets the number it asked for.
    return ok({ ...articleOf(found), id: record.id, status: record.status })
  }

  app.post('/api/volunteer/activityDetail', detailOf('activity'))
  app.post('/api/volunteer/hireDetail', detailOf('hire'))
  app.post('/api/volunteer/activityApply', applyTo('activity'))
  app.post('/api/volunteer/hireApply', applyTo('hire'))
  app.post('/api/volunteer/activityRecordDetail', recordDetail('activity'))
  app.post('/api/volunteer/hireRecordDetail', recordDetail('hire'))

  app.post('/api/volunteer/activityRecord', async (request) => {
    const who = applicant(request)
    if (refused(who)) return who
    // The title is taken from the event, as the application holds just its id. An application
    // whose event is not found yields an empty array and drops out instead of breaking the list.
    const rows = store.applicationsOf(who.userInfo.id, 'activity').flatMap((a) => {
      const found = eventOf(a)
      return found ? [{ id: a.id, title: found.title, createTime: a.createTime, status: a.status }] : []
    })
    // Paging comes after the dropping, so the total counts the rows that can be shown.
    const page = pageOf(rows, bodyOf(request) as JsonObject)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.get<{ Params: { file: string } }>('/files/static/volunteer/:file', async (request, reply) => {
    const svg = idCardSvg(request.params.file)
    // idCardSvg decides which file names exist; for any other the route answers 404.
    if (svg === undefined) return reply.callNotFound()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
