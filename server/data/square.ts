// The district square's sample data: the categories of the five square apps and the residents'
// supply and demand posts in every audit state, with and without pictures, category and number.

import { dateTimeText } from '../time'

/**
 * Part of the address that pic builds; the stored image addresses change with it.
 */
const SQUARE_PICTURE_FOLDER = 'square'

/** Categories per square app (catalogue id); 失物招领 has none. */
export const SQUARE_CATEGORIES: Readonly<Record<number, ReadonlyArray<{ id: number; categoryName: string }>>> = {
  301: [{ id: 3011, categoryName: '邻里互助' }, { id: 3012, categoryName: '活动召集' }, { id: 3013, categoryName: '好物分享' }],
  302: [{ id: 3021, categoryName: '家电数码' }, { id: 3022, categoryName: '家具家居' }, { id: 3023, categoryName: '母婴用品' }],
  303: [],
  304: [{ id: 3041, categoryName: '出租' }, { id: 3042, categoryName: '出售' }, { id: 3043, categoryName: '求租' }],
  305: [{ id: 3051, categoryName: '全职' }, { id: 3052, categoryName: '兼职' }],
}

/**
 * One post as stored. Optional values are never missing but '', so readers test for the empty
 * string rather than undefined.
 */
export interface StoredSquarePost {
  id: number
  /** the square app's catalogue id */
  appId: number
  /** '' for an app without categories */
  categoryId: number | ''
  /**
   * Plain text.
   */
  content: string
  /** picture addresses joined by "," */
  images: string
  /**
   * '' when the resident gave no number. It is held apart from userId, so a post without a number
   * still has its owner.
   */
  tel: string
  /**
   * 'supply' or 'demand' in the samples, but also '' (post 1024), so readers can't count on one of
   * the two.
   */
  type: string
  /**
   * 'save' is waiting for the audit, 'audit' has passed it and 'refuse' was turned down. Note that
   * 'audit' means passed, not in progress.
   */
  status: 'save' | 'audit' | 'refuse'
  /**
   * The reason for a refusal. It can be '' even on a refused post, as on 1062.
   */
  remark: string
  /**
   * yyyy-MM-dd HH:mm:ss, so comparing the texts also orders them by time.
   */
  createTime: string
  userId: number
}

/**
 * from and to are the colours of the background gradient, running from the top left corner to the
 * bottom right.
 */
interface PictureArt { caption: string; from: string; to: string }

/** The sample posts' pictures, drawn as SVG. */
const PICTURES: Readonly<Record<string, PictureArt>> = {
  'tea.svg': { caption: '茶山村新茶', from: '#8BC34A', to: '#4C8C2B' },
  'sofa.svg': { caption: '布艺沙发', from: '#FFB74D', to: '#E0812A' },
  'fridge.svg': { caption: '双门冰箱', from: '#90CAF9', to: '#4A8FD6' },
  'stroller.svg': { caption: '婴儿推车', from: '#F48FB1', to: '#D2567F' },
  'room.svg': { caption: '南向两居', from: '#80CBC4', to: '#3C998F' },
  'keys.svg': { caption: '一串钥匙', from: '#B0BEC5', to: '#6F8591' },
  'card.svg': { caption: '校园卡', from: '#9FA8DA', to: '#5B67B8' },
  'garden.svg': { caption: '江滨花园', from: '#A5D6A7', to: '#5A9E5E' },
}

/**
 * A whole attribute with its own double quotes, put as it is into the text element. The family
 * names therefore use single quotes; a double quote among them would end the attribute early.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * Draws a picture on request from its table entry: a gradient, a pale circle and the centred
 * caption. An unknown file name gives undefined, which the caller has to handle.
 */
export function squarePictureSvg(file: string): string | undefined {
  // Looks at the table's own keys only. A plain lookup of 'toString' would find the method every
  // object inherits, pass the check below and be drawn with undefined as caption and colours.
  const art = Object.hasOwn(PICTURES, file) ? PICTURES[file] : undefined
  if (!art) return undefined
  // Caption and colours are inserted unescaped, so a caption in the table must already be valid
  // XML text, with "&" written as an entity.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="480" height="360" fill="url(#g)"/>
<circle cx="400" cy="70" r="90" fill="#fff" opacity="0.15"/>
<text x="240" y="200" text-anchor="middle" ${FONT} font-size="46" font-weight="700" fill="#fff">${art.caption}</text>
</svg>`
}

/**
 * Builds the images value: pic('tea.svg', 'garden.svg') gives
 * /files/static/square/tea.svg,/files/static/square/garden.svg. As "," separates the addresses, a
 * file name can't contain one. The names should be keys of PICTURES, or squarePictureSvg finds
 * nothing to draw.
 */
const pic = (...files: string[]): string => files.map((f) => `/files/static/${SQUARE_PICTURE_FOLDER}/${f}`).join(',')

/**
 * A stored post in which remark, tel and images may be left out; squareSeed fills them with ''.
 * Every other field stays required, so the compiler reports a seed without a status or category.
 */
type Seed = Omit<StoredSquarePost, 'remark' | 'tel' | 'images'> & Partial<Pick<StoredSquarePost, 'remark' | 'tel' | 'images'>>

/**
 * Ids must be unique, and 1064 is taken by the post squareSeed adds. A categoryId has to be one
 * listed for the same appId in SQUARE_CATEGORIES, or '' for 303. The order is by topic, not by
 * time: 1012 of 19 December stands after 1011 of 18 December, so a list with the newest first has
 * to sort. The times are fixed and don't move with the reset.
 */
const seeds: readonly Seed[] = [
  // 邻里圈 · 邻里互助: nine passed posts, enough for the list's end text
  { id: 1001, appId: 301, categoryId: 3011, userId: 10003, type: 'supply', status: 'audit', createTime: '2026-12-18 09:12:00', images: pic('tea.svg', 'garden.svg'), tel: '13800000003', content: '白天在家，可以帮云栖花园的邻居代收快递，放在1幢楼下的快递柜旁。' },
  { id: 1002, appId: 301, categoryId: 3011, userId: 10004, type: 'demand', status: 'audit', createTime: '2026-12-17 19:40:00', tel: '13800000004', content: '家里老人腿脚不便，想请附近邻居每周三上午帮忙去澄江街道卫生服务中心取药。' },
  { id: 1003, appId: 301, categoryId: 3011, userId: 10006, type: 'supply', status: 'audit', createTime: '2026-12-16 08:05:00', tel: '13800000006', content: '会修水管和电路，茶山村的乡亲有小毛病可以叫我，材料费自理，人工不收钱。' },
  { id: 1004, appId: 301, categoryId: 3011, userId: 10003, type: 'demand', status: 'audit', createTime: '2026-12-15 21:30:00', tel: '13800000003', content: '孩子上初二，想找一位大学生周末辅导数学，地点在江滨社区活动室。' },
  { id: 1005, appId: 301, categoryId: 3011, userId: 10008, type: 'supply', status: 'audit', createTime: '2026-12-14 12:00:00', tel: '13800000008', content: '每天早上7点开车去澜阜城区上班，经过澄川大道，可以顺路捎一位邻居。' },
  { id: 1006, appId: 301, categoryId: 3011, userId: 10009, type: 'demand', status: 'audit', createTime: '2026-12-13 16:20:00', tel: '13800000009', content: '下周出差三天，想找邻居帮忙每天喂一次猫，柳岸新苑3幢。' },
  { id: 1007, appId: 301, categoryId: 3011, userId: 10004, type: 'supply', status: 'audit', createTime: '2026-12-12 10:45:00', tel: '13800000004', content: '家里有一台闲置的轮椅，邻居临时需要可以借去用，用完还回来就行。' },
  { id: 1008, appId: 301, categoryId: 3011, userId: 10006, type: 'demand', status: 'audit', createTime: '2026-12-11 18:10:00', tel: '13800000006', content: '想找会剪头发的邻居上门给卧床的父亲理发，费用好商量。' },
  { id: 1009, appId: 301, categoryId: 3011, userId: 10003, type: 'supply', status: 'audit', createTime: '2026-12-10 09:00:00', tel: '13800000003', content: '周末在茶山村文化礼堂义务教老人用手机挂号和视频通话，欢迎来学。' },
  // waiting and refused posts of others stay out of every list
  { id: 1010, appId: 301, categoryId: 3011, userId: 10003, type: 'supply', status: 'save', createTime: '2026-12-19 08:00:00', tel: '13800000003', content: '可以帮忙接送江滨小学的孩子放学。' },
  { id: 1011, appId: 301, categoryId: 3012, userId: 10004, type: 'demand', status: 'refuse', remark: '内容涉及商业推广', createTime: '2026-12-18 15:00:00', tel: '13800000004', content: '招募健身房会员，团购价更优惠。' },
  // 邻里圈 · 活动召集, 好物分享
  { id: 1012, appId: 301, categoryId: 3012, userId: 10006, type: 'demand', status: 'audit', createTime: '2026-12-19 20:00:00', images: pic('garden.svg'), tel: '13800000006', content: '元旦上午在澄江绿道组织邻里健步走，从江滨公园出发，欢迎报名。' },
  { id: 1013, appId: 301, categoryId: 3013, userId: 10008, type: 'supply', status: 'audit', createTime: '2026-12-17 11:11:00', images: pic('tea.svg'), tel: '', content: '自家茶园的冬茶炒好了，分一些给邻居尝尝，先到先得。' },
  // 二手闲置
  { id: 1021, appId: 302, categoryId: 3021, userId: 10004, type: 'supply', status: 'audit', createTime: '2026-12-19 14:30:00', images: pic('fridge.svg'), tel: '13800000004', content: '搬家转让双门冰箱一台，用了两年，制冷正常，自提800元。' },
  { id: 1022, appId: 302, categoryId: 3022, userId: 10009, type: 'supply', status: 'audit', createTime: '2026-12-18 10:00:00', images: pic('sofa.svg'), tel: '13800000009', content: '三人位布艺沙发，九成新，原价3200元，现600元，滨江花园自提。' },
  { id: 1023, appId: 302, categoryId: 3023, userId: 10003, type: 'demand', status: 'audit', createTime: '2026-12-16 09:30:00', tel: '13800000003', content: '求一辆二手婴儿推车，能平躺就行，价格合适就要。' },
  { id: 1024, appId: 302, categoryId: 3023, userId: 10006, type: '', status: 'audit', createTime: '2026-12-15 13:00:00', images: pic('stroller.svg'), tel: '13800000006', content: '婴儿床一张，实木，送床垫，可小刀。' },
  // 失物招领: no categories
  { id: 1031, appId: 303, categoryId: '', userId: 10008, type: 'supply', status: 'audit', createTime: '2026-12-19 07:50:00', images: pic('keys.svg'), tel: '13800000008', content: '在澄江街道菜市场门口捡到一串钥匙，带蓝色挂件，请失主联系我。' },
  { id: 1032, appId: 303, categoryId: '', userId: 10009, type: 'demand', status: 'audit', createTime: '2026-12-18 17:25:00', images: pic('card.svg'), tel: '13800000009', content: '孩子在江滨公园丢了一张校园卡，姓名许安然，捡到的好心人请联系。' },
  // 房屋租售
  { id: 1041, appId: 304, categoryId: 3041, userId: 10003, type: 'supply', status: 'audit', createTime: '2026-12-17 20:20:00', images: pic('room.svg', 'garden.svg'), tel: '13800000003', content: '云栖花园南向两居出租，精装修，拎包入住，月租2600元。' },
  { id: 1042, appId: 304, categoryId: 3043, userId: 10004, type: 'demand', status: 'audit', createTime: '2026-12-14 08:40:00', tel: '13800000004', content: '在澄川工业园上班，求租一室户，步行15分钟以内，预算1500元。' },
  // 招聘求职
  { id: 1051, appId: 305, categoryId: 3052, userId: 10006, type: 'supply', status: 'audit', createTime: '2026-12-16 15:15:00', tel: '13800000006', content: '茶山村农家乐招周末帮工两名，包午饭，日结150元。' },
  // the resident 13800000002's own posts: refused with and without a reason, passed without a number
  { id: 1061, appId: 302, categoryId: 3022, userId: 10002, type: 'supply', status: 'refuse', remark: '图片与描述不符，请重新发布', createTime: '2026-12-12 19:00:00', tel: '13800000002', content: '实木书桌一张，带抽屉，200元。' },
  { id: 1062, appId: 303, categoryId: '', userId: 10002, type: 'demand', status: 'refuse', remark: '', createTime: '2026-12-11 08:30:00', tel: '13800000002', content: '丢了一只黑色钱包。' },
  { id: 1063, appId: 301, categoryId: 3013, userId: 10002, type: 'supply', status: 'audit', createTime: '2026-12-09 10:10:00', images: pic('garden.svg'), tel: '', content: '柳岸新苑的腊梅开了，剪了几枝放在3幢门口，邻居们自取。' },
]

/** The sample posts, with one post of 13800000002 made earlier today (`now` is the reset time). */
export function squareSeed(now: Date): StoredSquarePost[] {
  // Local midnight: the constructor gets only year, month and day, so the time of day is dropped.
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // One hour before now, but not before midnight, so that the post still dates from today. A reset
  // at 14:30 gives 13:30; one at 00:20 gives 00:00 instead of 23:20 of the day before.
  const earlierToday = new Date(Math.max(dayStart, now.getTime() - 60 * 60 * 1000))
  // The blanks come first so that a seed's own values overwrite them. Each call makes new objects,
  // so changing a returned post leaves the seeds as they are for the next reset.
  const posts: StoredSquarePost[] = seeds.map((s) => ({ remark: '', tel: '', images: '', ...s }))
  // The resident's only post still in 'save', which together with 1061 to 1063 gives that account
  // one in every audit state. It is last in the array whatever its time.
  posts.push({
    id: 1064, appId: 301, categoryId: 3011, userId: 10002, type: 'demand', status: 'save', remark: '', images: '',
    createTime: dateTimeText(earlierToday), tel: '13800000002', content: '想借一把人字梯换灯泡，用半天就还。',
  })
  return posts
}
