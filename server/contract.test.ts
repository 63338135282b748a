// @vitest-environment node
// Every path the app's API modules call answers from the stand-in: no "接口不存在", an envelope body.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from './app'
import { devLogin } from './testing/inject'

const SRC = join(import.meta.dirname, '../src')

function apiModules(dir: string): string[] {
  // Walks the folders recursively. The name must end in Api.ts or Types.ts, so xApi.test.ts is not
  // picked up.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return apiModules(path)
    // the API modules, and the tables of endpoints some of them look paths up in
    return /(Api|Types)\.ts$/.test(e.name) ? [path] : []
  })
}

/** The code without its comments; string literals are kept as they are. */
function withoutComments(code: string): string {
  // One pass over the characters. Strings are recognised before comments, so the "//" inside
  // 'x//y' does not cut the line short.
  let out = ''
  for (let i = 0; i < code.length; i++) {
    const c = code[i]
    if (c === "'" || c === '"' || c === '`') {
      let j = i + 1
      // A backslash skips the character after it, so an escaped quote does not end the string.
      while (j < code.length && code[j] !== c) j += code[j] === '\\' ? 2 : 1
      out += code.slice(i, j + 1)
      i = j
    } else if (c === '/' && code[i + 1] === '/') {
      // Stops on the line break, which the loop then steps over; the next statement puts it back,
      // because calledPaths works line by line.
      while (i < code.length && code[i] !== '\n') i++
      out += '\n'
    } else if (c === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2)
      // Leaves i on the closing slash, and the loop's own i++ moves past it. An unclosed comment
      // drops the rest of the code.
      i = end < 0 ? code.length : end + 1
    } else {
      out += c
    }
  }
  return out
}

interface CalledPath {
  module: string
  /** as the module writes it */
  path: string
  /** on the stand-in's one port */
  url: string
  method: 'GET' | 'POST'
}

/**
 * Tested against the whole line, so a constant's name can choose the server: TALENT_TOKEN_PATH
 * leads to /talent. The first match wins.
 */
const PREFIXES: ReadonlyArray<[RegExp, string]> = [[/talent/i, '/talent'], [/key_?group|\bkg/i, '/kg']]

/** Path literals of one module, each with the server its line names (the main server unless another). */
function calledPaths(file: string, code: string): CalledPath[] {
  const module = relative(SRC, file)
  // Group 1 is a ".get(" directly before the literal, group 2 the quote, group 3 the path. The
  // closing quote must follow the path at once, so a literal with a query string or a ${...} part
  // is not matched.
  return withoutComments(code).split('\n').flatMap((line) =>
    [...line.matchAll(/(\.get\s*(?:<[^()]*>)?\s*\(\s*)?(['"`])(\/[A-Za-z][\w-]*(?:\/[\w-]+)*)\2/g)]
      // screen routes are not server paths
      .filter((m) => !/^\/pages(-sub)?\//.test(m[3]))
      .map((m) => {
        const prefix = PREFIXES.find(([test]) => test.test(line))?.[1] ?? '/api'
        // A path without ".get(" in front counts as POST, and that includes paths held in
        // constants.
        return { module, path: m[3], url: `${prefix}${m[3]}`, method: m[1] ? 'GET' : 'POST' }
      }))
}

/**
 * Read while the module loads, because it.each needs its table before beforeAll runs.
 */
const called = apiModules(SRC).flatMap((file) => calledPaths(file, readFileSync(file, 'utf8')))

describe('reading the API modules', () => {
  it('finds the paths the client is given, with their servers, and nothing in comments', () => {
    const code = [
      "// the old '/user/oldInfo' is gone",
      "/** Answer of `/gridInspection/detail1`. */",
      "export const info = () => apiClient.post<UserInfo | null>('/user/getUserInfo')",
      "const TALENT_TOKEN_PATH = '/system/talentsInfo/gettoken'",
      "export const list = () => apiClient.get<Row[]>('/index/appList', { a: 'x//y' })",
      "const HOME = '/pages/home/home'",
    ].join('\n')
    expect(calledPaths(join(SRC, 'common/apis/xApi.ts'), code).map(({ url, method }) => `${method} ${url}`)).toEqual([
      'POST /api/user/getUserInfo', 'POST /talent/system/talentsInfo/gettoken', 'GET /api/index/appList',
    ])
  })

  it('reads every API module, wherever it lives', () => {
    const modules = new Set(called.map((c) => c.module))
    // Guards the scan itself: if it found nothing, the table below would be empty and no path
    // would be checked.
    for (const known of ['common/apis/commonApi.ts', 'common/apis/userCenterApi.ts']) expect(modules).toContain(known)
    expect(called.map((c) => c.url)).toEqual(expect.arrayContaining(['/api/user/getUserInfo', '/talent/system/talentsInfo/gettoken']))
  })
})

describe('every path the app calls', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    app = await buildStandIn({ devSwitches: true })
    // This sample account holds a registry role, a disposal role and both extra permissions, so
    // few endpoints should refuse it for a missing role.
    token = await devLogin(app, '13800000004')
  })
  afterAll(() => app.close())

  it.each(called.map((c) => [`${c.method} ${c.url}`, c] as const))('%s answers an envelope', async (_name, { url, method }) => {
    // The app is shared, so whatever one call changes is still there for the next.
    const res = await app.inject({
      method, url, headers: { authorization: token, 'content-type': 'application/json;charset=UTF-8' },
      ...(method === 'POST' ? { payload: '{}' } : {}),
    })
    expect(res.statusCode).toBe(200)
    const body = JSON.parse(res.body) as Record<string, unknown>
    expect(typeof body.code).toBe('number')
    // The /kg server names its text field msg, the others message.
    expect(typeof (url.startsWith('/kg/') ? body.msg : body.message)).toBe('string')
    expect(body).toHaveProperty('data')
    // Other codes pass: an endpoint may turn down the empty body, as long as it does so in an
    // envelope with HTTP status 200.
    expect(body.code).not.toBe(404)
    expect(body.message).not.toBe('接口不存在')
  })
})
