/*
 * Follows the flag of usePageVisible through navigation and through the app leaving and returning.
 * Probe components put their flags into the shared seen object under a name, and flags() reads
 * them all as plain booleans. One case runs inside the shell, the other mounts a probe alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { navigateBack, navigateTo } from '.'
import { usePageVisible } from './usePageVisible'

const seen: Record<string, Readonly<Ref<boolean>>> = {}

/** Hands out its flag under `name`; with `part`, also that of a part mounted after it was shown. */
const probe = (name: string, part = true): Component => defineComponent({
  setup() {
    seen[name] = usePageVisible()
    // Passing false for the part ends the recursion after one level.
    const Part = part ? probe(`${name} part`, false) : undefined
    const later = ref(false)
    // The timer mounts the part after its screen was shown, so no show hook will set its flag; it
    // has to start from the page's visible state.
    if (Part) setTimeout(() => { later.value = true }, 0)
    return () => h('div', Part && later.value ? [h(Part)] : [])
  },
})

let shell: MountedShell
beforeEach(() => {
  // Flags left from an earlier case would otherwise turn up in the exact comparisons of flags().
  for (const name of Object.keys(seen)) delete seen[name]
})
afterEach(() => shell?.unmount())

const flags = () => Object.fromEntries(Object.entries(seen).map(([name, flag]) => [name, flag.value]))

describe('page visible', () => {
  it('follows the screen being covered and revealed, and the app leaving and returning', async () => {
    shell = await mountShell({ screens: { 'pages/home/home': probe('home'), 'pages/news-detail/news-detail': probe('detail') } })
    // This timer is queued after the one in the probe's setup, so the part has been requested by
    // the time it resolves; the flush then draws it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await shell.flush()
    expect(flags()).toEqual({ home: true, 'home part': true })

    await navigateTo('/pages/news-detail/news-detail?id=1')
    await new Promise((resolve) => setTimeout(resolve, 0))
    await shell.flush()
    expect(flags()).toEqual({ home: false, 'home part': false, detail: true, 'detail part': true })

    currentFake().emitHide()
    // No wait is needed: the app's hide listener sets the foreground flag directly and the
    // computed flag is read afterwards.
    expect(flags()).toEqual({ home: false, 'home part': false, detail: false, 'detail part': false })
    currentFake().emitShow()
    expect(flags()).toEqual({ home: false, 'home part': false, detail: true, 'detail part': true })

    await navigateBack()
    await shell.flush()
    // A partial match, because the flags of the detail screen that was left are still in seen.
    expect(flags()).toMatchObject({ home: true, 'home part': true })
  })

  it('outside a screen only the app\'s foreground counts', async () => {
    // Mounted without the shell there is no current page, so the shown part starts true and stays
    // so.
    const wrapper = mount(probe('outside', false))
    expect(seen.outside.value).toBe(true)
    currentFake().emitHide()
    await nextTick()
    expect(seen.outside.value).toBe(false)
    currentFake().emitShow()
    expect(seen.outside.value).toBe(true)
    wrapper.unmount()
  })
})
