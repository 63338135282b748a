/*
 * Tests the pure text functions behind the shell project script on short samples, without reading
 * or writing project files. They cover writing versions, finding plugin code in start files and
 * redirecting plugin paths.
 */
import { describe, expect, it } from 'vitest'
import { startFilesWithShellCode, withGradleVersion, withPluginPaths, withXcodeVersion } from './nativeProjects.ts'

describe('shell project versions', () => {
  it('writes the version name and code into the Android build', () => {
    // The minSdkVersion line is there to show that neighbouring settings and the indentation stay
    // as they were.
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 23\n}'
    expect(withGradleVersion(gradle, '2.1.4', 20103)).toBe('defaultConfig {\n        versionCode 20103\n        versionName "2.1.4"\n        minSdkVersion 23\n}')
  })

  it('writes them into every build configuration of the iOS project', () => {
    // Two configurations, because a replacement that stopped at the first match would leave B on
    // the old version.
    const pbxproj = 'A = {\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n};\nB = {\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n};'
    expect(withXcodeVersion(pbxproj, '2.1.4', 20103)).toBe(
      'A = {\nCURRENT_PROJECT_VERSION = 20103;\nMARKETING_VERSION = 2.1.4;\n};\nB = {\nCURRENT_PROJECT_VERSION = 20103;\nMARKETING_VERSION = 2.1.4;\n};')
  })
})

// What counts is the content of files loaded at start: a start script that merely imports
// native-x.js on demand passes, while a preloaded file that registers a plugin is reported.
describe('the web build at start', () => {
  const html = '<script type="module" crossorigin src="./assets/index-a.js"></script><link rel="modulepreload" href="./assets/vue-b.js">' +
    '<link rel="stylesheet" href="./assets/index-c.css">'

  it.each([
    ['no start file with plugin code', { 'assets/index-a.js': 'import("./native-x.js")', 'assets/vue-b.js': 'vue' }, []],
    ['plugin code in a preloaded file', { 'assets/index-a.js': 'x', 'assets/vue-b.js': 'registerPlugin("BackgroundGeolocation")' }, ['assets/vue-b.js']],
  ])('finds %s', (_case, files: Record<string, string>, found) => {
    // The fake reader gives an empty text for a path the case doesn't list.
    expect(startFilesWithShellCode(html, (path) => files[path] ?? '')).toEqual(found)
  })
})

describe('plugin paths of the shell projects', () => {
  it.each([
    ["project(':capacitor-android').projectDir = new File('../../../main/node_modules/@capacitor/android/capacitor')", '../node_modules/',
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')"],
    ["require_relative '../../../../main/node_modules/@capacitor/ios/scripts/pods_helpers'", '../../node_modules/',
      "require_relative '../../node_modules/@capacitor/ios/scripts/pods_helpers'"],
    ["  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'", '../../node_modules/', "  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'"],
  ])('points %s into the repository', (line, prefix, expected) => {
    // However many levels up and whatever folder came before node_modules, the path ends up with
    // the given prefix. The last case already has it and must come out unchanged, so the rewrite
    // can be repeated.
    expect(withPluginPaths(line, prefix)).toBe(expected)
  })
})
