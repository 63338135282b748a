// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin, postJson } from '../testing/inject'

let app: FastifyInstance
/**
 * This account has a grid, without which a save is refused.
 */
let worker: string

// Each test starts without a return for today, since a new app brings a new store.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  worker = await devLogin(app, '13800000004')
})
afterEach(() => app.close())

/**
 * Both families offer the same four endpoints under their own base, which lets some tests run over
 * either.
 */
const EP = '/api/epidemicPrevention'
const PW = '/api/promoteWork'
/**
 * The local parts of the date are used because toISOString gives the UTC day, which differs from
 * the local one for some hours around midnight. The padding turns 5 March into 03-05, so days
 * compare as text.
 */
const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * A valid return that needs no measure, as all three risk counts are 0. The staff count may be
 * empty in this family. The counts are text, as a form would send them, and the cases below
 * override single fields.
 */
const quiet = { id: '', workerNum: '', checkHouseholdNum: '46', checkPeopleNum: '132', highRiskNum: '0', mediumRiskNum: '0', lowRiskNum: '0', measureType: '', remark: '' }

/**
 * A grid with a null detail means that nothing is filed today; both are null for a user without a
 * grid.
 */
interface Detail { grid: { commName: string; name: string } | null; detail: Record<string, unknown> | null }

describe('the current return', () => {
  it('is none before today\'s first save, then today\'s return with its id, counts as numbers', async () => {
    const before = await postJson<Detail>(app, `${EP}/checkDetail`, worker)
    expect(before.data).toEqual({ grid: expect.objectContaining({ commName: '江滨社区', name: '江滨社区第一网格' }), detail: null })
    const saved = await postJson(app, `${EP}/addOrUpdCheck`, worker, { ...quiet, workerNum: '7' })
    expect([saved.code, saved.message]).toEqual([1, '提交成功'])
    const after = await postJson<Detail>(app, `${EP}/checkDetail`, worker)
    // The counts were sent as text and must come back as numbers: '7' as 7.
    expect(after.data.detail).toMatchObject({ workerNum: 7, checkHouseholdNum: 46, checkPeopleNum: 132, highRiskNum: 0, measureType: '', remark: '' })
    expect(String(after.data.detail?.createTime).slice(0, 10)).toBe(today())
    // An update has to carry the id of today's return. The count 0 is sent as a number here, and
    // it must be taken as a value and not as a missing field.
    const updated = await postJson(app, `${EP}/addOrUpdCheck`, worker, { ...quiet, id: after.data.detail?.id, checkPeopleNum: 0 })
    expect([updated.code, updated.message]).toEqual([1, '修改成功'])
    // The id is unchanged, so the save replaced the fields of the same return and did not add a
    // second.
    expect((await postJson<Detail>(app, `${EP}/checkDetail`, worker)).data.detail).toMatchObject({ id: after.data.detail?.id, checkPeopleNum: 0 })
  })

  it('refuses a second return of the day with an empty id, and an id that is not today\'s', async () => {
    await postJson(app, `${PW}/addOrUpdCheck`, worker, { id: '', workerNum: '6', householdNum: '20', dataNum: '40' })
    const second = await postJson(app, `${PW}/addOrUpdCheck`, worker, { id: '', workerNum: '6', householdNum: '21', dataNum: '40' })
    expect([second.code, second.message]).toEqual([0, '今日已填报，请刷新后修改'])
    const past = await postJson<{ records: Array<{ id: string }> }>(app, `${PW}/checkList`, worker, { pageNum: 1, pageSize: 20 })
    // The list runs newest first, so its second row belongs to an earlier day whether or not
    // today's return heads it.
    const old = await postJson(app, `${PW}/addOrUpdCheck`, worker, { id: past.data.records[1].id, workerNum: '6', householdNum: '1', dataNum: '1' })
    expect([old.code, old.message]).toEqual([0, '只能修改今日的填报记录'])
    // The count is still 20, so neither the 21 of the second save nor the 1 sent with the old id
    // was stored.
    expect((await postJson<Detail>(app, `${PW}/checkDetail`, worker)).data.detail).toMatchObject({ householdNum: 20 })
  })

  it('answers grid null to a user without a grid and refuses his save', async () => {
    // The resident is logged in, so what is missing is the grid and not the session, and reading
    // succeeds where saving fails.
    const resident = await devLogin(app, '13800000002')
    expect((await postJson<Detail>(app, `${EP}/checkDetail`, resident)).data).toEqual({ grid: null, detail: null })
    const refused = await postJson(app, `${EP}/addOrUpdCheck`, resident, quiet)
    expect([refused.code, refused.message]).toEqual([0, '您尚未分配网格'])
  })
})

describe('the checks of a save', () => {
  // Every body but for its one fault would be accepted. An optional count may be empty but not
  // malformed, so '3.5' is refused. A remark of one space counts as empty, and 301 characters are
  // the first length over the limit.
  it.each([
    { name: 'missing households', body: { ...quiet, checkHouseholdNum: '' }, message: '请输入摸排户数' },
    { name: 'a count that is not digits', body: { ...quiet, checkPeopleNum: '12a' }, message: '人数须为整数' },
    { name: 'a negative count', body: { ...quiet, lowRiskNum: -1 }, message: '人数须为整数' },
    { name: 'an optional staff count that is not digits', body: { ...quiet, workerNum: '3.5' }, message: '人数须为整数' },
    { name: 'a risk count without a measure', body: { ...quiet, mediumRiskNum: '2' }, message: '请选择防疫举措' },
    { name: 'a measure not offered', body: { ...quiet, mediumRiskNum: '2', measureType: '居家观察' }, message: '请选择防疫举措' },
    { name: '"其他" without remark', body: { ...quiet, mediumRiskNum: '2', measureType: '其他', remark: ' ' }, message: '请输入措施' },
    { name: 'a remark over 300 characters', body: { ...quiet, mediumRiskNum: '2', measureType: '其他', remark: '访'.repeat(301) }, message: '措施不能超过300字' },
  ])('epidemic prevention refuses $name', async ({ body, message }) => {
    const answer = await postJson(app, `${EP}/addOrUpdCheck`, worker, body)
    expect([answer.code, answer.message]).toEqual([0, message])
    // After a refusal there is still no return for today, so nothing was stored in part.
    expect((await postJson<Detail>(app, `${EP}/checkDetail`, worker)).data.detail).toBeNull()
  })

  // The three cases send an empty text, null and no field at all, and each must count as missing.
  it.each([
    { name: 'staff', body: { id: '', workerNum: '', householdNum: '3', dataNum: '4' }, message: '请输入村(社区)工作人员人数' },
    { name: 'households', body: { id: '', workerNum: '3', householdNum: null, dataNum: '4' }, message: '请输入上门户数' },
    { name: 'material', body: { id: '', workerNum: '3', householdNum: '3' }, message: '请输入发放资料份数' },
  ])('double lifting refuses missing $name', async ({ body, message }) => {
    const answer = await postJson(app, `${PW}/addOrUpdCheck`, worker, body)
    expect([answer.code, answer.message]).toEqual([0, message])
  })

  // These saves succeed, and fields that do not fit the counts are dropped silently. The check
  // therefore reads the stored return back instead of trusting the answer.
  it.each([
    { name: 'all risk counts 0 drop a measure sent anyway', body: { ...quiet, measureType: '隔离点隔离', remark: 'x' }, kept: { measureType: '', remark: '' } },
    { name: 'a measure other than "其他" drops the remark', body: { ...quiet, highRiskNum: '1', measureType: '隔离点隔离', remark: 'x' }, kept: { measureType: '隔离点隔离', remark: '' } },
    { name: '"其他" keeps the remark', body: { ...quiet, highRiskNum: '1', measureType: '其他', remark: '网格员每日随访' }, kept: { measureType: '其他', remark: '网格员每日随访' } },
  ])('$name', async ({ body, kept }) => {
    expect((await postJson(app, `${EP}/addOrUpdCheck`, worker, body)).code).toBe(1)
    expect((await postJson<Detail>(app, `${EP}/checkDetail`, worker)).data.detail).toMatchObject(kept)
  })
})

describe('earlier returns', () => {
  it.each([EP, PW])('%s lists the worker\'s 25 seeded returns newest first, 20 a page', async (base) => {
    const first = await postJson<{ records: Array<{ id: string; createTime: string }>; total: number }>(app, `${base}/checkList`, worker, { pageNum: 1, pageSize: 20 })
    const second = await postJson<{ records: Array<{ id: string; createTime: string }> }>(app, `${base}/checkList`, worker, { pageNum: 2, pageSize: 20 })
    // The total stays 25 on each page, and the second page has the 5 rows left after 20.
    expect([first.data.total, first.data.records.length, second.data.records.length]).toEqual([25, 20, 5])
    const times = [...first.data.records, ...second.data.records].map((r) => r.createTime)
    // The times sort correctly as text, so the reversed sort is the expected order. The spread
    // makes a copy, since sort and reverse would otherwise change the list under test.
    expect(times).toEqual([...times].sort().reverse())
    // No seeded return may be dated today, or the first save of the day would be refused as a
    // second one.
    expect(times.every((t) => t.slice(0, 10) < today())).toBe(true)
  })

  it('reads one of the caller\'s returns and refuses another user\'s', async () => {
    const page = await postJson<{ records: Array<{ id: string }> }>(app, `${EP}/checkList`, worker, { pageNum: 1, pageSize: 20 })
    const id = page.data.records[4].id
    const mine = await postJson<Detail>(app, `${EP}/recordDetail`, worker, { id })
    expect(mine.data.grid).toMatchObject({ commName: '江滨社区' })
    // The measure is checked for its type alone, because it may be empty in a seeded return.
    expect(mine.data.detail).toMatchObject({ id, measureType: expect.any(String) })
    const police = await devLogin(app, '13800000007')
    const refused = await postJson(app, `${EP}/recordDetail`, police, { id })
    // The id exists but belongs to the worker, and the answer is the same as for an id that does
    // not exist.
    expect([refused.code, refused.message]).toEqual([0, '记录不存在'])
    expect((await postJson<{ total: number }>(app, `${EP}/checkList`, police, { pageNum: 1, pageSize: 20 })).data.total).toBe(0)
  })
})
