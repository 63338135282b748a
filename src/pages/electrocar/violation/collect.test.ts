import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RegistryStore } from '../../../../server/data/registry'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { ebikeStandIn, type EbikeStandIn } from '@/testing/ebikeStandIn'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import type { OsName } from '@/platform/types'

const COLLECT = 'pages/electrocar/violation/collect'
const REPORT = 'pages/electrocar/violation/report'
const WORKBENCH = 'pages/house-code-grid/house-code-grid'
const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

// registry houses by estate and door, as their QR codes carry them
const registry = new RegistryStore()
/**
 * Looks the id up in the registry data instead of fixing it here. It throws on an unknown house,
 * so changed data stops the tests with the estate and door in the message, not with an undefined
 * id in a later comparison.
 */
const uuidOf = (estate: string, hsh: string): string => {
  const house = registry.houses.find((x) => x.estateName === estate && x.hsh === hsh)
  if (!house) throw new Error(`no house ${estate} ${hsh}`)
  return house.uuid
}
const YUNQI_201 = uuidOf('云栖花园', '201室')
const BINJIANG_301 = uuidOf('滨江花园', '301室')
/**
 * The code holds a link, and the screen needs its id parameter; the type parameter is there so
 * that id is not the only one.
 */
const codeText = (uuid: string): string => `https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=${uuid}`

let standIn: EbikeStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await ebikeStandIn()
  // the toast after going back stays with its own test
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(async () => {
  vi.useRealTimers()
  shell?.unmount()
  await standIn.close()
})

async function openCollect(plate: string): Promise<void> {
  shell = await mountShell({ screens: { 'pages/home/home': Stub, [REPORT]: Stub, [WORKBENCH]: Stub } })
  // The plate begins with Chinese characters, so it is encoded for the query; the page receives it
  // decoded.
  await navigateTo(`/${COLLECT}?licensePlate=${encodeURIComponent(plate)}`)
  await shell.flush()
}

const screen = () => shell.topFrame()
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const input = (name: string) => screen().get(`[data-testid="${name}-field"] input`)
/**
 * Reads the live value of the input element, which follows typing; the value attribute would not.
 */
const valueOf = (name: string): string => (input(name).element as HTMLInputElement).value
const hintShown = (): boolean => screen().find('[data-testid="owner-hint"]').exists()

/** Each block of the household card as its lines' texts. */
const blocks = (): string[][] => screen().findAll('[data-testid="house-member"]')
  .map((b) => b.findAll('.ebike-collect__line').map((line) => line.text()))

async function type(name: string, value: string): Promise<void> {
  await input(name).setValue(value)
  await shell.flush()
}

async function scan(text: string | 'cancel'): Promise<void> {
  // The scanner's answer has to be in place before the tap, because the tap opens the scanner at
  // once. The word cancel stands for a scan the user breaks off.
  currentFake().scanner.answer(text)
  await screen().get('[data-testid="house-scan"]').trigger('click')
  await shell.flush()
}

async function charging(which: 'unit' | 'nearby'): Promise<void> {
  await screen().get(`[data-testid="charging-${which}"]`).trigger('click')
  await shell.flush()
}

async function submit(): Promise<void> {
  await screen().get('[data-testid="collect-submit"]').trigger('click')
  await shell.flush()
}

/**
 * The two writes in the order they were sent, leaving out the reads. An empty list means that the
 * submit was stopped before anything changed.
 */
const sentWrites = () => standIn.paths().filter((p) => p === '/bikeinfo/bind/house' || p === '/bikeinfo/update')

describe('vehicle collection: loading', () => {
  it('fills the card and the form from the vehicle and shows its household', async () => {
    await openCollect('澜阜A10001')
    const card = screen().get('[data-testid="vehicle-card"]').text()
    expect(card).toContain('王建平')
    expect(card).toContain('139****0001')
    expect(card).toContain('2023-04-12')
    expect(card).not.toContain('点击跳转信息更新页面')
    // Opening the page loads the vehicle and then, with the house id found there, the household.
    expect(standIn.bodiesOf('/bikeinfo/house/detail')).toEqual([{ uuid: BINJIANG_301 }])
    // Only the householder's block carries the address, so it has three lines and the others two.
    expect(blocks()).toEqual([
      ['户主王建平', '电话13905710231', '地址澄川区澄江街道江滨社区滨川大道188号滨江花园1幢1单元301室'],
      ['成员李秀英', '电话13905710232'],
      ['成员王磊', '电话15857121104'],
    ])
    expect([valueOf('owner'), valueOf('type'), valueOf('phone'), valueOf('parking'), valueOf('position'), valueOf('brand'), valueOf('model'), valueOf('color')])
      .toEqual(['王建平', '成员', '139****0001', '滨江花园1幢车棚', '小区集中充电桩', '雅迪', 'DE3', '珍珠白'])
    expect(screen().get('[data-testid="charging-nearby"] .van-radio__icon').classes()).toContain('van-radio__icon--checked')
    // The owner 王建平 is also the householder.
    expect(hintShown()).toBe(false)
  })

  // The second vehicle has neither a member type nor a house: the type falls back to 成员 and no
  // block is shown. The slice further down cuts the address line, which has its own tests.
  it.each([
    ['a tenant', '澜阜A10004', '租户', [['户主赵丽华', '电话13675812207'], ['租户刘洋', '电话18758102233'], ['租户陈静', '电话18758102234']]],
    ['no type, counted as a household member', '澜阜A10003', '成员', []],
  ])('member type of %s', async (_name, plate, label, shownBlocks) => {
    await openCollect(plate)
    expect(valueOf('type')).toBe(label)
    expect(blocks().map((b) => b.slice(0, 2))).toEqual(shownBlocks)
  })

  it('a house without members shows one blank householder block with the address', async () => {
    await openCollect('澜阜A10010')
    // Without members the block is still drawn, because the address would otherwise have no place
    // to appear.
    expect(blocks()).toEqual([['户主', '电话', '地址澄川区澄江街道江滨社区滨川大道188号滨江花园3幢2单元201室']])
  })

  it('a failed vehicle load leaves the card and form empty with a retry; the submit stops at the house code', async () => {
    // The condition is true while there has been one request, so the first load is refused and the
    // retry gets through.
    standIn.refuse('/bikeinfo/detail', '未查询到该车辆信息', () => standIn.bodiesOf('/bikeinfo/detail').length === 1)
    await openCollect('澜阜A10001')
    expect(toasts()).toEqual(['未查询到该车辆信息'])
    expect(valueOf('owner')).toBe('')
    // The form is empty as well, but the house code is checked first, and no house was loaded
    // without the vehicle.
    await submit()
    expect(toasts().at(-1)).toBe('请先扫码获取一户一码信息')
    await screen().get('[data-testid="vehicle-retry"]').trigger('click')
    await shell.flush()
    expect(valueOf('owner')).toBe('王建平')
    expect(blocks()).toHaveLength(3)
  })

  it('the edit pen opens the workbench without a query; coming back reloads nothing', async () => {
    await openCollect('澜阜A10001')
    await screen().get('[data-testid="house-edit"]').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: WORKBENCH, options: {} })
    await navigateBack(1)
    await shell.flush()
    // One request each, from the first opening: returning from the workbench must not overwrite
    // what the user has typed.
    expect(standIn.bodiesOf('/bikeinfo/house/detail')).toHaveLength(1)
    expect(standIn.bodiesOf('/bikeinfo/detail')).toHaveLength(1)
    expect(blocks()).toHaveLength(3)
  })
})

describe('vehicle collection: the house QR code', () => {
  it.each<OsName>(['iOS', 'Android'])('%s: the platform scanner, QR only, loads the house of the code\'s id', async (osName) => {
    currentFake().systemInfo.osName = osName
    await openCollect('澜阜A10003')
    // This vehicle has no house, so the one house request found below can come only from the scan.
    expect(blocks()).toEqual([])
    await scan(codeText(YUNQI_201))
    expect(currentFake().scanner.calls).toEqual([{ method: 'scanCode', options: { scanType: ['qrCode'] } }])
    expect(standIn.bodiesOf('/bikeinfo/house/detail')).toEqual([{ uuid: YUNQI_201 }])
    expect(blocks().map((b) => b[0])).toEqual(['户主方国华', '成员周建国'])
  })

  it.each([
    ['a text without id', 'https://lanshu.chengchuan.gov.cn/h5/house?type=house', ['二维码无效']],
    ['an empty id', 'https://lanshu.chengchuan.gov.cn/h5/house?id=', ['二维码无效']],
    ['a cancelled scan', 'cancel', []],
  ])('%s asks nothing', async (_name, text, shownToasts) => {
    await openCollect('澜阜A10001')
    await scan(text)
    // The single request is the one for the vehicle's own house; an unusable code or a cancelled
    // scan adds none. Cancelling is also silent, since the user chose it.
    expect(standIn.bodiesOf('/bikeinfo/house/detail')).toHaveLength(1)
    expect(toasts()).toEqual(shownToasts)
    expect(blocks()).toHaveLength(3)
  })

  it('an unknown house keeps the card and the code shown before', async () => {
    await openCollect('澜阜A10001')
    await scan(codeText('no-such-house'))
    expect(toasts()).toEqual(['未找到该房屋'])
    expect(blocks()[0][0]).toBe('户主王建平')
    // The binding shows which house id the screen still holds: the failed scan must not have
    // replaced it, or the card would show one house and the submit bind another.
    await submit()
    expect(standIn.bodiesOf('/bikeinfo/bind/house')).toEqual([{ licensePlate: '澜阜A10001', uuid: BINJIANG_301 }])
  })

  it('the vehicle\'s own house answering after a scan is dropped: the scanned house stays and gets the binding', async () => {
    // Held by its id and set before opening, so the vehicle's own house waits while the scanned
    // one is answered at once.
    const release = standIn.hold('/bikeinfo/house/detail', { uuid: BINJIANG_301 })
    await openCollect('澜阜A10001')
    await scan(codeText(YUNQI_201))
    expect(blocks()[0][0]).toBe('户主方国华')
    // Now the older request answers last. Without dropping it, the card and the binding would fall
    // back to the house from before the scan.
    release()
    await shell.flush()
    expect(blocks()[0][0]).toBe('户主方国华')
    await submit()
    expect(standIn.bodiesOf('/bikeinfo/bind/house')).toEqual([{ licensePlate: '澜阜A10001', uuid: YUNQI_201 }])
  })
})

describe('vehicle collection: the owner hint', () => {
  it('follows the owner name while a house is shown, and not a house load', async () => {
    await openCollect('澜阜A10003')
    // With no house shown there are no members to compare with, so any name passes without a hint.
    await type('owner', '张三')
    expect(hintShown()).toBe(false)
    // 张三 is not a member of this house, yet the hint stays off: it is worked out when the name
    // changes, not when a house arrives.
    await scan(codeText(YUNQI_201))
    expect(hintShown()).toBe(false)
    // The comparison takes the whole name: 周建 is just the beginning of the member 周建国 and brings
    // the hint, as does the full name with a space after it.
    await type('owner', '周建')
    expect(hintShown()).toBe(true)
    expect(screen().get('[data-testid="owner-hint"]').text()).toBe('车主姓名不在一户一码成员内，将作为新成员添加！')
    await type('owner', '周建国')
    expect(hintShown()).toBe(false)
    await type('owner', '周建国 ')
    expect(hintShown()).toBe(true)
    // a house whose members include the name does not clear it by loading
    await type('owner', '王建平')
    expect(hintShown()).toBe(true)
    // 王建平 lives in this house, but the hint from the earlier typing stays until the name is edited
    // again.
    await scan(codeText(BINJIANG_301))
    expect(hintShown()).toBe(true)
  })
})

describe('vehicle collection: submit', () => {
  // The cases fix the order of the checks: house code, owner, parking place, charging place,
  // charging position. Where two things are missing, the message must name the earlier one. The
  // vehicle 澜阜A10010 has a house but no charging place, and its parking place is typed in so that
  // the check gets that far.
  it.each([
    ['no house code comes first', '澜阜A10003', {}, '请先扫码获取一户一码信息'],
    ['no owner before no parking place', '澜阜A10001', { owner: '', parking: '' }, '请选择车主'],
    ['a blank owner', '澜阜A10001', { owner: '  ' }, '请选择车主'],
    ['no parking place before no charging position', '澜阜A10001', { parking: '', position: '' }, '请输入常停放位置'],
    ['no charging place', '澜阜A10010', { parking: '楼下车棚' }, '请选择常充电地址'],
    ['no charging position while "附近"', '澜阜A10001', { position: '' }, '请输入常充电位置'],
  ])('%s', async (_name, plate, edits: Record<string, string>, message) => {
    await openCollect(plate)
    for (const [field, value] of Object.entries(edits)) await type(field, value)
    await submit()
    expect(toasts().at(-1)).toBe(message)
    expect(sentWrites()).toEqual([])
  })

  it('"单位" after "附近" removes the position field, clears it and leaves it out', async () => {
    await openCollect('澜阜A10001')
    // Switching to 单位 must clear the position and not just hide it, or the old text would come
    // back with 附近 or be sent along.
    await charging('unit')
    expect(screen().find('[data-testid="position-field"]').exists()).toBe(false)
    await charging('nearby')
    expect(valueOf('position')).toBe('')
    await submit()
    expect(toasts().at(-1)).toBe('请输入常充电位置')
    await charging('unit')
    await submit()
    const [body] = standIn.bodiesOf('/bikeinfo/update')
    expect(body.chargingLocation).toBe('1')
    // Looks for the key itself: the position has to be left out, not sent empty.
    expect('chargingPosition' in body).toBe(false)
  })

  // The loaded phone is masked, so it must not be written back. Left as it came, 139****0001 is
  // omitted; with one digit changed it is still masked and matches nothing known, so it is
  // refused. A number without a mask is sent as typed, whatever its length.
  it.each([
    ['as it came: not sent', '139****0001', null, undefined],
    ['masked with one digit changed: refused', '139****0002', '请输入正确的手机号', undefined],
    ['a full number: sent', '13912345678', null, '13912345678'],
    ['an unmasked number: sent', '0571-8765', null, '0571-8765'],
  ])('the phone %s', async (_name, phone, refusal, sent) => {
    await openCollect('澜阜A10001')
    await type('phone', phone)
    await submit()
    if (refusal) {
      expect(toasts().at(-1)).toBe(refusal)
      expect(sentWrites()).toEqual([])
      return
    }
    const [body] = standIn.bodiesOf('/bikeinfo/update')
    expect(body.phone).toBe(sent)
    // The key must be missing when nothing is to be sent, so an untouched phone cannot overwrite
    // the stored one.
    expect('phone' in body).toBe(sent !== undefined)
  })

  it('binds, then updates with the form, once however often it is tapped', async () => {
    await openCollect('澜阜A10001')
    await type('owner', '李秀英')
    await screen().get('[data-testid="type-field"]').trigger('click')
    await shell.flush()
    // Searched in the whole document and not in the top frame, because the picker's popup need not
    // be inside the page element. If the option were missing, the value check after the confirm
    // would fail.
    const tenant = [...document.querySelectorAll<HTMLElement>('[data-testid="member-type-picker"] .van-picker-column__item')].find((i) => i.textContent === '租户')
    tenant?.click()
    await shell.flush()
    document.querySelector<HTMLElement>('[data-testid="member-type-picker"] .van-picker__confirm')?.click()
    await shell.flush()
    expect(valueOf('type')).toBe('租户')

    // Holding the binding keeps the first submit under way during the second tap. Each write is
    // then expected once, which shows that the second tap started nothing.
    const release = standIn.hold('/bikeinfo/bind/house')
    await submit()
    await submit()
    release()
    await shell.flush()
    expect(sentWrites()).toEqual(['/bikeinfo/bind/house', '/bikeinfo/update'])
    expect(standIn.bodiesOf('/bikeinfo/bind/house')).toEqual([{ licensePlate: '澜阜A10001', uuid: BINJIANG_301 }])
    // The body has no phone, since the field still holds the masked number. The charging place 附近
    // is sent as '2', where 单位 was '1'.
    expect(standIn.bodiesOf('/bikeinfo/update')).toEqual([{
      licensePlate: '澜阜A10001', ownerName: '李秀英', personType: '租户', parkingLocation: '滨江花园1幢车棚',
      chargingLocation: '2', chargingPosition: '小区集中充电桩', brand: '雅迪', model: 'DE3', color: '珍珠白',
    }])
  })

  it('a refused binding sends no update; a refused update binds again on the next try', async () => {
    await openCollect('澜阜A10001')
    // Refuses just the first binding; the refusal of the update further down works the same way.
    standIn.refuse('/bikeinfo/bind/house', '绑定失败', () => standIn.bodiesOf('/bikeinfo/bind/house').length === 1)
    await submit()
    expect(sentWrites()).toEqual(['/bikeinfo/bind/house'])
    expect(toasts().at(-1)).toBe('绑定失败')

    standIn.refuse('/bikeinfo/update', '更新失败', () => standIn.bodiesOf('/bikeinfo/update').length === 1)
    await submit()
    expect(toasts().at(-1)).toBe('更新失败')
    expect(shell.topRoute()).toBe(COLLECT)
    await submit()
    // Three tries: the first stops at the refused binding, the second binds and is refused at the
    // update, the third does both. A retry starts from the binding again and does not remember
    // that it had succeeded.
    expect(sentWrites()).toEqual(['/bikeinfo/bind/house', '/bikeinfo/bind/house', '/bikeinfo/update', '/bikeinfo/bind/house', '/bikeinfo/update'])
    expect(shell.topRoute()).toBe('pages/home/home')
  })
})

describe('vehicle collection from the real report', () => {
  it('goes back with "提交成功" 200 ms later and the report\'s card shows the updated vehicle', async () => {
    // Report and collection are both real here, so the return to the report and its reloaded card
    // can be checked.
    shell = await mountShell({ screens: { 'pages/home/home': Stub } })
    await navigateTo(`/${REPORT}`)
    await shell.flush()
    const search = screen().get('[data-testid="plate-search"] input')
    await search.setValue('澜阜A10003')
    await search.trigger('keypress', { keyCode: 13 })
    await shell.flush()
    await screen().get('[data-testid="collect-link"]').trigger('click')
    await shell.flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: COLLECT, options: { licensePlate: '澜阜A10003' } })

    await scan(codeText(YUNQI_201))
    await type('owner', '周丽华')
    // The hint informs and does not block: the submit below goes through with a name from outside
    // the household.
    expect(hintShown()).toBe(true)
    await type('parking', '云栖花园车棚')
    await charging('nearby')
    await type('position', '1幢楼下充电桩')
    await type('brand', '雅迪')
    await submit()
    // Advancing by 0 completes the writes and the way back without reaching the toast, which is
    // due 200 ms later on the report screen.
    await vi.advanceTimersByTimeAsync(0)
    await shell.flush()
    expect(shell.topRoute()).toBe(REPORT)
    expect(toasts()).not.toContain('提交成功')
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts().at(-1)).toBe('提交成功')
    vi.useRealTimers()
    await shell.flush()

    const card = screen().get('[data-testid="vehicle-card"]').text()
    expect(card).toContain('周丽华')
    expect(card).toContain('雅迪')
    // The phone was left alone and not sent, so the card still shows the stored number after the
    // update, next to the new owner and brand.
    expect(card).toContain('137****5521')
    expect(screen().get('[data-testid="house-card"]').text()).toContain('方国华')
    expect(sentWrites()).toEqual(['/bikeinfo/bind/house', '/bikeinfo/update'])
    expect('phone' in standIn.bodiesOf('/bikeinfo/update')[0]).toBe(false)
  })
})
