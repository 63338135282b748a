/*
 * Opens the privacy policy above a home stub and reads the fake platform's records to check which
 * address the web view got and that going back closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'

let shell: MountedShell
const Stub = defineComponent({ render: () => h('p', 'stub') })

beforeEach(async () => {
  shell = await mountShell({ screens: { 'pages/home/home': Stub } })
})
afterEach(() => shell.unmount())

describe('the privacy policy', () => {
  it('shows the configured page in a web view with its progress bar, hands it nothing and sends no request', async () => {
    // Both counts are taken after the shell has mounted, so the slices below leave out requests
    // and toasts from the start and compare only what this page causes.
    const before = currentFake().requests.length
    const toastsBefore = currentFake().toasts.length
    await navigateTo('/pages/agreement-policy/agreement-policy')
    await shell.flush()
    const opened = currentFake().webView.opened
    expect(opened).toHaveLength(1)
    expect(opened[0]?.url).toBe(`${currentFake().origin}/files/pages/privacy.html`)
    expect(opened[0]?.progressColor).toBe('#4682ef')
    expect(opened[0]?.scripts).toEqual([])
    expect(currentFake().requests.slice(before).map((r) => r.url)).toEqual([])
    expect(currentFake().toasts.slice(toastsBefore)).toEqual([])
    await navigateBack()
    await shell.flush()
    // This is the record read earlier; the fake marks that same object closed when the page goes.
    expect(opened[0]?.closed).toBe(true)
  })
})
