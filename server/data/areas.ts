// Streets and villages (communities) of 澄川区, with a rough centre for the reverse geocoder.

export interface SampleCommunity {
  /**
   * Street id times 100 plus a running number: 10202 is the second community of street 102. These
   * ids are unique across all streets, so a community can be found without naming its street.
   */
  id: number
  name: string
}

export interface SampleStreet {
  id: number
  name: string
  /** GCJ-02 centre of the street */
  longitude: number
  latitude: number
  roads: string[]
  pois: string[]
  communities: SampleCommunity[]
}

export const CITY_NAME = '澜阜市'
export const DISTRICT_NAME = '澄川区'

/**
 * A new community must go under its own street with an id used nowhere else in the list, since
 * findCommunity takes the first match.
 */
export const streets: readonly SampleStreet[] = [
  {
    id: 101, name: '澄江街道', longitude: 120.1612, latitude: 30.2745,
    roads: ['澄江路', '滨川大道', '文澜街'],
    pois: ['澄川区政务服务中心', '澄江公园', '文澜小学'],
    communities: [
      { id: 10101, name: '江滨社区' },
      { id: 10102, name: '文澜社区' },
      { id: 10103, name: '柳岸村' },
    ],
  },
  {
    id: 102, name: '望川街道', longitude: 120.1838, latitude: 30.2912,
    roads: ['望川路', '云栖街', '长塘路'],
    pois: ['望川菜市场', '云栖花园', '长塘社区卫生服务中心'],
    communities: [
      { id: 10201, name: '望川社区' },
      { id: 10202, name: '长塘村' },
      { id: 10203, name: '云栖社区' },
    ],
  },
  {
    id: 103, name: '临波街道', longitude: 120.1405, latitude: 30.2598,
    roads: ['临波路', '荷风街', '南湖路'],
    pois: ['临波广场', '南湖湿地', '荷风中学'],
    communities: [
      { id: 10301, name: '临波社区' },
      { id: 10302, name: '荷风村' },
    ],
  },
  {
    id: 104, name: '北岚镇', longitude: 120.1721, latitude: 30.3254,
    roads: ['北岚大街', '茶山路', '桑园路'],
    pois: ['北岚镇人民政府', '茶山文化礼堂', '桑园农贸市场'],
    communities: [
      { id: 10401, name: '茶山村' },
      { id: 10402, name: '桑园村' },
      { id: 10403, name: '北岚社区' },
    ],
  },
]

/**
 * Scans the streets in list order and returns the community with the street that holds it, as a
 * community carries no link back. For 10202 street 101 has no match, then street 102 yields 长塘村
 * with 望川街道. A street id such as 102 finds nothing, because only community ids are compared.
 */
export function findCommunity(commId: number): { street: SampleStreet; community: SampleCommunity } | undefined {
  for (const street of streets) {
    const community = street.communities.find((c) => c.id === commId)
    if (community) return { street, community }
  }
  return undefined
}
