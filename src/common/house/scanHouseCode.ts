// The house-code scan of the workbenches: scan, cut the house's uuid, check it with the server,
// open the house card in scan mode. The grid workers' position check comes before it.
import { houseApi } from '@/common/apis/houseApi'
import type { HouseCode } from '@/common/apis/houseTypes'
import { getLocation } from '@/common/util/basicUtil'
import { scanQrCode } from '@/platform/scanner'
import type { GeoPoint } from '@/platform/types'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/shell'

const ID_MARK = '&id='

/** The text between the first "&id=" and the next one (or the end); none without "&id=". */
export function cutHouseCode(text: string): HouseCode | undefined {
  const pieces = text.split(ID_MARK)
  return pieces.length > 1 ? pieces[1] : undefined
}

/** Scans a code; a known house opens its card. Cancels, unknown codes and failed checks end quietly
 *  (the client has shown the server's text). */
export async function scanHouseCode(): Promise<void> {
  let text: string | undefined
  try {
    text = await scanQrCode()
  } catch {
    return
  }
  if (text === undefined) return
  const uuid = cutHouseCode(text)
  try {
    await houseApi.houseInfo(uuid)
  } catch {
    return
  }
  await navigateTo(`/pages/house-code-scan/house-code-scan?scan=true&id=${encodeURIComponent(uuid ?? '')}`)
}

/** The place of a fix as the dialog shows it; missing parts are left out. */
function placeOf(fix: GeoPoint): string {
  const a = fix.address ?? {}
  return `${a.district ?? ''}${a.street ?? ''}${a.poiName ?? ''}`
}

/**
 * The grid worker's position check: true when the scan may follow (inside the grid, or confirmed
 * outside it). No fix or a failed check: false, after the utility's or the client's message.
 */
export async function checkLocation(): Promise<boolean> {
  let fix: GeoPoint
  try {
    fix = await getLocation(true)
  } catch {
    return false
  }
  let auth: boolean | undefined
  try {
    auth = (await houseApi.checkGrid({ longitude: fix.longitude, latitude: fix.latitude })).data?.auth
  } catch {
    return false
  }
  if (auth === true) return true
  const { confirm } = await showModal({
    title: '提示',
    content: [
      '当前位置不在网格内：',
      `(${fix.longitude},${fix.latitude},${placeOf(fix)})，`,
      '上报将视为无效走访，是否继续？',
    ].join('\n'),
    // the strong blue sits on the cancel button here
    cancelColor: '#2979ff',
    confirmText: '继续上报',
    confirmColor: '#a0cfff',
  })
  return confirm
}
