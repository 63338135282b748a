/*
 * Mounts the photo field under a small parent that holds the list of photos, then taps "+" or a
 * photo and checks the list that comes back. The platform's picker and its question dialog are
 * fakes: a test queues their answers before the tap and afterwards reads what they were asked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { currentFake } from '@/testing/setup'
import PhotoField from './photo-field.vue'

function mountField(start: string[] = [], props: Record<string, unknown> = {}) {
  // Works on a copy, so the array a test passes in, such as the shared `nine`, is not the one held
  // by the ref.
  const photos = ref<string[]>([...start])
  const host = defineComponent({
    // Plays the parent's side of `v-model`. The render function reads `photos.value`, so an
    // emitted list is stored and then passed down again as the new prop.
    setup: () => () => h(PhotoField, { ...props, modelValue: photos.value, 'onUpdate:modelValue': (v: string[]) => { photos.value = v } }),
  })
  return { wrapper: mount(host), photos }
}

const nine = Array.from({ length: 9 }, (_, i) => `_doc/p${i + 1}.jpg`)

describe('photo-field', () => {
  it('asks the picker for the room left, compressed from camera or album, and appends the picks', async () => {
    const { wrapper, photos } = mountField(['_doc/p1.jpg', '_doc/p2.jpg'])
    currentFake().media.answers.push(['_doc/p3.jpg', '_doc/p4.jpg'])
    await wrapper.get('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    // The limit is nine here, and two photos are present, so the picker may return at most 9 - 2 =
    // 7.
    expect(currentFake().media.calls).toEqual([{ count: 7, sizeType: ['compressed'], sourceType: ['camera', 'album'] }])
    expect(photos.value).toEqual(['_doc/p1.jpg', '_doc/p2.jpg', '_doc/p3.jpg', '_doc/p4.jpg'])
    expect(wrapper.findAll('[data-testid="photo-tile"] img').map((i) => i.attributes('src'))).toEqual(photos.value)
  })

  it('hides "+" at the limit; deleting one after the question brings it back with room for exactly one', async () => {
    const { wrapper, photos } = mountField(nine)
    expect(wrapper.find('[data-testid="photo-add"]').exists()).toBe(false)

    // Answers the first question with "no", which must leave all nine photos. Nothing is queued
    // for the second question, and the fake then confirms it.
    currentFake().modalAnswers.push(false)
    await wrapper.findAll('[data-testid="photo-tile"]')[3].trigger('click')
    await flushPromises()
    expect(photos.value).toHaveLength(9)

    await wrapper.findAll('[data-testid="photo-tile"]')[3].trigger('click')
    await flushPromises()
    expect(currentFake().modals.map((m) => [m.content, m.cancelColor, m.confirmColor]))
      .toEqual([['确认删除该图片？', '#a0cfff', '#2979ff'], ['确认删除该图片？', '#a0cfff', '#2979ff']])
    expect(photos.value).toEqual(nine.filter((_, i) => i !== 3))

    await wrapper.get('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    // Eight photos remain after the deletion, so the room is 9 - 8 = 1, and the one pick fills the
    // field again.
    expect(currentFake().media.calls[0].count).toBe(1)
    expect(photos.value).toHaveLength(9)
  })

  it('keeps the photos when the picker is cancelled', async () => {
    const { wrapper, photos } = mountField(['_doc/p1.jpg'])
    currentFake().media.answers.push('cancel')
    await wrapper.get('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    expect(photos.value).toEqual(['_doc/p1.jpg'])
  })

  it.each([
    [{ label: true, max: 3 }, '*请选择需要上传的图片（最多3张）'],
    [{ label: '处置照片', required: false }, '处置照片'],
    [{}, ''],
  ])('with %j shows the heading %j', (props, heading) => {
    const { wrapper } = mountField([], props)
    // `get` throws when nothing matches, so a field without a heading is read as an empty text
    // instead.
    expect(wrapper.find('.photo-field__label').exists() ? wrapper.get('.photo-field__label').text() : '').toBe(heading)
  })
})
