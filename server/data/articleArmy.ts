// The veterans' service: its four columns (ids unique across them, as likes and comments name
// an article by id alone), the home's entries and information tabs, and the service stations.

import { appIconAddress } from './appIcons'
import { scene, seed, type ColumnSeed } from './articleSeed'

/**
 * Used by all four columns below. The article builder ends each article's content with a link made
 * from this name and address, even where `sourceNews` names another office, as in article 204.
 */
const VETERANS = { name: '澄川区退役军人事务局', url: 'https://tyjrswj.lanfu.gov.cn/chengchuan/' }
/**
 * `as const` keeps this a pair of literal colours, so taking items 0 and 1 is known to give a
 * value.
 */
const OLIVE = ['#3F6212', '#84A93A'] as const
/**
 * Draws a scene in the default colours, the first as `from` and the second as `to`. The kind's
 * type is read off the first parameter of `scene`, so it follows that signature without a separate
 * import. Articles that need other colours call `scene` directly.
 */
const olive = (kind: Parameters<typeof scene>[0]) => scene(kind, OLIVE[0], OLIVE[1])

/** The information tabs of the veterans' home (`typeId` of army-online articles). */
export const armyInfoTabs = [
  { infoTypeId: 1, name: '工作动态' },
  { infoTypeId: 2, name: '政策解读' },
  { infoTypeId: 3, name: '拥军优属' },
  { infoTypeId: 4, name: '老兵风采' },
] as const

/**
 * Ids run from 1, 101, 201 and 301, one range per column; other tables here and the sample
 * comments refer to them, so renumbering an article means changing those too. Lists are sorted by
 * release time, but pictures are numbered in seed order, so inserting an illustrated article
 * shifts the picture numbers after it in its column. A single scene serves as both thumbnail and
 * body picture; an article with neither scene nor video becomes type "text". `typeId` is given
 * only in army-online, where it picks one of armyInfoTabs.
 */
export const armyColumns: readonly ColumnSeed[] = [
  {
    column: 'army-online',
    site: VETERANS,
    articles: [
      seed(1, '澄川区退役军人服务中心正式启用 “一站式”服务退役军人', '澄川区退役军人事务局', '2024-05-20 10:00:00',
        [olive('hall'), scene('skyline', '#4D7C0F', '#A3C85A')], [
          '5月20日，澄川区退役军人服务中心在澄江路18号正式启用，设有综合受理、就业创业、权益维护、优待抚恤等6个窗口。',
          '退役军人可在中心“一站式”办理信息采集、优待证申领、抚恤补助申请等28项业务，也可在岚枢“崇军在线”留言咨询。',
          '中心工作时间为周一至周五8:30至17:00，咨询电话0571-86012345。',
        ], { typeId: 1, readNum: 1268, likeNum: 86 }),
      seed(2, '2024年退役军人专场招聘会成功举办', '澄川区退役军人事务局', '2024-05-16 09:30:00',
        [olive('hall')], [
          '招聘会吸引62家企业参会，提供安保、物流、制造、管理等岗位860个，现场达成就业意向137人。',
        ], { typeId: 1, readNum: 856, likeNum: 41 }),
      seed(3, '“老兵故事”宣讲团走进文澜小学', '澄江街道退役军人服务站', '2024-05-12 14:00:00',
        [scene('hall', '#365314', '#77A33A')], [
          '宣讲团成员、老兵陈国栋为600余名学生讲述了戍边岁月，同学们为老兵系上红领巾。',
        ], { typeId: 4, readNum: 642, likeNum: 58, video: 'army-3.mp4' }),
      seed(4, '退役军人优待证申领指南（2024版）解读', '澄川区退役军人事务局', '2024-05-08 10:00:00', [], [
        '申领对象为退役军人和其他优抚对象，可通过岚枢或村（社区）退役军人服务站提交申请，无需提供纸质材料。',
        '优待证可享受乘坐市内公交免费、景区门票减免、医院优先就诊等优待。',
      ], { typeId: 2, readNum: 1530, likeNum: 97 }),
      seed(5, '“八一”前夕走访慰问重点优抚对象', '澄川区退役军人事务局', '2024-05-05 15:00:00',
        [olive('street')], [
          '区领导带队走访慰问伤残军人、烈属和在乡老复员军人代表，送上慰问金和节日祝福。',
        ], { typeId: 3, readNum: 433, likeNum: 29 }),
      seed(6, '军人家属就业帮扶“春风行动”启动', '澄川区人力社保局', '2024-04-30 09:00:00',
        [scene('hall', '#4D7C0F', '#A3C85A')], [
          '行动为随军家属、现役军人配偶提供岗位推荐、技能培训和创业贷款贴息等帮扶。',
        ], { typeId: 3, readNum: 318, likeNum: 17 }),
      seed(7, '退役军人创业贷款贴息政策解读', '澄川区退役军人事务局', '2024-04-25 10:30:00', [], [
        '自主就业退役军人创办小微企业的，可申请最高30万元创业担保贷款，并按规定享受全额贴息。',
      ], { typeId: 2, readNum: 744, likeNum: 35 }),
      seed(8, '最美退役军人候选人事迹展播：返乡种茶的老兵', '北岚镇退役军人服务站', '2024-04-20 16:00:00',
        [olive('hills')], [
          '退役军人许文军回到茶山村，带领20户村民发展生态茶园，注册品牌“军茶”，户均年增收3万元。',
        ], { typeId: 4, readNum: 921, likeNum: 76 }),
      seed(9, '全区退役军人服务站规范化建设推进会召开', '澄川区退役军人事务局', '2024-04-15 09:00:00', [], [
        '会议要求年内实现街道、村（社区）服务站规范化建设全覆盖，做到有机构、有人员、有场地、有制度。',
      ], { typeId: 1, readNum: 287, likeNum: 12 }),
    ],
  },
  {
    column: 'beautiful-soldier',
    site: VETERANS,
    articles: [
      seed(101, '陈国栋：戍边十二年 退役不褪色', '澄川区退役军人事务局', '2024-05-18 10:00:00',
        [scene('hall', '#365314', '#77A33A'), olive('hills')], [
          '陈国栋在边防部队服役12年，荣立三等功两次。退役后他担任江滨社区网格员，五年来调解邻里纠纷200余起。',
        ], { readNum: 1120, likeNum: 134 }),
      seed(102, '许文军：老兵种出“致富茶”', '北岚镇退役军人服务站', '2024-05-10 09:00:00',
        [olive('hills')], [
          '许文军退役后返乡创业，牵头成立茶叶合作社，带动村民增收，被评为“澜阜市最美退役军人”。',
        ], { readNum: 860, likeNum: 92, video: 'army-3.mp4' }),
      seed(103, '王素芬：军嫂三十年照料伤残军人丈夫', '望川街道退役军人服务站', '2024-04-28 15:00:00', [], [
        '丈夫在抢险中致残后，王素芬三十年如一日悉心照料，还义务为村里老人理发，被群众称为“最美军嫂”。',
      ], { readNum: 512, likeNum: 77 }),
    ],
  },
  {
    column: 'policy-query',
    site: VETERANS,
    articles: [
      seed(201, '退役士兵安置条例（2024年修订）要点', '澄川区退役军人事务局', '2024-05-15 09:00:00',
        [olive('document')], [
          '修订后的条例明确了逐月领取退役金、自主就业、安排工作和供养四种安置方式及其适用条件。',
        ], { video: 'army-3.mp4', readNum: 640, likeNum: 28 }),
      seed(202, '自主就业退役士兵一次性经济补助标准', '澄川区退役军人事务局', '2024-05-06 10:00:00', [], [
        '自主就业退役士兵的一次性经济补助由地方政府在国家退役金基础上增发，服役每满一年增发3000元。',
      ], { readNum: 980, likeNum: 45 }),
      seed(203, '重点优抚对象医疗保障办法', '澄川区医疗保障局', '2024-04-26 14:00:00',
        [scene('document', '#4D7C0F', '#A3C85A')], [
          '重点优抚对象参加城乡居民医保的个人缴费由财政全额资助，住院自付部分按比例给予优抚医疗补助。',
        ], { readNum: 455, likeNum: 19 }),
      seed(204, '退役军人子女教育优待政策', '澄川区教育局', '2024-04-18 09:00:00', [], [
        '烈士子女、因公牺牲军人子女等在入学、升学方面享受优待，就读公办幼儿园免收保育教育费。',
      ], { readNum: 702, likeNum: 33 }),
    ],
  },
  {
    column: 'army-work-guide',
    site: VETERANS,
    articles: [
      seed(301, '退役军人信息采集办事指南', '澄川区退役军人服务中心', '2024-05-12 09:00:00', [], [
        '办理对象：退役军人、其他优抚对象。所需材料：身份证、退役证或相关证明。',
        '办理地点：户籍所在地村（社区）退役军人服务站或区退役军人服务中心，即时办结。',
      ], { readNum: 533, likeNum: 14 }),
      seed(302, '优待证申领办事指南', '澄川区退役军人服务中心', '2024-05-04 10:00:00',
        [olive('document')], [
          '通过岚枢“崇军在线”或服务站现场提交申请，审核通过后约30个工作日制证，可选择邮寄或到站领取。',
        ], { video: 'army-3.mp4', readNum: 1210, likeNum: 52 }),
      seed(303, '伤残抚恤金申领办事指南', '澄川区退役军人服务中心', '2024-04-22 14:00:00',
        [scene('document', '#365314', '#77A33A')], [
          '持残疾军人证的，抚恤金按月发放至本人社保卡，跨区迁入的需办理抚恤关系转移手续。',
        ], { readNum: 318, likeNum: 9 }),
      seed(304, '退役军人就业创业扶持申请办事指南', '澄川区退役军人服务中心', '2024-04-12 09:30:00', [], [
        '可申请的扶持包括职业技能培训补贴、创业担保贷款贴息和一次性创业补贴，材料为身份证、退役证和营业执照（创业类）。',
      ], { readNum: 266, likeNum: 7 }),
    ],
  },
]

// ---- the veterans' home --------------------------------------------------------------------

export const ARMY_MENU = 71

/**
 * A link on the veterans' home, in the form of a menu row with a parent.
 */
export interface ArmyAppEntry {
  id: number
  name: string
  /**
   * Holds what appIconAddress returns, not the short icon name passed to `entry`.
   */
  icon: string
  url: string
  /**
   * The same for every row, as `entry` fills in ARMY_MENU.
   */
  parentId: number
}

/**
 * Takes only what differs between the links; the parent is filled in and the icon name turned into
 * its address here, so that no row has to repeat either.
 */
const entry = (id: number, name: string, icon: string, url: string): ArmyAppEntry =>
  ({ id, name, icon: appIconAddress(icon), url, parentId: ARMY_MENU })

/**
 * Ids are the parent's number followed by a position: 71 and 3 give 713. Each `url` is a page path
 * starting with a slash, so renaming a page means changing its row here. The first three lead to
 * pages named after the columns policy-query, army-work-guide and beautiful-soldier.
 */
export const armyApps: readonly ArmyAppEntry[] = [
  entry(711, '政策法规', 'major-work', '/pages/policy-query/policy-query'),
  entry(712, '办事指南', 'patrol-diary', '/pages/army-work-guide/army-work-guide'),
  entry(713, '最美老兵', 'my-credit', '/pages/beautiful-soldier/beautiful-soldier'),
  entry(714, '服务站点', 'grid-patrol', '/pages/service-station/service-station'),
  entry(715, '资讯列表', 'talent', '/pages/army/information-list'),
  entry(716, '留言信箱', 'advice-feedback', '/pages/army/comment-box'),
]

// ---- service stations ----------------------------------------------------------------------

export interface ArmyStation {
  /**
   * Numbers 1 to 15 stand for the same stations as in serviceStations, though the two lists are
   * written separately.
   */
  id: number
  name: string
  address: string
  phone: string
  contact: string
  /**
   * Not a parameter of `station`: it is one fixed text for the whole list, so a station with other
   * hours needs a change to the helper.
   */
  workTime: string
  /**
   * Decimal degrees, with longitude before latitude as in the street list.
   */
  longitude: number
  latitude: number
}

/**
 * Longitude and latitude are neighbouring numbers, so swapping them compiles and puts the station
 * far away. In this list the first is about 120 and the second about 30, which makes a swap easy
 * to spot.
 */
const station = (
  id: number, name: string, address: string, phone: string, contact: string, longitude: number, latitude: number,
): ArmyStation => ({ id, name, address, phone, contact, workTime: '周一至周五 8:30-17:00', longitude, latitude })

/**
 * Holds address, opening hours and position, which serviceStations lacks, but neither a station
 * type nor a split into mobile and landline. A change to a contact person or station name here
 * does not reach that list, so both need the edit. This one stops at 15, while the other goes on
 * to 17.
 */
export const armyStations: readonly ArmyStation[] = [
  station(1, '澄川区退役军人服务中心', '澄川区澄江路18号', '0571-86012345', '张卫东', 120.1618, 30.2751),
  station(2, '澄江街道退役军人服务站', '澄川区文澜街66号街道便民服务中心二楼', '0571-86023456', '刘建华', 120.1596, 30.2738),
  station(3, '望川街道退役军人服务站', '澄川区望川路120号', '0571-86034567', '何志强', 120.1842, 30.2905),
  station(4, '临波街道退役军人服务站', '澄川区临波路35号', '0571-86045678', '徐海燕', 120.1411, 30.2602),
  station(5, '北岚镇退役军人服务站', '澄川区北岚大街8号镇政府一楼', '0571-86056789', '钱永明', 120.1725, 30.3249),
  station(6, '江滨社区退役军人服务站', '澄川区滨川大道210号江滨社区党群服务中心', '0571-86067890', '陈国栋', 120.1634, 30.2719),
  station(7, '文澜社区退役军人服务站', '澄川区文澜街12号', '0571-86078901', '赵敏', 120.1588, 30.2762),
  station(8, '柳岸村退役军人服务站', '澄川区柳岸村村委会', '0571-86089012', '沈国平', 120.1551, 30.2790),
  station(9, '望川社区退役军人服务站', '澄川区云栖街9号', '0571-86090123', '孙立新', 120.1860, 30.2921),
  station(10, '长塘村退役军人服务站', '澄川区长塘路88号长塘村文化礼堂', '0571-86101234', '徐根生', 120.1903, 30.2968),
  station(11, '云栖社区退役军人服务站', '澄川区云栖街56号', '0571-86112345', '吴晓东', 120.1815, 30.2879),
  station(12, '临波社区退役军人服务站', '澄川区南湖路15号', '0571-86123456', '周凯', 120.1398, 30.2589),
  station(13, '荷风村退役军人服务站', '澄川区荷风街荷风村村委会', '0571-86134567', '冯建军', 120.1366, 30.2561),
  station(14, '茶山村退役军人服务站', '澄川区茶山路茶山文化礼堂', '0571-86145678', '许文军', 120.1768, 30.3302),
  station(15, '桑园村退役军人服务站', '澄川区桑园路桑园村村委会', '0571-86156789', '韩雪峰', 120.1690, 30.3215),
]
