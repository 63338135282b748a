/*
 * Mounts the shell with four screens that share one component and checks where setPageScrollTop
 * moves them. The component draws one 100px row per count in the shared rowCount, and can ask for
 * an offset in its own setup through startAt. beforeEach resets both before it mounts a new shell;
 * a case then navigates, changes the rows and reads the offset from the top frame's content
 * element.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFakePlatform } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { navigateTo, setPageScrollTop } from '.'

const rowCount = ref(0)
/** an offset the next screen asks for in its own setup */
let startAt: number | null = null

/** A screen whose rows the test adds. */
const Rows = defineComponent({
  setup() {
    // The target screen is read before the first await in setPageScrollTop, so the call belongs
    // directly in setup; nothing waits for it, because setup must still return the render
    // function.
    if (startAt !== null) void setPageScrollTop(startAt)
    return () => h('ul', Array.from({ length: rowCount.value }, (_, i) => h('li', { style: 'height: 100px' }, `row ${i}`)))
  },
})

let shell: MountedShell

/**
 * Looked up anew on each call, so after a navigation it gives the new top screen's element.
 */
const content = () => shell.topFrame().find('.page-frame__content').element as HTMLElement

beforeEach(async () => {
  installFakePlatform()
  rowCount.value = 0
  startAt = null
  shell = await mountShell({
    screens: {
      'pages/news-detail/news-detail': Rows,
      'pages/banner-link/banner-link': Rows,
      'pages/image-text-details/image-text-details': Rows,
      'pages/search-app/search-app': Rows,
    },
  })
})

describe('setPageScrollTop', () => {
  it('moves the top screen once the rows added in the same turn are drawn', async () => {
    await navigateTo('/pages/news-detail/news-detail')
    await shell.flush()
    const el = content()
    const seen: number[] = []
    let stored = 0
    // An own property hides the element's built-in scrollTop, so the setter can count the rows
    // drawn at the moment of the write.
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => stored,
      set: (v: number) => { stored = v; seen.push(el.querySelectorAll('li').length) },
    })

    // No flush follows on purpose: a move made before the redraw would record 0 rows instead of
    // 30.
    rowCount.value = 30
    await setPageScrollTop(1200)
    expect(stored).toBe(1200)
    expect(seen).toEqual([30])
  })

  it.each([
    [75, '0.5'],
    [300, '1'],
    [-20, '0'],
  ])('an offset of %i reaches the transparent title bar as opacity %s', async (top, opacity) => {
    await navigateTo('/pages/image-text-details/image-text-details')
    rowCount.value = 40
    await shell.flush()
    await setPageScrollTop(top)
    await shell.flush()
    const bg = shell.topFrame().find('.title-bar__bg').element as HTMLElement
    expect(bg.style.opacity).toBe(opacity)
    expect(content().scrollTop).toBe(Math.max(0, top))
  })

  it('called in a screen\'s setup moves that screen', async () => {
    startAt = 240
    rowCount.value = 30
    await navigateTo('/pages/search-app/search-app')
    await shell.flush()
    expect(content().scrollTop).toBe(240)
  })

  it('leaves a covered screen where it was', async () => {
    await navigateTo('/pages/news-detail/news-detail')
    rowCount.value = 30
    await shell.flush()
    await setPageScrollTop(500)
    await navigateTo('/pages/banner-link/banner-link')
    await shell.flush()
    await setPageScrollTop(100)
    expect(content().scrollTop).toBe(100)
    // A covered screen stays mounted but is no longer the top frame, so it is found by its route.
    const below = shell.wrapper.find('[data-route="pages/news-detail/news-detail"] .page-frame__content').element as HTMLElement
    expect(below.scrollTop).toBe(500)
  })
})
