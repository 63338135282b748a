// The shell projects after `cap sync`: their version from the app's settings and plugin paths inside
// the repository, and a check that each carries the web build that is in dist/.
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

// plugin paths that sync writes, relative to their file; a linked node_modules resolves elsewhere
const PLUGIN_PATHS: Record<Shell, { file: string; prefix: string }> = {
  android: { file: 'android/capacitor.settings.gradle', prefix: '../node_modules/' },
  ios: { file: 'ios/App/Podfile', prefix: '../../node_modules/' },
}

/** The plugin paths of a generated file pointing into the repository's own node_modules. */
export function withPluginPaths(text: string, prefix: string): string {
  return text.replace(/(['"])(?:\.\.\/)+(?:[^'"\n]*?\/)?node_modules\//g, `$1${prefix}`)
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
  const paths = PLUGIN_PATHS[shell]
  if (withPluginPaths(read(paths.file), paths.prefix) !== read(paths.file)) problems.push(`${paths.file} names plugins outside ./node_modules`)
  return problems
}

function main(args: string[]): void {
  const [command, ...named] = args
  const shells: Shell[] = named.length ? named.filter((s): s is Shell => s === 'android' || s === 'ios') : ['android', 'ios']
  if (command === 'finish') {
    if (shells.includes('android')) rewrite(GRADLE, (t) => withGradleVersion(t, APP_VERSION, APP_VERSION_CODE))
    if (shells.includes('ios')) rewrite(PBXPROJ, (t) => withXcodeVersion(t, APP_VERSION, APP_VERSION_CODE))
    for (const shell of shells) rewrite(PLUGIN_PATHS[shell].file, (t) => withPluginPaths(t, PLUGIN_PATHS[shell].prefix))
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
  console.error('usage: tsx scripts/nativeProjects.ts finish|check [android] [ios]')
  process.exit(2)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2))
