// The enterprise information of the service tab: appeal categories and the seeded appeals, the
// outside rows of the investment list, the loan products, the job offers, the outside test pages
// and the pictures of these lists on the file server.

export interface AppealType {
  id: number
  name: string
}

/**
 * Appeals refer to these rows by id through `typeId`. The seeded appeals use 6, 2, 1 and 5, so
 * renumbering a row here would silently move them to another category.
 */
export const appealTypes: readonly AppealType[] = [
  { id: 1, name: '政策咨询' },
  { id: 2, name: '融资需求' },
  { id: 3, name: '用工需求' },
  { id: 4, name: '用地用房' },
  { id: 5, name: '审批服务' },
  { id: 6, name: '投诉建议' },
]

export interface Appeal {
  id: number
  /**
   * Owner of the appeal. Both reads of the store filter on it, so an appeal is reachable only
   * together with its owner's id.
   */
  userId: number
  title: string
  content: string
  enterpriseName: string
  /**
   * Expected to be an id from `appealTypes`, but the store keeps whatever number it is given
   * without checking it.
   */
  typeId: number
  contact: string
  tel: string
  /** a picture address, empty for none */
  img: string
  /**
   * Text in the form "YYYY-MM-DD HH:mm:ss". The store sorts on this text directly, so the zero
   * padding and the field order must stay or newest-first breaks.
   */
  createTime: string
  /** "save" (waiting), "audit" (passed), "refuse", or anything the review leaves */
  status: string
  /**
   * The answer to the appeal. Among the seeds it is filled for "audit" and "refuse" and empty for
   * the other two; a new appeal starts with it empty.
   */
  remark: string
}

/**
 * Shared by the seeded appeals and by job offers 1 and 7, so the firm is spelled identically in
 * both lists.
 */
const SENSOR_FIRM = '澜阜云栖智能传感科技有限公司'

/** 陈晓梅's appeals: one in every state, one without a state, one with a picture. */
const seededAppeals: readonly Appeal[] = [
  {
    id: 1, userId: 10002, title: '厂区门口道路夜间照明不足，申请增设路灯', content: '临波路厂区门口约200米路段没有路灯，员工夜班下班存在安全隐患。',
    enterpriseName: SENSOR_FIRM, typeId: 6, contact: '陈晓梅', tel: '13800000002', img: '/files/static/firm-info/appeal-road.svg',
    createTime: '2024-05-14 10:12:30', status: 'save', remark: '',
  },
  {
    id: 2, userId: 10002, title: '申请科技型企业信用贷款对接', content: '公司计划扩建传感器产线，资金缺口约800万元，希望对接低息信用贷款。',
    enterpriseName: SENSOR_FIRM, typeId: 2, contact: '陈晓梅', tel: '13800000002', img: '',
    createTime: '2024-05-06 15:40:02', status: 'audit', remark: '已转区金融办，澄川农商银行客户经理将于三个工作日内联系您。',
  },
  {
    id: 3, userId: 10002, title: '咨询外地员工子女入学政策', content: '公司有外地技术骨干12名，子女明年上小学，想了解积分入学的办理条件。',
    enterpriseName: SENSOR_FIRM, typeId: 1, contact: '陈晓梅', tel: '13800000002', img: '',
    createTime: '2024-04-28 09:05:47', status: 'refuse', remark: '该事项请通过区教育局“入学服务”窗口办理，咨询电话0571-86120000。',
  },
  {
    id: 4, userId: 10002, title: '新建厂房消防验收进度咨询', content: '二期厂房已于4月完工，消防验收材料提交后尚未收到答复。',
    enterpriseName: SENSOR_FIRM, typeId: 5, contact: '王磊', tel: '0571-86021234', img: '',
    createTime: '2024-04-19 14:22:18', status: '', remark: '',
  },
]

/** The appeals made on this instance, on top of the seeded ones; newest first per user. */
export class AppealStore {
  /**
   * Kept in insertion order, seeds first. Sorting happens on a filtered copy, so nothing may rely
   * on this array being newest first.
   */
  private rows: Appeal[] = []
  /**
   * The 0 is never handed out: the constructor runs `reset`, which sets the real starting value.
   */
  private nextId = 0

  /**
   * Goes through `reset`, so a new store and a reset one begin in the same state.
   */
  constructor() {
    this.reset()
  }

  /**
   * Drops the added appeals and restarts the numbering, so ids given out earlier are used again.
   * Rows a caller still holds from before are no longer part of the store.
   */
  reset(): void {
    // Copies each seed, because the store hands out its own row objects and a change to one must
    // not reach `seededAppeals`. A shallow copy is enough while every field is a plain string or
    // number.
    this.rows = seededAppeals.map((r) => ({ ...r }))
    // Must follow the refill of `rows`. Seeds 1 to 4 give 5 as the next id. At least one seed is
    // needed, since `Math.max` of nothing is -Infinity.
    this.nextId = Math.max(...this.rows.map((r) => r.id)) + 1
  }

  /**
   * Takes what the applicant supplies and sets the rest itself. The returned object is the stored
   * row, not a copy, so changing it changes the store.
   */
  add(row: Omit<Appeal, 'id' | 'status' | 'remark' | 'img'>): Appeal {
    // The spread comes first so the fixed values win, even if the passed object carries an extra
    // `id` or `status` at run time. The first appeal after a reset gets id 5 and leaves `nextId`
    // at 6.
    const added = { ...row, id: this.nextId++, img: '', status: 'save', remark: '' }
    this.rows.push(added)
    return added
  }

  /**
   * A user without appeals gets an empty array. The array is new, but its elements are the live
   * rows.
   */
  of(userId: number): Appeal[] {
    // `filter` returns a new array, so the in-place `sort` leaves `rows` alone. User 10002 gets
    // the seeds as 1, 2, 3, 4, from 14 May back to 19 April. Equal times compare as 0, and then
    // the higher id, the later addition, comes first.
    return this.rows.filter((r) => r.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  /**
   * Needs both the id and the owner to match. Someone else's appeal gives undefined just like an
   * unknown id, so a caller cannot tell the two apart.
   */
  find(id: number, userId: number): Appeal | undefined {
    return this.rows.find((r) => r.id === id && r.userId === userId)
  }
}

// ---- investment rows that are outside pages --------------------------------------------------------

export interface InvestmentLink {
  id: number
  title: string
  /**
   * Empty when the row has no picture, as for row 102.
   */
  thumb: string
  sourceNews: string
  releaseTime: string
  /**
   * May carry a query and a fragment with unencoded Chinese text, as row 101 does. The file name
   * before the "?" has to be a key of `outsideTitles` for `outsidePageHtml` to know the page.
   */
  link: string
}

/** Outside rows of the investment list; ids above the column's articles. */
export const investmentLinks: readonly InvestmentLink[] = [
  {
    id: 101, title: '澄川数字经济产业园 720°全景导览', thumb: '/files/static/firm-info/park-tour.svg', sourceNews: '澄川区投资促进局',
    releaseTime: '2024-05-20 09:00:00', link: '/files/pages/firm/park-tour.html?park=二期&from=app&lang=zh-CN#hall-a',
  },
  {
    id: 102, title: '澄川区重点招商项目在线地图', thumb: '', sourceNews: '澄川招商',
    releaseTime: '2024-05-01 10:30:00', link: '/files/pages/firm/project-map.html',
  },
]

// ---- loan products ------------------------------------------------------------------------------

export interface FinanceProduct {
  id: number
  title: string
  /**
   * Free text rather than a number, because some limits are relative, such as 60% of an appraised
   * value.
   */
  loanLimit: string
  /**
   * Empty for products without an online application page, for example 3 and 5.
   */
  handleUrl: string
  releaseTime: string
  suitableUsers: string
  applyMethod: string
  creditMode: string
  referenceRate: string
  productTerm: string
  /**
   * Empty for products without a branch map; only products 1 and 3 have one.
   */
  mapUrl: string
  advantageFeature: string
}

/**
 * Gives every optional field an empty string, so a row lists just what it has and readers never
 * meet a missing field. `more` is spread last and therefore overrides the defaults.
 */
const product = (id: number, title: string, loanLimit: string, more: Partial<FinanceProduct>): FinanceProduct => ({
  id, title, loanLimit, handleUrl: '', releaseTime: '', suitableUsers: '', applyMethod: '', creditMode: '', referenceRate: '',
  productTerm: '', mapUrl: '', advantageFeature: '', ...more,
})

/**
 * The note is encoded so that its "&" stays inside the value: `applyPage('ccrcb', 1)` ends in
 * `note=A%26B#form`. Unencoded, the query would split there into a further parameter. `bank` is
 * inserted as it is and must be URL-safe, and `product` has to repeat the id of the row that uses
 * the link.
 */
const applyPage = (bank: string, product: number): string =>
  `/files/pages/firm/loan-apply.html?bank=${bank}&product=${product}&channel=chengchuan&note=${encodeURIComponent('A&B')}#form`

/** Ten products: a whole page of the list's size, so the list asks one more, empty page. */
export const financeProducts: readonly FinanceProduct[] = [
  product(1, '澄川农商银行“科创贷”', '最高1000万元', {
    handleUrl: applyPage('ccrcb', 1), releaseTime: '2024-05-18 09:00:00', suitableUsers: '区内科技型中小企业、高新技术企业',
    applyMethod: '线上申请或到各网点办理', creditMode: '信用、知识产权质押', referenceRate: '年化3.45%起', productTerm: '1-3年',
    mapUrl: '/files/pages/firm/bank-map.html?bank=ccrcb&city=澜阜', advantageFeature: '纯信用、免抵押，最快3个工作日放款。',
  }),
  product(2, '澜阜银行“税易贷”', '最高300万元', {
    handleUrl: applyPage('lfbank', 2), releaseTime: '2024-05-12 10:00:00', suitableUsers: '纳税信用等级B级及以上的小微企业',
    applyMethod: '手机银行在线申请', creditMode: '信用', referenceRate: '年化3.85%起', productTerm: '1年',
    advantageFeature: '凭纳税记录授信，随借随还，按日计息。',
  }),
  product(3, '澄川农商银行“茶农贷”', '最高50万元', {
    releaseTime: '2024-05-06 09:30:00', suitableUsers: '北岚镇、茶山村等茶叶种植户和合作社', applyMethod: '到北岚支行办理',
    creditMode: '信用、联保', referenceRate: '年化4.10%', productTerm: '1-2年',
    mapUrl: '/files/pages/firm/bank-map.html?bank=ccrcb&branch=beilan',
  }),
  product(4, '区政府性融资担保“助企保”', '最高500万元', {
    handleUrl: applyPage('guarantee', 4), releaseTime: '2024-04-29 14:00:00', suitableUsers: '缺少抵押物的小微企业和个体工商户',
    applyMethod: '向合作银行提出申请', creditMode: '政府性融资担保', referenceRate: '担保费率0.5%/年',
  }),
  product(5, '澜阜银行“厂房按揭贷”', '评估价的60%', {
    releaseTime: '2024-04-22 09:00:00', suitableUsers: '购置自用标准厂房的制造业企业', creditMode: '抵押', productTerm: '最长10年',
  }),
  product(6, '澄川邮储“小微易贷”', '最高200万元', {
    handleUrl: applyPage('psbc', 6), releaseTime: '2024-04-15 10:00:00', suitableUsers: '经营满一年的小微企业',
    applyMethod: '线上申请', creditMode: '信用', referenceRate: '年化3.95%起', productTerm: '1年',
  }),
  product(7, '澜阜银行“人才贷”', '最高500万元', {
    releaseTime: '2024-04-08 09:00:00', suitableUsers: '入选“澄才计划”的人才创办企业', creditMode: '信用', referenceRate: '年化3.30%起',
  }),
  product(8, '澄川农商银行“商户通”', '最高30万元', {
    handleUrl: applyPage('ccrcb', 8), releaseTime: '2024-03-30 15:00:00', suitableUsers: '澄江街道、望川街道沿街商户', productTerm: '1年',
  }),
  product(9, '外贸企业“出口信保融资”', '保单金额的80%', {
    releaseTime: '2024-03-21 09:00:00', suitableUsers: '投保出口信用保险的外贸企业', creditMode: '信保保单质押',
  }),
  product(10, '绿色技改“碳减排贷”', '最高2000万元', {
    releaseTime: '2024-03-12 10:00:00', suitableUsers: '实施节能降碳改造的工业企业', referenceRate: '年化3.20%起', productTerm: '1-5年',
  }),
]

/**
 * Undefined for an id outside the list, here anything but 1 to 10.
 */
export const findProduct = (id: number): FinanceProduct | undefined => financeProducts.find((p) => p.id === id)

// ---- job offers ---------------------------------------------------------------------------------

export interface JobOffer {
  id: number
  post: string
  enterpriseName: string
  hireNum: number
  address: string
  type: string
  salary: string
  /**
   * HTML, built by `offer` from the list of duties.
   */
  content: string
  tel: string
}

/**
 * Builds a full row from the parts that differ; job type, working hours and benefits are the same
 * for all. Duties become list items and are inserted as HTML. The last four digits of the phone
 * number come from the id: 1 gives 1000 + 37 = 1037 and 7 gives 1259, so each offer has its own
 * number. They stay four digits up to id 243.
 */
const offer = (id: number, post: string, enterpriseName: string, hireNum: number, address: string, salary: string, duties: string[]): JobOffer => ({
  id, post, enterpriseName, hireNum, address, type: '全职', salary,
  content: `<p>岗位职责：</p><ol>${duties.map((d) => `<li>${d}</li>`).join('')}</ol><p>工作时间：周一至周五，五险一金，提供员工宿舍。</p>`,
  tel: '0571-8602' + String(1000 + id * 37),
})

export const jobOffers: readonly JobOffer[] = [
  offer(1, '嵌入式软件工程师', SENSOR_FIRM, 3, '澄川区临波路88号数字经济产业园3幢', '12000-18000元/月',
    ['负责水质传感器的嵌入式软件开发', '参与通信协议设计和现场调试']),
  offer(2, '数控车工', '澜阜澄川精密机械有限公司', 8, '澄川区澄江街道工业园区纬二路16号', '7000-10000元/月',
    ['按图纸加工机床零部件', '做好设备日常保养']),
  offer(3, '茶叶营销专员', '澄川区北岚茶山茶业专业合作社', 2, '澄川区北岚镇茶山村村委会旁', '5000元/月+提成',
    ['负责线上店铺运营和直播带货', '对接景区和民宿渠道']),
  offer(4, '食品质检员', '澜阜澄江老街食品有限公司', 1, '澄川区澄江街道老街路102号', '5500-6500元/月',
    ['负责原料和成品抽检', '填写质检记录']),
  offer(5, '构件生产班组长', '澄川临波新型建材有限公司', 2, '澄川区临波镇建材园区1号', '9000-12000元/月',
    ['组织预制构件生产', '落实安全生产制度']),
  offer(6, '会计', '澜阜澄川精密机械有限公司', 1, '澄川区澄江街道工业园区纬二路16号', '6000-8000元/月',
    ['负责日常账务处理和纳税申报']),
  offer(7, '仓储物流专员', SENSOR_FIRM, 2, '澄川区临波路88号数字经济产业园3幢', '5500-7000元/月',
    ['负责出入库管理', '安排发货和物流跟踪']),
]

export const findOffer = (id: number): JobOffer | undefined => jobOffers.find((o) => o.id === id)

// ---- outside test pages ------------------------------------------------------------------------------

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Doubles as the list of pages that exist: a file name without an entry here gets no page.
 */
const outsideTitles: Readonly<Record<string, string>> = {
  'park-tour.html': '产业园全景导览',
  'project-map.html': '重点招商项目地图',
  'loan-apply.html': '贷款在线申请',
  'bank-map.html': '网点地图',
  'panorama.html': '720°全景看澄川',
}

/** An outside test page that prints the address it was asked with; undefined for an unknown page. */
export function outsidePageHtml(file: string, address: string): string | undefined {
  // The own-property check keeps inherited names such as "constructor" from being found on the
  // object and used as a title.
  const title = Object.hasOwn(outsideTitles, file) ? outsideTitles[file] : undefined
  if (title === undefined) return undefined
  let shown = address
  try {
    // `decodeURI` makes Chinese text readable but leaves escaped delimiters alone, so `A%26B` is
    // still printed as `A%26B` and the page shows how the link was encoded. A malformed escape
    // throws, and `shown` then keeps the raw address.
    shown = decodeURI(address)
  } catch {
    // an address that does not decode is printed as it came
  }
  // Escaping comes after decoding, because decoding can turn `%3C` into "<". The title needs none,
  // as it comes from the fixed table.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px;margin:0 0 12px}code{word-break:break-all;color:#1d5fd1}</style>
</head><body><h1>${title}</h1><p>本页地址：</p><p><code data-address>${escapeHtml(shown)}</code></p></body></html>`
}

// ---- pictures ----------------------------------------------------------------------------------------

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * Each entry is a function, so the markup is built when a picture is asked for. The keys must
 * match the file names in the addresses above, such as `park-tour.svg` in a `thumb` and
 * `appeal-road.svg` in an `img`.
 */
const pictureArts: Readonly<Record<string, () => string>> = {
  // the investment list's placeholder
  'digital-shop.svg': () => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#EEF3FA"/>
<path d="M60 120 V80 H84 V120 M92 120 V60 H124 V120 M132 120 V92 H156 V120 M164 120 V72 H184 V120" fill="none" stroke="#A9BCD6" stroke-width="5" stroke-linejoin="round"/>
<path d="M48 120 H196" stroke="#A9BCD6" stroke-width="5" stroke-linecap="round"/>
<text x="120" y="154" text-anchor="middle" ${FONT} font-size="20" fill="#7C8FAB">云游澄川</text>
</svg>`,
  // the header of the recruitment list: a skyline over the river, people walking to work
  'recruit-banner.svg': () => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1D5FD1"/><stop offset="1" stop-color="#6FA8FF"/></linearGradient></defs>
<rect width="750" height="600" fill="url(#sky)"/>
<circle cx="610" cy="120" r="58" fill="#FFD66B" opacity="0.9"/>
<g fill="#FFFFFF" opacity="0.22"><rect x="40" y="300" width="70" height="200"/><rect x="120" y="240" width="90" height="260"/><rect x="220" y="280" width="60" height="220"/>
<rect x="470" y="260" width="80" height="240"/><rect x="560" y="300" width="60" height="200"/><rect x="630" y="220" width="90" height="280"/></g>
<path d="M0 500 Q190 470 375 500 T750 500 V600 H0 Z" fill="#FFFFFF" opacity="0.35"/>
<path d="M0 540 Q190 515 375 540 T750 540 V600 H0 Z" fill="#FFFFFF" opacity="0.6"/>
<text x="60" y="150" ${FONT} font-size="64" font-weight="700" fill="#FFFFFF">澄川好工作</text>
<text x="62" y="214" ${FONT} font-size="30" fill="#FFFFFF" opacity="0.9">企业直招 · 就近就业 · 安心入职</text>
</svg>`,
  'park-tour.svg': () => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#2A47B8"/><circle cx="120" cy="90" r="52" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.8"/>
<ellipse cx="120" cy="90" rx="52" ry="18" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>
<text x="120" y="100" text-anchor="middle" ${FONT} font-size="28" font-weight="700" fill="#FFFFFF">720°</text>
</svg>`,
  'appeal-road.svg': () => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#1F2A44"/><path d="M90 180 L112 70 H128 L150 180 Z" fill="#3B4A6B"/>
<path d="M120 170 V150 M120 135 V118 M120 104 V92 M120 82 V74" stroke="#FFD66B" stroke-width="4"/>
<path d="M60 180 V60 H80" fill="none" stroke="#8C9BB8" stroke-width="5"/><circle cx="84" cy="64" r="6" fill="#8C9BB8"/>
</svg>`,
}

/** A picture of these lists by file name; undefined for an unknown one. */
export const firmInfoPictureSvg = (file: string): string | undefined =>
  Object.hasOwn(pictureArts, file) ? pictureArts[file]?.() : undefined
