// The sweep's table and its checks; the screens themselves are swept by the sweep-*.test.ts files.
import { defineComponent, h, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { showLoading } from '@/platform/ui'
import { onLoad, type RoutePath } from '@/shell'
import { check, knownGaps, MODES, open, RESIDENT, routeOf, rows, screenFiles, watchSweeps, type Mode, type SweepRow } from './sweep'

// Needed here because the cases below call `open` directly: the hooks catch rejections outside Vue
// and close the opened screen after each test.
watchSweeps()

describe('the sweep table', () => {
  it('has one row for every screen file and none for a missing one', () => {
    // Sorted on both sides, so a new screen without a row and a row whose file is gone both fail.
    expect(Object.keys(rows).sort()).toEqual([...screenFiles].sort())
    // Catches a row whose address opens another screen than its key says, as after copying a row.
    for (const [route, row] of Object.entries(rows)) expect(routeOf(row.url)).toBe(route)
  })

  it('lists only gaps of rows and modes that exist', () => {
    for (const key of Object.keys(knownGaps)) {
      // A key such as `pages/cloud-course/cloud-course null` splits into route and mode; routes
      // contain no space.
      const [route, mode] = key.split(' ')
      expect(rows[route], key).toBeDefined()
      expect(MODES, key).toContain(mode)
    }
  })
})

// screens that break one check each, opened in place of a route that has no screen file yet
const STAND_IN_ROUTE: RoutePath = 'pages/my-app/my-app'
const screen = (setup: () => (() => unknown) | void) => defineComponent({ setup })
// what breaks, the mode, the screen, the failing check and the problem recorded
const brokenScreens: Array<[string, Mode, Component, string, RegExp?]> = [
  ['an unhandled rejection', 'normal', screen(() => {
    // The text rendered next to it keeps the screen from being blank, so the rejection is what
    // fails.
    onLoad(() => void Promise.reject(new Error('no answer handled')))
    return () => h('p', '我的应用')
  }), 'page errors', /^unhandled rejection: Error: no answer handled$/],
  ['an error in setup', 'normal', screen(() => { throw new Error('broken setup') }), 'page errors',
    /^Vue error in setup function: Error: broken setup$/],
  ['a Vue warning', 'normal', screen(() => () => h('p', { onClick: 'not a function' }, '我的应用')), 'page errors',
    /^Vue warning: Wrong type passed as event handler to onClick/],
  ['a spinner left', 'http500', screen(() => () => h('div', { class: 'van-loading' }, '加载中...')), 'spinners left'],
  ['a loading mask left open', 'null', screen(() => {
    // One show without a hide leaves a balance of 1, above the allowed 0.
    showLoading({ title: '加载中', mask: true })
    return () => h('p', '我的应用')
  }), 'loading masks left open'],
  ['a blank screen', 'nonjson', screen(() => () => h('div')), 'blank'],
]

describe('the sweep\'s checks', () => {
  // The blank screen runs under `nonjson` because the normal mode would stop it at the check
  // labelled `content shown` instead.
  it.each(brokenScreens)('fail on %s', async (_what, mode, component, failure, problem) => {
    const row: SweepRow = { url: `/${STAND_IN_ROUTE}`, account: '13800000002' }
    const opened = await open(row, mode, { [STAND_IN_ROUTE]: component })
    // Matches part of the message, which holds the label given to `expect`; renaming a label in
    // `check` means changing it here too.
    expect(() => check(row, mode, opened)).toThrow(failure)
    if (problem) expect(opened.problems).toContainEqual(expect.stringMatching(problem))
  })

  it('fail on an account that may not use the screen', async () => {
    // Only the account differs from the real row, so the refusal is due to the user and not to the
    // address.
    const row: SweepRow = { ...rows['pages/together-disposal/together-disposal'], account: RESIDENT }
    const opened = await open(row, 'normal')
    expect(() => check(row, 'normal', opened)).toThrow('the sample user may use the screen')
    // The refusal is recorded as path, code and message, here with code 0.
    expect(opened.transport.refusals).toEqual([expect.stringMatching(/^\/api\/coprocessing\/eventList: 0 /)])
  })
})

