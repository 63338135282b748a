/*
 * Mounts the card with one sample station and checks its text, its two dial buttons and its map
 * mark against what the fake platform recorded. `station` supplies a complete record and each test
 * overrides just the fields it is about. Taps are followed by a flush, because dialling, dialogs
 * and opening the map app may finish later than the click.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ArmyStation } from '@/common/apis/armyTypes'
import { currentFake } from '@/testing/setup'
import StationCard from './station-card.vue'

/**
 * `over` is spread last, so an override wins even when it is null or ''; that is how the tests
 * below blank a number.
 */
const station = (over: Partial<ArmyStation> = {}): ArmyStation => ({
  id: 3,
  name: '望川街道退役军人服务站',
  chargeMan: '何志强',
  post: '站长',
  mobile: '13905710003',
  tel: '0571-86034567',
  ...over,
})

const card = (over: Partial<ArmyStation> = {}) => mount(StationCard, { props: { item: station(over) } })

describe('station card', () => {
  it('shows the station and the person in charge line by line', () => {
    // The button label sits inside its paragraph, so it follows the number without a gap. The
    // position line ends at its colon, as the mark has no text.
    const lines = card().findAll('h3, p').map((l) => l.text())
    expect(lines).toEqual([
      '望川街道退役军人服务站', '负责人：何志强', '职务：站长', '手机号码：13905710003拨打电话', '座机号：0571-86034567拨打电话', '位置：',
    ])
  })

  // The last column is both the numbers expected at the dialler and, by its length, the count of
  // buttons. A number of two blanks must count as none, just like null and ''.
  it.each([
    ['both numbers', {}, ['13905710003', '0571-86034567']],
    ['no mobile', { mobile: '' }, ['0571-86034567']],
    ['no landline', { tel: '' }, ['13905710003']],
    ['neither (missing and blank)', { mobile: null, tel: '  ' }, []],
  ])('offers "拨打电话" for %s and dials that number', async (_, over, dialled) => {
    const wrapper = card(over)
    const buttons = wrapper.findAll('[data-testid^="call-"]')
    expect(buttons.map((b) => b.text())).toEqual(dialled.map(() => '拨打电话'))
    // Clicked one after another in page order, so the dialler's list must have the mobile before
    // the landline.
    for (const b of buttons) await b.trigger('click')
    await flushPromises()
    expect(currentFake().dialler.calls).toEqual(dialled)
  })

  it('the card itself takes no tap: nothing dials, no dialog', async () => {
    const wrapper = card()
    // Tried on the root and on the heading, to show that neither the card nor a tap bubbling up
    // from its text dials.
    await wrapper.trigger('click')
    await wrapper.get('h3').trigger('click')
    await flushPromises()
    expect(currentFake().dialler.calls).toEqual([])
    expect(currentFake().modals).toEqual([])
  })

  it('without the map app the mark asks to install it and opens nothing', async () => {
    const wrapper = card()
    await wrapper.get('[data-testid="station-map"]').trigger('click')
    await flushPromises()
    // No app is registered as installed here, so the install hint is the one dialog expected.
    expect(currentFake().modals.map((m) => [m.title, m.content])).toEqual([['提示', '请安装百度地图后尝试']])
    expect(currentFake().openedUrls).toEqual([])
  })

  it('with the map app the mark asks first and navigates to the station by name', async () => {
    const fake = currentFake()
    // The installed app is looked up by URL scheme on iOS and by package name otherwise, so the
    // key must match the fake's system.
    fake.installedApps.add(fake.systemInfo.osName === 'iOS' ? 'baidumap://' : 'com.baidu.BaiduMap')
    // Queued before the tap: it is the "yes" to the question whether to open the map.
    fake.modalAnswers.push(true)
    const wrapper = card({ name: '茶山村退役军人服务站' })
    await wrapper.get('[data-testid="station-map"]').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['是否打开百度地图导航?'])
    // The name travels percent-encoded as UTF-8, for example 茶 as %E8%8C%B6.
    expect(fake.openedUrls).toEqual([
      'baidumap://map/navi?query=%E8%8C%B6%E5%B1%B1%E6%9D%91%E9%80%80%E5%BD%B9%E5%86%9B%E4%BA%BA%E6%9C%8D%E5%8A%A1%E7%AB%99&src=andr.qv.lnsh',
    ])
  })
})
