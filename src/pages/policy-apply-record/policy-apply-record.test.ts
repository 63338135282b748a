/*
 * Checks the list of a user's applications for the three sources given by `from`, and what a row
 * opens. The rows come from the server behind `standIn`, whose log also tells which path was
 * asked. The detail screen is replaced by a plain one, because only the route and its options
 * matter. Each test opens the list itself, after any change of the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

/**
 * The component is named after its route and prints it, which is enough to land on without loading
 * a record.
 */
const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000003')
  shell = await mountShell({ screens: { 'pages/policy-apply-detail/policy-apply-detail': stub('record') } })
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(url: RouteUrl): Promise<void> {
  await navigateTo(url)
  await shell.flush()
}

const frame = () => shell.topFrame()
const rows = () => frame().findAll('[data-testid="record-row"]')

describe('application records', () => {
  // `health-old` has two records, newest application first, so this row fixes the order as well as
  // the texts.
  it.each([
    ['difficult-help', '/assistance/record', [['澄川区2024年度城乡最低生活保障申请指南', '澄川区民政局', '2024-04-25 08:55:19']]],
    ['health-old', '/pension/record', [
      ['80周岁以上老年人高龄津贴申领办法', '澄川区民政局', '2024-05-09 10:30:00'],
      ['独居老人智能安防设备免费安装', '澄江街道办事处', '2023-12-02 14:18:45'],
    ]],
    ['dispute-resolution', '/resolution/record', [['邻里纠纷人民调解：免费申请，就近受理', '澄川区司法局', '2024-05-06 11:02:33']]],
  ])('from=%s lists %s: title, source and the time applied, no review state', async (from, path, expected) => {
    await open(`/pages/policy-apply-record/policy-apply-record?from=${from}`)
    // One request for page 1: the rows that follow come from a single load.
    expect(await standIn.bodiesOf(path)).toEqual([{ pageSize: 10, pageNum: 1 }])
    // Each row is flattened to its title followed by the meta spans, so a changed order of source
    // and time fails too.
    expect(rows().map((r) => [
      r.get('.news-row__title').text(),
      ...r.findAll('.news-row__meta span').map((s) => s.text()),
    ])).toEqual(expected)
    expect(frame().text()).not.toMatch(/审核|待审核/)
  })

  it('a row opens its record with the same source', async () => {
    await open('/pages/policy-apply-record/policy-apply-record?from=health-old')
    // The second row is tapped, not the first.
    await rows()[1].trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)).toMatchObject({
      route: 'pages/policy-apply-detail/policy-apply-detail',
      options: { from: 'health-old', id: expect.stringMatching(/^\d+$/) },
    })
  })

  it('an unknown source asks nothing', async () => {
    await open('/pages/policy-apply-record/policy-apply-record?from=volunteer-service')
    // `endsWith('/record')` leaves out the `/recordDetail` paths and the list's own route.
    const asked = (await standIn.requests()).map((r) => r.path).filter((p) => p.endsWith('/record'))
    expect(asked).toEqual([])
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })

  it('a user without records of a source sees the empty text', async () => {
    // Switches the user before opening, since the list is read for whoever is signed in then.
    await standIn.signIn('13800000006')
    await open('/pages/policy-apply-record/policy-apply-record?from=dispute-resolution')
    // Unlike with an unknown source, the request is allowed here and its answer is simply empty.
    expect(rows()).toHaveLength(0)
    expect(frame().text()).toContain('~ 暂无数据 ~')
  })
})
