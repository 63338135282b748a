/*
 * Pins how transformChartData turns community rates into titled blocks of five grades. Most cases
 * change one or two fields of a shared base row and compare the title or the five values, so a
 * failure points at a single rule: the level suffix, the second spelling of a rate, or the reading
 * of numbers from text.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityRate } from '@/common/apis/creditTypes'
import { transformChartData } from './chartData'

/**
 * The five rates are all different, so a value that lands in the wrong grade is noticed.
 */
const base: CommunityRate = { communityName: '茶山村', communityLevel: 'AA', aaaRate: 30, aaRate: 40, aRate: 15, bRate: 10, oneVeto: 5 }

const values = (row: CommunityRate) => transformChartData([row])[0].grades.map((g) => g.value)

describe('transformChartData', () => {
  it('gives the five grades in order with their colours', () => {
    expect(transformChartData([base])).toEqual([{
      title: '茶山村（AA级）',
      grades: [
        { name: 'AAA级', value: 30, color: '#1890FF' },
        { name: 'AA级', value: 40, color: '#91CB74' },
        { name: 'A级', value: 15, color: '#FAC858' },
        { name: 'B级', value: 10, color: '#EE6666' },
        { name: '一票否决', value: 5, color: '#73C0DE' },
      ],
    }])
  })

  it.each<[string, CommunityRate['communityLevel'], string]>([
    ['a level', 'AAA', '柳岸村（AAA级）'],
    ['an empty level', '', '柳岸村'],
    ['a blank level', '  ', '柳岸村'],
    ['a null level', null, '柳岸村'],
    ['no level', undefined, '柳岸村'],
  ])('with %s titles the block %s', (_name, communityLevel, title) => {
    const row: CommunityRate = { ...base, communityName: '柳岸村', communityLevel }
    // Setting the field to undefined would leave the key in place; deleting it tests a row that
    // really lacks the level.
    if (communityLevel === undefined) delete row.communityLevel
    expect(transformChartData([row])[0].title).toBe(title)
  })

  // A rate of zero, in number or text form, counts as not given when the other spelling has a
  // value: aRate "0" with arate 7 yields 7, whereas 15 beside 99 stays 15. Texts are read as
  // numbers with spaces ignored, so " 41 " becomes 41, and what cannot be read becomes 0.
  it.each<[string, Partial<CommunityRate>, number[]]>([
    ['aRate 0 takes arate', { aRate: 0, arate: 22 }, [30, 40, 22, 10, 5]],
    ['aRate "" takes arate', { aRate: '', arate: '18.5' }, [30, 40, 18.5, 10, 5]],
    ['aRate "0" takes arate', { aRate: '0', arate: 7 }, [30, 40, 7, 10, 5]],
    ['a missing aRate takes arate', { aRate: undefined, arate: 12 }, [30, 40, 12, 10, 5]],
    ['a set aRate wins over arate', { aRate: 15, arate: 99 }, [30, 40, 15, 10, 5]],
    ['bRate 0 takes brate', { bRate: 0, brate: 8 }, [30, 40, 15, 8, 5]],
    ['a missing bRate takes brate', { bRate: undefined, brate: '6' }, [30, 40, 15, 6, 5]],
    ['both spellings missing give 0', { aRate: undefined, bRate: null }, [30, 40, 0, 0, 5]],
    ['numeric texts become numbers', { aaaRate: '33.3', aaRate: ' 41 ', oneVeto: '0' }, [33.3, 41, 15, 10, 0]],
    ['a text that is no number gives 0', { aaaRate: '暂无', aaRate: null }, [0, 0, 15, 10, 5]],
  ])('%s', (_name, change, expected) => {
    expect(values({ ...base, ...change })).toEqual(expected)
  })

  it('keeps the answer order and gives nothing for no communities', () => {
    const rows: CommunityRate[] = [{ ...base, communityName: '荷风村', communityLevel: 'A' }, { ...base, communityName: '茶山村', communityLevel: '' }]
    expect(transformChartData(rows).map((c) => c.title)).toEqual(['荷风村（A级）', '茶山村'])
    expect(transformChartData([])).toEqual([])
  })

  it('does not change the rows it reads', () => {
    // Uses a row whose aRate falls back to arate, the case where writing the chosen value back
    // would alter the input. A shallow copy is enough because the fields are plain values.
    const row: CommunityRate = { ...base, aRate: 0, arate: 9 }
    const copy = { ...row }
    transformChartData([row])
    expect(row).toEqual(copy)
  })
})
