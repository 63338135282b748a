// Good people of three levels and the credit ranking of 澄川区's residents.

import { portraitPath } from './portraits'

/**
 * The same three words key the seed table and LEVEL_BLOCK, so a new level needs an entry in both,
 * in the loop of build() and in isGoodPersonLevel.
 */
export type GoodPersonLevel = 'country' | 'province' | 'city'

export interface GoodPersonRecord {
  /**
   * Unique across the levels, because each level numbers from its own block.
   */
  id: number
  level: GoodPersonLevel
  name: string
  identity: string
  /**
   * Portrait address, or '' for a person without a portrait.
   */
  img: string
  /**
   * HTML, not plain text: one paragraph for each deed, the portrait if there is one, then a
   * closing sentence.
   */
  achievement: string
}

interface Seed {
  name: string
  identity: string
  /** portrait drawn for the person; none when false */
  portrait: boolean
  deeds: string[]
}

/**
 * Shorthand for one seed: every argument after the portrait flag becomes one deed, and so one
 * paragraph.
 */
const s = (name: string, identity: string, portrait: boolean, ...deeds: string[]): Seed => ({ name, identity, portrait, deeds })

/**
 * The position within a level decides the id, and with it the portrait address. Add new people at
 * the end of a level, since an insertion higher up renumbers everyone below it.
 */
const seeds: Readonly<Record<GoodPersonLevel, readonly Seed[]>> = {
  country: [
    s('沈国平', '澄江街道柳岸村党总支书记', true,
      '沈国平扎根柳岸村二十余年，带领村民发展稻虾共养和乡村旅游，村集体经营性收入从不足十万元增长到九十六万元。',
      '2023年夏季汛期，他连续七天七夜守在澄川江堤，组织转移群众四百余人，无一人伤亡。'),
    s('林秀英', '望川街道退休教师', true,
      '退休后创办“长塘四点半课堂”，十二年来义务辅导留守儿童和外来务工人员子女一千二百余人次。'),
    s('郑建华', '澄川区人民医院急诊科医生', false,
      '2022年在高铁上遇到乘客突发心脏骤停，他跪地实施心肺复苏二十余分钟，为抢救赢得了宝贵时间。'),
    s('许文斌', '北岚镇茶山村茶农', true,
      '无偿向周边农户传授有机茶种植技术，带动八十七户茶农增收，被群众称为“田间老师”。'),
    s('陈海燕', '临波街道荷风村妇联主席', true,
      '照顾瘫痪在床的公婆十八年如一日，同时组建“荷风巧手”互助组，帮助三十余名留守妇女居家就业。'),
    s('王志强', '澄川区消防救援大队队员', true,
      '从警十年参与灭火救援一千三百余次，2021年从火场中背出被困老人三名，本人二度烧伤。'),
    s('周玉兰', '澄江街道江滨社区居民', false,
      '三十年坚持为社区孤寡老人义务理发、送餐，累计服务老人两万余人次。'),
    s('黄建军', '望川街道出租车驾驶员', true,
      '多次拾金不昧，累计归还乘客遗失财物价值六十余万元，并坚持为高考考生免费接送。'),
    s('吴丽萍', '澄川区中医院护士长', true,
      '带领护理团队开展“护理进社区”服务，为慢性病老人上门服务三千余次。'),
    s('刘德明', '北岚镇退役军人', true,
      '退役后回乡修桥铺路，个人出资二十八万元修建茶山村便民桥，方便两百余户村民出行。'),
    s('何春生', '临波街道环卫工人', false,
      '寒冬跳入冰冷的临波河救起落水儿童，事后悄然离开，直到家长登门感谢才被大家知晓。'),
    s('孙美华', '澄江街道文澜社区网格员', true,
      '走遍网格内一千六百余户，建立困难群众“一户一档”，帮助四十多户家庭申请到救助。'),
  ],
  province: [
    s('钱晓东', '澄川区公交集团驾驶员', true,
      '驾驶途中突发心梗，他用最后的力气将车辆平稳停靠路边，保障了全车乘客的安全。'),
    s('赵丽娟', '望川街道长塘村村医', true,
      '坚守乡村卫生室二十五年，夜里随叫随到，为村里老人建立了完整的健康档案。'),
    s('马永福', '北岚镇茶山村护林员', false,
      '十九年巡山护林，行程超过十万公里，所负责的山林未发生一起火灾。'),
    s('朱静', '澄川区图书馆馆员', true,
      '推动“流动图书车”进村入户，每年送书下乡两万余册。'),
    s('胡志明', '临波街道个体工商户', true,
      '连续十年每年资助二十名贫困学生，累计捐资助学四十余万元。'),
    s('高玉梅', '澄江街道柳岸村村民', true,
      '收养三名孤儿并将他们抚养成人，其中两人考上大学后返乡就业。'),
    s('罗建平', '望川街道云栖社区志愿者', false,
      '组织“云栖银发志愿队”，为社区独居老人提供助浴、助洁服务。'),
  ],
  city: [
    s('谢文华', '澜阜市澄川中学教师', true,
      '坚持义务家访十五年，走访学生家庭八百余户，帮助多名辍学学生重返校园。'),
    s('邓小军', '澄川区快递员', true,
      '派件途中发现民房起火，第一时间报警并协助疏散居民十余人。'),
    s('唐秀兰', '临波街道荷风村村民', true,
      '义务照看村里的留守老人，每天上门问候，十年间从未间断。'),
    s('冯建国', '北岚镇农机手', false,
      '农忙时节免费为村里的困难户收割稻谷，累计帮助六十余户。'),
    s('曹丽', '澄江街道江滨社区社工', true,
      '发起“邻里守望”项目，搭建居民互助平台，化解邻里矛盾一百余起。'),
    s('彭海涛', '望川街道外卖骑手', true,
      '送餐途中跳入长塘河救起一名落水老人，被市民称为“最美骑手”。'),
    s('邱红梅', '澄川区妇幼保健院医生', true,
      '十年间深入山区村落开展义诊，为留守妇女免费筛查一万余人次。'),
    s('蒋志刚', '澄川区公安分局民警', true,
      '扎根社区警务室十二年，帮助群众找回走失老人和儿童三十余名。'),
    s('韩玉芳', '临波街道退休职工', false,
      '每年无偿献血，累计献血量达一万两千毫升，并动员家人一同加入献血队伍。'),
    s('汪建伟', '北岚镇茶山村党员', true,
      '自费开设“乡村电商课堂”，帮助村民把茶叶卖到全国各地。'),
  ],
}

/**
 * Base added to the 1-based position: the ids now run 101–112, 201–207 and 301–310. A level has
 * room for 100 people; a 101st in country would get 201, the first id of province.
 */
const LEVEL_BLOCK: Readonly<Record<GoodPersonLevel, number>> = { country: 100, province: 200, city: 300 }

/**
 * Takes the address that build() has already chosen, so the picture in the text and the record's
 * img can't differ.
 */
function achievement(seed: Seed, img: string): string {
  const paragraphs = seed.deeds.map((d) => `<p>${d}</p>`)
  // An empty address is falsy, so people without a portrait get no broken image in the text.
  if (img) paragraphs.push(`<p><img src="${img}" alt="${seed.name}"></p>`)
  paragraphs.push(`<p>${seed.name}的事迹在群众中广为传颂，是新时代澄川人崇德向善的生动写照。</p>`)
  return paragraphs.join('')
}

/**
 * Runs once, when the module loads. The result lists country first, then province, then city, each
 * in seed order.
 */
function build(): GoodPersonRecord[] {
  const all: GoodPersonRecord[] = []
  for (const level of ['country', 'province', 'city'] as const) {
    seeds[level].forEach((seed, k) => {
      const id = LEVEL_BLOCK[level] + k + 1
      // The third country seed, for example, has k = 2 and id 103, and its portrait flag is false,
      // so img is ''.
      const img = seed.portrait ? portraitPath(id) : ''
      all.push({ id, level, name: seed.name, identity: seed.identity, img, achievement: achievement(seed, img) })
    })
  }
  return all
}

export const goodPeople: readonly GoodPersonRecord[] = build()

/**
 * Narrows an unchecked value, such as a request parameter, to a level. The match is exact: other
 * casing, undefined and non-strings give false.
 */
export const isGoodPersonLevel = (value: unknown): value is GoodPersonLevel =>
  value === 'country' || value === 'province' || value === 'city'

// ---- credit ranking ----------------------------------------------------------------------------

export interface CreditRankRecord {
  /**
   * Avatar address, '' for places 3, 6, 9 and so on. Portrait numbers start at 501 here, above the
   * ids of the good people.
   */
  headImg: string
  userName: string
  /**
   * Falls strictly down the list without sorting: neighbours differ by 20, or by 8 where k % 4
   * returns to 0. The first five are 986, 966, 946, 926 and 918; the last is 490.
   */
  creditScore: number
}

/**
 * The order is the ranking itself, as score and avatar are both worked out from the position.
 */
const creditNames = [
  '陈晓梅', '周建国', '林海峰', '吴振华', '许丽娟', '钱立新', '郑伟', '孙雅琴', '沈国平', '李春燕',
  '王建明', '张秀芳', '刘志勇', '杨丽华', '黄永生', '赵桂英', '徐海军', '朱美玲', '胡国强', '郭慧敏',
  '何志红', '高建华', '罗小燕', '梁文杰', '宋玉梅', '唐明辉', '韩雪', '冯立军', '董红霞', '萧振宇',
]

/** The ranking, highest score first: every third resident has no avatar. */
export const creditRanking: readonly CreditRankRecord[] = creditNames.map((userName, k) => ({
  headImg: k % 3 === 2 ? '' : portraitPath(500 + k + 1),
  userName,
  creditScore: 986 - k * 17 - (k % 4) * 3,
}))
