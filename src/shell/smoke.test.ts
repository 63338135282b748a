/*
 * Opens one screen over the home tab and checks that its query arrives decoded (%E4%B8%AD becomes
 * 中) and that load, show and ready each run once, in that order.
 */
import { it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell } from '@/testing/mountShell'
import { navigateTo, onLoad, onShow, onReady } from '@/shell'

it('smoke', async () => {
  const log: string[] = []
  const A = defineComponent({ setup() { onLoad((q) => log.push('load ' + JSON.stringify(q))); onShow(() => log.push('show')); onReady(() => log.push('ready')); return () => h('p', 'A') } })
  const s = await mountShell({ screens: { 'pages/news-detail/news-detail': A } })
  expect(s.topRoute()).toBe('pages/home/home')
  expect(await navigateTo('/pages/news-detail/news-detail?id=1&x=%E4%B8%AD')).toBe(true)
  await s.flush()
  expect(log).toEqual(['load {"id":"1","x":"中"}', 'show', 'ready'])
  console.log(s.wrapper.html())
})
