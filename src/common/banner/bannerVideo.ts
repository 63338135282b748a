// The `video` text of a banner: JSON {video, thumb}, either member may be missing.
import type { BannerVideo } from '@/common/apis/bannerTypes'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Source and poster of the player; both empty when the text is not a JSON object. */
export function parseBannerVideo(text: string | undefined): BannerVideo {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    parsed = null
  }
  if (typeof parsed !== 'object' || parsed === null) return { video: '', thumb: '' }
  const { video, thumb } = parsed as Record<string, unknown>
  return { video: textOf(video), thumb: textOf(thumb) }
}
