/*
 * Mounts the grid with a single entry and checks whether its icon is drawn as a picture or as an
 * icon-font glyph.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppGrid from './app-grid.vue'

/**
 * Returns the picture's address and the glyph's classes together, so a case fails if both are
 * drawn or the wrong one is.
 */
const iconOf = async (icon: string) => {
  const grid = mount(AppGrid, { props: { entries: [{ name: '随手拍', icon, url: '/pages/my-score/my-score' }] } })
  const el = grid.get('.app-grid__icon')
  // a glyph's part is loaded when first drawn
  await vi.waitFor(() => expect(el.find('img').exists() || el.find('.van-icon').exists()).toBe(true), { timeout: 10_000 })
  const img = el.find('img')
  const glyph = el.find('.van-icon')
  return { picture: img.exists() ? img.attributes('src') : undefined, classes: glyph.exists() ? glyph.classes() : [] }
}

describe('app grid icons', () => {
  // The script address ends in .png, so judging by the file extension alone would let it through.
  it.each([
    ['a relative picture', '/files/static/apps/talent.svg', '/files/static/apps/talent.svg'],
    ['an https picture', 'https://img.lanfu.gov.cn/apps/1.png', 'https://img.lanfu.gov.cn/apps/1.png'],
    ['a data address', 'data:image/svg+xml,<svg/>', undefined],
    ['a script address', 'javascript:alert(1)//.png', undefined],
  ])('%s', async (_case, icon, picture) => {
    const shown = await iconOf(icon)
    expect(shown.picture).toBe(picture)
    // A refused address falls back to the same glyph as an entry without an icon; an accepted one
    // leaves no glyph.
    expect(shown.classes).toEqual(picture === undefined ? expect.arrayContaining(['van-icon-apps-o']) : [])
  })

  it.each([
    ['an icon-font name', 'location-o', 'van-icon-location-o'],
    ['no icon', '', 'van-icon-apps-o'],
  ])('%s is drawn from the icon font', async (_case, icon, drawn) => {
    expect(await iconOf(icon)).toEqual({ picture: undefined, classes: expect.arrayContaining([drawn]) })
  })
})
