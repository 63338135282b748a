/*
 * Runs withLink over the kinds of url a message can carry and compares the whole returned row, so
 * the other fields must survive unchanged. Only the exact bare detail route gains an id and
 * hasDetail true.
 */
import { describe, expect, it } from 'vitest'
import { withLink } from './noticeLink'

const base = { id: 12, title: '停水通知', content: '明日停水', createTime: '2026-05-01 08:00:00' }

describe('the link of a message', () => {
  it.each([
    ['the bare detail route', '/pages/my-message-detail/my-message-detail', true, '/pages/my-message-detail/my-message-detail?id=12'],
    ['the detail route with a query', '/pages/my-message-detail/my-message-detail?id=5', false, '/pages/my-message-detail/my-message-detail?id=5'],
    ['the detail route without its slash', 'pages/my-message-detail/my-message-detail', false, 'pages/my-message-detail/my-message-detail'],
    ['another screen with a query', '/pages/score-rule/score-rule?type=my', false, '/pages/score-rule/score-rule?type=my'],
    ['a tab route', '/pages/home/home', false, '/pages/home/home'],
    ['no link', '', false, ''],
  ])('%s', (_name, url, hasDetail, linked) => {
    expect(withLink({ ...base, url })).toEqual({ ...base, url: linked, hasDetail })
  })

  it('encodes an id that is a text, and takes a missing url as none', () => {
    // The ampersand in a&b becomes %26; left raw it would end the id parameter and start another.
    expect(withLink({ ...base, id: 'a&b', url: '/pages/my-message-detail/my-message-detail' }).url)
      .toBe('/pages/my-message-detail/my-message-detail?id=a%26b')
    // The cast lets null past the compiler; the result is an empty text, not null.
    expect(withLink({ ...base, url: null as unknown as string })).toMatchObject({ url: '', hasDetail: false })
  })
})
