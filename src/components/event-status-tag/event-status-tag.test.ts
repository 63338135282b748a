/*
 * Mounts the tag once per status and checks its text and the Vant colour class, then the inputs
 * that must render no tag at all: unknown words, empty text and null.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EventStatusTag from './event-status-tag.vue'

describe('event-status-tag', () => {
  it.each([
    ['save', '待受理', 'danger'],
    ['accepted', '待分派', 'primary'],
    ['assignment', '待签收', 'warning'],
    ['signed', '待处置', 'danger'],
    ['handled', '待核查', 'primary'],
    ['checked', '待办结', 'primary'],
    ['closed', '已办结', 'success'],
    ['stop', '已退回', 'default'],
  ])('shows %s as "%s"', (status, text, kitType) => {
    const tag = mount(EventStatusTag, { props: { status } })
    expect(tag.text()).toBe(text)
    expect(tag.find('.van-tag').classes()).toContain(`van-tag--${kitType}`)
  })

  it.each(['accept', 'finished', '', null])('shows no tag for %s', (status) => {
    expect(mount(EventStatusTag, { props: { status } }).find('.van-tag').exists()).toBe(false)
  })

  // The same status gives no tag in the table above; only the acceptAlias prop makes it count as
  // accepted.
  it('shows "accept" like "accepted" when asked to', () => {
    expect(mount(EventStatusTag, { props: { status: 'accept', acceptAlias: true } }).text()).toBe('待分派')
  })
})
