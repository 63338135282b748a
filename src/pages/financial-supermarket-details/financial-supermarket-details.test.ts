import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const stub = (route: string) => defineComponent({ name: route, render: () => h('p', route) })

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell({ screens: { 'pages/financial-supermarket-link/financial-supermarket-link': stub('link') } })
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

function answer(path: string, data: unknown): void {
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => (call.url.endsWith(`/api${path}`)
    ? Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data }))
    : next(call))
}

describe('loan product detail', () => {
  // Reads each row as a pair of label and value in page order, so comparing the whole list also
  // catches a wrong order or a surplus row.
  const rows = () => frame().findAll('.finance-detail__row').map((r) => [r.get('.finance-detail__label').text(), r.get('.finance-detail__value').text()])

  it('shows every row with a value, in order; the map row opens the map page with its whole address', async () => {
    await open('/pages/financial-supermarket-details/financial-supermarket-details?id=3')
    expect(await standIn.bodiesOf('/financeMarket/detail')).toEqual([{ id: '3' }])
    // A field without a value leaves out its whole row: this product shows no 优点特色 row, while
    // product 2 below has one and lacks the map row.
    expect(rows()).toEqual([
      ['产品名称', '澄川农商银行“茶农贷”'],
      ['发布时间', '2024-05-06 09:30:00'],
      ['适用对象', '北岚镇、茶山村等茶叶种植户和合作社'],
      ['申请途径', '到北岚支行办理'],
      ['授信方式', '信用、联保'],
      ['参考利率', '年化4.10%'],
      ['贷款额度', '最高50万元'],
      ['产品期限', '1-2年'],
      ['地图网址', '/files/pages/firm/bank-map.html?bank=ccrcb&branch=beilan'],
    ])
    await frame().get('[data-testid="finance-mapUrl"]').trigger('click')
    await shell.flush()
    // The address contains "&branch=beilan". Placed in the route unencoded, it would be cut at the
    // "&" and branch would become an option of its own.
    expect(shell.pages().at(-1)).toMatchObject({
      route: 'pages/financial-supermarket-link/financial-supermarket-link',
      options: { link: '/files/pages/firm/bank-map.html?bank=ccrcb&branch=beilan' },
    })
  })

  it('a product without a map shows no map row; other rows open nothing', async () => {
    await open('/pages/financial-supermarket-details/financial-supermarket-details?id=2')
    expect(rows().map(([label]) => label)).toEqual(['产品名称', '发布时间', '适用对象', '申请途径', '授信方式', '参考利率', '贷款额度', '产品期限', '优点特色'])
    await frame().get('[data-testid="finance-title"]').trigger('click')
    await shell.flush()
    // Two pages are the starting page and this detail; a row that opened something would make
    // three.
    expect(shell.pages()).toHaveLength(2)
  })

  it('a map address with "&" and "#" arrives whole', async () => {
    // The "#" is the harder case: unencoded, it would end the query, and "p2" would be lost from
    // the link along with it.
    answer('/financeMarket/detail', { title: '测试产品', mapUrl: 'https://map.example.cn/s?q=澄川&x=1#p2' })
    await open('/pages/financial-supermarket-details/financial-supermarket-details?id=5')
    await frame().get('[data-testid="finance-mapUrl"]').trigger('click')
    await shell.flush()
    expect(shell.pages().at(-1)?.options).toEqual({ link: 'https://map.example.cn/s?q=澄川&x=1#p2' })
  })

  it('a failed load shows no rows and offers a retry', async () => {
    // Injected after the sign-in in beforeEach, so it meets the requests made from here on.
    injectFault('http500')
    await open('/pages/financial-supermarket-details/financial-supermarket-details?id=3')
    expect(rows()).toEqual([])
    expect(frame().find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })
})
