/*
 * Follows a tap on the picture field from the picker through the upload to the bound value. The
 * setup before each test empties two shared lists and installs an upload handler that logs each
 * call in `uploads` and answers it from the front of `answers`. A test therefore queues its
 * answers first, then taps, then reads the value, the shown picture and what the fake platform
 * recorded. The field is mounted inside a small host that owns the value, so an emitted address
 * comes back to it as a property.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { HttpUpload } from '@/platform/types'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import SinglePictureField from './single-picture-field.vue'

/**
 * Passed as the `placeholder` property and also used as a start value, since a value equal to it
 * has to count as empty.
 */
const PLACEHOLDER = '/files/static/placeholder/sample.png'

let uploads: HttpUpload[]
/** answers of the next uploads: an address, or a refusal text */
let answers: Array<{ address: string } | { refused: string }>

// Both lists are replaced before each test, so neither a logged upload nor an unused answer
// carries over. The handler reads the variables when called and so sees the new lists.
beforeEach(() => {
  uploads = []
  answers = []
  const fake = currentFake()
  fake.stored.set('token', 'T-1')
  fake.httpHandler = async (call) => {
    // Any call other than an upload gets a refusal with code 0 and never enters `uploads`, which
    // keeps the length checks about uploads alone.
    if (call.kind !== 'upload') return jsonResponse({ code: 0, message: '未知请求', data: null })
    uploads.push(call)
    // With nothing queued the upload still succeeds with a default address, so only tests that
    // care about the result have to queue one.
    const answer = answers.shift() ?? { address: '/files/uploads/default.png' }
    return 'address' in answer
      ? jsonResponse({ code: 1, message: '上传成功', data: answer.address })
      : jsonResponse({ code: 0, message: answer.refused, data: null })
  }
})

/**
 * The render function reads `value.value`, so an update event renders the field again with the new
 * address. `modelValue` and its handler come after `...props`, so extra properties cannot replace
 * the binding.
 */
function mountField(start: string, props: Record<string, unknown> = {}) {
  const value = ref(start)
  const host = defineComponent({
    setup: () => () => h(SinglePictureField, {
      placeholder: PLACEHOLDER,
      ...props,
      modelValue: value.value,
      'onUpdate:modelValue': (v: string) => { value.value = v },
    }),
  })
  return { wrapper: mount(host), value }
}

const shownSrc = (w: ReturnType<typeof mountField>['wrapper']): string | undefined => w.find('[data-testid="single-picture"] img').attributes('src')

/**
 * The click only starts the work; the flush lets the pick, the upload and the new render settle
 * before the test looks.
 */
async function tap(w: ReturnType<typeof mountField>['wrapper']): Promise<void> {
  await w.get('[data-testid="single-picture"]').trigger('click')
  await flushPromises()
}

describe('single-picture-field', () => {
  it.each([
    ['empty', ''],
    ['the placeholder address', PLACEHOLDER],
  ])('shows the placeholder picture while the value is %s', (_, start) => {
    const { wrapper } = mountField(start)
    expect(shownSrc(wrapper)).toBe(PLACEHOLDER)
    expect(wrapper.get('[data-testid="single-picture"]').attributes('data-empty')).toBe('true')
  })

  it('shows a stored picture as it is', () => {
    const { wrapper } = mountField('/files/uploads/contract-7.png')
    expect(shownSrc(wrapper)).toBe('/files/uploads/contract-7.png')
  })

  it('picks one compressed picture, uploads it at once and keeps the returned address', async () => {
    const { wrapper, value } = mountField('')
    currentFake().media.answers.push(['_doc/uploadImg/contract.jpg'])
    answers.push({ address: '/files/uploads/abc123.jpg' })
    await tap(wrapper)
    // One tap must ask for exactly one picture, compressed, from either camera or album.
    expect(currentFake().media.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] }])
    expect(uploads.map((u) => [u.filePath, u.name])).toEqual([['_doc/uploadImg/contract.jpg', 'file']])
    expect(new URL(uploads[0].url, 'http://x').pathname).toBe('/api/upload')
    expect(value.value).toBe('/files/uploads/abc123.jpg')
    expect(shownSrc(wrapper)).toBe('/files/uploads/abc123.jpg')
    // The last loading entry must be a hide, or the indicator would stay up after the upload.
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
  })

  it('replaces a stored picture with a new upload', async () => {
    const { wrapper, value } = mountField('/files/uploads/old.jpg')
    answers.push({ address: '/files/uploads/new.jpg' })
    await tap(wrapper)
    expect(value.value).toBe('/files/uploads/new.jpg')
  })

  it('keeps the old address when the upload is refused; the client shows the refusal once', async () => {
    const { wrapper, value } = mountField('/files/uploads/old.jpg')
    answers.push({ refused: '上传文件不能超过10MB' })
    await tap(wrapper)
    expect(value.value).toBe('/files/uploads/old.jpg')
    // Exactly one toast: a second message from the field itself would make this list longer.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['上传文件不能超过10MB'])
    expect(currentFake().loadingLog.at(-1)).toEqual({ op: 'hide' })
  })

  it('does nothing on a cancelled pick', async () => {
    const { wrapper, value } = mountField(PLACEHOLDER)
    // The value starts as the placeholder, so the checks below also show that a cancelled pick
    // does not clear it to ''.
    currentFake().media.answers.push('cancel')
    await tap(wrapper)
    expect(uploads).toEqual([])
    expect(value.value).toBe(PLACEHOLDER)
    expect(currentFake().toasts).toEqual([])
  })

  it('opens no picker while disabled', async () => {
    const { wrapper, value } = mountField('/files/uploads/old.jpg', { disabled: true })
    await tap(wrapper)
    expect(currentFake().media.calls).toEqual([])
    expect(value.value).toBe('/files/uploads/old.jpg')
  })

  it('takes no second pick while one is under way', async () => {
    const { wrapper } = mountField('')
    const field = wrapper.get('[data-testid="single-picture"]')
    // Both clicks are triggered before either is awaited, so the second arrives while the first
    // pick is still open. Awaiting them in turn would not test the overlap reliably.
    await Promise.all([field.trigger('click'), field.trigger('click')])
    await flushPromises()
    expect(currentFake().media.calls).toHaveLength(1)
    expect(uploads).toHaveLength(1)
  })

  it('sizes the square by `size`', () => {
    const { wrapper } = mountField('', { size: 120 })
    expect(wrapper.get('[data-testid="single-picture"]').attributes('style')).toContain('width: 120px')
  })
})
