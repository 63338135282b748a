// Profiles of the villages (communities): pictures and an HTML text; villages without one have none.

import { picturePath } from './articles'

export interface VillageProfile {
  /** picture addresses joined by ","; may be empty */
  img: string
  /** HTML */
  content: string
}

const profiles: Readonly<Record<number, VillageProfile>> = {
  10103: {
    img: [picturePath(301), picturePath(307), picturePath(313)].join(','),
    content: [
      '<h3>柳岸村简介</h3>',
      '<p>柳岸村位于澄江街道东部，因村前澄江两岸遍植垂柳而得名。全村辖6个村民小组，常住人口1826人，村域面积3.4平方公里。</p>',
      '<p>近年来，柳岸村以人居环境整治为抓手，建成党群服务中心、老年食堂和文化礼堂，先后获评“澜阜市美丽乡村精品村”“澄川区文明村”。</p>',
      '<p>村委会地址：澄江街道柳岸路88号　办公电话：0571-86012345</p>',
    ].join(''),
  },
  10202: {
    img: '',
    content: [
      '<p>长塘村地处望川街道北部，下辖4个自然村，户籍人口1210人。村内有千亩长塘水库，是望川街道的饮用水源保护区。</p>',
      '<p>村委会地址：望川街道长塘路16号</p>',
    ].join(''),
  },
  10302: {
    img: [picturePath(303)].join(','),
    content: '<p>荷风村以桑蚕和荷花种植闻名，“荷风桑葚”是澄川区农产品区域公用品牌。</p>',
  },
  10401: {
    img: '',
    content: '<p>茶山村位于北岚镇西部山区，村内有百年古樟树群和茶山文化礼堂，种植茶园800余亩。</p>',
  },
}

/** The village's profile, or null when it has none. */
export function villageProfile(commId: number | null): VillageProfile | null {
  const found = commId === null ? undefined : profiles[commId]
  return found ? { ...found } : null
}
