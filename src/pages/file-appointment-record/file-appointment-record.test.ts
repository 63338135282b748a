/*
 * Follows one appointment from the record list to its detail page, with both answers supplied by
 * the publicity test server. The row's tap passes the id on in the route, and the detail page asks
 * for the record again and does not reuse the row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { installPublicityTestServer, pageOf, type PublicityTestServer } from '@/testing/publicityTestServer'
import { currentFake } from '@/testing/setup'

const appointment = {
  id: 2, comeDate: '2026-12-30', objective: '子女入学证明', content: '查阅本人1996年婚姻登记档案',
  email: 'chenxm@example.cn', name: '陈晓梅', mobile: '13800000002',
}

let server: PublicityTestServer
let shell: MountedShell

beforeEach(() => {
  server = installPublicityTestServer(currentFake())
  // The list answer is built from the request body, so it is paged the way the page asked for it.
  server.answer('/archivesAppointment/list', (body) => pageOf([appointment], body))
  server.answer('/archivesAppointment/detail', () => appointment)
})
afterEach(() => shell.unmount())

describe('archive appointment records', () => {
  it('a row shows the records and "预约时间：", and opens the six labelled rows of its detail', async () => {
    shell = await mountShell({ screens: { 'pages/home/home': () => h('p', 'home') } })
    await navigateTo('/pages/file-appointment-record/file-appointment-record')
    await shell.flush()
    const row = shell.topFrame().get('[data-testid="appointment-row"]')
    expect(row.text()).toContain('查阅本人1996年婚姻登记档案')
    expect(row.text()).toContain('预约时间：2026-12-30')
    await row.trigger('click')
    await shell.flush()
    // The record holds the number 2, but the id reaches the detail request as a string.
    expect(server.bodiesOf('/archivesAppointment/detail')).toEqual([{ id: '2' }])
    // Label and value are joined without a gap in each text, so one comparison fixes labels,
    // values and order together.
    expect(shell.topFrame().findAll('[data-testid="appointment-detail-row"]').map((r) => r.text())).toEqual([
      '来馆日期2026-12-30', '预约目的子女入学证明', '查档内容查阅本人1996年婚姻登记档案',
      '您的邮箱chenxm@example.cn', '查档姓名陈晓梅', '联系电话13800000002',
    ])
  })
})
