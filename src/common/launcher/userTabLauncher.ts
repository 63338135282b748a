// The user tab's own launcher: its authentication gate, then the first matching rule. It uses
// none of the shared launcher's rules (payment app, party membership, app ids).
import { isApiFailureResponse } from '@/common/apis/apiClient'
import { authInfo } from '@/common/apis/userAuthApi'
import { talentServiceBase, userCenterApi, type HousePermission } from '@/common/apis/userCenterApi'
import { toast } from '@/common/util/basicUtil'
import { navigateTo, navigateToAddress } from '@/shell'
import { parseUrl } from '@/shell/url'

/** The flags of the tab's last `/user/getUserInfo`. */
export interface UserTabFlags {
  auth: boolean
  /** `adminUserIs` */
  isAdmin: boolean
}

export const AUTH_FIRST = '请先用户认证'
export const NO_OPERATION_RIGHT = '您暂无操作权限'
export const NO_VIEW_RIGHT = '您暂无权限查看!'

export const SMS_CHECK_ROUTE = '/pages/user-auth-verify/user-auth-verify'
export const HOUSE_CODE_ROUTE = '/pages/house-code/house-code'
export const EPIDEMIC_ROUTE = '/pages/epidemic-prevention/epidemic-prevention'
export const CREDIT_ROUTE = '/pages/credit-community/credit-community'
export const KEY_GROUP_ROUTE = '/pages/focus-groups/home'
const POLICE_WORKBENCH = '/pages/house-code-police/house-code-police'
const GRID_WORKBENCH = '/pages/house-code-grid/house-code-grid'
const AUTH_ONLY_ROUTES: ReadonlySet<string> = new Set([CREDIT_ROUTE, KEY_GROUP_ROUTE])
const OUTSIDE_SERVICE_MARK = 'ridiri-onm-rest'

function absoluteHost(text: string): string | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    return new URL(text).host
  } catch {
    return undefined
  }
}

/** True when the entry's address, or an address in its query, is on the talent-service host. */
export function isTalentEntry(url: string): boolean {
  const talentHost = talentServiceBase().host
  return [url, ...Object.values(parseUrl(url).query)].some((text) => absoluteHost(text) === talentHost)
}

/** The authentication screen the user's application leads to: the form of its kind, or the SMS check. */
export async function openAuthScreen(): Promise<void> {
  let info
  try {
    info = (await authInfo()).data
  } catch {
    return
  }
  if (info === null || info === undefined) {
    await navigateTo(SMS_CHECK_ROUTE)
    return
  }
  const mobile = encodeURIComponent(info.tel ?? '')
  if (info.type === 'temporary') await navigateTo(`/pages/user-auth-temporary/user-auth-temporary?mobile=${mobile}`)
  else if (info.type === 'formal') await navigateTo(`/pages/user-auth/user-auth?mobile=${mobile}`)
}

/** The user's registry role; an answer without one grants nothing. */
const housePermission = async (): Promise<HousePermission> =>
  (await userCenterApi.checkHouseAuth()).data ?? { auth: false, police: false, grid: false }

async function openHouseCode(): Promise<void> {
  try {
    const { auth, police } = await housePermission()
    if (!auth) toast(NO_OPERATION_RIGHT)
    else await navigateTo(police ? POLICE_WORKBENCH : GRID_WORKBENCH)
  } catch {
    // the client has shown why
  }
}

async function openEpidemic(url: string): Promise<void> {
  try {
    if ((await housePermission()).grid) await navigateToAddress(url)
    else toast(NO_OPERATION_RIGHT)
  } catch {
    // the client has shown why
  }
}

function failureText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { message, msg } = body as { message?: unknown; msg?: unknown }
  if (typeof message === 'string' && message !== '') return message
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

async function openTalentEntry(url: string): Promise<void> {
  try {
    await userCenterApi.talentToken()
  } catch (failure) {
    // a transport failure has already been shown by the client
    if (!isApiFailureResponse(failure)) return
    const code = (failure.data as { code?: unknown } | null)?.code
    if (code === 401 || code === '401') toast(NO_VIEW_RIGHT)
    else {
      const text = failureText(failure.data)
      if (text !== undefined) toast(text)
    }
    return
  }
  await navigateToAddress(url)
}

/** Opens an entry of the tab's app groups on the flags of the tab's last showing. */
export async function openUserTabApp(url: string, flags: UserTabFlags): Promise<void> {
  const talent = isTalentEntry(url)
  const gated = AUTH_ONLY_ROUTES.has(url) || url.includes(OUTSIDE_SERVICE_MARK) || talent
  if (gated && !flags.auth) {
    toast(AUTH_FIRST)
    return
  }
  if (url === SMS_CHECK_ROUTE) return openAuthScreen()
  if (url === HOUSE_CODE_ROUTE) return openHouseCode()
  if (url === EPIDEMIC_ROUTE) return openEpidemic(url)
  if (url === CREDIT_ROUTE) {
    await navigateTo(`${url}?isAdmin=${flags.isAdmin ? 'true' : 'false'}`)
    return
  }
  if (talent) return openTalentEntry(url)
  await navigateToAddress(url)
}
