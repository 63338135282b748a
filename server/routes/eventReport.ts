// Event reporting on the main server (the app's eventReportApi): the area lists and the grid lookup
// of the report form, the new report, and the reporter's counters, list and appraisal.
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import { streets } from '../data/areas'
import { addStep, assign } from '../data/eventFlow'
import { HANDLER_ID, staffProfile, type StaffProfile } from '../data/disposalStaff'
import type { EventStatus, EventStore, StoredEvent, StoredStep } from '../data/events'
import { findGrid, gridAt, grids } from '../data/grids'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, coordinate, lengthOf, optionalText, pageOf, text, wholeNumber, yesNo, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

/**
 * Shared by streets, communities and grids, which the report form's lists receive in the same
 * shape.
 */
interface AreaItem {
  id: number
  name: string
}

/** The grid lookup's answer: the street and community, and the grid as `id` and `name`. */
interface GridInfo extends AreaItem {
  streetId: number
  streetName: string
  commId: number
  commName: string
}

/** An event as the app reads it: the stored record without the server's own bookkeeping. */
export type EventView = Omit<StoredEvent, 'steps' | 'reporterId' | 'streetId' | 'commId' | 'appVersion'> & { thumb: string }
export type StepView = Omit<StoredStep, 'actorId' | 'assigneeId' | 'done'>

/**
 * There is no field for "assignment" or "stop", so the counters can add up to less than the total
 * of the reporter's list.
 */
export interface MyCounts {
  saveCount: number
  acceptedCount: number
  signedCount: number
  handledCount: number
  checkedCount: number
  closedCount: number
}

const NO_RIGHT_TEXT = '您没有事件上报权限'
export const EVENT_MISSING_TEXT = '事件不存在'
const MAX_CONTENT = 300
const MAX_TEL = 11
const MAX_REMARK = 300

/**
 * Must name each field of MyCounts: myCount builds its answer from these pairs and casts it, so
 * the compiler would not notice a missing one.
 */
const COUNTED: ReadonlyArray<[EventStatus, keyof MyCounts]> = [
  ['save', 'saveCount'], ['accepted', 'acceptedCount'], ['signed', 'signedCount'],
  ['handled', 'handledCount'], ['checked', 'checkedCount'], ['closed', 'closedCount'],
]
/**
 * Wider than COUNTED: the list can be filtered by "assignment" and "stop" although they have no
 * counter. A status absent from here is refused as a filter.
 */
const STATUSES: readonly string[] = ['save', 'accepted', 'assignment', 'signed', 'handled', 'checked', 'closed', 'stop']

/** "longitude,latitude" as the grid lookup sends it. */
function pointOf(value: unknown): { lng: number; lat: number } | null {
  const parts = text(value).split(',')
  if (parts.length !== 2) return null
  // The second argument is the largest allowed absolute degree. The results are compared with
  // null, not tested for truth, so that a coordinate of 0 remains valid.
  const lng = coordinate(parts[0], 180)
  const lat = coordinate(parts[1], 90)
  return lng === null || lat === null ? null : { lng, lat }
}

// ---- who asks --------------------------------------------------------------------------------

/** Accounts with an event-disposal account report events and read every event. */
export const mayReport = (account: SampleAccount | undefined): account is SampleAccount =>
  account !== undefined && account.disposalRole !== 'none' && account.userInfo.disposalUserId !== 0

/**
 * Falls back to the account's own data when there is no staff profile, so a report step can be
 * written either way. An empty `userName` gives way to the nickname.
 */
function reporterProfile(account: SampleAccount): StaffProfile {
  const id = account.userInfo.id
  return staffProfile(id) ?? {
    userId: id, name: account.userInfo.userName || account.userInfo.nickName, org: '', dept: '', tel: account.mobile,
  }
}

// ---- answers ---------------------------------------------------------------------------------

export function eventView(e: StoredEvent): EventView {
  // The fields are taken out at run time here; the Omit in EventView only describes the result. A
  // new server-only field of StoredEvent must be added in both places, or the spread sends it to
  // the app.
  const { steps: _steps, reporterId: _reporter, streetId: _street, commId: _comm, appVersion: _version, ...shown } = e
  return { ...shown, thumb: e.reportImages.split(',')[0] ?? '' }
}

/**
 * Does for steps what eventView does for events: who acted, who is assigned and whether the step
 * is open stay on the server, where the work queues use them.
 */
export function stepView(s: StoredStep): StepView {
  const { actorId: _actor, assigneeId: _assignee, done: _done, ...shown } = s
  return shown
}

/**
 * The first ten characters of `at` lose their dashes and the id is padded to at least four digits:
 * 7 becomes 0007, while 12345 is kept whole.
 */
const caseNumber = (at: string, id: number): string => `CC${at.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`

type ReportFields = Pick<StoredEvent, 'reportImages' | 'content' | 'tel' | 'address' | 'longitude' | 'latitude' | 'gridId' | 'appVersion'>

/** The report body checked field by field; the first problem's text, or the fields to store. */
function readReport(body: JsonObject): { problem: string } | { report: ReportFields } {
  // Splitting an empty text gives one empty part, not an empty list, so the `some` test below is
  // what catches a report without pictures. It also catches a stray comma, as in "a.jpg,".
  const images = text(body.reportImages).split(',').map((s) => s.trim())
  if (images.length === 0 || images.some((s) => s === '')) return { problem: '请上传图片' }
  if (images.some((s) => !/^(\/files\/|https?:\/\/)/.test(s))) return { problem: '图片地址不正确' }
  const content = text(body.content)
  if (content === '') return { problem: '请输入上报描述' }
  if (lengthOf(content) > MAX_CONTENT) return { problem: `上报描述不能超过${MAX_CONTENT}字` }
  const tel = text(body.tel)
  if (tel === '') return { problem: '请输入您的联系方式' }
  if (tel.length > MAX_TEL) return { problem: `联系方式不能超过${MAX_TEL}位` }
  const address = text(body.address)
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  // Address and coordinates share one message because they all come from picking a location. The
  // null tests let 0 through as a valid degree.
  if (address === '' || longitude === null || latitude === null) return { problem: '请选择上报定位' }
  const gridId = wholeNumber(body.gridId)
  // The number must belong to an existing grid, because newEvent derives the street and the
  // community from it.
  if (gridId === null || !findGrid(gridId)) return { problem: '请选择网格' }
  const appVersion = text(body.appVersion)
  if (appVersion === '') return { problem: '缺少应用版本号' }
  // The addresses are joined again from the trimmed parts, so blanks around the commas are not
  // stored and eventView can split the text as it is.
  return { report: { reportImages: images.join(','), content, tel, address, longitude, latitude, gridId, appVersion } }
}

/**
 * Builds the complete record and puts it in the store, without starting the dispatch; the caller
 * does that. The id is drawn first because the case number contains it.
 */
function newEvent(store: EventStore, account: SampleAccount, report: ReportFields): StoredEvent {
  const at = dateTimeText(new Date())
  const grid = findGrid(report.gridId)
  const id = store.newEventId()
  const event: StoredEvent = {
    ...report,
    id,
    caseNumber: caseNumber(at, id),
    status: 'save',
    streetId: grid?.streetId ?? 0,
    commId: grid?.commId ?? 0,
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
    steps: [],
  }
  // The report step is added before the event is pushed, so no reader of the store meets an event
  // without its first step.
  addStep(store, event, { handle: '上报', by: reporterProfile(account), at, remark: report.content, img: report.reportImages })
  store.events.push(event)
  return event
}

/** A new report waits this long before the dispatch centre accepts it and assigns it to the sample handler. */
export const DISPATCH_DELAY_MS = 3000

/** What the dispatch centre does with a new report on the real server, outside the app. */
function dispatch(store: EventStore, event: StoredEvent): void {
  // The event is accepted and then assigned within one synchronous call, so a request sees it as
  // "save" before and "assignment" after, but not as "accepted" in between.
  Object.assign(event, {
    status: 'accepted', categoryName: '综合治理', typeName: '社会治理', thirdName: '其他事项',
    handleOpinion: '请按时限到场处置，处置后上传现场照片。', handleTimeLimit: 3,
  })
  assign(store, event, HANDLER_ID, dateTimeText(new Date()), '请按时限处置')
}

// ---- routes ----------------------------------------------------------------------------------

export const eventReportRoutes: RouteFamily = (app, { events, resettables }) => {
  // Holds the timers that have not fired yet. Each removes itself when it runs, and a reset or the
  // closing of the server clears the rest.
  const dispatching = new Set<ReturnType<typeof setTimeout>>()
  const stopDispatching = (): void => {
    for (const timer of dispatching) clearTimeout(timer)
    dispatching.clear()
  }
  // Joins the resets of the stores, so that reports made before a reset are not dispatched after
  // it.
  resettables.push({ reset: stopDispatching })
  app.addHook('onClose', async () => stopDispatching())

  function dispatchLater(event: StoredEvent): void {
    const timer = setTimeout(() => {
      dispatching.delete(timer)
      // Compares the object, not just the id, so a different event that now has this id is left
      // alone. The status test skips an event that has moved on during the delay.
      if (events.find(event.id) === event && event.status === 'save') dispatch(events, event)
    }, DISPATCH_DELAY_MS)
    // Lets the process exit while a dispatch is still waiting. The optional call allows for timer
    // objects without `unref`.
    timer.unref?.()
    dispatching.add(timer)
  }

  app.post('/api/coprocessing/streetList', async () => ok<AreaItem[]>(streets.map((s) => ({ id: s.id, name: s.name }))))

  app.post('/api/coprocessing/commList', async (request) => {
    const streetId = wholeNumber(bodyOf(request).streetId)
    if (streetId === null) return fail('请选择街道')
    const street = streets.find((s) => s.id === streetId)
    if (!street) return fail('街道不存在')
    return ok<AreaItem[]>(street.communities.map((c) => ({ id: c.id, name: c.name })))
  })

  app.post('/api/coprocessing/gridList', async (request) => {
    const commId = wholeNumber(bodyOf(request).commId)
    if (commId === null) return fail('请选择村居')
    // A community is recognised here only by its grids, so an id without any grid gets the "does
    // not exist" answer instead of an empty list.
    const inCommunity = grids.filter((g) => g.commId === commId)
    if (inCommunity.length === 0) return fail('村居不存在')
    return ok<AreaItem[]>(inCommunity.map((g) => ({ id: g.id, name: g.name })))
  })

  app.post('/api/coprocessing/getGridInfo', async (request) => {
    const point = pointOf(bodyOf(request).coordinate)
    if (!point) return fail('坐标格式不正确')
    const grid = gridAt(point.lng, point.lat)
    // Being outside the grids is a normal result: success with null data and an explanatory
    // message, unlike the failure for a malformed coordinate.
    if (!grid) return ok(null, '当前位置不在网格范围内')
    return ok<GridInfo>({
      streetId: grid.streetId, streetName: grid.streetName, commId: grid.commId, commName: grid.commName, id: grid.id, name: grid.name,
    })
  })

  app.post('/api/coprocessing/add1', async (request) => {
    const account = accountOf(request)
    // The right is checked before the body, so a caller without it learns nothing about the
    // fields. As a type guard it also narrows `account` for newEvent below.
    if (!mayReport(account)) return fail(NO_RIGHT_TEXT)
    const read = readReport(bodyOf(request))
    if ('problem' in read) return fail(read.problem)
    // The event is stored before the answer goes out, so the reporter can list it at once with
    // status "save"; the dispatch follows after the delay.
    dispatchLater(newEvent(events, account, read.report))
    return ok(null, '上报成功')
  })

  app.post('/api/coprocessing/myCount', async (request) => {
    const account = accountOf(request)
    // Without an account the list is empty and all counters are 0; the request does not fail.
    const mine = account ? events.byReporter(account.userInfo.id) : []
    const counts = Object.fromEntries(COUNTED.map(([status, field]) => [field, mine.filter((e) => e.status === status).length]))
    return ok(counts as unknown as MyCounts)
  })

  app.post('/api/coprocessing/myRecord', async (request) => {
    const body = bodyOf(request)
    const status = optionalText(body.status)
    if (status === null || (status !== '' && !STATUSES.includes(status))) return fail(BAD_PARAMS_TEXT)
    const account = accountOf(request)
    // `filter` returns a new array, so sorting in place does not reorder the array that the store
    // returned. Equal creation times are settled by the higher id, which keeps pages stable.
    const mine = (account ? events.byReporter(account.userInfo.id) : [])
      .filter((e) => status === '' || e.status === status)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
    // The page is cut first and only its records are turned into views. An unusable page number or
    // size gives no page and thus the parameter error.
    const page = pageOf(mine, body)
    return page ? ok({ ...page, records: page.records.map(eventView) }) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/coprocessing/appraise', async (request) => {
    const body = bodyOf(request)
    const id = wholeNumber(body.id)
    const satisfied = yesNo(body.satisfiedIs)
    if (id === null || satisfied === null) return fail(BAD_PARAMS_TEXT)
    const remark = optionalText(body.satisfiedAppRemark)
    if (remark === null) return fail(BAD_PARAMS_TEXT)
    if (lengthOf(remark) > MAX_REMARK) return fail(`备注不能超过${MAX_REMARK}字`)
    const event = events.find(id)
    const account = accountOf(request)
    // An event of another reporter gets the same text as an unknown id. Unlike for eventDetail,
    // being disposal staff is not enough.
    if (!event || !account || event.reporterId !== account.userInfo.id) return fail(EVENT_MISSING_TEXT)
    if (event.status !== 'closed' || event.closeIs || event.hangIs) return fail('该事件当前不可评价')
    // Written straight into the stored event, and only after all checks, so a refused appraisal
    // changes nothing. A repeated one replaces the earlier answer and remark.
    event.satisfiedIs = satisfied
    event.satisfiedAppRemark = remark
    return ok(null, '评价成功')
  })
}
