/*
 * Checks the e-bike start page, which is a plain menu: three tiles, each leading to its own
 * screen. The setup mounts the shell with stubs for the start page and the three targets and then
 * opens the menu, so each test begins with it on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

const Stub = defineComponent({ setup: () => () => h('div', 'stub') })

let shell: MountedShell

beforeEach(async () => {
  shell = await mountShell({
    screens: {
      'pages/home/home': Stub,
      'pages/electrocar/violation/report': Stub,
      'pages/electrocar/record': Stub,
      'pages/electrocar/alarm/home': Stub,
    },
  })
  await navigateTo('/pages/electrocar/home')
  await shell.flush()
})
afterEach(() => shell.unmount())

describe('e-bike home', () => {
  it('shows three tiles in order and asks nothing', () => {
    expect(shell.topFrame().findAll('[data-testid="ebike-tile"]').map((t) => t.text())).toEqual(['违章上报', '上报记录', 'AI告警'])
    expect(currentFake().requests).toEqual([])
  })

  it.each([
    [0, 'pages/electrocar/violation/report'],
    [1, 'pages/electrocar/record'],
    [2, 'pages/electrocar/alarm/home'],
  ])('tile %i opens %s without a query', async (index, route) => {
    // Tiles are picked by position, so this test depends on the order checked above.
    await shell.topFrame().findAll('[data-testid="ebike-tile"]')[index].trigger('click')
    await shell.flush()
    // Empty options matter for the report tile: an alarm's query would put that screen into alarm
    // mode.
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options: {} })
    await navigateBack()
    await shell.flush()
  })
})
