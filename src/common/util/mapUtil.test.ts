/*
 * Checks openMapNavigation against the fake platform. Each row sets the system, the installed apps
 * and the answer to the dialog before the call, then compares the dialog text and the addresses
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { openMapNavigation } from './mapUtil'

describe('openMapNavigation', () => {
  it.each([
    {
      name: 'installed on Android, confirmed: opens the navigation with the place encoded',
      os: 'Android' as const,
      installed: ['com.baidu.BaiduMap'],
      confirm: true,
      place: '澄川区退役军人服务站&src=x',
      modal: '是否打开百度地图导航?',
      opened: ['baidumap://map/navi?query=%E6%BE%84%E5%B7%9D%E5%8C%BA%E9%80%80%E5%BD%B9%E5%86%9B%E4%BA%BA%E6%9C%8D%E5%8A%A1%E7%AB%99%26src%3Dx&src=andr.qv.lnsh'],
    },
    {
      name: 'installed on iOS (by its scheme), cancelled: nothing opens',
      os: 'iOS' as const,
      installed: ['baidumap://'],
      confirm: false,
      place: '东门服务站',
      modal: '是否打开百度地图导航?',
      opened: [],
    },
    {
      name: 'missing, whatever other map app is there: the install hint',
      os: 'Android' as const,
      installed: ['com.autonavi.minimap', 'baidumap://'],
      confirm: true,
      place: '东门服务站',
      modal: '请安装百度地图后尝试',
      opened: [],
    },
  ])('$name', async ({ os, installed, confirm, place, modal, opened }) => {
    const fake = currentFake()
    fake.systemInfo.osName = os
    installed.forEach((app) => fake.installedApps.add(app))
    // Queued even for the install hint: confirming that dialog must still open nothing.
    fake.modalAnswers.push(confirm)
    await openMapNavigation(place)
    expect(fake.modals).toEqual([{ title: '提示', content: modal }])
    expect(fake.openedUrls).toEqual(opened)
  })
})
