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

/**
 * The login is called with an empty token, as the caller has none yet; its data is the token
 * itself.
 */
const guestToken = async (): Promise<string> => (await postJson<string>(app, '/api/user/temporaryLogin', '')).data

interface Page<T> { records: T[]; total: number }
interface Row { id: number; title: string; status: string; createTime: string }

describe('theme activities', () => {
  it('an application turns "apply" into "", shows in the caller\'s records as "save", and cannot be repeated', async () => {
    // This account must start without an application for activity 901, or the first status would
    // not be "apply".
    const token = await devLogin(app, '13800000002')
    expect((await postJson<{ status: string }>(app, '/api/themeActivity/detail', token, { id: 901 })).data.status).toBe('apply')
    const applied = await postJson(app, '/api/themeActivity/apply', token, { id: 901 })
    expect(applied).toMatchObject({ code: 1, message: '申请提交成功，请等待审核' })
    // The empty status means that the caller has already applied, so neither "apply" nor "end"
    // fits.
    expect((await postJson<{ status: string }>(app, '/api/themeActivity/detail', token, { id: 901 })).data.status).toBe('')
    expect(await postJson(app, '/api/themeActivity/apply', token, { id: 901 })).toMatchObject({ code: 0, message: '您已提交过申请，请勿重复申请' })
    const { data } = await postJson<Page<Row>>(app, '/api/themeActivity/record', token, { pageNum: 1, pageSize: 10 })
    // Records come newest first, so the fresh application stands ahead of the seeded ones.
    expect(data.records[0]).toMatchObject({ title: '“清风茶山”农耕文化体验日', status: 'save' })
    // The request takes the id of the record, but the answer carries the id of the activity, hence
    // 901 below.
    const detail = await postJson<{ id: number; status: string; title: string }>(app, '/api/themeActivity/recordDetail', token, { id: data.records[0]?.id })
    expect(detail.data).toMatchObject({ id: 901, status: 'save', title: '“清风茶山”农耕文化体验日' })
  })

  // A null mobile stands for a visitor and makes the test use a guest token.
  it.each([
    ['an ended activity', '13800000003', 903, '活动已结束，无法申请'],
    ['an unknown activity', '13800000003', 999, '该活动不存在'],
    ['a guest', null, 901, '请先登录'],
  ])('refuses %s', async (_name, mobile, id, message) => {
    const token = mobile ? await devLogin(app, mobile) : await guestToken()
    expect(await postJson(app, '/api/themeActivity/apply', token, { id })).toMatchObject({ code: 0, message })
  })

  it('answers only the caller\'s records', async () => {
    const mine = await devLogin(app, '13800000002')
    const other = await devLogin(app, '13800000003')
    const { data } = await postJson<Page<Row>>(app, '/api/themeActivity/record', mine, { pageNum: 1, pageSize: 10 })
    // The two seeded records of this account, newest first; the exact match also proves that no
    // other user's record slips in.
    expect(data.records.map((r) => r.status)).toEqual(['audit', 'refuse'])
    const id = data.records[0]?.id
    // A foreign record is answered as if it did not exist, so the text does not reveal that the id
    // is taken.
    expect(await postJson(app, '/api/themeActivity/recordDetail', other, { id })).toMatchObject({ code: 0, message: '申请记录不存在' })
  })
})

describe('archive appointments', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Counts from today on the local calendar; setDate carries over month ends, so one day after 31
  // January is 1 February. Local parts are used because toISOString gives the UTC date, which can
  // be a neighbouring day.
  const day = (offset: number) => {
    const d = new Date()
    d.setDate(d.getDate() + offset)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  // A form that passes as it stands, dated tomorrow; extra is spread last so that a case can spoil
  // a single field.
  const form = (extra: Record<string, unknown> = {}) => ({
    comeDate: day(1), objective: '子女入学证明', content: '查阅婚姻登记档案', email: 'a@b.cn', name: '陈晓梅', mobile: '13800000002', ...extra,
  })

  // Each row spoils one field and expects the complaint for it. The date rows cover an empty date,
  // yesterday, a date beyond the range and 30 February, which has the right form but is no real
  // day. The single space as objective shows that blanks count as empty.
  it.each([
    [{ comeDate: '' }, '请选择来馆日期'],
    [{ comeDate: day(-1) }, '来馆日期不在可预约范围内'],
    [{ comeDate: '2030-01-02' }, '来馆日期不在可预约范围内'],
    [{ comeDate: '2027-02-30' }, '来馆日期不在可预约范围内'],
    [{ objective: ' ' }, '请输入预约目的'],
    [{ content: '' }, '请输入查档内容'],
    [{ email: '' }, '请输入您的邮箱'],
    [{ name: '' }, '请输入查档姓名'],
    [{ mobile: '' }, '请输入联系电话'],
  ])('refuses %j: %s', async (extra, message) => {
    const token = await devLogin(app, '13800000002')
    expect(await postJson(app, '/api/archivesAppointment/add', token, form(extra))).toMatchObject({ code: 0, message })
  })

  it('stores an appointment for today or later, readable by its maker only', async () => {
    const token = await devLogin(app, '13800000005')
    // Offset 0 checks the lower edge: today itself can still be booked.
    expect(await postJson(app, '/api/archivesAppointment/add', token, form({ comeDate: day(0) }))).toMatchObject({ code: 1, message: '预约成功' })
    const { data } = await postJson<Page<{ id: number; comeDate: string }>>(app, '/api/archivesAppointment/list', token, { pageNum: 1, pageSize: 10 })
    // The exact list requires an account that starts without appointments.
    expect(data.records.map((r) => r.comeDate)).toEqual([day(0)])
    const other = await devLogin(app, '13800000002')
    expect(await postJson(app, '/api/archivesAppointment/detail', other, { id: data.records[0]?.id })).toMatchObject({ code: 0, message: '预约记录不存在' })
    expect((await postJson(app, '/api/archivesAppointment/detail', token, { id: data.records[0]?.id })).data).toMatchObject({ name: '陈晓梅', email: 'a@b.cn' })
  })
})

describe('epidemic pages', () => {
  // The channel parameter decodes to '<b>app' and must come back as text, so that a query cannot
  // put markup into the page.
  it('the real-time report shows the parameters it got, escaped', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/pages/epidemic/report.html?region=chengchuan&channel=%3Cb%3Eapp' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<dd data-param="region">chengchuan</dd>')
    expect(res.body).toContain('<dd data-param="channel">&lt;b&gt;app</dd>')
  })

  // The unknown page name shows that only known pages are served, while the banner goes through
  // the static path.
  it.each([
    ['/files/pages/epidemic/trip-record.html', 200],
    ['/files/pages/epidemic/medical.html', 200],
    ['/files/pages/epidemic/other.html', 404],
    ['/files/static/epidemic/banner.svg', 200],
  ])('%s answers %i', async (url, status) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })
})
