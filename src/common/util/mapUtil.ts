// Navigation to a place in the Baidu Maps app.
import { isAppInstalled, openURL } from '@/platform/apps'
import { showModal } from '@/platform/ui'

export const BAIDU_MAP = { android: 'com.baidu.BaiduMap', ios: 'baidumap://' }

/** The navigation address; the place is encoded so its text cannot add parameters. */
export const baiduNavigationUrl = (place: string): string =>
  `baidumap://map/navi?query=${encodeURIComponent(place)}&src=andr.qv.lnsh`

export async function openMapNavigation(place: string): Promise<void> {
  if (!isAppInstalled(BAIDU_MAP)) {
    await showModal({ title: '提示', content: '请安装百度地图后尝试' })
    return
  }
  const answer = await showModal({ title: '提示', content: '是否打开百度地图导航?' })
  if (answer.confirm) await openURL(baiduNavigationUrl(place)).catch(() => undefined)
}

export const mapUtil = { openMapNavigation }
