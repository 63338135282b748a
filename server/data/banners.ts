// Banner sets of the home tab and the service tabs. Each banner's picture is drawn from its caption.

import { bannerPagePath } from './bannerPages'

/**
 * These names double as the keys of seeds and as the prefix of picture and video file names, so
 * renaming one also renames its files.
 */
export type BannerType = 'index' | 'rusticate' | 'gov' | 'party' | 'army'
export type BannerUrlType = 'in' | 'out' | 'video'

export interface Banner {
  /**
   * Hundreds give the set and the rest the position counted from 1: 203 is the third banner of
   * rusticate.
   */
  id: number
  img: string
  /**
   * Same colour as the start of the picture's gradient.
   */
  bgc: string
  urlIs: boolean
  urlType: BannerUrlType
  /**
   * An app page path for "in", a path from bannerPagePath for "out", and empty for the "video"
   * seeds, which set none.
   */
  url: string
  /** JSON text {"video", "thumb"}; empty unless urlType is "video" */
  video: string
}

/** How a banner picture is drawn. */
export interface BannerArt {
  /** file name under /files/static/banner/ */
  file: string
  caption: string
  subtitle: string
  from: string
  to: string
}

interface BannerSeed {
  caption: string
  subtitle: string
  colors: [string, string]
  urlType: BannerUrlType
  /**
   * Left out by the video seeds; bannerList then answers an empty string.
   */
  url?: string
}

/**
 * Order matters twice. The order of the keys sets the hundreds of the ids, and the place within a
 * set gives the rest of the id and the number in the file names. Inserting a banner anywhere but
 * at the end of its set renumbers those after it.
 */
const seeds: Record<BannerType, BannerSeed[]> = {
  index: [
    { caption: '澄川区 网格化治理', subtitle: '共建共治共享 美好澄川', colors: ['#1D7AFC', '#5AB0FF'], urlType: 'in', url: '/pages/news-detail/news-detail?from=chengchuan-news&id=1' },
    { caption: '一户一码 便民服务', subtitle: '扫码登记 信息直达', colors: ['#0F9D8A', '#46C9A7'], urlType: 'out', url: bannerPagePath('house-code.html') },
    { caption: '平安澄川 你我同行', subtitle: '全民参与 守护家园', colors: ['#3C4FE0', '#7B8CFF'], urlType: 'video' },
    { caption: '垃圾分类 从我做起', subtitle: '绿色生活 低碳出行', colors: ['#2E9E4F', '#8ED16B'], urlType: 'in', url: '/pages/news-detail/news-detail?from=chengchuan-news&id=2' },
  ],
  rusticate: [
    { caption: '智慧乡村 数字赋能', subtitle: '村务公开 一键可查', colors: ['#12A150', '#6FD08C'], urlType: 'out', url: bannerPagePath('digital-village.html') },
    { caption: '美丽柳岸 宜居家园', subtitle: '柳岸村人居环境整治', colors: ['#1A8F7A', '#5CC6B0'], urlType: 'in', url: '/pages/news-detail/news-detail?from=smart-country&id=301' },
    { caption: '茶山村 采茶节', subtitle: '乡村文化礼堂活动', colors: ['#5E9F2A', '#B5D86A'], urlType: 'video' },
  ],
  gov: [
    { caption: '惠企政策 直达快享', subtitle: '澄川区企业服务中心', colors: ['#1D5FD1', '#4E9BFF'], urlType: 'in', url: '/pages/news-detail/news-detail?from=business-policy&id=1' },
    { caption: '营商环境 持续优化', subtitle: '企业诉求 限时办结', colors: ['#2A47B8', '#6E86F0'], urlType: 'out', url: bannerPagePath('business-environment.html') },
    { caption: '招才引智 共谋发展', subtitle: '澄川人才服务', colors: ['#4338CA', '#818CF8'], urlType: 'in', url: '/pages/news-detail/news-detail?from=gov-firm&id=1' },
  ],
  party: [
    { caption: '红色澄川 党建引领', subtitle: '不忘初心 牢记使命', colors: ['#C8161D', '#F0524F'], urlType: 'in', url: '/pages/news-detail/news-detail?from=red-party&id=1' },
    { caption: '主题党日 走进社区', subtitle: '党员志愿服务', colors: ['#B91C1C', '#EF6C4D'], urlType: 'video' },
    { caption: '红色驿站 温暖你我', subtitle: '家门口的党群服务', colors: ['#D6281E', '#F59E0B'], urlType: 'out', url: bannerPagePath('red-station.html') },
    { caption: '党员先锋 岗位建功', subtitle: '澄川区党员积分', colors: ['#A3151C', '#E04848'], urlType: 'in', url: '/pages/news-detail/news-detail?from=red-party&id=2' },
  ],
  army: [
    { caption: '退役军人 服务之家', subtitle: '崇军拥军 服务至上', colors: ['#3F6212', '#84A93A'], urlType: 'in', url: '/pages/news-detail/news-detail?from=army-online&id=1' },
    { caption: '优抚政策 温暖到家', subtitle: '澄川区退役军人事务局', colors: ['#4D7C0F', '#A3C85A'], urlType: 'out', url: bannerPagePath('veteran-care.html') },
    { caption: '老兵故事 薪火相传', subtitle: '致敬最可爱的人', colors: ['#365314', '#77A33A'], urlType: 'video' },
  ],
}

/**
 * String keys like these keep the order in which they are written, and bannerList relies on that
 * for its ids.
 */
export const bannerTypes = Object.keys(seeds) as BannerType[]

/**
 * Narrows an unchecked value before it is used as a key of seeds. The cast widens the array, since
 * includes on BannerType[] would not accept an arbitrary string.
 */
export const isBannerType = (value: unknown): value is BannerType =>
  typeof value === 'string' && (bannerTypes as string[]).includes(value)

/**
 * Takes a zero-based index and names the file from 1, so the first banner of gov becomes
 * gov-1.svg.
 */
const art = (type: BannerType, index: number, seed: BannerSeed): BannerArt => ({
  file: `${type}-${index + 1}.svg`,
  caption: seed.caption,
  subtitle: seed.subtitle,
  from: seed.colors[0],
  to: seed.colors[1],
})

/**
 * One flat list over the sets, 17 pictures with the present seeds. It goes through art just as
 * bannerList does, so the file names in both agree.
 */
export const bannerArts: readonly BannerArt[] = bannerTypes.flatMap((type) => seeds[type].map((seed, i) => art(type, i, seed)))

/**
 * The number is the position among all banners of the set, not among its videos: the only video of
 * party is party-2.mp4.
 */
const videoFile = (type: BannerType, index: number): string => `${type}-${index + 1}.mp4`

/** File names under /files/static/video/ of the banners of type "video". */
export const bannerVideoFiles: readonly string[] = bannerTypes.flatMap((type) =>
  seeds[type].flatMap((seed, i) => (seed.urlType === 'video' ? [videoFile(type, i)] : [])))

/**
 * Builds new objects on every call, so changing a returned banner leaves the seeds and later calls
 * untouched.
 */
export function bannerList(type: BannerType): Banner[] {
  // index starts from 100 and army from 500. A set of more than 100 banners would run into the ids
  // of the next one.
  const base = (bannerTypes.indexOf(type) + 1) * 100
  return seeds[type].map((seed, i) => {
    // Also serves as the thumb of a video banner.
    const img = `/files/static/banner/${art(type, i, seed).file}`
    return {
      id: base + i + 1,
      img,
      bgc: seed.colors[0],
      urlIs: true,
      urlType: seed.urlType,
      url: seed.url ?? '',
      video: seed.urlType === 'video' ? JSON.stringify({ video: `/files/static/video/${videoFile(type, i)}`, thumb: img }) : '',
    }
  })
}

/** A banner of any set by its id. */
export function findBanner(id: number): Banner | undefined {
  // Rebuilds each list in turn and stops at the first match: 403 passes index, rusticate and gov,
  // then matches the third banner of party.
  for (const type of bannerTypes) {
    const found = bannerList(type).find((b) => b.id === id)
    if (found) return found
  }
  // Reached for ids outside the sets and for gaps within them, such as 304, since gov has three
  // banners.
  return undefined
}
