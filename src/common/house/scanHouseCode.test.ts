/*
 * Checks which piece of a scanned text `cutHouseCode` returns, and that an empty code differs from
 * none.
 */
import { describe, expect, it } from 'vitest'
import { cutHouseCode } from './scanHouseCode'

describe('the house code of a scanned text', () => {
  it.each([
    ['one "&id=" at the end', 'https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=5f1c2b7e-0a41', '5f1c2b7e-0a41'],
    ['two: the piece between them', 'https://lanshu.chengchuan.gov.cn/h5/house?type=house&id=ab12&id=cd34', 'ab12'],
    ['nothing after the mark', 'https://x.cn/h5/house?type=house&id=', ''],
    ['no decoding, no trimming', '?type=house&id= a%20b ', ' a%20b '],
    ['"?id=" is not the mark', 'https://x.cn/h5/house?id=ab12', undefined],
    ['no mark at all', 'just some text', undefined],
    ['empty text', '', undefined],
  ])('%s', (_case, text, uuid) => {
    // `toBe` keeps '' (the mark is there, nothing follows it) apart from undefined (no mark).
    expect(cutHouseCode(text)).toBe(uuid)
  })
})
