// The shared app launcher of the home tab, my apps, the app search and the smart-village, party and
// comprehensive-service tabs.
import type { AppMenuId } from '@/common/apis/appTypes'
import type { UserInfo } from '@/common/apis/userTypes'
import { LAUNCH_RULES, type LaunchContext, type LauncherFlags, type LaunchTarget } from './launchRules'

export type { LaunchTarget, LauncherFlags } from './launchRules'
export { AUTH_FIRST, NOT_PARTY_MEMBER } from './launchRules'

export type Launcher = 'home' | 'appSearch' | 'myApps' | 'smartVillage' | 'partyTab' | 'comprehensiveService'

/** The rules each launcher applies, in order. */
export const LAUNCHER_RULES: Readonly<Record<Launcher, readonly number[]>> = {
  home: [2, 5, 3, 4, 7],
  appSearch: [1, 2, 3, 4, 5, 7],
  myApps: [1, 2, 3, 4, 5, 6, 7],
  // no party gate and no outside-web-app gate
  smartVillage: [2, 5, 4, 7],
  // only the party gate
  partyTab: [3, 7],
  // payment routes, my houses, then entry 13
  comprehensiveService: [2, 5, 4, 7],
}

/** The flags before the screen's `/user/getUserInfo` has answered: every gate refuses. */
export const NO_LAUNCHER_FLAGS: LauncherFlags = Object.freeze({ auth: false, partyIs: false })

export function launcherFlagsOf(user: Pick<UserInfo, 'auth' | 'partyIs'> | null | undefined): LauncherFlags {
  return user ? { auth: user.auth === true, partyIs: user.partyIs === true } : NO_LAUNCHER_FLAGS
}

/**
 * Opens an app entry after the launcher's gates. `flags` are those the launching screen read
 * itself; `menuId` is the menu my apps shows (its district-square apps carry id and name).
 * Resolves once the toast, outside app or screen has been asked for.
 */
export async function openApp(
  target: LaunchTarget,
  launcher: Launcher,
  flags: LauncherFlags,
  menuId?: AppMenuId,
): Promise<void> {
  const ctx: LaunchContext = { flags, menuId }
  let current = target
  for (const number of LAUNCHER_RULES[launcher]) {
    const outcome = await LAUNCH_RULES[number](current, ctx)
    if (outcome.done) return
    current = outcome.target
  }
}
