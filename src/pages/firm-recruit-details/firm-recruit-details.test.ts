import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

async function open(id: string): Promise<void> {
  await navigateTo(`/pages/firm-recruit-details/firm-recruit-details?id=${id}`)
  await shell.flush()
}

const frame = () => shell.topFrame()

describe('job offer detail', () => {
  it('shows the enterprise, the post and its terms and the description; "电话联系" dials the number', async () => {
    await open('2')
    expect(await standIn.bodiesOf('/enterpriseHire/detail')).toEqual([{ id: '2' }])
    // Texts are gathered in the order of the ids given, not in page order, so this fixes the
    // wording of each field but not its position. The count line joins the kind of work and the
    // number of posts, as in 全职 8人.
    expect(['offer-firm', 'offer-address', 'offer-post', 'offer-count', 'offer-salary'].map((id) => frame().get(`[data-testid="${id}"]`).text()))
      .toEqual([
        '澜阜澄川精密机械有限公司',
        '地址：澄川区澄江街道工业园区纬二路16号',
        '招聘岗位：数控车工',
        '招聘人数：全职 8人',
        '薪资待遇：7000-10000元/月',
      ])
    expect(frame().get('[data-testid="rich-text"]').text()).toContain('按图纸加工机床零部件')
    await frame().get('[data-testid="offer-call"]').trigger('click')
    await shell.flush()
    // One entry means the tap dialled once, with the number unchanged, hyphen included.
    expect(currentFake().dialler.calls).toEqual(['0571-86021074'])
  })

  it('a failed load offers a retry and dials nothing', async () => {
    injectFault('nonjson')
    await open('2')
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    // The call button depends on loaded data, so a failed load must remove it and not leave one
    // without a number.
    expect(frame().find('[data-testid="offer-call"]').exists()).toBe(false)
  })
})
