// The enterprise services of the comprehensive-service tab: its recommended entries and app groups,
// the government news for firms, the enterprise policies and the seeded policy applications.

import { appIconAddress } from './appIcons'
import { columnArticles, type Article } from './articles'
import { catalogueApp } from './menuApps'
import { homeApps } from './homeApps'

/** An entry of the tab's lists, as `/service/recommendList` and `/service/appList` answer it. */
export interface ServiceEntry {
  id: number
  name: string
  icon: string
  url: string
  remark: string
}

export interface ServiceGroup {
  id: number
  name: string
  /**
   * May be empty: the second personal group is a heading without entries.
   */
  appsList: ServiceEntry[]
}

/**
 * Builds an entry from an app defined elsewhere, so its name and icon stay the same as there and
 * only the remark is written here. A url that is passed in replaces the app's own address.
 */
function known(id: number, remark: string, url?: string): ServiceEntry {
  // The catalogue wins when both lists hold the id; the home apps are only a fallback.
  const found = catalogueApp(id) ?? homeApps.find((a) => a.id === id)
  // The entries below are built while the module loads, so an id missing from both lists stops the
  // import at once instead of leaving a gap in a tab.
  if (!found) throw new Error(`no catalogue app ${id}`)
  return { id, name: found.name, icon: found.icon, url: url ?? found.url, remark }
}

/**
 * Builds an entry for a page that is not looked up among the apps. The icon argument is a name,
 * which appIconAddress turns into the address.
 */
const own = (id: number, name: string, icon: string, url: string, remark: string): ServiceEntry =>
  ({ id, name, icon: appIconAddress(icon), url, remark })

/** The policy the unit list opens directly; it takes applications. */
export const FEATURED_POLICY_ID = 1

/**
 * With satisfies, each value is checked as a ServiceEntry while the exact keys are kept, so a
 * misspelt entries.x in the lists below fails to compile. The lists share these objects:
 * entries.myHouse is the same one in the recommendations and in the first personal group.
 */
const entries = {
  democracy: known(13, '村社大事 共商共议'),
  myHouse: known(30, '房屋信息 一键查看'),
  lifePay: known(35, '水电燃气 在线缴纳'),
  payCenter: known(36, '话费流量 快捷充值'),
  volunteer: known(40, '志愿服务 温暖你我'),
  policies: known(641, '惠企政策 直达快享'),
  appeal: known(642, '企业诉求 限时办结'),
  digitalShop: known(643, '云游澄川 招商推介'),
  finance: known(644, '融资产品 在线申请'),
  recruit: known(645, '岗位信息 一站汇聚'),
  firmShow: known(646, '澄川企业 风采展示'),
  policyDetail: own(6501, '研发费用补助', 'major-work',
    `/pages/business-policy-details/business-policy-details?id=${FEATURED_POLICY_ID}`, '申报进行中'),
  applyRecords: own(6502, '申请记录', 'verification-statistics', '/pages/business-apply-history/business-apply-history', '政策申请进度'),
  appealRecords: own(6503, '诉求记录', 'advice-feedback', '/pages/through-train-history/through-train-history', '诉求办理进度'),
  middleService: own(6504, '涉企中介', 'common-phone', '/pages/middle-service/middle-service', '中介服务 阳光比选'),
  panorama: own(6505, '数字招商', 'governance', '/pages/cloud-chengchuan/cloud-chengchuan', '全景看澄川'),
} satisfies Record<string, ServiceEntry>

export const recommendEntries: readonly ServiceEntry[] = [
  entries.myHouse, entries.democracy, entries.lifePay, entries.payCenter, entries.policies, entries.appeal,
]

export const personalGroups: readonly ServiceGroup[] = [
  { id: 1, name: '便民服务', appsList: [entries.myHouse, entries.democracy, entries.lifePay, entries.payCenter, entries.volunteer] },
  { id: 2, name: '办事服务', appsList: [] },
]

export const unitGroups: readonly ServiceGroup[] = [
  { id: 11, name: '惠企政策', appsList: [entries.policies, entries.policyDetail, entries.applyRecords] },
  { id: 12, name: '政企互动', appsList: [entries.appeal, entries.appealRecords] },
  {
    id: 13,
    name: '企业服务',
    appsList: [entries.finance, entries.recruit, entries.firmShow, entries.middleService, entries.digitalShop, entries.panorama],
  },
]

/** A copy of the groups of `type` ("personal" or "unit"); undefined for any other type. */
export function serviceGroups(type: string): ServiceGroup[] | undefined {
  // The match is exact, so "Unit" or an empty string gives undefined, which differs from a known
  // type whose group has no entries.
  const groups = type === 'personal' ? personalGroups : type === 'unit' ? unitGroups : undefined
  // Copies the groups, their lists and the entries. As an entry holds only plain values, that is
  // deep enough; without the inner spread, a change by the caller would reach the shared entries
  // and so the recommendations too.
  return groups?.map((g) => ({ ...g, appsList: g.appsList.map((e) => ({ ...e })) }))
}

// ---- news and policies ------------------------------------------------------------------------

/** A news or policy article: the column's article with the detail's media fields. */
export interface EnterpriseArticle {
  /**
   * Unique only within one list: the further news and the further policies both count from 101, so
   * findNews(101) and findPolicy(101) give different articles.
   */
  id: number
  title: string
  thumb: string
  sourceNews: string
  /**
   * Written as "2024-04-24 10:00:00" with every part zero-padded, because the lists are sorted by
   * comparing this text.
   */
  releaseTime: string
  /** "img", "video" or "text" */
  type: string
  img: string
  /** the film's address, empty for none */
  clip: string
  content: string
}

export interface Policy extends EnterpriseArticle {
  /** takes applications */
  open: boolean
}

/**
 * Turns a column article into the detail's form. Its video field is JSON text, from which only the
 * film's address is taken; whatever cannot be read counts as no film.
 */
const fromColumn = (a: Article): EnterpriseArticle => {
  let clip: string
  try {
    // An empty field is parsed as 'null', so it takes the normal path to an empty clip. The text
    // {"video":"a.mp4"} gives "a.mp4".
    const parsed = JSON.parse(a.video || 'null') as { video?: unknown } | null
    clip = typeof parsed?.video === 'string' ? parsed.video : ''
  } catch {
    // Broken JSON costs only this article its film. Uncaught, it would stop the whole module from
    // loading, since the columns are converted at import.
    clip = ''
  }
  return {
    id: a.id, title: a.title, thumb: a.thumb, sourceNews: a.sourceNews, releaseTime: a.releaseTime,
    type: a.type, img: a.img, clip, content: a.content,
  }
}

interface ExtraSeed {
  title: string
  sourceNews: string
  releaseTime: string
  text: string
}

/** Further articles: text articles, or with the column's first picture every third one. */
function extras(start: number, seeds: readonly ExtraSeed[], pictureOf: string): EnterpriseArticle[] {
  // Ids follow the position in the seed list: with start 101, the seventh seed gets 107. New seeds
  // therefore belong at the end, as inserting one earlier renumbers all that follow.
  return seeds.map((s, i) => {
    // Indexes 0, 3, 6 and so on get the picture, which also decides the type below. If the column
    // has no picture, pictureOf is empty and every article becomes a text article.
    const thumb = i % 3 === 0 ? pictureOf : ''
    return {
      id: start + i, title: s.title, thumb, sourceNews: s.sourceNews, releaseTime: s.releaseTime,
      type: thumb ? 'img' : 'text', img: thumb, clip: '', content: `<p>${s.text}</p>`,
    }
  })
}

/**
 * Newest first; at equal times the lower id comes first, so the order does not depend on how the
 * lists were joined.
 */
const newest = (a: EnterpriseArticle, b: EnterpriseArticle): number => b.releaseTime.localeCompare(a.releaseTime) || a.id - b.id

/**
 * Stays in the column's own order, because the sort below works on a fresh array. The picture for
 * the further articles is thus that of the column's first article, not of the newest.
 */
const newsColumn = columnArticles('gov-firm').map(fromColumn)

const newsExtras: ExtraSeed[] = [
  { title: '澄川区优化营商环境十条举措发布', sourceNews: '澄川区发展改革局', releaseTime: '2024-04-24 10:00:00', text: '十条举措涵盖审批提速、融资支持、用工保障等方面，年内全部落地。' },
  { title: '“企业服务日”走进茶山村农业园区', sourceNews: '澄川区企业服务中心', releaseTime: '2024-04-19 15:00:00', text: '服务专员现场受理企业诉求12件，当场答复9件。' },
  { title: '澄江街道举办政银企对接会', sourceNews: '澄江街道办事处', releaseTime: '2024-04-15 09:30:00', text: '6家银行现场推介普惠金融产品，意向授信金额1.2亿元。' },
  { title: '区市场监管局开展涉企收费专项检查', sourceNews: '澄川区市场监管局', releaseTime: '2024-04-10 14:00:00', text: '检查覆盖行业协会、中介机构和公用事业单位，清退违规收费38万元。' },
  { title: '一季度澄川区规上工业增加值增长8.6%', sourceNews: '澄川区统计局', releaseTime: '2024-04-06 10:00:00', text: '高新技术产业增加值占比提升至52.3%。' },
  { title: '北岚镇“拿地即开工”项目再添一例', sourceNews: '北岚镇人民政府', releaseTime: '2024-03-29 11:00:00', text: '项目从摘牌到取得施工许可仅用时5个工作日。' },
  { title: '澄川区新增省级专精特新企业11家', sourceNews: '澄川区经信局', releaseTime: '2024-03-22 09:00:00', text: '全区省级专精特新企业累计达到64家。' },
  { title: '望川街道企业服务驿站正式启用', sourceNews: '望川街道办事处', releaseTime: '2024-03-15 16:00:00', text: '驿站提供政策咨询、代办帮办和法律服务等15项服务。' },
  { title: '区税务局推出“跨区通办”涉税服务', sourceNews: '澄川区税务局', releaseTime: '2024-03-08 10:30:00', text: '企业可在任一办税服务厅办理92项涉税事项。' },
]

/** The government news for firms, newest first (12 rows). */
export const enterpriseNews: readonly EnterpriseArticle[] =
  [...newsColumn, ...extras(101, newsExtras, newsColumn[0]?.thumb ?? '')].sort(newest)

const policyColumn = columnArticles('business-policy').map(fromColumn)

/**
 * Positions matter here: OPEN_POLICY_IDS names 107, the seventh seed, and a seeded application
 * refers to 101, the first. Reordering the seeds would silently point both at other policies.
 */
const policyExtras: ExtraSeed[] = [
  { title: '规上工业企业技术改造补助实施细则', sourceNews: '澄川区经信局', releaseTime: '2024-04-20 10:00:00', text: '设备投资额500万元以上的技改项目，按投资额的8%给予补助。' },
  { title: '高新技术企业认定奖励政策', sourceNews: '澄川区科技局', releaseTime: '2024-04-18 09:00:00', text: '首次认定的高新技术企业奖励20万元，重新认定的奖励10万元。' },
  { title: '商贸企业“上限入库”奖励办法', sourceNews: '澄川区商务局', releaseTime: '2024-04-16 15:00:00', text: '新纳入限额以上统计的批发零售和住宿餐饮企业，一次性奖励5万元。' },
  { title: '重点群体创业就业税费减免政策', sourceNews: '澄川区税务局', releaseTime: '2024-04-14 10:00:00', text: '招用脱贫人口的企业，按每人每年6000元的定额依次扣减有关税费。' },
  { title: '人才公寓租赁补贴申领指南', sourceNews: '澄川区委人才办', releaseTime: '2024-04-12 14:00:00', text: '引进的硕士及以上人才，可申领每月最高1500元的租赁补贴。' },
  { title: '中小企业融资担保费补助政策', sourceNews: '澄川区金融办', releaseTime: '2024-04-10 09:30:00', text: '对政策性融资担保机构担保的贷款，按担保费的50%给予补助。' },
  { title: '企业上市挂牌分阶段奖励政策', sourceNews: '澄川区金融办', releaseTime: '2024-04-08 10:00:00', text: '完成股改、辅导备案和成功上市的企业，分阶段累计奖励最高500万元。' },
  { title: '农业龙头企业扶持政策解读', sourceNews: '澄川区农业农村局', releaseTime: '2024-04-05 11:00:00', text: '新认定的市级以上农业龙头企业，给予10万元至30万元奖励。' },
  { title: '文旅企业品牌创建奖励办法', sourceNews: '澄川区文广旅体局', releaseTime: '2024-04-02 09:00:00', text: '新评定的4A级旅游景区奖励100万元，金宿级民宿奖励20万元。' },
  { title: '外贸企业出口信用保险补助政策', sourceNews: '澄川区商务局', releaseTime: '2024-03-30 15:30:00', text: '对企业投保短期出口信用保险的保费，给予最高60%的补助。' },
  { title: '企业新招员工岗前培训补贴', sourceNews: '澄川区人力社保局', releaseTime: '2024-03-27 10:00:00', text: '企业组织新招员工参加岗前培训的，按每人800元给予补贴。' },
  { title: '绿色工厂创建奖励政策', sourceNews: '澄川区经信局', releaseTime: '2024-03-24 09:00:00', text: '获评国家级、省级绿色工厂的企业，分别奖励50万元、20万元。' },
  { title: '数字化车间和智能工厂认定奖励', sourceNews: '澄川区经信局', releaseTime: '2024-03-20 14:00:00', text: '新认定的省级数字化车间奖励30万元，智能工厂奖励100万元。' },
  { title: '知识产权质押融资贴息政策', sourceNews: '澄川区市场监管局', releaseTime: '2024-03-17 10:00:00', text: '以专利、商标质押获得贷款的企业，按实际利息的50%给予贴息。' },
  { title: '企业研发机构建设补助', sourceNews: '澄川区科技局', releaseTime: '2024-03-13 09:30:00', text: '新认定的省级企业研究院、高新技术企业研发中心分别补助100万元、20万元。' },
  { title: '小微企业房租减免申请须知', sourceNews: '澄川区国资中心', releaseTime: '2024-03-10 15:00:00', text: '承租区属国有房屋的小微企业，可申请减免3个月租金。' },
]

/** Policies that take applications. */
export const OPEN_POLICY_IDS: readonly number[] = [FEATURED_POLICY_ID, 3, 107]

/** The enterprise policies, newest first (20 rows, two full pages of 10). */
export const enterprisePolicies: readonly Policy[] =
  [...policyColumn, ...extras(101, policyExtras, policyColumn[0]?.thumb ?? '')]
    .sort(newest)
    .map((p) => ({ ...p, open: OPEN_POLICY_IDS.includes(p.id) }))

/**
 * Gives the shared record, not a copy, and undefined for an unknown id.
 */
export const findPolicy = (id: number): Policy | undefined => enterprisePolicies.find((p) => p.id === id)
export const findNews = (id: number): EnterpriseArticle | undefined => enterpriseNews.find((n) => n.id === id)

// ---- applications -----------------------------------------------------------------------------

export interface PolicyApplication {
  id: number
  userId: number
  /**
   * The id of a policy in enterprisePolicies, not of a news article with the same number.
   */
  policyId: number
  content: string
  enterpriseName: string
  contact: string
  tel: string
  /**
   * Compared as text when sorting, so it needs the same zero-padded form as the seeds.
   */
  createTime: string
  /** "save" (waiting), "audit" (passed), "refuse", or anything the review leaves */
  status: string
}

/** 陈晓梅's applications: one in every state, one without a state. */
const seededApplications: readonly PolicyApplication[] = [
  { id: 1, userId: 10002, policyId: 3, content: '申请研发费用补助，2023年新增研发投入310万元。', enterpriseName: '澜阜云栖智能传感科技有限公司', contact: '陈晓梅', tel: '13800000002', createTime: '2024-05-12 09:18:40', status: 'save' },
  { id: 2, userId: 10002, policyId: 2, content: '申请稳岗返还，上年度无裁员。', enterpriseName: '澜阜云栖智能传感科技有限公司', contact: '陈晓梅', tel: '13800000002', createTime: '2024-05-03 14:02:11', status: 'audit' },
  { id: 3, userId: 10002, policyId: 4, content: '申请首次升规奖励。', enterpriseName: '澜阜云栖智能传感科技有限公司', contact: '陈晓梅', tel: '13800000002', createTime: '2024-04-25 10:45:26', status: 'refuse' },
  { id: 4, userId: 10002, policyId: 101, content: '申请技改补助，新购数控设备620万元。', enterpriseName: '澜阜云栖智能传感科技有限公司', contact: '王磊', tel: '0571-86021234', createTime: '2024-04-21 16:30:05', status: '' },
]

/** The applications made on this instance, on top of the seeded ones; newest first per user. */
export class PolicyApplicationStore {
  /**
   * Kept in the order of adding; sorting happens only on reading.
   */
  private rows: PolicyApplication[] = []
  private nextId = 0

  constructor() {
    this.reset()
  }

  /**
   * Drops every added application and restores the seeds. Numbering restarts as well, so an id
   * given out before a reset can later belong to another application.
   */
  reset(): void {
    // Each row is copied so that a change to its status stays in this store and the next reset
    // finds the seeds as they were.
    this.rows = seededApplications.map((r) => ({ ...r }))
    // The seeds end at 4, so the first added application gets 5. This needs at least one seed,
    // since Math.max of nothing is -Infinity.
    this.nextId = Math.max(...this.rows.map((r) => r.id)) + 1
  }

  /**
   * Stores the row and returns that same object, so later changes to it show in the store. It does
   * not consult hasApplied; a caller that wants one application per policy has to ask first.
   */
  add(row: Omit<PolicyApplication, 'id' | 'status'>): PolicyApplication {
    // The id and status come after the spread, so they win even if the object passed in carries
    // its own.
    const added = { ...row, id: this.nextId++, status: 'save' }
    this.rows.push(added)
    return added
  }

  of(userId: number): PolicyApplication[] {
    // The filter makes a new array, so the sort leaves rows untouched. At equal times the higher
    // id comes first, putting the application added last on top, the reverse of the tie rule for
    // articles.
    return this.rows.filter((r) => r.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  find(id: number, userId: number): PolicyApplication | undefined {
    // Both have to match, so another user's application looks the same as one that does not exist.
    return this.rows.find((r) => r.id === id && r.userId === userId)
  }

  hasApplied(policyId: number, userId: number): boolean {
    // The status plays no part: user 10002 counts as having applied for policy 4 although that
    // application was refused.
    return this.rows.some((r) => r.policyId === policyId && r.userId === userId)
  }
}

// ---- the tab's picture buttons --------------------------------------------------------------------

const buttonArts: Readonly<Record<string, { caption: string; subtitle: string; from: string; to: string }>> = {
  'enterprise.svg': { caption: '亲商安商', subtitle: '政策 · 诉求 · 服务', from: '#1D5FD1', to: '#4E9BFF' },
  'veterans.svg': { caption: '崇军在线', subtitle: '退役军人服务之家', from: '#3F6212', to: '#84A93A' },
}

/** The picture of a button of the comprehensive-service tab, drawn as a 2 : 1 SVG card. */
export function serviceButtonSvg(file: string): string | undefined {
  // The own-key check keeps inherited names out: a plain lookup of "constructor" would find a
  // function and draw a card with undefined texts.
  const art = Object.hasOwn(buttonArts, file) ? buttonArts[file] : undefined
  if (!art) return undefined
  // The texts go into the markup as they are, so a new caption with & or < has to be written as an
  // entity.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="180" viewBox="0 0 360 180">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="360" height="180" rx="16" fill="url(#g)"/>
<circle cx="300" cy="40" r="70" fill="#fff" opacity="0.12"/><circle cx="330" cy="150" r="50" fill="#fff" opacity="0.1"/>
<text x="28" y="86" font-size="40" font-weight="700" fill="#fff" font-family="sans-serif">${art.caption}</text>
<text x="28" y="128" font-size="22" fill="#fff" opacity="0.85" font-family="sans-serif">${art.subtitle}</text>
</svg>`
}
