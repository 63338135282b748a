/*
 * Checks the order and the target of backThenCall on a mocked screen stack. The last page of the
 * mocked stack is the current screen and the one before it is the screen being revealed, so each
 * test sets the stack first and then looks at the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/shell/navigation'
import { backThenCall } from './basicUtil'

// vitest hoists this above the imports, so basicUtil already gets the mocked navigation.
vi.mock('@/shell/navigation', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => []),
}))

describe('backThenCall', () => {
  beforeEach(() => {
    // Drops the recorded calls as well, so the `[[1]]` below counts the current test alone.
    vi.mocked(navigateBack).mockReset()
  })

  it('goes back first, then calls the named member of the screen it revealed', async () => {
    const order: string[] = []
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'pages/list/list', options: {}, exposed: { downCallback: () => order.push('downCallback'), queryList: () => order.push('queryList') } },
      { route: 'pages/form/form', options: {}, exposed: { downCallback: () => order.push('top') } },
    ])
    vi.mocked(navigateBack).mockImplementation(async () => {
      order.push('back')
      return true
    })
    await backThenCall('downCallback')
    expect(order).toEqual(['back', 'downCallback'])
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
  })

  it.each([
    ['nothing below', [{ route: 'pages/form/form', options: {}, exposed: { queryList: vi.fn() } }]],
    ['a screen below without the member', [{ route: 'a', options: {}, exposed: { downCallback: vi.fn() } }, { route: 'b', options: {}, exposed: {} }]],
    ['a member that is no function', [{ route: 'a', options: {}, exposed: { queryList: 3 } }, { route: 'b', options: {}, exposed: {} }]],
  ])('with %s it only goes back', async (_what, pages) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages)
    await backThenCall('queryList')
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
    for (const page of pages) {
      // Covers the current screen's own queryList too, which must stay untouched when nothing lies
      // below.
      for (const value of Object.values(page.exposed)) if (typeof value === 'function') expect(value).not.toHaveBeenCalled()
    }
  })
})
