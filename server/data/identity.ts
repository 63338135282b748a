// The identity publicity of 柳岸村 and its neighbours: categories of office holders, and the hot line.

import { portraitPath } from './portraits'

export interface IdentityCategory {
  /**
   * Referred to by typeId of the people, and the base of their ids.
   */
  id: number
  name: string
}

export interface IdentityPersonRecord {
  /**
   * typeId × 1000 plus the 1-based place in the group, so it also serves as a unique portrait
   * number.
   */
  id: number
  typeId: number
  name: string
  post: string
  /**
   * Portrait address, or '' when the seed has none.
   */
  photo: string
  tel: string
}

export const identityCategories: readonly IdentityCategory[] = [
  { id: 1, name: '村两委干部' },
  { id: 2, name: '专职网格员' },
  { id: 3, name: '村民小组长' },
]

/**
 * The last element tells whether a portrait exists; the address is worked out later from the id.
 */
type Seed = [name: string, post: string, portrait: boolean]

/**
 * The position sets both id and phone number, so an insertion in the middle shifts those of
 * everyone after it.
 */
const cadres: readonly Seed[] = [
  ['沈国平', '党总支书记、村委会主任，主持村党总支和村委会全面工作，分管党建、规划建设。', true],
  ['李春燕', '党总支副书记，负责党员教育管理、宣传思想和精神文明建设工作。', true],
  ['王建明', '村委会副主任，分管农业生产、土地流转和水利设施管护。', true],
  ['张秀芳', '村委委员、妇联主席，负责妇女儿童、计生服务和家庭文明建设。', false],
  ['刘志勇', '村委委员，负责综治维稳、安全生产和人民调解工作。', true],
  ['杨丽华', '村委委员、村报账员，负责村级财务报账和集体资产台账管理。', true],
  ['黄永生', '党总支委员，负责退役军人服务和民兵工作。', false],
  ['赵桂英', '村务监督委员会主任，监督村务公开、财务收支和重大事项决策。', true],
  ['徐海军', '党总支委员、团支部书记，负责青年工作和志愿服务。', true],
]

/**
 * The length must not exceed the number of names below, or names[k] is undefined. Every fourth
 * worker (k = 3, 7, 11) has no portrait.
 */
const gridWorkers: readonly Seed[] = Array.from({ length: 14 }, (_, k): Seed => {
  const names = ['林海峰', '朱美玲', '胡国强', '郭慧敏', '何志红', '高建华', '罗小燕', '梁文杰', '宋玉梅', '唐明辉', '韩雪', '冯立军', '董红霞', '萧振宇']
  return [names[k], `柳岸村第${k + 1}网格专职网格员，负责网格内人口信息采集、矛盾排查和事件上报。`, k % 4 !== 3]
})

/**
 * Built like the grid workers, with 15 names for length 15; here every fifth leader (k = 4, 9, 14)
 * has no portrait.
 */
const groupLeaders: readonly Seed[] = Array.from({ length: 15 }, (_, k): Seed => {
  const names = ['钱德福', '孙阿根', '周金海', '吴小妹', '郑根林', '王阿大', '冯桂花', '陈志华', '褚永康', '卫秀珍', '蒋国庆', '沈小龙', '韩月英', '杨长根', '朱友财']
  return [names[k], `柳岸村第${k + 1}村民小组组长，负责组内村务传达、民情收集和公益事业组织。`, k % 5 !== 4]
})

/**
 * Makes an 11-digit number: 139, then the sum padded to 8 digits. For typeId 1 and k 0 the sum is
 * 5710101, padded to 05710101. Each category has 100 numbers before it runs into the next.
 */
const mobile = (typeId: number, k: number): string => `139${String(5710000 + typeId * 100 + k + 1).padStart(8, '0')}`

function build(): IdentityPersonRecord[] {
  // The numbers paired with the groups must match the ids in identityCategories.
  const groups: [number, readonly Seed[]][] = [[1, cadres], [2, gridWorkers], [3, groupLeaders]]
  return groups.flatMap(([typeId, seeds]) => seeds.map(([name, post, portrait], k) => {
    // The first person of group 2 gets 2001. The ids of two groups stay apart while a group has at
    // most 1000 people.
    const id = typeId * 1000 + k + 1
    return { id, typeId, name, post, photo: portrait ? portraitPath(id) : '', tel: mobile(typeId, k) }
  }))
}

export const identityPeople: readonly IdentityPersonRecord[] = build()

export interface UsefulNumberRecord {
  name: string
  /**
   * Kept as text because some numbers contain a hyphen and a leading zero.
   */
  num: string
}

export const hotLine: readonly UsefulNumberRecord[] = [
  { name: '政务服务便民热线', num: '12345' },
  { name: '报警电话', num: '110' },
  { name: '火警电话', num: '119' },
  { name: '急救电话', num: '120' },
  { name: '澄川区政务服务中心', num: '0571-86901234' },
  { name: '澄江街道办事处', num: '0571-86902101' },
  { name: '柳岸村村委会', num: '0571-86915566' },
  { name: '澄川供电服务', num: '95598' },
  { name: '澄川自来水抢修', num: '0571-86908800' },
]
