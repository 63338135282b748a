// The sample units of the registry's office, production, business and storage houses, and the unit
// record's field list as the stand-in keeps it.

import type { RegistryStore, StoredUnit } from './registry'

/** The unit's scalar fields in the order of the save body. */
export const UNIT_FIELDS = [
  'unitName', 'openTime', 'registerAddress', 'unitCode', 'legalPerson', 'idNo', 'address', 'officeTel', 'residenceTel', 'mobile',
  'unitNature', 'unitType', 'businessScope', 'businessLicenseNo', 'licenceNo', 'facility', 'networkingMode', 'wokerNum', 'keySafeIs',
  'safeSuperviseUnit', 'companyBusinessScope', 'annualIncome', 'unitSurvey', 'unstableFactors',
  'insideUnitType', 'dangerPart', 'dangerReason', 'insidePersonLiable', 'personLiableNo', 'insideAddressTel', 'insideOfficeTel',
  'personLiableMobile',
  'superiorUnitName', 'superiorPersonLiable', 'superiorOfficeTel', 'superiorMobile',
  'specialBusinessType', 'specialInfoSystemIs', 'hotelType', 'hotelRoomNum', 'hotelBedNum',
  'publicPlaceType', 'boxNum', 'approvedNum', 'stayOvernightIs', 'publicInfoSystemIs', 'internetModel', 'internetPortNum',
  'serverNum', 'accessUnit', 'internetType', 'schoolDistance', 'lanStructure',
  'narcoticsIs', 'explosiveIs', 'explosiveNum', 'storageLocation', 'custodian', 'custodianTel',
] as const
/**
 * The union of the literal names above, which "as const" preserves. A name added to UNIT_FIELDS is
 * accepted here at once, and a misspelt key in a seed or in the yes/no set fails to compile.
 */
export type UnitField = (typeof UNIT_FIELDS)[number]

/** Kept as booleans. */
export const UNIT_YES_NO_FIELDS: ReadonlySet<UnitField> = new Set<UnitField>([
  'keySafeIs', 'specialInfoSystemIs', 'stayOvernightIs', 'publicInfoSystemIs', 'narcoticsIs', 'explosiveIs',
])

/**
 * Left open because rows carry differing extras, such as remark, healthCertNo or badgeNo. Values
 * come out as unknown, so code that reads one has to narrow it first.
 */
export type UnitRow = Record<string, unknown>

/**
 * The short form in which a sample unit is written down. seedUnits turns it into a stored unit by
 * looking up the house, filling in the omitted fields and copying the rows.
 */
interface UnitSeed {
  /**
   * Compared for exact equality with a house's estateName; together with hsh it has to match a
   * house already in the registry.
   */
  estate: string
  /**
   * Not unique by itself: 101室 occurs in three different estates below, so it means something only
   * together with estate.
   */
  hsh: string
  /**
   * Only what differs from the defaults needs stating, since recordOf supplies the rest. The type
   * allows text or a boolean for every field, so the compiler does not notice "true" written as
   * text in a yes/no field; such a value would be stored unchanged.
   */
  fields: Partial<Record<UnitField, string | boolean>>
  /**
   * Leaving this out gives the unit one blank row, whereas an empty array would give it no rows,
   * because the fallback in seedUnits applies only when the value is missing.
   */
  subordinates?: UnitRow[]
  /**
   * Required, unlike subordinates: there is no blank row to fall back on, and an empty list would
   * be stored as empty.
   */
  workers: UnitRow[]
}

/**
 * Builds one worker row from positional arguments. All eight are strings, so two swapped values,
 * say idNo and mobile, still compile; check the order when adding a row. The extras are spread
 * last, so they add keys such as id or remark and would also override a standard key of the same
 * name.
 */
const worker = (
  name: string, idNo: string, mobile: string, joinTime: string, maritalStatus: string, post: string, wokeNature: string, address: string,
  extra: UnitRow = {},
): UnitRow => ({ name, idNo, joinTime, maritalStatus, post, wokeNature, address, mobile, ...extra })

/**
 * Builds a subordinate row in the same way. An id is present only when the extras bring one, and
 * three empty strings make the blank row that seedUnits uses for units without subordinates.
 */
const sub = (name: string, address: string, tel: string, extra: UnitRow = {}): UnitRow => ({ name, address, tel, ...extra })

/**
 * The order of the entries is the order in which seedUnits draws ids and appends units, so
 * inserting one in the middle shifts the ids drawn for those after it. Two entries may name the
 * same house: the first two both give 江滨新村 101室 and end up with the same houseId. Counts such as
 * wokerNum are kept as text ('26'), and a row's id appears only where it is written here, since
 * seeding adds none.
 */
const seeds: readonly UnitSeed[] = [
  {
    estate: '江滨新村', hsh: '101室',
    fields: {
      unitName: '澄川区江滨智联科技有限公司', openTime: '2016-04-18', registerAddress: '澜阜市澄川区澄江路66号江滨新村10幢101室',
      unitCode: '91330106MA2H3K7X4X', legalPerson: '罗建华', idNo: '330106196905030317', address: '澜阜市澄川区澄江路66号江滨新村10幢',
      officeTel: '057186201166', residenceTel: '057186201188', mobile: '13606521178', unitNature: '企业', unitType: '内部单位',
      businessScope: '软件开发、信息系统集成服务', businessLicenseNo: '330106000218836', facility: '视频监控、门禁系统',
      networkingMode: '局域联网', wokerNum: '26', keySafeIs: false, safeSuperviseUnit: '派出所', companyBusinessScope: '社区信息化平台建设与运维',
      annualIncome: '680万元', unitSurvey: '办公面积约300平方米，设研发部、运维部两个部门', unstableFactors: '无',
      insideUnitType: '一般', dangerPart: '机房', dangerReason: '存放业务服务器', insidePersonLiable: '罗建华',
      personLiableNo: '330106196905030317', insideAddressTel: '057186201188', insideOfficeTel: '057186201166', personLiableMobile: '13606521178',
      superiorUnitName: '澜阜智联集团有限公司', superiorPersonLiable: '郭振东', superiorOfficeTel: '057188106620', superiorMobile: '13905716620',
    },
    subordinates: [sub('江滨智联临波服务站', '澜阜市澄川区临波路57号临波花园1幢底商', '057186207731', { id: 11 })],
    workers: [
      worker('罗建华', '330106196905030317', '13606521178', '2016-04-18', '已婚', '总经理', '正式', '澜阜市澄川区澄江路66号江滨新村10幢', { id: 101 }),
      worker('宋雨欣', '330106197502140524', '13757193306', '2018-09-03', '已婚', '财务', '正式', '澜阜市澄川区文澜街29号文澜苑4幢',
        { id: 102, certificateType: '身份证', remark: '兼任行政' }),
      worker('高子昂', '330106199309050614', '18858106621', '2023-07-10', '未婚', '运维工程师', '临时', '澜阜市澄川区滨川大道188号滨江花园3幢',
        { id: 103 }),
    ],
  },
  {
    estate: '江滨新村', hsh: '101室',
    fields: {
      unitName: '澜阜安和会计师事务所澄川分所', openTime: '2019-11-05', registerAddress: '澜阜市澄川区澄江路66号江滨新村10幢101室',
      unitCode: '91330106MA2GQ1R85F', legalPerson: '许晓雯', idNo: '330106198806170241', address: '澜阜市澄川区南湖路12号南湖公寓B座',
      officeTel: '057186203350', mobile: '15088712260', unitNature: '企业', unitType: '中介单位', businessScope: '审计、代理记账、税务咨询',
      businessLicenseNo: '330106000305512', wokerNum: '8', keySafeIs: false, safeSuperviseUnit: '派出所', insideUnitType: '一般',
    },
    workers: [worker('许晓雯', '330106198806170241', '15088712260', '2019-11-05', '已婚', '所长', '正式', '澜阜市澄川区南湖路12号南湖公寓B座')],
  },
  {
    estate: '书香名邸', hsh: '101室',
    fields: {
      unitName: '澄川区书香印务有限公司', openTime: '2012-03-26', registerAddress: '澜阜市澄川区文澜街101号书香名邸5幢101室',
      unitCode: '91330106MA2J0TNB6L', legalPerson: '邓国栋', idNo: '330106196409090134', address: '澜阜市澄川区文澜街101号书香名邸5幢',
      officeTel: '057186235512', mobile: '13905817764', unitNature: '企业', unitType: '特种行业', businessScope: '包装装潢印刷品、其他印刷品印刷',
      businessLicenseNo: '330106000122954', licenceNo: '浙印证字330106012号', facility: '视频监控', networkingMode: '110联网', wokerNum: '14',
      keySafeIs: true, safeSuperviseUnit: '消防大队', annualIncome: '420万元', unitSurvey: '印刷车间一处、成品库一处', insideUnitType: '重点',
      dangerPart: '油墨库', dangerReason: '存放易燃油墨和清洗剂', insidePersonLiable: '邓国栋', personLiableNo: '330106196409090134',
      personLiableMobile: '13905817764', specialBusinessType: '印刷业', specialInfoSystemIs: true, explosiveIs: true, explosiveNum: '油墨约200千克',
      storageLocation: '油墨库', custodian: '何文斌', custodianTel: '13858167702',
    },
    subordinates: [
      sub('书香印务文澜门市部', '澜阜市澄川区文澜街29号', '057186235520', { id: 21 }),
      sub('书香印务柳岸分装点', '澜阜市澄川区澄江路318号', '057186235531', { id: 22 }),
    ],
    workers: [
      worker('邓国栋', '330106196409090134', '13905817764', '2012-03-26', '已婚', '厂长', '正式', '澜阜市澄川区文澜街101号书香名邸5幢', { id: 201 }),
      worker('何文斌', '330106198111230471', '13858167702', '2014-06-01', '再婚', '仓库保管', '正式', '澜阜市澄川区澄江路66号江滨新村8幢',
        { id: 202, healthCertNo: '澄卫健字2024-0318', trainedIs: true }),
      worker('黄思琪', '330106199707180465', '17757196643', '2024-02-19', '未婚', '印刷操作工', '临时', '澜阜市澄川区荷风街88号荷风雅苑7幢', { id: 203 }),
    ],
  },
  {
    estate: '滨江花园', hsh: '101室',
    fields: {
      unitName: '滨江花园悦来宾馆', openTime: '2015-08-08', registerAddress: '澜阜市澄川区滨川大道188号滨江花园2幢101室',
      unitCode: '91330106MA2KC84L1M', legalPerson: '孙国强', idNo: '330106196207080157', address: '澜阜市澄川区滨川大道188号滨江花园2幢',
      officeTel: '057186172208', mobile: '13858003316', unitNature: '商业', unitType: '特种行业', businessScope: '住宿服务',
      businessLicenseNo: '330106000199327', licenceNo: '澄公特旅字第0086号', facility: '视频监控、旅馆业治安管理系统', networkingMode: '110联网',
      wokerNum: '6', keySafeIs: true, safeSuperviseUnit: '消防大队', insideUnitType: '一般', specialBusinessType: '旅馆业', specialInfoSystemIs: true,
      hotelType: '非星级', hotelRoomNum: '18', hotelBedNum: '30',
    },
    workers: [
      worker('孙国强', '330106196207080157', '13858003316', '2015-08-08', '已婚', '负责人', '正式', '澜阜市澄川区滨川大道188号滨江花园2幢'),
      worker('陈晓丽', '330106199103020823', '15968120347', '2021-05-12', '初婚', '前台', '正式', '澜阜市澄川区澄江路66号江滨新村12幢'),
    ],
  },
  {
    estate: '柳岸村', hsh: '36号',
    fields: {
      unitName: '柳岸沈记农家乐', openTime: '2018-05-01', registerAddress: '澜阜市澄川区澄江街道柳岸村南组36号',
      unitCode: '92330106MA2E6P9Y80', legalPerson: '沈德明', idNo: '330106195508140198', mobile: '13157160098', unitNature: '商业',
      unitType: '个体经营户', businessScope: '餐饮服务', wokerNum: '4', keySafeIs: false, safeSuperviseUnit: '派出所',
    },
    workers: [worker('沈建军', '330106197906110276', '13157160099', '2018-05-01', '已婚', '厨师', '正式', '澜阜市澄川区澄江街道柳岸村南组36号')],
  },
  {
    estate: '滨江花园', hsh: '102室',
    fields: {
      unitName: '澄川区顺达物流仓储有限公司', openTime: '2017-10-16', registerAddress: '澜阜市澄川区滨川大道188号滨江花园5幢102室',
      unitCode: '91330106MA27W5UX3Y', legalPerson: '郑海涛', idNo: '330106197106150376', address: '澜阜市澄川区滨川大道188号滨江花园5幢',
      officeTel: '057186179905', mobile: '13067917720', unitNature: '企业', unitType: '涉危单位', businessScope: '普通货物仓储、装卸搬运',
      businessLicenseNo: '330106000241108', facility: '视频监控、烟感报警', networkingMode: '单机', wokerNum: '9', keySafeIs: true,
      safeSuperviseUnit: '消防支队', insideUnitType: '重点', dangerPart: '危化品暂存间', dangerReason: '暂存易燃液体', insidePersonLiable: '郑海涛',
      personLiableNo: '330106197106150376', personLiableMobile: '13067917720', superiorUnitName: '澜阜顺达物流集团有限公司',
      superiorPersonLiable: '郑海波', superiorOfficeTel: '057188230016', superiorMobile: '13906710016', narcoticsIs: false, explosiveIs: true,
      explosiveNum: '油漆稀释剂约500升', storageLocation: '危化品暂存间', custodian: '吕佳', custodianTel: '18768116650',
    },
    subordinates: [sub('顺达物流澄江配送点', '澜阜市澄川区澄江路66号', '057186179921')],
    workers: [
      worker('郑海涛', '330106197106150376', '13067917720', '2017-10-16', '已婚', '总经理', '正式', '澜阜市澄川区滨川大道188号滨江花园5幢'),
      worker('吕佳', '330106198508260580', '18768116650', '2019-03-04', '离婚', '仓库保管', '正式', '澜阜市澄川区文澜街29号文澜苑3幢',
        { id: 601, badgeNo: 'SD-0217' }),
      worker('袁浩然', '330106199208190538', '15158806623', '2025-06-16', '未婚', '叉车司机', '临时', '澜阜市澄川区澄江路318号柳岸新苑4幢'),
    ],
  },
  {
    estate: '南湖公寓', hsh: '905室',
    fields: {
      unitName: '澜阜南湖律师事务所', openTime: '2020-06-18', registerAddress: '澜阜市澄川区南湖路12号南湖公寓A座905室',
      unitCode: '31330106MA2D4M1W76', legalPerson: '彭浩', idNo: '330106198305300714', mobile: '13675899914', unitNature: '其他',
      unitType: '中介单位', businessScope: '法律咨询、诉讼代理', wokerNum: '7', keySafeIs: false, safeSuperviseUnit: '派出所',
    },
    workers: [worker('彭浩', '330106198305300714', '13675899914', '2020-06-18', '已婚', '主任律师', '正式', '澜阜市澄川区南湖路12号南湖公寓A座')],
  },
  {
    estate: '荷风雅苑', hsh: '502室',
    fields: {
      unitName: '澄川区荷风服饰加工厂', openTime: '2011-09-09', registerAddress: '澜阜市澄川区荷风街88号荷风雅苑9幢502室',
      unitCode: '91330106MA2L7H3C0H', legalPerson: '任建平', idNo: '330106196503160354', mobile: '13968070045', unitNature: '企业',
      unitType: '个体经营户', businessScope: '服装加工', wokerNum: '12', keySafeIs: true, safeSuperviseUnit: '消防大队',
    },
    workers: [
      worker('任建平', '330106196503160354', '13968070045', '2011-09-09', '已婚', '厂长', '正式', '澜阜市澄川区荷风街88号荷风雅苑9幢'),
      worker('方雅琴', '330106199004120626', '13588731140', '2016-03-01', '已婚', '缝纫工', '正式', '澜阜市澄川区临波街道荷风村东组'),
    ],
  },
  {
    estate: '荷风村', hsh: '18号',
    fields: {
      unitName: '荷风村农资仓库', openTime: '2009-04-01', registerAddress: '澜阜市澄川区临波街道荷风村东组18号',
      unitCode: '52330106MJ4A71L208', legalPerson: '姜根宝', idNo: '330106195209300171', mobile: '13067808821', unitNature: '团体',
      unitType: '涉危单位', businessScope: '化肥、农药仓储', wokerNum: '3', keySafeIs: true, safeSuperviseUnit: '派出所', narcoticsIs: false,
      explosiveIs: true, explosiveNum: '硝酸铵类化肥约2吨', storageLocation: '东侧库房', custodian: '姜根宝', custodianTel: '13067808821',
    },
    workers: [worker('姜根宝', '330106195209300171', '13067808821', '2009-04-01', '丧偶', '保管员', '正式', '澜阜市澄川区临波街道荷风村东组18号')],
  },
]

/** A record with every field: texts "" and yes/no false where the seed says nothing. */
function recordOf(fields: UnitSeed['fields']): Record<UnitField, string | boolean> {
  // Walking UNIT_FIELDS rather than the seed's own keys makes the record complete and keeps it in
  // the save body's order. The ?? replaces only missing values, so an explicit false or empty text
  // survives. For 柳岸沈记农家乐, officeTel is not given and becomes '', specialInfoSystemIs is not given
  // and becomes false, and wokerNum stays '4'. The cast is needed because Object.fromEntries
  // forgets the exact key names.
  return Object.fromEntries(UNIT_FIELDS.map((f) => [f, fields[f] ?? (UNIT_YES_NO_FIELDS.has(f) ? false : '')])) as Record<UnitField, string | boolean>
}

/** Puts the sample units into the registry (after its reset). */
export function seedUnits(registry: RegistryStore): void {
  // The houses must be in the registry before this runs, as each unit is tied to one. Units are
  // appended without looking for existing ones, so a second call without a reset in between would
  // add the whole sample again under newly drawn ids.
  for (const seed of seeds) {
    // Takes the first house for which both parts match; if two houses shared the same estate and
    // hsh, the later one would never be chosen.
    const house = registry.houses.find((h) => h.estateName === seed.estate && h.hsh === seed.hsh)
    // A seed without its house stops the seeding at once instead of storing a unit that points
    // nowhere. Units from earlier seeds are already in the registry by then. Renaming an estate or
    // hsh in the sample houses therefore calls for the same change in the seeds above.
    if (!house) throw new Error(`no sample house ${seed.estate} ${seed.hsh}`)
    // A new object for each unit, so later edits to a stored record leave the seed constants as
    // they were and a reseed starts from the same values.
    const record = recordOf(seed.fields)
    // The id is drawn only after the house has been found, so a failing seed uses none up. The
    // name is held twice, here and inside record, and changing one copy does not change the other;
    // String() is there because record values are typed as text or boolean. Rows are copied one
    // level deep, which is enough for the flat values they hold, so editing a stored worker does
    // not alter the seeds.
    const unit: StoredUnit = {
      id: registry.nextId('unit'), houseId: house.id, unitName: String(record.unitName), record,
      subordinates: (seed.subordinates ?? [sub('', '', '')]).map((r) => ({ ...r })),
      workers: seed.workers.map((r) => ({ ...r })),
    }
    // Added only once the record and both row lists are complete, so the registry does not hold a
    // half-built unit.
    registry.units.push(unit)
  }
}
