import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppGrid from './app-grid.vue'

const iconOf = (icon: string) => {
  const grid = mount(AppGrid, { props: { entries: [{ name: '随手拍', icon, url: '/pages/my-score/my-score' }] } })
  const el = grid.get('.app-grid__icon')
  const img = el.find('img')
  return { picture: img.exists() ? img.attributes('src') : undefined, classes: el.classes() }
}

describe('app grid icons', () => {
  it.each([
    ['a relative picture', '/files/static/apps/talent.svg', '/files/static/apps/talent.svg'],
    ['an https picture', 'https://img.lanfu.gov.cn/apps/1.png', 'https://img.lanfu.gov.cn/apps/1.png'],
    ['a data address', 'data:image/svg+xml,<svg/>', undefined],
    ['a script address', 'javascript:alert(1)//.png', undefined],
  ])('%s', (_case, icon, picture) => {
    const shown = iconOf(icon)
    expect(shown.picture).toBe(picture)
    if (picture === undefined) expect(shown.classes).toContain('van-icon-apps-o')
  })

  it.each([
    ['an icon-font name', 'location-o', 'van-icon-location-o'],
    ['no icon', '', 'van-icon-apps-o'],
  ])('%s is drawn from the icon font', (_case, icon, drawn) => {
    expect(iconOf(icon)).toEqual({ picture: undefined, classes: expect.arrayContaining([drawn]) })
  })
})
