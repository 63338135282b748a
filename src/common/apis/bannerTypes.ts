/** Chooses a banner set: home, smart village, enterprise, party building, veterans. */
export type BannerType = 'index' | 'rusticate' | 'gov' | 'party' | 'army'

/** "in" opens `url` as a route, "out" the banner link screen; any other value the banner video screen. */
export type BannerUrlType = 'in' | 'out' | (string & {})

export interface Banner {
  id: number
  /** picture address */
  img: string
  /** header colour that goes with the banner */
  bgc: string
  /** the banner can be tapped */
  urlIs: boolean
  urlType: BannerUrlType
  /** a route with its query, for urlType "in" */
  url: string
  /** JSON text {video, thumb}, for the video type */
  video: string
}

/** The `video` text of a banner, parsed. */
export interface BannerVideo {
  video: string
  thumb: string
}
