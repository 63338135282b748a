/*
 * Runs useLoad by itself with promises settled by hand, then inside a small screen that hands its
 * status and reload to LoadState. Settling by hand lets a test look at the state while a request
 * is open and choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import LoadState from '@/components/load-state/load-state.vue'
import { useLoad } from './useLoad'

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('useLoad', () => {
  it('goes from loading to the data', async () => {
    const d = deferred<{ name: string }>()
    const load = useLoad(() => d.promise)
    const done = load.reload()
    expect(load.status.value).toBe('loading')
    d.resolve({ name: '澄川' })
    await done
    expect(load.status.value).toBe('ready')
    expect(load.data.value).toEqual({ name: '澄川' })
  })

  // Both rows end in the same branch, since useLoad turns a rejection into an undefined answer.
  it.each([
    ['a rejection', () => Promise.reject(new Error('500'))],
    ['data: null', () => Promise.resolve(null)],
  ])('fails on %s before any data arrived', async (_name, request) => {
    const load = useLoad(request)
    await load.reload()
    expect(load.status.value).toBe('failed')
    expect(load.data.value).toBeUndefined()
  })

  it('keeps the shown data when a later reload fails, and drops an older answer', async () => {
    let answers = [deferred<number>(), deferred<number>()]
    let call = 0
    const load = useLoad(() => answers[call++].promise)
    const first = load.reload()
    const second = load.reload()
    // The second call answers first. When the first one resolves with 1 its generation is 1 while
    // the current one is 2, so it is dropped and 2 stays.
    answers[1].resolve(2)
    await second
    answers[0].resolve(1)
    await first
    expect(load.data.value).toBe(2)
    // The request reads both variables at call time, so the third reload takes the new first
    // entry.
    answers = [deferred<number>()]
    call = 0
    const third = load.reload()
    expect(load.status.value).toBe('ready')
    answers[0].reject(new Error('offline'))
    await third
    expect(load.status.value).toBe('ready')
    expect(load.data.value).toBe(2)
  })
})

describe('load-state', () => {
  it('shows loading, then a failure with a retry, then the content', async () => {
    // Read on each request, so clearing it later makes the retry succeed.
    let fail = true
    const Screen = defineComponent(() => {
      const load = useLoad(() => (fail ? Promise.reject(new Error('x')) : Promise.resolve('内容')))
      void load.reload()
      return () => h(LoadState, { status: load.status.value, onRetry: load.reload }, () => h('p', { class: 'content' }, load.data.value))
    })
    const w = mount(Screen)
    expect(w.find('[data-testid="load-state-loading"]').text()).toContain('加载中')
    // A timer callback runs after the pending promise callbacks, by which time the rejection has
    // reached the screen.
    await new Promise((r) => setTimeout(r))
    expect(w.find('[data-testid="load-state-failed"]').text()).toContain('加载失败')
    expect(w.find('.content').exists()).toBe(false)
    fail = false
    await w.find('[data-testid="load-state-failed"] button').trigger('click')
    await new Promise((r) => setTimeout(r))
    await nextTick()
    expect(w.find('.content').text()).toBe('内容')
  })
})
