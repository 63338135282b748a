// The household members' occupations, key types and crowd categories of the sample registry, and
// the crowd categories the member forms offer.

import type { StoredMember } from './registry'

export interface CrowdCategory {
  id: number
  name: string
}

export const CROWD_CATEGORIES: readonly CrowdCategory[] = [
  { id: 1, name: '留守老人' },
  { id: 2, name: '留守儿童' },
  { id: 3, name: '残疾人' },
  { id: 4, name: '低保户' },
  { id: 5, name: '退役军人' },
  { id: 6, name: '流动人口' },
  { id: 7, name: '独居老人' },
]

/** What the sample gives some members by name: occupation, key type, crowd category. */
const BY_NAME: Readonly<Record<string, Partial<Pick<StoredMember, 'post' | 'keyType' | 'crowdInfo' | 'workUnit' | 'annualIncome'>>>> = {
  王建平: { post: '个体经营', workUnit: '建平五金店', annualIncome: '12万' },
  李秀英: { post: '会计', workUnit: '澄川区财政局', annualIncome: '9万' },
  王磊: { post: '软件工程师', workUnit: '澜阜云数科技有限公司', annualIncome: '18万' },
  刘洋: { post: '快递员', workUnit: '澄川速运站', keyType: '刑满释放人员', crowdInfo: '流动人口' },
  陈静: { post: '护士', workUnit: '澜阜市第二医院', crowdInfo: '流动人口' },
  孙国强: { post: '退休', keyType: '重点上访人员', crowdInfo: '退役军人' },
  周美玲: { post: '教师', workUnit: '江滨小学', annualIncome: '11万' },
  吴晨: { post: '司机', workUnit: '澜阜公交集团' },
  郑海涛: { post: '仓库管理员', keyType: '社区矫正人员' },
  胡志明: { post: '退休', crowdInfo: '留守老人' },
  黄桂芳: { post: '退休', crowdInfo: '残疾人' },
  林志强: { post: '厨师', workUnit: '江滨大酒店' },
  马文博: { post: '医生', workUnit: '澄川区人民医院', annualIncome: '20万' },
  冯晓东: { post: '外卖骑手', keyType: '吸毒人员', crowdInfo: '流动人口' },
  唐伟: { post: '退休' },
  邓国栋: { post: '退休', keyType: '精神障碍患者', crowdInfo: '低保户' },
  沈德明: { post: '务农', crowdInfo: '独居老人' },
  沈建军: { post: '务农' },
  姜根宝: { post: '务农', crowdInfo: '留守老人' },
  范桂兰: { post: '', crowdInfo: '独居老人' },
  潘婷: { post: '店员', workUnit: '临波超市', crowdInfo: '流动人口' },
  蔡晓琳: { post: '设计师', crowdInfo: '流动人口' },
}

const JOBS = ['公司职员', '教师', '个体经营', '工人', '销售', '自由职业'] as const

/** Fills in the occupations, key types and crowd categories of the seeded members. */
export function enrichMembers(members: StoredMember[]): void {
  members.forEach((m, k) => {
    const known = BY_NAME[m.name]
    if (known) {
      Object.assign(m, known)
      return
    }
    if (m.post !== '') return
    const born = Number(m.idNo.slice(6, 10))
    m.post = born >= 2004 ? '学生' : m.oldIs ? '退休' : JOBS[k % JOBS.length]
    if (born >= 2004 && m.crowdInfo === '') m.crowdInfo = k % 2 === 0 ? '留守儿童' : ''
  })
}
