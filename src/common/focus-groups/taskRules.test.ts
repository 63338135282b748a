/*
 * Pins the words shown for each task status, the address text built from a position fix, and which
 * fixes count as having coordinates. The status table passes one value through the detail and both
 * tabs, because the three differ in their words and in what they show for an unknown status.
 */
import { describe, expect, it } from 'vitest'
import { detailStatusWord, fixText, hasCoordinates, tabStatusWord } from './taskRules'

describe('task status words', () => {
  // status → [detail, tab "完成任务", tab "历史任务"]
  it.each<[unknown, string, string, string]>([
    [0, '未开始', '已完成', '已完成'],
    [1, '进行中', '已完成', '已完成'],
    [2, '已完成', '已通过', '已通过'],
    [3, '未完成', '已完成', '未完成'],
    [4, '未通过', '未通过', '未通过'],
    ['4', '未通过', '未通过', '未通过'],
    [' 3 ', '未完成', '已完成', '未完成'],
    [5, '', '已完成', '已完成'],
    ['进行中', '', '已完成', '已完成'],
    [null, '', '已完成', '已完成'],
    [undefined, '', '已完成', '已完成'],
    ['', '', '已完成', '已完成'],
  ])('status %j', (status, detail, finished, history) => {
    // The cast admits values outside the type, such as null or a word. These give '' on the detail
    // but 已完成 on both tabs.
    const s = status as Parameters<typeof detailStatusWord>[0]
    expect([detailStatusWord(s), tabStatusWord(1, s), tabStatusWord(2, s)]).toEqual([detail, finished, history])
  })
})

describe('text of a fix', () => {
  const point = { longitude: 120.16, latitude: 30.27 }
  // The first row carries a `streetNum` that must not appear in the text; absent parts leave no
  // gap or "undefined".
  it.each([
    ['every part', { province: '蔚屏省', city: '澜阜市', district: '澄川区', street: '澄江街道', streetNum: '澄江路18号', poiName: '澄江公园' }, '蔚屏省澜阜市澄川区澄江街道澄江公园'],
    ['no street', { province: '蔚屏省', city: '澜阜市', district: '澄川区', poiName: '临波苑' }, '蔚屏省澜阜市澄川区临波苑'],
    ['no place', { province: '蔚屏省', city: '澜阜市', district: '澄川区', street: '北岚镇' }, '蔚屏省澜阜市澄川区北岚镇'],
    ['no province', { city: '澜阜市', district: '澄川区' }, '澜阜市澄川区'],
  ])('%s', (_case, address, text) => {
    expect(fixText({ ...point, address })).toBe(text)
  })

  it('is empty without an address or a fix', () => {
    expect([fixText(point), fixText(undefined)]).toEqual(['', ''])
  })

  // Zero is a valid coordinate: the test is for finite numbers, not for truthy ones.
  it.each([
    [{ longitude: 120.16, latitude: 30.27 }, true],
    [{ longitude: 0, latitude: 0 }, true],
    [{ longitude: Number.NaN, latitude: 30.27 }, false],
    [{ latitude: 30.27 }, false],
    [undefined, false],
  ])('coordinates of %j: %s', (fix, has) => {
    expect(hasCoordinates(fix as Parameters<typeof hasCoordinates>[0])).toBe(has)
  })
})
