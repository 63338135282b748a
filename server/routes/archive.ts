// Archive appointments (the app's archiveApi): a resident books a visit and reads back his own.

import type { StandInContext } from '../context'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { bodyOf, lengthOf, pageOf, positiveId, trimmed } from '../readers'
import { accountOf } from '../session'

export const ARCHIVE_GUEST_TEXT = '请先登录'
export const ARCHIVE_SENT_TEXT = '预约成功'
export const ARCHIVE_DAY_TEXT = '请选择来馆日期'
export const ARCHIVE_DAY_RANGE_TEXT = '来馆日期不在可预约范围内'
export const ARCHIVE_MISSING_TEXT = '预约记录不存在'
/** Latest bookable day, as the app's setting gives it. */
export const ARCHIVE_LATEST_DAY = '2030-01-01'
/**
 * Limit for each text field, counted in characters by `lengthOf`, so a character outside the basic
 * plane counts once.
 */
const MAX_TEXT = 500

/**
 * The order decides which message a form with several empty fields gets: the first one listed.
 */
const FIELDS: ReadonlyArray<[key: string, missing: string]> = [
  ['objective', '请输入预约目的'], ['content', '请输入查档内容'], ['email', '请输入您的邮箱'],
  ['name', '请输入查档姓名'], ['mobile', '请输入联系电话'],
]

interface Appointment {
  id: number
  userId: number
  comeDate: string
  objective: string
  content: string
  email: string
  name: string
  mobile: string
}

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses the local parts of the date, so "today" follows the process's time zone; `toISOString`
 * would give the UTC day.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "yyyy-MM-dd" of a real day, else null. */
function dayOf(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return null
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, whose text 2026-03-02 differs
  // from the input, so the result is null.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === value ? value : null
}

class ArchiveStore {
  appointments: Appointment[] = []
  private nextId = 1

  constructor() {
    this.reset()
  }

  /**
   * Restarts the ids as well, so the samples are 1 and 2 again and the next booking gets 3.
   */
  reset(): void {
    this.nextId = 1
    this.appointments = []
    this.add({ userId: 10002, comeDate: '2026-11-20', objective: '办理房屋继承手续', content: '查阅澄江街道茶山村1998年宅基地审批档案', email: 'chenxm@example.cn', name: '陈晓梅', mobile: '13800000002' })
    this.add({ userId: 10002, comeDate: '2026-12-30', objective: '子女入学证明', content: '查阅本人1996年婚姻登记档案', email: 'chenxm@example.cn', name: '陈晓梅', mobile: '13800000002' })
  }

  add(fields: Omit<Appointment, 'id'>): Appointment {
    const record = { id: this.nextId++, ...fields }
    this.appointments.push(record)
    return record
  }
}

/**
 * Keyed by context, so servers built in one process keep separate bookings, and a store can be
 * collected along with its context.
 */
const stores = new WeakMap<StandInContext, ArchiveStore>()

function archiveOf(ctx: StandInContext): ArchiveStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new ArchiveStore()
    stores.set(ctx, store)
    // Done only on creation, so a context lists its store once however often `archiveOf` is
    // called.
    ctx.resettables.push(store)
  }
  return store
}

export const archiveRoutes: RouteFamily = (app, ctx) => {
  const store = archiveOf(ctx)

  app.post('/api/archivesAppointment/add', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(ARCHIVE_GUEST_TEXT)
    const body = bodyOf(request)
    const comeDate = trimmed(body.comeDate)
    if (comeDate === '') return fail(ARCHIVE_DAY_TEXT)
    const day = dayOf(comeDate)
    // Zero-padded yyyy-MM-dd texts sort like dates, so plain string comparison works; today and
    // the latest day are both bookable.
    if (day === null || day < dayText(new Date()) || day > ARCHIVE_LATEST_DAY) return fail(ARCHIVE_DAY_RANGE_TEXT)
    const values: Record<string, string> = {}
    // Stops at the first bad field, and nothing is stored until all five have passed.
    for (const [key, missing] of FIELDS) {
      const value = trimmed(body[key])
      if (value === '') return fail(missing)
      if (lengthOf(value) > MAX_TEXT) return fail(BAD_PARAMS_TEXT)
      values[key] = value
    }
    // The loop has filled all five values by now; the `?? ''` fallbacks only satisfy the type of
    // an indexed record.
    store.add({
      userId: account.userInfo.id, comeDate: day, objective: values.objective ?? '', content: values.content ?? '',
      email: values.email ?? '', name: values.name ?? '', mobile: values.mobile ?? '',
    })
    return ok(null, ARCHIVE_SENT_TEXT)
  })

  app.post('/api/archivesAppointment/list', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(ARCHIVE_GUEST_TEXT)
    // `filter` returns a new array, so `reverse` puts the newest first without reordering the
    // store.
    const rows = store.appointments
      .filter((a) => a.userId === account.userInfo.id)
      .reverse()
      .map(({ userId: _userId, ...row }) => row)
    const page = pageOf(rows, bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/archivesAppointment/detail', async (request) => {
    const account = accountOf(request)
    if (!account) return fail(ARCHIVE_GUEST_TEXT)
    const id = positiveId(bodyOf(request).id)
    // An id that `positiveId` rejects is null and matches no record; another resident's booking
    // gets the same answer as one that does not exist.
    const found = store.appointments.find((a) => a.id === id && a.userId === account.userInfo.id)
    if (!found) return fail(ARCHIVE_MISSING_TEXT)
    const { userId: _userId, ...row } = found
    return ok(row)
  })
}
