// Local numbers of the useful-numbers screen, in groups; a group may be empty while it is being filled.

export interface UsefulNumberGroup {
  /**
   * Unique among the groups.
   */
  id: number
  typeName: string
  /**
   * num is text because a number would lose the leading 0 and the hyphen of 0571-86012345. Its
   * length varies too: 95598 has no area code.
   */
  numbersList: Array<{ name: string; num: string }>
}

/**
 * Shown in array order unless a reader sorts. Group 4 has an empty numbersList, not a missing one,
 * so looping over it works but taking its first entry gives undefined.
 */
export const usefulNumberGroups: readonly UsefulNumberGroup[] = [
  {
    id: 1, typeName: '澄川区政务服务',
    numbersList: [
      { name: '区政务服务中心', num: '0571-86012345' },
      { name: '区社会治理中心', num: '0571-86011010' },
      { name: '区人力社保局', num: '0571-86013355' },
      { name: '区不动产登记中心', num: '0571-86017788' },
    ],
  },
  {
    id: 2, typeName: '澄江街道',
    numbersList: [
      { name: '澄江街道便民服务中心', num: '0571-86021234' },
      { name: '澄江派出所', num: '0571-86020110' },
      { name: '澄江社区卫生服务中心', num: '0571-86025120' },
    ],
  },
  {
    id: 3, typeName: '村（社区）服务站',
    numbersList: [
      { name: '茶山村村民委员会', num: '0571-86031001' },
      { name: '长塘村村民委员会', num: '0571-86031002' },
      { name: '望江社区居民委员会', num: '0571-86031003' },
    ],
  },
  { id: 4, typeName: '物业服务', numbersList: [] },
  {
    id: 5, typeName: '生活服务',
    numbersList: [
      { name: '供水抢修', num: '0571-86040001' },
      { name: '供电服务', num: '95598' },
      { name: '燃气抢修', num: '0571-86040003' },
    ],
  },
]
