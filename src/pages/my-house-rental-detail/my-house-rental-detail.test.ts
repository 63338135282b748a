/*
 * Walks through the list of rental notices and the detail of one, from opening a row to deleting
 * it. Setup gives a test server one answer per path, and a test replaces an answer before the step
 * that requests it. Assertions then compare what the top frame shows with the bodies the server
 * received. Tests on the detail alone open it directly by query, while the delete test goes
 * through the list, because it needs a page to return to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { rentalTestServer, type RentalTestServer } from '@/testing/rentalTestServer'
import { currentFake } from '@/testing/setup'

const LIST = 'pages/my-house-rental/my-house-rental'
const DETAIL = 'pages/my-house-rental-detail/my-house-rental-detail'
const LIST_PATH = '/house/myHouse/rentalList'
const DETAIL_PATH = '/house/myHouse/rentalDetail'
const DEL_PATH = '/house/myHouse/rentalDel'

/**
 * Serves as both the list record and the detail answer. Tests spread it and override single
 * fields, so the shared object stays unchanged.
 */
const NOTICE = {
  id: 21, houseId: 17, thumb: '/files/uploads/1-a.jpg', images: '/files/uploads/1-a.jpg,/files/uploads/2-b.jpg',
  content: '南向次卧出租，拎包入住。', contact: '陈晓梅', tel: '13800000002', status: 'save', remark: '', createTime: '2026-12-26 09:00:00',
}

let server: RentalTestServer
let shell: MountedShell

beforeEach(async () => {
  // Answers are in place before the shell mounts; the tests overwrite single paths through the
  // same map.
  server = rentalTestServer()
  server.answers.set(LIST_PATH, { data: { records: [NOTICE], total: 1 } })
  server.answers.set(DETAIL_PATH, { data: NOTICE })
  server.answers.set(DEL_PATH, { data: null, message: '删除成功' })
  shell = await mountShell({ screens: { 'pages/home/home': () => h('div', 'home') } })
})

afterEach(() => shell.unmount())

async function open(route: string, query: string): Promise<void> {
  await navigateTo(`/${route}?${query}` as RouteUrl)
  await shell.flush()
}

const top = () => shell.topFrame()
const has = (id: string): boolean => top().find(`[data-testid="${id}"]`).exists()
const textOf = (id: string): string => top().get(`[data-testid="${id}"]`).text()

async function tap(id: string): Promise<void> {
  await top().get(`[data-testid="${id}"]`).trigger('click')
  await shell.flush()
}

describe('my rental notices', () => {
  it('the list reloads page 1 on every show and opens a notice by its encoded id', async () => {
    // An `&` in the id shows whether the row encodes it: unencoded, `id=a&b` would parse as `id` =
    // `a` plus a separate key `b`, and the detail would request `a`.
    server.answers.set(LIST_PATH, { data: { records: [{ ...NOTICE, id: 'a&b' }], total: 1 } })
    await open(LIST, 'houseId=17')
    expect(server.bodiesOf(LIST_PATH)).toEqual([{ houseId: '17', pageSize: 10, pageNum: 1 }])
    expect(textOf('status-tag')).toBe('待审核')
    await tap('rental-row')
    expect(shell.topRoute()).toBe(DETAIL)
    expect(server.bodiesOf(DETAIL_PATH)).toEqual([{ id: 'a&b' }])
  })

  it('the title-bar button opens the form for the house', async () => {
    await open(LIST, 'houseId=17')
    await shell.wrapper.get('[data-testid="title-button-0"]').trigger('click')
    await shell.flush()
    // The last entry of the page stack is the page just opened; its options show that the house id
    // travelled along.
    const top = shell.pages().at(-1)
    expect([top?.route, top?.options]).toEqual(['pages/my-house-rental-add/my-house-rental-add', { houseId: '17' }])
  })

  it.each([
    ['save', '待审核', false],
    ['audit', '审核成功', false],
    ['refuse', '审核失败', true],
  ])('a notice in "%s" shows %s, the reason line only when refused', async (status, tagText, reason) => {
    // The remark is filled for `refuse` and empty otherwise, matching the cases where the reason
    // line is expected.
    server.answers.set(DETAIL_PATH, { data: { ...NOTICE, status, remark: status === 'refuse' ? '请补充照片' : '' } })
    await open(DETAIL, 'id=21')
    expect(textOf('status-tag')).toBe(tagText)
    expect(has('rental-remark-line')).toBe(reason)
    if (reason) expect(textOf('rental-remark-line')).toBe('失败原因：请补充照片')
    expect(has('rental-delete')).toBe(true)
  })

  // In the first case the expected text ends in 拨打电话 because the dial control sits inside the
  // number line and its label counts as text. With an empty number the control goes and the bare
  // label stays.
  it.each([
    ['with pictures and a number', NOTICE, true, true, '联系方式：13800000002拨打电话'],
    ['without pictures or number', { ...NOTICE, images: '', thumb: '', tel: '' }, false, false, '联系方式：'],
  ])('a notice %s', async (_case, notice, carousel, dial, telLine) => {
    server.answers.set(DETAIL_PATH, { data: notice })
    await open(DETAIL, 'id=21')
    expect([has('rental-pictures'), has('rental-dial'), textOf('rental-tel')]).toEqual([carousel, dial, telLine])
  })

  it('deletes after the question, shows the message and goes back at once; the list reloads', async () => {
    await open(LIST, 'houseId=17')
    await tap('rental-row')
    await tap('rental-delete')
    expect(currentFake().modals.map((m) => m.content)).toEqual(['确认删除本出租信息？'])
    // The id is the string `21` although the record holds the number 21: the detail was opened
    // through a query, which carries text.
    expect(server.bodiesOf(DEL_PATH)).toEqual([{ id: '21' }])
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['删除成功'])
    // No wait is needed before this check, as the return happens within the flush of the tap.
    expect(shell.topRoute()).toBe(LIST)
    // One load on opening, one on being shown again after the delete.
    expect(server.bodiesOf(LIST_PATH)).toHaveLength(2)
    expect(currentFake().positionRequests).toEqual([])
  })

  it('a refused delete keeps the detail open; a cancelled one sends nothing', async () => {
    await open(DETAIL, 'id=21')
    // Cancels a single question. The second tap below finds no queued answer, is confirmed by
    // default and so reaches the server.
    currentFake().modalAnswers.push(false)
    await tap('rental-delete')
    expect(server.bodiesOf(DEL_PATH)).toEqual([])
    server.answers.set(DEL_PATH, { refused: '您不是房主，暂无操作权限' })
    await tap('rental-delete')
    // One text in all, so the cancelled delete showed none.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['您不是房主，暂无操作权限'])
    expect(shell.topRoute()).toBe(DETAIL)
  })
})
