// What the institution and canteen details show of their facts.
import type { ArticleMedia } from '@/common/util/articleView'
import { mediaAddress } from '@/common/util/mediaAddress'

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The carousel of picture addresses joined by ","; none for an empty text. */
export function placePictures(img: string | undefined): ArticleMedia {
  const urls = textOf(img).split(',').map(mediaAddress).filter((url) => url !== undefined)
  return urls.length > 0 ? { kind: 'pictures', urls } : { kind: 'none' }
}

/** The monthly charge: one amount when both ends are the same, else the range. */
export function priceRange(minPrice: unknown, maxPrice: unknown): string {
  const min = textOf(minPrice)
  const max = textOf(maxPrice)
  const same = min === max || (min !== '' && max !== '' && Number(min) === Number(max))
  return same ? `${min}元/月` : `${min} ~ ${max}元/月`
}
