// The launcher's rules. Each rule either decides the launch (and ends it) or hands the target on,
// possibly changed, to the next rule of the launcher.
import type { AppMenuId } from '@/common/apis/appTypes'
import { APP_MENU } from '@/common/apis/appTypes'
import { openURL } from '@/platform/apps'
import { showToast } from '@/platform/ui'
import { navigateToAddress } from '@/shell'
import { squareRoute } from './squareRoute'

/** What a launching screen hands over: the entry's target, its app id and its label. */
export interface LaunchTarget {
  url: string
  /** a number or its text, as the server's JSON gives it */
  id?: number | string | null
  name?: string | null
}

/** The gate flags the launching screen read itself from `/user/getUserInfo`. */
export interface LauncherFlags {
  /** real-name authenticated */
  auth: boolean
  /** party member */
  partyIs: boolean
}

export interface LaunchContext {
  flags: LauncherFlags
  /** the menu the launching screen shows (my apps) */
  menuId?: AppMenuId
}

/** `done` ends the launch; otherwise the (possibly changed) target goes on. */
export type RuleOutcome = { done: true } | { done: false; target: LaunchTarget }
export type LaunchRule = (target: LaunchTarget, ctx: LaunchContext) => Promise<RuleOutcome>

export const OUTSIDE_WEB_APP_MARK = 'rvmolka/lnshApp'
export const MY_HOUSE_ROUTE = '/pages/my-house/my-house'
/** The two payment routes and the payment app's scheme address each stands for. */
export const PAYMENT_SCHEMES: Readonly<Record<string, string>> = {
  '/pages/alipay-link/alipay-link?type=life-pay': 'alipays://platformapi/startapp?appId=20000193',
  '/pages/alipay-link/alipay-link?type=pay-center': 'alipays://platformapi/startapp?appId=10000003',
}
const PARTY_ENTRY_IDS: ReadonlySet<number> = new Set([57, 61, 91])
const AUTH_ENTRY_ID = 13

export const AUTH_FIRST = '请先用户认证'
export const NOT_PARTY_MEMBER = '您还不是党员'

/** An app id as a number, whatever its JSON type; undefined when there is none. */
export function appIdOf(id: number | string | null | undefined): number | undefined {
  const value = typeof id === 'string' && id.trim() !== '' ? Number(id) : id
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

const DONE: RuleOutcome = { done: true }
const next = (target: LaunchTarget): RuleOutcome => ({ done: false, target })

function refuse(text: string): RuleOutcome {
  showToast({ title: text, icon: 'none' })
  return DONE
}

async function open(url: string): Promise<RuleOutcome> {
  await navigateToAddress(url)
  return DONE
}

/** Rules by their number; the launchers list which of them they apply, in order. */
export const LAUNCH_RULES: Readonly<Record<number, LaunchRule>> = {
  // outside web app of the district
  1: async (t, { flags }) => (t.url.includes(OUTSIDE_WEB_APP_MARK) && !flags.auth ? refuse(AUTH_FIRST) : next(t)),
  // payment routes: the payment app, else the route screen; never gated
  2: async (t) => {
    const scheme = PAYMENT_SCHEMES[t.url]
    if (scheme === undefined) return next(t)
    try {
      await openURL(encodeURI(scheme))
      return DONE
    } catch {
      return open(t.url)
    }
  },
  // party entries
  3: async (t, { flags }) => {
    const id = appIdOf(t.id)
    if (id === undefined || !PARTY_ENTRY_IDS.has(id)) return next(t)
    if (!flags.auth) return refuse(AUTH_FIRST)
    if (!flags.partyIs) return refuse(NOT_PARTY_MEMBER)
    return next(t)
  },
  4: async (t, { flags }) => (appIdOf(t.id) === AUTH_ENTRY_ID && !flags.auth ? refuse(AUTH_FIRST) : next(t)),
  5: async (t, { flags }) => {
    if (t.url !== MY_HOUSE_ROUTE) return next(t)
    return flags.auth ? open(t.url) : refuse(AUTH_FIRST)
  },
  // district square apps carry their id and name, as the square's own tiles add them
  6: async (t, { menuId }) => {
    if (menuId !== APP_MENU.districtSquare || appIdOf(t.id) === undefined) return next(t)
    return next({ ...t, url: squareRoute(t.url, t.id, t.name) })
  },
  7: (t) => open(t.url),
}
