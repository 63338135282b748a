// Where the side menu scrolls so that the chosen entry stands in its middle.

/** The scroll offset that centres entry `index`; never above the top. */
export const centredOffset = (index: number, entryHeight: number, menuHeight: number): number =>
  Math.max(0, index * entryHeight + entryHeight / 2 - menuHeight / 2)
