// The shell projects after `cap sync`: their version from the app's settings, and a check that each
// carries the web build that is in dist/.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_VERSION, APP_VERSION_CODE } from '../src/platform/appVersion.ts'

export type Shell = 'android' | 'ios'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const GRADLE = 'android/app/build.gradle'
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'
const WEB_INDEX: Record<Shell, string> = {
  android: 'android/app/src/main/assets/public/index.html',
  ios: 'ios/App/App/public/index.html',
}

export function withGradleVersion(gradle: string, name: string, code: number): string {
  return gradle
    .replace(/versionCode \d+/, `versionCode ${code}`)
    .replace(/versionName "[^"]*"/, `versionName "${name}"`)
}

export function withXcodeVersion(pbxproj: string, name: string, code: number): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`)
}

const read = (path: string): string => readFileSync(`${root}/${path}`, 'utf8')

function rewrite(path: string, change: (text: string) => string): void {
  const before = read(path)
  const after = change(before)
  if (after !== before) writeFileSync(`${root}/${path}`, after)
}

// names only the shell's plugin code carries
const SHELL_MARKS = ['BackgroundGeolocation', 'CapacitorSQLite', 'PushNotifications']

/** Scripts and styles that dist/index.html loads at start which carry the shell's plugin code. */
export function startFilesWithShellCode(indexHtml: string, readAsset: (path: string) => string): string[] {
  const started = [...indexHtml.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  return started.filter((path) => SHELL_MARKS.some((mark) => readAsset(path).includes(mark)))
}

/** What is out of step in `shell`: an empty list when it carries dist/ and the app's version. */
export function outOfStep(shell: Shell): string[] {
  const problems: string[] = []
  let index: string | undefined
  try {
    index = read(WEB_INDEX[shell])
  } catch {
    problems.push(`${WEB_INDEX[shell]} is missing: run cap sync ${shell}`)
  }
  if (index !== undefined && index !== read('dist/index.html')) problems.push(`${WEB_INDEX[shell]} differs from dist/index.html`)
  if (shell === 'android' && withGradleVersion(read(GRADLE), APP_VERSION, APP_VERSION_CODE) !== read(GRADLE)) {
    problems.push(`${GRADLE} does not carry version ${APP_VERSION} (${APP_VERSION_CODE})`)
  }
  if (shell === 'ios' && withXcodeVersion(read(PBXPROJ), APP_VERSION, APP_VERSION_CODE) !== read(PBXPROJ)) {
    problems.push(`${PBXPROJ} does not carry version ${APP_VERSION} (${APP_VERSION_CODE})`)
  }
  return problems
}

function main(args: string[]): void {
  const [command, ...named] = args
  const shells: Shell[] = named.length ? named.filter((s): s is Shell => s === 'android' || s === 'ios') : ['android', 'ios']
  if (command === 'version') {
    if (shells.includes('android')) rewrite(GRADLE, (t) => withGradleVersion(t, APP_VERSION, APP_VERSION_CODE))
    if (shells.includes('ios')) rewrite(PBXPROJ, (t) => withXcodeVersion(t, APP_VERSION, APP_VERSION_CODE))
    return
  }
  if (command === 'check') {
    const problems = shells.flatMap(outOfStep)
    for (const path of startFilesWithShellCode(read('dist/index.html'), (p) => read(`dist/${p}`))) {
      problems.push(`dist/${path} is loaded at start and carries the shell's plugins`)
    }
    for (const p of problems) console.error(p)
    if (problems.length) process.exit(1)
    console.log(`in step with dist/: ${shells.join(', ')} (version ${APP_VERSION}, code ${APP_VERSION_CODE})`)
    return
  }
  console.error('usage: tsx scripts/nativeProjects.ts version|check [android] [ios]')
  process.exit(2)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2))
