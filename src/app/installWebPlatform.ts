// Imported first by main.ts: services read the platform while their modules load.
import { BAIDU_MAP } from '@/common/util/mapUtil'
import { config } from '@/config'
import { installPlatform } from '@/platform/registry'
import { loadShellSeam, runsInShell } from '@/platform/shell'
import { createWebPlatform } from '@/platform/web'

installPlatform(createWebPlatform())

/**
 * Inside the native shell: installs the shell's seam in place of the browser one and resolves once
 * it is in place (the browser one stays when the shell's cannot be loaded). Undefined in a browser.
 */
export function installShellPlatform(inShell: boolean = runsInShell(), load = loadShellSeam): Promise<void> | undefined {
  if (!inShell) return undefined
  return Promise.all([load({ geocoderUrl: config.geocoderUrl, knownApps: [BAIDU_MAP], push: config.nativePush }), import('@/shell/navigation')])
    .then(([seam, navigation]) => {
      installPlatform(seam.platform)
      seam.onBackKey(() => void navigation.pressBack())
    })
    .catch(() => undefined)
}

export const shellReady = installShellPlatform()
