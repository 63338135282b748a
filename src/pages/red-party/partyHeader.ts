// The party tab's header geometry, from the screen's width and the window's top offset (px).

export interface HeaderLengths {
  /** the header picture's height */
  header: number
  /** the strip's pull-up over the header picture: the header's height, negative */
  pull: number
  /** the pinned strip's height; the content starts below it */
  strip: number
  /** where the tab row is pinned: under the strip, one pixel over it */
  tabsTop: number
}

const px = (value: number): number => Math.round(value * 1000) / 1000

export function headerLengths(screenWidth: number, windowTop = 0): HeaderLengths {
  const header = 0.6 * screenWidth
  const strip = 0.667 * header
  return { header: px(header), pull: px(-header), strip: px(strip), tabsTop: px(windowTop + strip - 1) }
}
