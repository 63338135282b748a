// The update check at launch: one request to the update service, bypassing the session client,
// and the update screen for each package offered.
import { apiClient, joinAddress } from '@/common/apis/apiClient'
import { config } from '@/config'
import { httpRequest } from '@/platform/http'
import { getSystemInfo, pageOrigin } from '@/platform/system'
import { navigateTo } from '@/shell'

export const UPDATE_PATH = '/appVersion/update'

/** The update service's answer (a bare JSON body, not an envelope). */
export interface UpdateInfo {
  update: boolean
  /** hot resource package; '' when none */
  wgtUrl: string
  /** full installation package (on iOS the address to open); '' when none */
  pkgUrl: string
  /** release notes, HTML */
  note: string
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url, pageOrigin())
  } catch {
    return undefined
  }
}

/** Packages come over https or from the configured file server; nothing else is downloaded. */
export function isTrustedPackageAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url.trim())) return false
  const address = parsed(url.trim())
  if (!address) return false
  if (address.protocol === 'https:') return true
  const files = parsed(config.fileServerBaseUrl.replace(/\/*$/, '/'))
  return files !== undefined && address.origin === files.origin && address.pathname.startsWith(files.pathname)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The offer of an answer body; undefined unless it is JSON with `update` true. */
function offerOf(body: string): UpdateInfo | undefined {
  let info: unknown
  try {
    info = JSON.parse(body)
  } catch {
    return undefined
  }
  if (typeof info !== 'object' || info === null) return undefined
  const o = info as Record<string, unknown>
  if (o.update !== true) return undefined
  return { update: true, wgtUrl: text(o.wgtUrl), pkgUrl: text(o.pkgUrl), note: text(o.note) }
}

function openUpdateScreen(hot: boolean, url: string, note: string): Promise<boolean> {
  return navigateTo(`/pages/update-online/update-online?hot=${hot}&url=${encodeURIComponent(url)}&note=${encodeURIComponent(note)}`)
}

/** Asks the update service once; a refused or failed check opens nothing and shows nothing. */
export async function checkForUpdate(): Promise<void> {
  const system = getSystemInfo()
  let answer
  try {
    answer = await httpRequest({
      url: joinAddress(apiClient.config.baseURL, UPDATE_PATH),
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: system.resourceVersion, type: system.osName }),
      timeout: config.networkTimeout,
    })
  } catch {
    return
  }
  if (answer.statusCode !== 200) return
  const offer = offerOf(answer.body)
  if (!offer) return
  // the full package's screen opens last, on top
  if (offer.wgtUrl !== '' && isTrustedPackageAddress(offer.wgtUrl)) await openUpdateScreen(true, offer.wgtUrl, offer.note)
  if (offer.pkgUrl !== '' && isTrustedPackageAddress(offer.pkgUrl)) await openUpdateScreen(false, offer.pkgUrl, offer.note)
}
