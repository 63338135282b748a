// Portraits of the publicity records, drawn as SVG (300×360, head and shoulders on a tinted ground).

export const portraitPath = (n: number): string => `/files/static/portrait/${n}.svg`

/**
 * Each pair is the top and bottom colour of the vertical gradient.
 */
const grounds: readonly [string, string][] = [
  ['#DCE8FB', '#9DBCEB'], ['#DDF3E8', '#93D3B1'], ['#FBEBD3', '#F1C27D'], ['#F7DDE2', '#E7A0AE'],
  ['#E6E1F7', '#B3A5E6'], ['#D9F1F4', '#8ACFDB'],
]
/**
 * The three list lengths, 6 grounds, 7 coats and 4 hair colours, make a combination come back
 * after 84 numbers. Adding or removing an entry changes which colours existing numbers get.
 */
const clothes = ['#2F4A7A', '#3B6E5A', '#7A4A2F', '#5A3B6E', '#374151', '#1F5F8B', '#8B2F3C']
const hair = ['#2B2118', '#3A2A1E', '#4A4A4A', '#1C1C1C']

/** The portrait of number `n`. */
export function portraitSvg(n: number): string {
  // `n` must be a whole number from 0 up, since a negative one finds no pair and the destructuring
  // throws. Number 15 takes ground 3, coat 1 and hair 3, so a number gives the same picture on
  // every call.
  const [from, to] = grounds[n % grounds.length]
  const coat = clothes[n % clothes.length]
  const hairColor = hair[n % hair.length]
  // Later shapes cover earlier ones, so the order ground, coat, neck, collar, face, hair matters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="360" viewBox="0 0 300 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="300" height="360" fill="url(#g)"/>
<path d="M40 360 C48 280 100 250 150 250 C200 250 252 280 260 360 Z" fill="${coat}"/>
<path d="M128 236 H172 V262 C160 272 140 272 128 262 Z" fill="#E9C2A0"/>
<path d="M124 252 L150 300 L176 252 L166 250 L150 278 L134 250 Z" fill="#fff" opacity="0.9"/>
<ellipse cx="150" cy="170" rx="56" ry="68" fill="#F1CFB0"/>
<path d="M94 160 C92 108 124 90 152 90 C186 90 210 112 206 162 C198 132 176 120 150 122 C124 122 104 134 94 160 Z" fill="${hairColor}"/>
<circle cx="128" cy="174" r="5" fill="#3A2A1E"/><circle cx="172" cy="174" r="5" fill="#3A2A1E"/>
<path d="M134 206 Q150 216 166 206" fill="none" stroke="#B5735A" stroke-width="4" stroke-linecap="round"/>
</svg>`
}
