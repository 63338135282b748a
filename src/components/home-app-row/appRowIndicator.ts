// The app row's scroll indicator: a thumb that travels along a short track as the row scrolls.

export interface RowMeasures {
  /** visible width of the scroll view */
  viewWidth: number
  /** width of everything in the row */
  contentWidth: number
  trackWidth: number
  thumbWidth: number
}

export const NO_MEASURES: RowMeasures = { viewWidth: 0, contentWidth: 0, trackWidth: 0, thumbWidth: 0 }

/** px the thumb is moved right; 0 when the row does not scroll. */
export function thumbOffset(scrollLeft: number, m: RowMeasures): number {
  const scrollable = m.contentWidth - m.viewWidth
  const travel = m.trackWidth - m.thumbWidth
  if (!(scrollable > 0) || !(travel > 0)) return 0
  return Math.min(Math.max(scrollLeft, 0), scrollable) * travel / scrollable
}
