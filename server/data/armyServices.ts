// The veterans' typed lists, the "最美老兵" categories and the service stations by type.

/** Categories of "最美老兵": `id` is the `typeId` of /armyInfo/list. */
export const soldierCategories = [
  { id: 11, categoryName: '最美退役军人' },
  { id: 12, categoryName: '最美军嫂' },
  { id: 13, categoryName: '老兵故事' },
] as const

/** The category of each "最美老兵" article. */
export const soldierCategoryOf: Readonly<Record<number, number>> = { 101: 11, 102: 11, 103: 12 }

/** The articles (ids of the veterans' information) of each typed-list word. */
export const typedListArticles: Readonly<Record<string, readonly number[]>> = {
  'beautiful-soldier': [101, 102, 103],
  'soldier-face': [3, 8, 101, 102],
  'visit-console': [5, 6],
  'recruit-zone': [2, 6],
  'typical-publicity': [8, 101],
}

// ---- service stations ----------------------------------------------------------------------

export const stationTypes = [
  { id: 1, categoryName: '区级服务中心' },
  { id: 2, categoryName: '镇街服务站' },
  { id: 3, categoryName: '村社服务站' },
] as const

/**
 * One row of the station list, tied to stationTypes by `typeId`: 1 for the district centre, 2 for
 * street and town stations, 3 for village and community stations. Both phone fields are always
 * present, with an empty string standing for no number.
 */
export interface ServiceStation {
  id: number
  typeId: number
  name: string
  chargeMan: string
  post: string
  /** may be empty */
  mobile: string
  /** may be empty */
  tel: string
}

/**
 * Builds a row from positional arguments. The last five are all strings, so the compiler does not
 * notice a swapped `mobile` and `tel`; mobile comes first.
 */
const station = (id: number, typeId: number, name: string, chargeMan: string, post: string, mobile: string, tel: string): ServiceStation =>
  ({ id, typeId, name, chargeMan, post, mobile, tel })

/**
 * Row 1 is the district centre, rows 2 to 5 have type 2 and rows 6 to 17 type 3. The empty numbers
 * cover each case a reader of the list has to handle: 3 and 9 have no mobile, 4, 7 and 12 have no
 * landline, and 17 has neither. `typeId` is a plain number here, so a type missing from
 * stationTypes would still compile.
 */
export const serviceStations: readonly ServiceStation[] = [
  station(1, 1, '澄川区退役军人服务中心', '张卫东', '中心主任', '13905710001', '0571-86012345'),
  station(2, 2, '澄江街道退役军人服务站', '刘建华', '站长', '13905710002', '0571-86023456'),
  station(3, 2, '望川街道退役军人服务站', '何志强', '站长', '', '0571-86034567'),
  station(4, 2, '临波街道退役军人服务站', '徐海燕', '副站长', '13905710004', ''),
  station(5, 2, '北岚镇退役军人服务站', '钱永明', '站长', '13905710005', '0571-86056789'),
  station(6, 3, '江滨社区“老兵之家”退役军人服务站', '陈国栋', '社区专职工作者', '13905710006', '0571-86067890'),
  station(7, 3, '文澜社区退役军人服务站', '赵敏', '社区副书记', '13905710007', ''),
  station(8, 3, '柳岸村退役军人服务站', '沈国平', '村委委员', '13905710008', '0571-86089012'),
  station(9, 3, '望川社区退役军人服务站', '孙立新', '社区专职工作者', '', '0571-86090123'),
  station(10, 3, '长塘村退役军人服务站', '徐根生', '村委委员', '13905710010', '0571-86101234'),
  station(11, 3, '云栖社区退役军人服务站', '吴晓东', '社区副主任', '13905710011', '0571-86112345'),
  station(12, 3, '临波社区退役军人服务站', '周凯', '社区专职工作者', '13905710012', ''),
  station(13, 3, '荷风村退役军人服务站', '冯建军', '村委委员', '13905710013', '0571-86134567'),
  station(14, 3, '茶山村“老兵之家”退役军人服务站', '许文军', '村委委员', '13905710014', '0571-86145678'),
  station(15, 3, '桑园村退役军人服务站', '韩雪峰', '村委委员', '13905710015', '0571-86156789'),
  station(16, 3, '南湖社区退役军人服务站', '蒋丽萍', '社区副书记', '13905710016', '0571-86167890'),
  station(17, 3, '北岚村退役军人服务站', '钱建平', '村委委员', '', ''),
]
