/*
 * Runs one table of list, value and expected label through getTypeStr, so a new case is just a new
 * row. The rows fix how numbers and texts are matched, and that a value without a match, or a
 * missing list, gives 未知.
 */
import { describe, expect, it } from 'vitest'
import { getTypeStr } from './focusDictUtil'

const STATUS = [{ value: '1', label: '待审核' }, { value: '2', label: '在管' }, { value: '3', label: '已驳回' }]

describe('getTypeStr', () => {
  // The text '1' misses '01' because two texts must be identical, while the number 1 hits it since
  // Number('01') is 1.
  it.each<[string, Array<{ value: string; label: string }> | undefined | null, unknown, string]>([
    ['a text value', STATUS, '3', '已驳回'],
    ['a number matching its text', STATUS, 2, '在管'],
    ['a value the list lacks', STATUS, '9', '未知'],
    ['the later of two equal values', [{ value: '1', label: '男' }, { value: '1', label: '男性' }], '1', '男性'],
    ['an empty list', [], '1', '未知'],
    ['a list not loaded', undefined, '1', '未知'],
    ['a null list', null, '1', '未知'],
    ['an absent value', STATUS, undefined, '未知'],
    ['a null value', STATUS, null, '未知'],
    ['an empty text against a number-like entry', [{ value: '0', label: '男' }], '', '未知'],
    ['zero as a number', [{ value: '0', label: '男' }, { value: '1', label: '女' }], 0, '男'],
    ['a text with leading zero', [{ value: '01', label: '汉族' }], '1', '未知'],
    ['a number against a leading-zero text', [{ value: '01', label: '汉族' }], 1, '汉族'],
    ['a boolean', [{ value: 'true', label: '是' }], true, '未知'],
  ])('%s', (_case, list, value, label) => {
    expect(getTypeStr(list, value)).toBe(label)
  })
})
