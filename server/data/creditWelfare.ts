// Merchants' standing welfare offers of the credit village programme, by welfare type. The offers'
// texts keep the merchants' own spacing (runs of blanks between items).

export interface WelfareOfferRecord {
  id: number
  welfareTypeId: number
  /** the merchant */
  name: string
  /** pictures, joined by "," */
  img: string
  address: string
  openTime: string
  /**
   * A newline separates the lines of the text, so offer 11 holds three: two credit grades and a
   * monthly points day. Code that shows it has to keep both newlines and blanks.
   */
  discount: string
}

// the file server's drawn street and hall scenes
const picture = (n: number): string => `/files/static/news/${n}.svg`
/**
 * Keeps the order of the arguments and puts no blank after the comma: pictures(8, 2) gives
 * "/files/static/news/8.svg,/files/static/news/2.svg". An offer with one picture calls picture
 * directly, which gives the same form without a comma.
 */
const pictures = (...ns: number[]): string => ns.map(picture).join(',')

/**
 * The lookups go by welfareTypeId and id alone, so the match between an id's first digit and its
 * type is only a numbering habit. Ids have to stay unique, because offer stops at the first match.
 */
export const welfareOffers: readonly WelfareOfferRecord[] = [
  {
    id: 11, welfareTypeId: 1, name: '北岚镇供销社茶山村店', img: pictures(1, 7, 9),
    address: '北岚镇茶山村村口18号', openTime: '07:30-20:30',
    discount: 'AAA级信用户：  日用品9折\nAA级信用户：   日用品9.5折\n每月8日    积分翻倍',
  },
  {
    id: 12, welfareTypeId: 1, name: '澄江街道邻里生鲜超市', img: picture(10),
    address: '澄江街道柳岸路66号', openTime: '08:00-21:00', discount: '信用积分满100分    每周二蔬菜8.8折',
  },
  {
    id: 21, welfareTypeId: 2, name: '茶山农家乐', img: pictures(11, 12),
    address: '茶山村东坡茶园旁', openTime: '10:00-14:00  17:00-21:00', discount: '信用户用餐满200减20    送本地新茶一份',
  },
  {
    id: 22, welfareTypeId: 2, name: '柳岸老街面馆', img: picture(3),
    address: '澄江街道柳岸老街12号', openTime: '06:30-13:30', discount: 'AAA级信用户早餐免费加蛋',
  },
  {
    id: 31, welfareTypeId: 3, name: '澄川区茶山村卫生室', img: picture(5),
    address: '茶山村村民委员会东侧', openTime: '08:00-17:00', discount: '信用户免费测血压、血糖    每季度一次免费体检',
  },
  {
    id: 41, welfareTypeId: 4, name: '澄川农商银行北岚支行', img: picture(6),
    address: '北岚镇北岚路1号', openTime: '工作日 08:30-17:00', discount: 'AAA级信用户：  信用贷款利率优惠\nAA级信用户：   免收小额账户管理费',
  },
  {
    id: 51, welfareTypeId: 5, name: '澄川区文化馆', img: pictures(8, 2),
    address: '澄江街道文化路8号', openTime: '09:00-17:00（周一闭馆）', discount: '信用户凭信用码    免费领取演出票',
  },
]

export function offersOfType(welfareTypeId: number): WelfareOfferRecord[] {
  // The array is new but its records are the shared ones, so a caller may sort the result but not
  // edit an offer in it. A type without offers, such as 6, gives an empty array.
  return welfareOffers.filter((o) => o.welfareTypeId === welfareTypeId)
}

export function offer(id: number): WelfareOfferRecord | undefined {
  return welfareOffers.find((o) => o.id === id)
}
