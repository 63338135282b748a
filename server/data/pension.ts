// Elder care in 澄川区: the care institutions and the elder canteens with their facts and numbers.

import { picturePath } from './articles'

/**
 * One institution in full; institutionRow cuts it down to what a list row carries. type is free
 * text, so the compiler accepts a value that no other row uses.
 */
export interface Institution {
  id: number
  name: string
  /**
   * An empty string means no picture, as for id 3, so a reader has to test for it before using it
   * as an image address.
   */
  thumb: string
  /** operating mode */
  type: string
  tel: string
  /**
   * Address without the city and district. It is written by hand, not cut from address: for id 4
   * the full address also names the community, which this one leaves out.
   */
  simpleAddress: string
  /**
   * Picture paths joined by commas in one string, in display order, or an empty string for none.
   * Splitting an empty string on the comma gives one empty entry, so test for it first.
   */
  img: string
  address: string
  /** legal representative */
  contact: string
  /**
   * The contact's own number, separate from tel. Neither this nor contact goes into
   * institutionRow.
   */
  contactTel: string
  /** unified social credit code */
  code: string
  bedNum: number
  /**
   * Counted within bedNum: in every row here it is the smaller number, for example 260 of 420.
   */
  nursingBedNum: number
  minPrice: number
  /**
   * Equal to minPrice where there is a single price, as with 2200 and 2200 for id 2. Keep it no
   * lower than minPrice.
   */
  maxPrice: number
  licenceIs: boolean
  wisdomIs: boolean
}

/**
 * One canteen in full. Unlike an institution it has no beds or prices, but it does have an
 * operating state, which canteenRow passes on to the lists.
 */
export interface Canteen {
  id: number
  name: string
  thumb: string
  type: string
  tel: string
  simpleAddress: string
  /** operating state */
  status: string
  img: string
  address: string
  /** the nature of the community it belongs to */
  commType: string
  /**
   * Free text for the reader; an empty string means there is nothing to say, as for id 5.
   */
  remark: string
  listingIs: boolean
  appointmentIs: boolean
}

/**
 * Builds the img string, so pics(301, 306) gives two paths with a comma between them and no
 * numbers give an empty string. map also passes the index as a second argument, so picturePath
 * must not give a second parameter a meaning of its own.
 */
const pics = (...numbers: number[]): string => numbers.map(picturePath).join(',')

/**
 * Ids are unique within this list only. The readonly type stops callers from adding or replacing
 * rows, but the fields of a row can still be assigned, so copy a row before changing it.
 */
export const institutions: readonly Institution[] = [
  {
    id: 1, name: '澄川区社会福利中心', thumb: picturePath(301), type: '公办公营', tel: '0571-86021135',
    simpleAddress: '澄江街道江滨路168号', img: pics(301, 306), address: '澜阜市澄川区澄江街道江滨路168号',
    contact: '何文涛', contactTel: '13957120118', code: '12330110MB1K63075X', bedNum: 420, nursingBedNum: 260,
    minPrice: 2800, maxPrice: 6500, licenceIs: true, wisdomIs: true,
  },
  {
    id: 2, name: '茶山村颐养之家', thumb: picturePath(302), type: '公建民营', tel: '0571-86235510',
    simpleAddress: '茶山街道茶山村茶园路22号', img: pics(302), address: '澜阜市澄川区茶山街道茶山村茶园路22号',
    contact: '王月华', contactTel: '13867431206', code: '52330110MJ8920451R', bedNum: 68, nursingBedNum: 30,
    minPrice: 2200, maxPrice: 2200, licenceIs: false, wisdomIs: false,
  },
  {
    id: 3, name: '望川街道康乐养老院', thumb: '', type: '民办民营', tel: '0571-86357782',
    simpleAddress: '望川街道长塘路9号', img: '', address: '澜阜市澄川区望川街道长塘路9号',
    contact: '蒋志明', contactTel: '13588102437', code: '52330110MJ89347U2C', bedNum: 150, nursingBedNum: 96,
    minPrice: 3200, maxPrice: 5800, licenceIs: true, wisdomIs: false,
  },
  {
    id: 4, name: '临波社区日间照料中心', thumb: picturePath(303), type: '公建民营', tel: '0571-86470921',
    simpleAddress: '临波街道临波路56号', img: pics(303, 304), address: '澜阜市澄川区临波街道临波社区临波路56号',
    contact: '沈丽萍', contactTel: '13666658014', code: '52330110MJ8946102K', bedNum: 24, nursingBedNum: 10,
    minPrice: 1500, maxPrice: 2600, licenceIs: false, wisdomIs: true,
  },
  {
    id: 5, name: '文澜颐康护理院', thumb: picturePath(309), type: '民办民营', tel: '0571-86519003',
    simpleAddress: '澄江街道文澜路201号', img: pics(309), address: '澜阜市澄川区澄江街道文澜社区文澜路201号',
    contact: '罗建平', contactTel: '13758219960', code: '91330110MA2H7QW83N', bedNum: 200, nursingBedNum: 180,
    minPrice: 4500, maxPrice: 8800, licenceIs: true, wisdomIs: true,
  },
  {
    id: 6, name: '柳岸村居家养老服务站', thumb: picturePath(311), type: '村集体运营', tel: '0571-86620447',
    simpleAddress: '澄江街道柳岸村柳岸新苑东门', img: pics(311), address: '澜阜市澄川区澄江街道柳岸村柳岸新苑东门',
    contact: '陈国庆', contactTel: '13905716683', code: '52330110MJ8951737T', bedNum: 12, nursingBedNum: 4,
    minPrice: 1200, maxPrice: 1200, licenceIs: false, wisdomIs: false,
  },
  {
    id: 7, name: '长塘村幸福院', thumb: picturePath(313), type: '公办公营', tel: '0571-86733158',
    simpleAddress: '望川街道长塘村村委东侧', img: pics(313), address: '澜阜市澄川区望川街道长塘村村委东侧',
    contact: '钱红英', contactTel: '13819120735', code: '12330110MB1K7720X9', bedNum: 40, nursingBedNum: 16,
    minPrice: 1800, maxPrice: 2400, licenceIs: false, wisdomIs: true,
  },
]

/**
 * Ids start again at 1 here, so an id has to travel with the knowledge of which list it belongs
 * to: 3 is an institution there and a canteen here.
 */
export const canteens: readonly Canteen[] = [
  {
    id: 1, name: '澄江街道老年食堂', thumb: picturePath(315), type: '街道自营', tel: '0571-86020612',
    simpleAddress: '澄江街道江滨路120号', status: '营业中', img: pics(315, 317), address: '澜阜市澄川区澄江街道江滨路120号',
    commType: '城市社区', remark: '午餐11:00-12:30，晚餐17:00-18:00；80周岁以上老人就餐减免2元。',
    listingIs: true, appointmentIs: true,
  },
  {
    id: 2, name: '茶山村幸福食堂', thumb: picturePath(317), type: '村集体运营', tel: '0571-86231187',
    simpleAddress: '茶山街道茶山村文化礼堂一楼', status: '营业中', img: pics(317), address: '澜阜市澄川区茶山街道茶山村文化礼堂一楼',
    commType: '农村社区', remark: '仅供应午餐，提前一天到村委登记。', listingIs: true, appointmentIs: false,
  },
  {
    id: 3, name: '文澜社区长者餐厅', thumb: '', type: '委托运营', tel: '0571-86512240',
    simpleAddress: '澄江街道文澜路45号', status: '暂停营业', img: '', address: '澜阜市澄川区澄江街道文澜社区文澜路45号',
    commType: '城市社区', remark: '厨房改造中，预计下月恢复供餐。', listingIs: false, appointmentIs: false,
  },
  {
    id: 4, name: '临波社区助餐点', thumb: picturePath(318), type: '委托运营', tel: '0571-86472205',
    simpleAddress: '临波街道临波路56号', status: '营业中', img: pics(318), address: '澜阜市澄川区临波街道临波社区临波路56号',
    commType: '城市社区', remark: '可送餐上门，送餐费每份1元。', listingIs: true, appointmentIs: true,
  },
  {
    id: 5, name: '长塘村老年助餐点', thumb: picturePath(2601), type: '村集体运营', tel: '0571-86730916',
    simpleAddress: '望川街道长塘村长塘路19号', status: '营业中', img: pics(2601), address: '澜阜市澄川区望川街道长塘村长塘路19号',
    commType: '农村社区', remark: '', listingIs: false, appointmentIs: true,
  },
  {
    id: 6, name: '云栖花园老年食堂', thumb: picturePath(2603), type: '街道自营', tel: '0571-86358840',
    simpleAddress: '望川街道云栖花园3幢底商', status: '营业中', img: pics(2603, 301), address: '澜阜市澄川区望川街道云栖花园3幢底商',
    commType: '城市社区', remark: '周一至周六供餐，周日休息。', listingIs: true, appointmentIs: false,
  },
  {
    id: 7, name: '柳岸村邻里食堂', thumb: picturePath(306), type: '村集体运营', tel: '0571-86625531',
    simpleAddress: '澄江街道柳岸村柳岸新苑北门', status: '营业中', img: pics(306), address: '澜阜市澄川区澄江街道柳岸村柳岸新苑北门',
    commType: '农村社区', remark: '60周岁以上老人凭卡就餐。', listingIs: false, appointmentIs: false,
  },
]

/** The rows of the lists and of the hub. */
export const institutionRow = ({ id, name, thumb, type, tel, simpleAddress, minPrice }: Institution) =>
  ({ id, name, thumb, type, tel, simpleAddress, minPrice })

/**
 * Builds a new object from named fields, so a field added to Canteen stays out of the rows until
 * it is listed both in the parameter and in the result.
 */
export const canteenRow = ({ id, name, thumb, type, tel, simpleAddress, status }: Canteen) =>
  ({ id, name, thumb, type, tel, simpleAddress, status })

