// Dictionaries and administrative areas of the key-group server.

export interface SampleDictItem {
  /**
   * The code stored in records. It is text, and a leading zero counts: "01" and "1" are different
   * codes.
   */
  dictValue: string
  dictLabel: string
}

/**
 * Lets the tables below be written as short [code, label] pairs.
 */
const items = (pairs: ReadonlyArray<[string, string]>): SampleDictItem[] =>
  pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }))

/**
 * Keyed by dictionary type, the name passed to dictLabel. The codes appear in the seeded people,
 * so a changed code must be changed there too: status "2" reads 在管.
 */
export const dictionaries: Readonly<Record<string, readonly SampleDictItem[]>> = {
  sys_user_sex: items([['0', '男'], ['1', '女']]),
  sys_nation_type: items([['01', '汉族'], ['02', '蒙古族'], ['03', '回族'], ['04', '藏族'], ['05', '维吾尔族'], ['06', '苗族'], ['07', '彝族'], ['08', '壮族'], ['09', '畲族'], ['10', '满族']]),
  sys_person_type: items([['1', '社区矫正人员'], ['2', '刑满释放人员'], ['3', '社区戒毒人员'], ['4', '严重精神障碍患者'], ['5', '重点信访人员']]),
  // only records "在管" may be edited
  sys_control_status: items([['1', '待审核'], ['2', '在管'], ['3', '已驳回'], ['4', '已解除']]),
  sys_edu_type: items([['1', '小学'], ['2', '初中'], ['3', '高中'], ['4', '中专'], ['5', '大专'], ['6', '本科'], ['7', '研究生']]),
  machine_type: items([['1', '小区门禁'], ['2', '街面治安'], ['3', '交通路口'], ['4', '重点场所']]),
}

/**
 * The value is turned into text first, so the number 2 finds "2", but the number 1 does not find
 * "01" among the nations. An unknown type or code gives ''.
 */
export const dictLabel = (type: string, value: unknown): string =>
  dictionaries[type]?.find((d) => d.dictValue === String(value))?.dictLabel ?? ''

export interface SampleAdminArea {
  /**
   * Must be unique, as the lookup by code takes the first match.
   */
  code: string
  name: string
  /** "0" for the top level */
  pid: string
}

/**
 * A flat list in which pid points to the parent's code: 520102 belongs to 520100, which belongs to
 * 520000. Parents stand before their children.
 */
export const adminAreas: readonly SampleAdminArea[] = [
  { code: '520000', name: '蔚屏省', pid: '0' },
  { code: '530000', name: '岚溪省', pid: '0' },
  { code: '520100', name: '澜阜市', pid: '520000' },
  { code: '520300', name: '青屿市', pid: '520000' },
  { code: '530100', name: '枫原市', pid: '530000' },
  { code: '520102', name: '澄川区', pid: '520100' },
  { code: '520103', name: '临江区', pid: '520100' },
  { code: '520121', name: '望岚县', pid: '520100' },
  { code: '520302', name: '屿湾区', pid: '520300' },
  { code: '520303', name: '松岗区', pid: '520300' },
  { code: '530102', name: '东枫区', pid: '530100' },
  { code: '530103', name: '西原区', pid: '530100' },
]

/** "蔚屏省澜阜市澄川区" of "520000,520100,520102"; unknown codes give nothing. */
export const locationText = (location: string): string =>
  location.split(',').map((code) => adminAreas.find((a) => a.code === code)?.name ?? '').join('')
