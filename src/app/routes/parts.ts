// Window parts that several routes share.
import type { RouteEntry, SearchInputConfig, TitleButton, TitleGlyph } from './types'

/** Title-bar colour of the party-building information screens. */
export const PARTY_RED = '#C01D17'

/** A text button, 14 px, on the right unless told. */
export const textButton = (text: string, side: TitleButton['side'] = 'right'): TitleButton => ({ text, side, fontSize: 14 })
export const glyphButton = (glyph: TitleGlyph): TitleButton => ({ glyph, side: 'right', fontSize: 22 })

/** The search screens: a focused input in place of the title and a "搜索" button. */
export const searchScreen = (placeholder: string): Pick<RouteEntry, 'searchInput' | 'buttons'> => ({
  searchInput: {
    placeholder, placeholderColor: '#d9d9d9', color: '#fff', focusOnOpen: true,
    titleColor: '#FFFFFF', titleSize: 32, autoBackButton: true,
  },
  buttons: [{ text: '搜索', side: 'right', fontSize: 14, color: '#FFFFFF', pressedColor: '#d9d9d9' }],
})

/** A list screen's search input, not focused on opening. */
export const listSearch = (placeholder: string): SearchInputConfig =>
  ({ placeholder, placeholderColor: '#d9d9d9', color: '#fff', focusOnOpen: false })
