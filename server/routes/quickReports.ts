// Residents' quick reports on the main server (the app's quickReportApi): the two report forms, the
// reporter's own lists and details, and the appraisal of a closed report. Reports live in the shared
// event store, marked with their campaign.
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import type { EventStore, StoredEvent } from '../data/events'
import { addStep } from '../data/eventFlow'
import { gridAt } from '../data/grids'
import { seedQuickReports, type Campaign } from '../data/quickReports'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, coordinate, lengthOf, optionalText, pageOf, positiveId, text, yesNo, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'
import { eventView, stepView } from './eventReport'

export const GUEST_TEXT = '请先登录'
export const REPORT_MISSING_TEXT = '记录不存在'
export const NOT_APPRAISABLE_TEXT = '该事件当前不可评价'
export const APPRAISAL_OVER_TEXT = '评价已截止'
const MAX_CONTENT = 300
const MAX_REMARK = 300
/**
 * One to eleven digits and nothing else: a three-digit number passes, while twelve digits, a plus
 * sign or a hyphen do not.
 */
const TEL = /^\d{1,11}$/

const placeText: Record<Campaign, string> = { ssp: '请选择上报定位', shdf: '请选择事件定位' }

/**
 * The part of a stored event that comes from the form; newReport fills in the rest. The type is
 * picked from StoredEvent so that the two cannot drift apart.
 */
type ReportFields = Pick<StoredEvent, 'reportImages' | 'content' | 'tel' | 'address' | 'longitude' | 'latitude' | 'appVersion'>

/** The report checked field by field in the form's order; the first problem's text, or the fields to store. */
export function readQuickReport(body: JsonObject, campaign: Campaign): { problem: string } | { report: ReportFields } {
  // Splitting an empty text gives one empty entry, so "no pictures" and a stray comma, as in
  // "a.jpg,", both end in the check for empty entries below.
  const images = text(body.reportImages).split(',').map((s) => s.trim())
  if (images.some((s) => s === '')) return { problem: '请上传图片' }
  if (images.length > 9) return { problem: '最多上传9张图片' }
  // Only paths under /files/ and http or https addresses pass. The pattern is anchored at the
  // start, so a text such as "javascript:alert(1)" is refused.
  if (images.some((s) => !/^(\/files\/|https?:\/\/)/.test(s))) return { problem: '图片地址不正确' }
  const content = text(body.content).trim()
  if (content === '') return { problem: '请输入备注' }
  // The length is taken after trimming, so surrounding blanks do not count towards the 300.
  if (lengthOf(content) > MAX_CONTENT) return { problem: `备注不能超过${MAX_CONTENT}字` }
  const tel = text(body.tel).trim()
  if (tel === '') return { problem: '请输入您的联系方式' }
  if (!TEL.test(tel)) return { problem: '联系方式格式不正确' }
  const address = text(body.address).trim()
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  // The three parts of the place share one message, worded for the campaign. The coordinates are
  // compared with null and not tested for truth, so a zero is not mistaken for a missing value
  // here.
  if (address === '' || longitude === null || latitude === null) return { problem: placeText[campaign] }
  let appVersion = ''
  // Only the quick form has to name its platform and version. For the other campaign both fields
  // are ignored and the stored version stays empty.
  if (campaign === 'ssp') {
    if (body.platform2 !== 'app') return { problem: BAD_PARAMS_TEXT }
    appVersion = text(body.appVersion).trim()
    if (appVersion === '') return { problem: '缺少应用版本号' }
  }
  // The pictures are joined again from the trimmed entries, so "a.jpg, b.jpg" is stored without
  // the blank and later readers can split on the comma alone.
  return { report: { reportImages: images.join(','), content, tel, address, longitude, latitude, appVersion } }
}

/**
 * Turns checked fields into a waiting event, gives it its first step and puts it in the shared
 * store. It checks nothing itself, so callers must pass what readQuickReport accepted.
 */
function newReport(store: EventStore, account: SampleAccount, campaign: Campaign, report: ReportFields): StoredEvent {
  const at = dateTimeText(new Date())
  // A place outside the known grids is no error: the lookup then yields nothing, and the street,
  // community and grid ids below become 0.
  const grid = gridAt(report.longitude, report.latitude)
  const event: StoredEvent = {
    ...report,
    id: store.newEventId(),
    // the case number comes with the acceptance
    caseNumber: '',
    status: 'save',
    streetId: grid?.streetId ?? 0,
    commId: grid?.commId ?? 0,
    gridId: grid?.id ?? 0,
    categoryName: '',
    typeName: '',
    thirdName: '',
    handleOpinion: '',
    handleTimeLimit: 0,
    handleTimeAdd: 0,
    del: false,
    createTime: at,
    satisfiedIs: null,
    satisfiedAppRemark: '',
    satisfiedUpdateDeadline: '',
    closeIs: false,
    hangIs: false,
    reporterId: account.userInfo.id,
    campaign,
    steps: [],
  }
  // An empty user name falls back to the nickname, which is why this uses || and not ??. The
  // number is the one typed into the form, which may differ from the account's.
  const by = { userId: account.userInfo.id, name: account.userInfo.userName || account.userInfo.nickName, org: '', dept: '', tel: report.tel }
  // The step is added before the event enters the store and uses the same time as createTime, so a
  // listed report has its opening step and the two times agree.
  addStep(store, event, { handle: '上报', by, at, remark: report.content, img: report.reportImages })
  store.events.push(event)
  return event
}

/**
 * Times are compared as text, which works because they are year-first with fixed width. Reports of
 * the same second are ordered by id: with equal times, id 12 comes before id 11.
 */
const newestFirst = (a: StoredEvent, b: StoredEvent): number =>
  a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1

export const quickReportRoutes: RouteFamily = (app, { events, resettables }) => {
  // the shared store's reset comes first in the list and brings back only its own samples
  seedQuickReports(events)
  // Seeding runs once at registration and again on each reset. This entry must stay behind the
  // store's own reset in the list, or that reset would wipe the samples just added.
  resettables.push({ reset: () => seedQuickReports(events) })

  /** The signed-in user's own report of any campaign, or undefined. */
  const ownReport = (account: SampleAccount, id: number | null): StoredEvent | undefined => {
    const event = id === null ? undefined : events.find(id)
    // The campaign test keeps out events reported without one, even by the same user. Callers get
    // undefined for an unknown id and for another user's report alike, and so cannot tell them
    // apart.
    return event && event.campaign && event.reporterId === account.userInfo.id ? event : undefined
  }

  // Both forms share this handler and differ only in path and campaign. The caller is checked
  // before the body, and nothing is stored unless the whole report was read without a problem.
  const reportPath = (path: string, campaign: Campaign) => {
    app.post(`/api/event/${path}`, async (request) => {
      const account = accountOf(request)
      if (!account) return fail(GUEST_TEXT)
      const read = readQuickReport(bodyOf(request), campaign)
      if ('problem' in read) return fail(read.problem)
      newReport(events, account, campaign, read.report)
      return ok(null, '上报成功')
    })
  }
  reportPath('easyShot', 'ssp')
  reportPath('shdf', 'shdf')

  const listPath = (path: string, campaign: Campaign) => {
    app.post(`/api/event/${path}`, async (request) => {
      const account = accountOf(request)
      if (!account) return fail(GUEST_TEXT)
      // The filter builds a new array, so the sort that follows cannot reorder an array held by
      // the store.
      const mine = events.byReporter(account.userInfo.id).filter((e) => e.campaign === campaign).sort(newestFirst)
      const page = pageOf(mine, bodyOf(request))
      // Paging comes before the conversion, so only the rows of the requested page are turned into
      // views while the total still counts the whole list.
      return page ? ok({ ...page, records: page.records.map(eventView) }) : fail(BAD_PARAMS_TEXT)
    })
  }
  listPath('myEasyShotList', 'ssp')
  listPath('myShdfList', 'shdf')

  app.post('/api/event/detail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(BAD_PARAMS_TEXT)
    const event = ownReport(account, id)
    if (!event) return fail(REPORT_MISSING_TEXT)
    return ok({ event: eventView(event), detailList: event.steps.map(stepView) })
  })

  app.post('/api/event/appraise', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(GUEST_TEXT)
    const body = bodyOf(request)
    const id = positiveId(body.id)
    // the yes/no travels as a text here
    const satisfied = typeof body.satisfiedIs === 'string' ? yesNo(body.satisfiedIs) : null
    const remark = optionalText(body.satisfiedAppRemark)
    // An empty remark is allowed, since only null counts as unreadable; the comparison must not
    // become a test for truth, and the same holds for a verdict of false.
    if (id === null || satisfied === null || remark === null) return fail(BAD_PARAMS_TEXT)
    if (lengthOf(remark) > MAX_REMARK) return fail(`备注不能超过${MAX_REMARK}字`)
    const event = ownReport(account, id)
    if (!event) return fail(REPORT_MISSING_TEXT)
    // The status alone is not enough: a closed report that is also marked closeIs or hangIs cannot
    // be appraised.
    if (event.status !== 'closed' || event.closeIs || event.hangIs) return fail(NOT_APPRAISABLE_TEXT)
    // An empty deadline means no limit. Otherwise the texts are compared in time order, and the
    // deadline's own second still counts: with 10:00:00 as the limit, 10:00:00 passes and 10:00:01
    // is refused.
    if (event.satisfiedUpdateDeadline !== '' && dateTimeText(new Date()) > event.satisfiedUpdateDeadline) return fail(APPRAISAL_OVER_TEXT)
    // Nothing checks for an earlier appraisal, so a reporter may change the verdict until the
    // deadline, and the last one sent replaces the one before.
    event.satisfiedIs = satisfied
    event.satisfiedAppRemark = remark
    return ok(null, '评价成功')
  })
}
