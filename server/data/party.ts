// The party news of the party-building tab: the "red-party" column's further articles (the first
// three are seeded with the other party columns), and the two kinds its tabs list. Then the party
// information pages: the communities of the three kinds of party presence with their people and
// work news, the branches, the members, the meetings and the function introduction.

import { streets } from './areas'
import { scene, seed, type ColumnSeed } from './articleSeed'
import type { Article } from './articles'

/** The tab kinds of `/party/news/typeList`: "img" the articles with a picture, "word" those without. */
export type PartyNewsType = 'img' | 'word'

/**
 * Narrows a raw string to the two kinds, so that `ofPartyNewsType` can take it without a cast.
 */
export const isPartyNewsType = (value: string): value is PartyNewsType => value === 'img' || value === 'word'

/**
 * Compares two booleans, so each article belongs to exactly one kind. With an empty `thumb`,
 * 'word' gives false === false and matches, while 'img' gives false === true and does not. A third
 * kind added to the type would behave like 'word' here until this test is changed.
 */
export const ofPartyNewsType = (a: Pick<Article, 'thumb'>, type: PartyNewsType): boolean =>
  (a.thumb !== '') === (type === 'img')

/**
 * Source name given to the articles of the district's organization department; it is the text
 * itself, not a key into any table.
 */
const ORG = '澄川区委组织部'
/**
 * Main colour of most party scenes; the seeds pass it as the first of the two colours after the
 * scene's name.
 */
const RED = '#C8161D'

/**
 * Ids run on from 4 to 32 because 1 to 3 of this column are already taken, so a new article
 * continues at 33. The rows are only roughly newest first: 30 is dated 2023-12-28 but stands after
 * 29 of 2023-12-20, so a reader that needs strict date order has to sort. Articles 27 to 32 pass
 * an empty scene list and consist of text alone.
 */
const redPartyNews: readonly ColumnSeed[] = [
  {
    column: 'red-party',
    site: { name: '澄川党建网', url: 'https://dj.lanfu.gov.cn/chengchuan/' },
    articles: [
      seed(4, '澄江街道“党建+网格”议事会化解邻里纠纷', '澄江街道党工委', '2024-04-28 10:00:00',
        [scene('street', RED, '#F59E8B')], ['街道在12个网格设立党员议事会，今年以来化解停车、噪音等邻里纠纷43起。']),
      seed(5, '茶山村党支部领办茶叶合作社 带动村民增收', '北岚镇茶山村', '2024-04-25 09:30:00',
        [scene('hills', '#B91C1C', '#F2C4B0')], ['合作社统一品牌、统一收购，社员户均增收4800元，党员带头承包示范茶园。']),
      seed(6, '望川街道开展“红色领航 青春建功”青年党员培训', '望川街道党工委', '2024-04-22 14:00:00',
        [scene('hall', RED, '#F0524F')], ['来自11个村社的60名青年党员参加培训，课程包括基层治理实务和群众工作方法。']),
      seed(7, '澄川区表彰2023年度“五星”党支部', ORG, '2024-04-19 09:00:00',
        [scene('hall', '#A3151C', '#E04848')], ['全区28个党支部获评“五星”党支部，将在党建经费和评优评先中予以倾斜。']),
      seed(8, '临波街道党员志愿者助力春季植树', '临波街道党工委', '2024-04-12 08:30:00',
        [scene('hills', '#4E9F2A', '#C4E38A')], ['120余名党员志愿者在临波湿地公园栽下樟树、桂花树苗800余株。']),
      seed(9, '江滨社区“红色楼道”建设全面铺开', '澄江街道江滨社区', '2024-04-09 15:00:00',
        [scene('street', RED, '#FAD0C4')], ['社区38个楼道设立党员联系户公示牌，楼道长由在职党员担任。']),
      seed(10, '北岚镇召开清廉村居建设推进会', '北岚镇党委', '2024-04-03 09:00:00',
        [scene('document', '#B91C1C', '#EF6C4D')], ['会议通报村级小微权力清单执行情况，部署村务监督委员会规范化建设。']),
      seed(11, '长塘村老党员义务讲解红色故事', '望川街道长塘村', '2024-03-29 10:30:00',
        [scene('hall', RED, '#F7B5A8')], ['82岁的老党员周德明每周为来访群众讲解村史馆里的红色故事，已坚持六年。']),
      seed(12, '澄川区开展党员冬训“回头看”', ORG, '2024-03-26 09:00:00',
        [scene('document', RED, '#F59E8B')], ['各基层党组织对冬训中党员提出的意见建议逐条梳理，已办结217条。']),
      seed(13, '荷风村党支部带领村民发展桑基鱼塘', '临波街道荷风村', '2024-03-21 14:30:00',
        [scene('river', '#0F9D8A', '#B5EBDD')], ['支部牵头流转鱼塘260亩，引进桑基鱼塘生态养殖，吸纳本村劳动力40余人。']),
      seed(14, '“三服务”小分队走进企业解难题', '澄川区委组织部', '2024-03-18 10:00:00',
        [scene('skyline', '#A3151C', '#E04848')], ['由机关党员组成的小分队走访辖区企业56家，协调解决用工、用地问题19个。']),
      seed(15, '柳岸村党总支推行“党员责任田”', '澄江街道柳岸村', '2024-03-14 09:30:00',
        [scene('hills', '#B91C1C', '#F2C4B0')], ['全村86名党员每人联系5至10户村民，负责政策宣传、诉求收集和矛盾调处。']),
      seed(16, '澄川区举办基层党务工作者能力提升班', ORG, '2024-03-11 09:00:00',
        [scene('hall', RED, '#F0524F')], ['培训围绕发展党员程序、党费收缴管理、组织生活会等内容展开，共培训党务干部150人。']),
      seed(17, '望川社区党员“微心愿”认领活动启动', '望川街道望川社区', '2024-03-06 15:00:00',
        [scene('street', RED, '#FAD0C4')], ['社区征集困难群众微心愿68个，已被辖区党员和单位全部认领。']),
      seed(18, '学雷锋月：党员服务队上门为老人理发', '临波街道党工委', '2024-03-05 09:00:00',
        [scene('street', '#A3151C', '#F59E8B')], ['服务队走访独居老人32户，提供理发、测血压、家电检修等服务。']),
      seed(19, '澄川区新一轮村社党组织书记培训开班', ORG, '2024-02-29 09:00:00',
        [scene('hall', '#B91C1C', '#EF6C4D')], ['全区62名村社党组织书记参加为期三天的集中培训。']),
      seed(20, '茶山村党员带头开展春季森林防火巡查', '北岚镇茶山村', '2024-02-26 08:00:00',
        [scene('hills', '#4E9F2A', '#C4E38A')], ['党员巡查队每日巡山两次，清理林下可燃物，劝导野外用火行为。']),
      seed(21, '澄江街道党工委召开2023年度述职评议会', '澄江街道党工委', '2024-02-22 14:00:00',
        [scene('document', RED, '#F59E8B')], ['15名村社党组织书记现场述职，街道党工委逐一点评并提出整改要求。']),
      seed(22, '江滨社区“银龄先锋”党员议事团成立', '澄江街道江滨社区', '2024-02-19 10:00:00',
        [scene('hall', RED, '#F7B5A8')], ['议事团由18名退休党员组成，参与小区加装电梯、停车管理等事务协商。']),
      seed(23, '春节前夕 区领导走访慰问老党员和困难党员', ORG, '2024-02-06 09:30:00',
        [scene('street', '#A3151C', '#E04848')], ['走访慰问老党员、困难党员和老干部120人，送去慰问金和节日问候。']),
      seed(24, '长塘村党支部“党员夜校”开课', '望川街道长塘村', '2024-01-30 19:00:00',
        [scene('hall', '#B91C1C', '#F0524F')], ['夜校每月开课两次，内容包括政策解读、农业技术和电商直播。']),
      seed(25, '临波街道开展“红色物业”示范小区创建', '临波街道党工委', '2024-01-24 10:00:00',
        [scene('skyline', RED, '#FAD0C4')], ['首批5个小区成立物业党支部，建立社区、物业、业委会三方联席会议制度。']),
      seed(26, '澄川区党员教育电视片获省级优秀作品', ORG, '2024-01-16 15:00:00',
        [scene('river', RED, '#F59E8B')], ['作品《茶山新韵》讲述茶山村党支部带领群众发展茶产业的故事。']),
      seed(27, '关于做好2024年度党费收缴工作的通知', ORG, '2024-01-10 09:00:00', [], [
        '各基层党组织要按时足额收缴党费，按月公示收缴情况，严禁以党支部名义代缴。',
      ]),
      seed(28, '澄川区2024年第一批入党积极分子培训班报名通知', ORG, '2024-01-08 09:00:00', [], [
        '培训班定于2月下旬举办，请各党委于1月31日前报送参训人员名单。',
      ]),
      seed(29, '关于开展党员组织关系集中排查的通知', ORG, '2023-12-20 10:00:00', [], [
        '排查对象为全区党员组织关系，重点查找失联党员和“口袋党员”，12月底前完成。',
      ]),
      seed(30, '北岚镇党委2023年第四季度党建工作简报', '北岚镇党委', '2023-12-28 16:00:00', [], [
        '第四季度全镇发展党员6名，转正预备党员4名，开展主题党日活动48场。',
      ]),
      seed(31, '关于评选表彰2023年度优秀共产党员的公示', ORG, '2023-12-15 09:00:00', [], [
        '经各基层党组织推荐、区委组织部审核，拟表彰优秀共产党员50名，公示期5个工作日。',
      ]),
      seed(32, '望川街道党工委关于调整党支部设置的通知', '望川街道党工委', '2023-12-05 10:00:00', [], [
        '根据网格调整情况，望川社区党委下设党支部由6个调整为8个。',
      ]),
    ],
  },
]

// ---- red workstations, director points, representatives -------------------------------------

/** The kind of party presence, sent as `infoType`. */
export type PartyIdentityType = 'red' | 'director' | 'representative'

/**
 * A narrowed value is a valid key of `partyIdentityPeople`. The second lookup, by community, can
 * still give undefined, because 10202 is listed in `partyCommunities` but has no entry under any
 * kind; the declared type does not show this, so callers need a fallback.
 */
export const isPartyIdentityType = (value: string): value is PartyIdentityType =>
  value === 'red' || value === 'director' || value === 'representative'

/**
 * Searches the communities of all streets and takes the first with this id. An unknown id gives an
 * empty name instead of an error, so a mistyped id in `partyCommunities` would show up as a
 * nameless row. The names are looked up once, when the module loads.
 */
const communityName = (id: number): string =>
  streets.flatMap((s) => s.communities).find((c) => c.id === id)?.name ?? ''

/** The communities listed by all three kinds; 长塘村 has no people of any kind yet. */
export const partyCommunities: readonly { id: number; name: string }[] =
  [10103, 10101, 10201, 10202, 10302, 10401].map((id) => ({ id, name: communityName(id) }))

/**
 * People of each kind by community, as ids of the identity publicity (its detail shows them);
 * 1004, 1007, 2004 and 3005 have no portrait.
 */
export const partyIdentityPeople: Readonly<Record<PartyIdentityType, Readonly<Record<number, readonly number[]>>>> = {
  red: { 10103: [1001, 1002, 1007, 1009], 10101: [2001, 2004], 10201: [2005, 2006], 10302: [3001], 10401: [3002, 3003] },
  director: { 10103: [1003, 1005], 10101: [1006], 10201: [1004, 1008], 10302: [2007], 10401: [2008] },
  representative: { 10103: [1008, 3005], 10101: [3004], 10201: [1002], 10302: [3006, 3007], 10401: [1001] },
}

// Work news of the "red-workstation" column (the first three are seeded with the other party
// columns): kind and community of each article.
const LIUAN = 10103
/**
 * Keyed by article id within the column, so each work article needs its entry here: 1 to 3, and 4
 * to 20 from `workNews`. The spread fills 4 to 17 (k runs from 0 to 13, and 4 + 13 = 17), all
 * 'red' in one community. The explicit entries after it win over the spread: raising the length to
 * 15 would produce key 18 as well, but the 'director' entry below would replace it.
 */
export const workNewsPlaces: Readonly<Record<number, { infoType: PartyIdentityType; commId: number }>> = {
  1: { infoType: 'red', commId: 10101 },
  2: { infoType: 'representative', commId: 10201 },
  3: { infoType: 'representative', commId: 10302 },
  ...Object.fromEntries(Array.from({ length: 14 }, (_, k) => [4 + k, { infoType: 'red', commId: LIUAN }])),
  18: { infoType: 'director', commId: 10201 },
  19: { infoType: 'director', commId: 10201 },
  20: { infoType: 'director', commId: 10401 },
}

/**
 * Source text of articles 4 to 17. It has to name the same community as `LIUAN`, which gives these
 * articles their place in `workNewsPlaces`; nothing in the code links the two constants.
 */
const LIUAN_STATION = '澄江街道柳岸村'
/**
 * The ids must match the keys of `workNewsPlaces`, since an article itself carries neither kind
 * nor community id. Dates fall from 4 to 17 and start again at 18, where the 'director' articles
 * begin, so the array as a whole is not in date order. Article 6 also passes a video file in the
 * optional last argument; 9, 12, 15 and 19 have no scene.
 */
const workNews = [
  seed(4, '柳岸村红领工作站开展“党员接待日”', LIUAN_STATION, '2024-05-17 09:00:00',
    [scene('hall', RED, '#F0524F')], ['工作站每周五上午由村党总支委员轮值接待，本月共收集村民诉求17条，已办结15条。']),
  seed(5, '红领工作站组织党员清理村道垃圾', LIUAN_STATION, '2024-05-12 08:00:00',
    [scene('street', '#A3151C', '#F59E8B')], ['30余名党员沿柳岸村主干道清理垃圾、拔除杂草，整治乱堆乱放点位9处。']),
  seed(6, '工作站为老人开展免费健康体检', LIUAN_STATION, '2024-05-06 08:30:00',
    [scene('hall', RED, '#FAD0C4')], ['联合长塘社区卫生服务中心为65岁以上老人体检，共服务126人次。'], { video: 'party-2.mp4' }),
  seed(7, '柳岸村党员议事会商定停车位划线方案', LIUAN_STATION, '2024-04-28 19:00:00',
    [scene('document', RED, '#F59E8B')], ['议事会听取村民意见后确定在村委会东侧增设停车位42个。']),
  seed(8, '红领工作站开展防汛应急演练', LIUAN_STATION, '2024-04-22 14:00:00',
    [scene('river', '#0F9D8A', '#B5EBDD')], ['党员突击队演练沙袋封堵、人员转移等科目，检查抽水泵等物资8台套。']),
  seed(9, '工作站举办柳岸村“乡村振兴”夜谈会', LIUAN_STATION, '2024-04-16 19:30:00', [], [
    '村党总支书记与20余名村民代表围绕民宿发展和农产品销售交流意见。',
  ]),
  seed(10, '党员志愿者为独居老人上门送餐', LIUAN_STATION, '2024-04-10 11:00:00',
    [scene('street', RED, '#F7B5A8')], ['工作站与村老年食堂合作，每日为12户独居老人送餐上门。']),
  seed(11, '红领工作站开展反诈宣传进农户', LIUAN_STATION, '2024-04-03 15:00:00',
    [scene('street', '#B91C1C', '#EF6C4D')], ['党员入户发放宣传册600余份，帮助村民安装反诈应用。']),
  seed(12, '柳岸村党员认领“微心愿”32个', LIUAN_STATION, '2024-03-27 10:00:00', [], [
    '工作站征集困难群众微心愿32个，已全部由党员认领并送达。',
  ]),
  seed(13, '工作站组织春季植树活动', LIUAN_STATION, '2024-03-12 08:30:00',
    [scene('hills', '#4E9F2A', '#C4E38A')], ['党员群众在柳岸河畔栽种柳树、桂花树200余株。']),
  seed(14, '红领工作站召开一季度工作例会', LIUAN_STATION, '2024-03-05 14:00:00',
    [scene('document', RED, '#F0524F')], ['例会通报一季度接待情况，部署二季度环境整治和安全生产检查任务。']),
  seed(15, '柳岸村党员开展春节前安全检查', LIUAN_STATION, '2024-02-02 09:00:00', [], [
    '工作站组织党员检查村内小作坊、出租房消防设施，督促整改隐患11处。',
  ]),
  seed(16, '工作站开展“我为群众办实事”走访', LIUAN_STATION, '2024-01-18 09:30:00',
    [scene('street', RED, '#FAD0C4')], ['党员分组走访困难家庭28户，协调解决就医、就业问题6个。']),
  seed(17, '柳岸村红领工作站揭牌启用', LIUAN_STATION, '2024-01-08 10:00:00',
    [scene('hall', '#A3151C', '#E04848')], ['工作站设在村党群服务中心一楼，设有接待室、议事厅和党员活动室。']),
  seed(18, '区发改局局长驻点望川社区调研老旧小区改造', '望川街道望川社区', '2024-05-14 09:00:00',
    [scene('skyline', '#1D4ED8', '#93C5FD')], ['驻点局长走访云栖花园等3个小区，听取加装电梯和管网改造意见。']),
  seed(19, '驻点局长召开望川社区企业座谈会', '望川街道望川社区', '2024-04-18 14:30:00', [], [
    '座谈会收集企业用工、物流方面问题9个，明确牵头部门和办结时限。',
  ]),
  seed(20, '区农业农村局局长驻点茶山村指导春茶生产', '北岚镇茶山村', '2024-03-25 09:00:00',
    [scene('hills', '#4E9F2A', '#C4E38A')], ['驻点局长现场察看茶园病虫害防治，协调茶叶加工设备补助资金。']),
]

// ---- meetings, theme days, members, branches ---------------------------------------------------

/** The kind of each meeting record of the "three-one-lesson" column, by article id. */
export const meetingKinds: Readonly<Record<number, string>> = {
  1: '党员大会', 2: '党课', 3: '党小组会', 4: '支委会', 5: '党员大会', 6: '党课',
}

/**
 * Ids 4 to 6 continue the column, and `meetingKinds` holds the kind for each of them: 4 is a
 * committee meeting, 5 a members' assembly, 6 a party lecture, in agreement with the titles. A
 * meeting added as 7 needs an entry there too, or looking up its kind gives undefined.
 */
const meetings = [
  seed(4, '长塘村党支部5月支委会', '望川街道长塘村', '2024-05-05 19:00:00',
    [scene('document', RED, '#F0524F')], ['支委会研究了村级公益事业项目安排，讨论确定入党积极分子培养联系人。']),
  seed(5, '江滨社区党委4月党员大会', '澄江街道江滨社区', '2024-04-18 19:00:00',
    [scene('hall', '#A3151C', '#E04848')], ['大会学习了新修订的纪律处分条例，通报社区一季度党建工作。']),
  seed(6, '荷风村党课：乡村振兴中的党员作用', '临波街道荷风村', '2024-04-10 14:30:00',
    [scene('river', '#0F9D8A', '#B5EBDD')], ['村党支部书记结合桑基鱼塘项目讲授党课，30名党员参加。']),
]

/** A meeting record's or theme day's held time: the time it was published for. */
export const startTimeOf = (a: Pick<Article, 'releaseTime'>): string => a.releaseTime

/**
 * Same name and address as the `site` written out in `redPartyNews`, so a change has to be made in
 * both places. That array is built earlier during module load, when this constant is not yet
 * initialized; using the constant there would throw unless its declaration moved above it.
 */
const PARTY_SITE = { name: '澄川党建网', url: 'https://dj.lanfu.gov.cn/chengchuan/' }

/** The party columns' articles seeded here. */
export const partyNewsColumns: readonly ColumnSeed[] = [
  ...redPartyNews,
  { column: 'red-workstation', site: PARTY_SITE, articles: workNews },
  { column: 'three-one-lesson', site: PARTY_SITE, articles: meetings },
]

export interface PartyMember {
  /**
   * Follows from the row's position in `memberSeeds`, starting at 501.
   */
  id: number
  name: string
  sex: '男' | '女'
  /**
   * Calculated from `birthday` by `ageOn` at load time and then fixed; it does not follow the
   * system clock.
   */
  age: number
  nation: string
  /**
   * Written "yyyy-MM-dd"; `ageOn` splits it at the hyphens and depends on that order of parts.
   */
  birthday: string
  nativePlace: string
  education: string
}

/**
 * The labels only document the positions. Apart from `sex`, every element is a plain string, so
 * two swapped values, such as `nation` and `nativePlace`, would still compile and end up in the
 * wrong fields.
 */
type MemberSeed = [name: string, sex: '男' | '女', birthday: string, nation: string, nativePlace: string, education: string]

/**
 * The order of the rows is part of the data, as ids are given by position: the first row becomes
 * 501 and the twelfth 512. New members belong at the end; a row inserted or removed in the middle
 * would shift the ids of all rows after it.
 */
const memberSeeds: readonly MemberSeed[] = [
  ['周建国', '男', '1979-03-12', '汉族', '浙江澜阜', '大学本科'],
  ['沈国平', '男', '1968-09-05', '汉族', '浙江澜阜', '大专'],
  ['李春燕', '女', '1983-11-20', '汉族', '浙江澜阜', '大学本科'],
  ['蓝美华', '女', '1990-06-08', '畲族', '浙江景宁', '大学本科'],
  ['徐根生', '男', '1936-02-14', '汉族', '浙江澜阜', '小学'],
  ['王建明', '男', '1972-04-30', '汉族', '安徽歙县', '高中'],
  ['赵桂英', '女', '1965-12-01', '汉族', '浙江澜阜', '初中'],
  ['马晓东', '男', '1988-07-19', '回族', '宁夏银川', '硕士研究生'],
  ['徐海军', '男', '1995-01-23', '汉族', '浙江澜阜', '大学本科'],
  ['周德明', '男', '1942-08-16', '汉族', '浙江澜阜', '初中'],
  ['钟丽萍', '女', '1986-05-27', '畲族', '浙江丽水', '大专'],
  ['吴晓丽', '女', '1992-10-03', '汉族', '江西上饶', '大学本科'],
]

/** Whole years between `birthday` and 2024-05-20, the stand-in's today. */
function ageOn(birthday: string): number {
  // `Number` drops the leading zeros, so '1979-03-12' gives 1979, 3 and 12. The cast merely tells
  // the compiler that there are three parts; a birthday in another format is not rejected and
  // would lead to a wrong age or NaN.
  const [y, m, d] = birthday.split('-').map(Number) as [number, number, number]
  // Takes one year off while the birthday is still ahead on 20 May. Born 1979-03-12: 2024 - 1979 =
  // 45, nothing taken off. Born 1990-06-08: 34 - 1 = 33. Born 1986-05-27: same month but a later
  // day, so 38 - 1 = 37. A birthday on 20 May itself already counts.
  return 2024 - y - (m > 5 || (m === 5 && d > 20) ? 1 : 0)
}

/**
 * Built once at load, so callers share the same objects. `memberSeeds` has to be declared above
 * this line, whereas `ageOn`, a function declaration, could stand anywhere in the module.
 */
export const partyMembers: readonly PartyMember[] = memberSeeds.map(([name, sex, birthday, nation, nativePlace, education], k) => ({
  id: 501 + k, name, sex, age: ageOn(birthday), nation, birthday, nativePlace, education,
}))

export interface PartyBranch {
  /**
   * Written out for each branch, unlike the members' ids, so reordering `partyBranches` changes no
   * id.
   */
  id: number
  orgName: string
  type: string
  /**
   * Holds the name of the street or town party committee above the branch, not a category as
   * `type` does.
   */
  reginType: string
  /**
   * Plain text, like `orgContact`. Some of these names also occur among `partyMembers`, but no id
   * connects them, so renaming a person means editing both.
   */
  orgSecretary: string
  orgContact: string
  /**
   * An empty string when the branch has no number, as for 305; a caller that offers dialling has
   * to allow for that.
   */
  tel: string
}

/**
 * Rows are grouped by the committee in `reginType`: 301 to 303, 304 to 306, 307 alone, then 308
 * and 309. The grouping exists only through this order, so a new branch placed at the end may
 * stand apart from its group.
 */
export const partyBranches: readonly PartyBranch[] = [
  { id: 301, orgName: '中共澄川区澄江街道柳岸村总支部委员会', type: '党总支', reginType: '澄江街道党工委', orgSecretary: '沈国平', orgContact: '李春燕', tel: '13957100101' },
  { id: 302, orgName: '中共澄川区澄江街道江滨社区委员会', type: '社区党委', reginType: '澄江街道党工委', orgSecretary: '陈立群', orgContact: '方晓燕', tel: '13957100202' },
  { id: 303, orgName: '中共澄川区澄江街道文澜社区支部委员会', type: '党支部', reginType: '澄江街道党工委', orgSecretary: '黄文澜', orgContact: '刘倩', tel: '13957100303' },
  { id: 304, orgName: '中共澄川区望川街道望川社区委员会', type: '社区党委', reginType: '望川街道党工委', orgSecretary: '周立新', orgContact: '周建国', tel: '13957100404' },
  { id: 305, orgName: '中共澄川区望川街道长塘村支部委员会', type: '党支部', reginType: '望川街道党工委', orgSecretary: '徐国良', orgContact: '徐海军', tel: '' },
  { id: 306, orgName: '中共澄川区望川街道云栖社区支部委员会', type: '党支部', reginType: '望川街道党工委', orgSecretary: '叶云', orgContact: '杨帆', tel: '13957100606' },
  { id: 307, orgName: '中共澄川区临波街道荷风村支部委员会', type: '党支部', reginType: '临波街道党工委', orgSecretary: '潘建新', orgContact: '潘丽', tel: '13957100707' },
  { id: 308, orgName: '中共澄川区北岚镇茶山村总支部委员会', type: '党总支', reginType: '北岚镇党委', orgSecretary: '钱茂林', orgContact: '钱晓红', tel: '13957100808' },
  { id: 309, orgName: '中共澄川区北岚镇桑园村支部委员会', type: '党支部', reginType: '北岚镇党委', orgSecretary: '蒋春生', orgContact: '蒋燕', tel: '13957100909' },
]

/**
 * The paragraphs are joined without a separator into one HTML string, so each array element must
 * close its own tags. The picture's path starts at the server root and has no host, so whoever
 * displays the HTML has to resolve it against the file server's origin.
 */
export const partyIntroduction = {
  title: '澄川区委组织部职能介绍',
  content: [
    '<p>澄川区委组织部是区委主管组织工作的职能部门，主要职责是：</p>',
    '<p><strong>一、基层组织建设。</strong>指导全区基层党组织建设，推进“党建引领网格治理”，抓好村社党组织书记队伍建设。</p>',
    '<p><strong>二、党员教育管理。</strong>负责党员发展、教育、管理和服务工作，组织开展“三会一课”、主题党日和党员冬训。</p>',
    '<p><strong>三、干部工作。</strong>负责区管干部的考察、任免和日常管理，统筹年轻干部培养。</p>',
    '<p><strong>四、人才工作。</strong>牵头抓总全区人才工作，落实人才引进和服务政策。</p>',
    '<p><img src="/files/static/news/1.svg" alt="澄川区党群服务中心"></p>',
    '<p>联系地址：澄川区澄江路1号区行政中心3号楼；咨询电话：0571-86012345。</p>',
  ].join(''),
}

/** The outside page of `/video/url`: a page of the file server. */
export const TOGETHER_BUILD_PAGE = '/files/pages/banner/digital-village.html'
