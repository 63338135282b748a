// The shapes of the screen registry: a route with its own window fields, and a window with the
// defaults filled in. Route paths are written without the leading "/".

export type TextStyle = 'white' | 'black'

/** Glyphs of the app's icon font that title-bar buttons use. */
export const GLYPH_SEARCH = '\ue60c'
export const GLYPH_SCAN = '\ue669'
export type TitleGlyph = typeof GLYPH_SEARCH | typeof GLYPH_SCAN

/** A title-bar button; buttons are numbered from 0 in their order. */
export interface TitleButton {
  /** shown text (leading blanks belong to it); absent on glyph buttons */
  text?: string
  glyph?: TitleGlyph
  side: 'left' | 'right'
  /** px */
  fontSize: number
  color?: string
  pressedColor?: string
  /** a drop-down mark after the text */
  dropDown?: boolean
}

/** A search input shown in the title bar in place of the title. */
export interface SearchInputConfig {
  placeholder: string
  placeholderColor: string
  /** text colour; the title-bar text colour when absent */
  color?: string
  focusOnOpen: boolean
  titleColor?: string
  titleSize?: number
  autoBackButton?: boolean
}

export interface RouteEntry {
  path: string
  title?: string
  /** back on this screen leaves the app */
  root?: boolean
  /** a tab of the tab bar */
  tab?: boolean
  /** rendered by the native shell rather than the web view */
  native?: boolean
  barColor?: string
  textStyle?: TextStyle
  /** no title bar: the screen draws its own header or none */
  customNav?: boolean
  /** the title bar lies transparent over the content and turns opaque as it scrolls up */
  transparentTitle?: boolean
  /** the content does not bounce when pulled beyond its ends */
  noBounce?: boolean
  buttons?: readonly TitleButton[]
  searchInput?: SearchInputConfig
  /** opens with a fade-in over a transparent background */
  fadeIn?: boolean
}

/** A screen's window with the defaults filled in. */
export interface PageWindow {
  title: string
  barColor: string
  textStyle: TextStyle
  background: string
  customNav: boolean
  transparentTitle: boolean
  noBounce: boolean
  fadeIn: boolean
  buttons: readonly TitleButton[]
  searchInput?: SearchInputConfig
}

export interface TabItem {
  pagePath: string
  text: string
  /** pictures under src/ */
  icon: string
  selectedIcon: string
}
