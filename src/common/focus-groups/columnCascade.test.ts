/*
 * Drives useColumnCascade over a small fixed tree and checks its columns, positions and text after
 * each step. Questions are logged as they are asked, and with `hold` their answers wait, so a test
 * can let them arrive in an order of its choosing. The steps need a flush between them, because a
 * column's rows reach the cascade through promises and watchers.
 */
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { rowOf, useColumnCascade, type ColumnRow } from './columnCascade'

// a small tree: two provinces, their cities, one city without districts
const TREE: Record<string, Array<[string, string]>> = {
  top: [['10', '甲省'], ['20', '乙省']],
  10: [['11', '甲一市'], ['12', '甲二市']],
  20: [['21', '乙一市']],
  11: [['111', '甲一区'], ['112', '甲二区']],
  12: [['121', '甲二一区']],
  21: [],
}

interface Held {
  key: string
  answer: () => void
}

/** A cascade over TREE; with `hold`, answers wait until the test releases them. */
function make(hold = false) {
  const held: Held[] = []
  const asked: string[] = []
  // The key is logged at the call, before any answer, so `asked` also shows questions still held.
  // A key outside TREE, such as a district code, gives an empty list.
  const rows = (key: string): Promise<ColumnRow[]> => {
    asked.push(key)
    const list = (TREE[key] ?? []).map(([code, name]) => rowOf(code, name))
    if (!hold) return Promise.resolve(list)
    return new Promise((resolve) => held.push({ key, answer: () => resolve(list) }))
  }
  // The cascade sets up watchers and computed values, which get an owner here without mounting a
  // component. `run` is typed as possibly undefined, hence the `!`.
  const scope = effectScope()
  const cascade = scope.run(() => useColumnCascade({
    top: () => rows('top'),
    below: [(row) => rows(String(row.value)), (row) => rows(String(row.value))],
  }))!
  const names = () => cascade.columns.value.map((column) => column.map((r) => r.name))
  // The flush also lets the cascade react: after 'top' is released, the question for '10' is
  // already held when this returns, so releases can follow one another.
  const release = async (key: string) => {
    const at = held.findIndex((h) => h.key === key)
    held.splice(at, 1)[0].answer()
    await flushPromises()
  }
  return { cascade, names, asked, release }
}

describe('three-column cascade', () => {
  it('starts with the first row of each column and chooses nothing', async () => {
    const { cascade, names, asked } = make()
    cascade.start()
    await flushPromises()
    // One after another: each column's question needs the first row of the column before it.
    expect(asked).toEqual(['top', '10', '11'])
    expect(names()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一区', '甲二区']])
    expect(cascade.text.value).toBe('')
  })

  it('moving a column resets the ones after it to the first rows under the new choice', async () => {
    const { cascade, names } = make()
    cascade.start()
    await flushPromises()
    // The district moves to position 1 first, so that the city move has something to reset: [0, 0,
    // 1] becomes [0, 1, 0].
    cascade.move(2, 1)
    cascade.move(1, 1)
    await flushPromises()
    expect(cascade.positions.value).toEqual([0, 1, 0])
    expect(names()[2]).toEqual(['甲二一区'])
    // Choosing the row of the same province still resets the city from 1 to 0 and asks both lower
    // columns again.
    cascade.move(0, 0)
    await flushPromises()
    expect(cascade.positions.value).toEqual([0, 0, 0])
    expect(names()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一区', '甲二区']])
    cascade.move(2, 1)
    expect(cascade.confirm()?.map((r) => r.value)).toEqual(['10', '11', '112'])
    expect(cascade.text.value).toBe('甲省-甲一市-甲二区')
  })

  it('drops the rows of an earlier choice that arrive late', async () => {
    const { cascade, names, release } = make(true)
    cascade.start()
    await release('top')
    await release('10')
    await release('11')
    cascade.move(1, 1) // asks under 甲二市
    cascade.move(1, 0) // and again under 甲一市
    await release('11')
    await release('12') // the late answer for 甲二市
    expect(names()[2]).toEqual(['甲一区', '甲二区'])
    expect(cascade.confirm()?.map((r) => r.value)).toEqual(['10', '11', '111'])
  })

  it('a column without rows confirms nothing and shows no "undefined"', async () => {
    const { cascade, names } = make()
    cascade.start()
    await flushPromises()
    expect(cascade.confirm()?.map((r) => r.name)).toEqual(['甲省', '甲一市', '甲一区'])
    cascade.move(0, 1)
    await flushPromises()
    expect(names()).toEqual([['甲省', '乙省'], ['乙一市'], []])
    // 乙一市 has no districts, so position 0 of column 3 holds no row. The refused confirm leaves the
    // text of the previous one standing.
    expect(cascade.confirm()).toBeUndefined()
    expect(cascade.text.value).toBe('甲省-甲一市-甲一区')
  })

  it('opened at given values, shows each name as its column arrives and stands at their positions', async () => {
    const { cascade, asked, release } = make(true)
    cascade.startAt(['10', '12', '121'])
    // all three columns side by side
    expect([...asked].sort()).toEqual(['10', '12', 'top'])
    await release('12')
    // Columns still without rows count as empty names but keep their separators, which gives the
    // two leading dashes.
    expect(cascade.text.value).toBe('--甲二一区')
    await release('top')
    expect(cascade.text.value).toBe('甲省--甲二一区')
    await release('10')
    expect(cascade.text.value).toBe('甲省-甲二市-甲二一区')
    expect(cascade.positions.value).toEqual([0, 1, 0])
  })

  it('matches a number against a text code and leaves an unknown value unnamed', async () => {
    const { cascade } = make()
    cascade.startAt([20, '21', '999'])
    await flushPromises()
    // The number 20 finds '20' because both are compared as strings. Nothing matches '999', so
    // column 3 stays at position 0 and its name stays empty.
    expect(cascade.positions.value).toEqual([1, 0, 0])
    expect(cascade.text.value).toBe('乙省-乙一市-')
  })
})
