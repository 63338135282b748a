// Pictures of the welfare types, drawn as SVG: a tinted tile with a simple glyph per type.

const glyphs: Record<number, { tint: string; ink: string; glyph: string }> = {
  // a shopping basket
  1: { tint: '#FFF1E6', ink: '#F5803E', glyph: '<path d="M22 40 H74 L68 72 H28 Z" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/><path d="M34 40 L46 22 M62 40 L50 22" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>' },
  // a bowl with steam
  2: { tint: '#FFEDEE', ink: '#E8545A', glyph: '<path d="M20 50 H76 A28 24 0 0 1 20 50 Z" fill="currentColor"/><path d="M36 22 Q42 30 36 38 M50 20 Q56 28 50 36 M64 22 Q70 30 64 38" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round"/>' },
  // a cross
  3: { tint: '#E8F7F0', ink: '#2BA471', glyph: '<path d="M40 20 H56 V40 H76 V56 H56 V76 H40 V56 H20 V40 H40 Z" fill="currentColor"/>' },
  // a coin
  4: { tint: '#FFF7E0', ink: '#E0A100', glyph: '<circle cx="48" cy="48" r="28" fill="none" stroke="currentColor" stroke-width="6"/><path d="M38 34 L48 48 L58 34 M36 52 H60 M36 62 H60 M48 48 V72" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>' },
  // a ticket
  5: { tint: '#EEF0FF', ink: '#5B6BF5', glyph: '<path d="M18 30 H78 V42 A6 6 0 0 0 78 54 V66 H18 V54 A6 6 0 0 0 18 42 Z" fill="currentColor"/><path d="M58 32 V64" stroke="#fff" stroke-width="3" stroke-dasharray="4 4"/>' },
  // a wrench
  6: { tint: '#E7F3FF', ink: '#1D7AFC', glyph: '<path d="M62 18 A16 16 0 0 0 46 40 L20 66 L30 76 L56 50 A16 16 0 0 0 78 34 L68 40 L58 38 L56 28 Z" fill="currentColor"/>' },
}

/** "3.svg" → the picture of welfare type 3; undefined for any other name. */
export function welfarePictureSvg(file: string): string | undefined {
  const id = /^(\d{1,2})\.svg$/.exec(file)?.[1]
  const art = id === undefined ? undefined : glyphs[Number(id)]
  if (!art) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" color="${art.ink}">
<rect width="96" height="96" rx="20" fill="${art.tint}"/>
${art.glyph}
</svg>`
}
