// The unit record of a house: its scalar fields, the subordinate-unit and worker rows, the option
// sets, and the one ordered catalogue that lays out the form and orders the save body.
import type { PageQuery } from './types'

export const unitNatureList = ['机关', '事业', '企业', '商业', '团体', '其他'] as const
export const unitTypeList = ['内部单位', '特种行业', '文化场所', '涉危单位', '中介单位', '三资单位', '个体经营户'] as const
export const networkingModeList = ['单机', '110联网', '局域联网'] as const
/**
 * The first entry has to stay the same text as `HOTEL_TRADE`; the two are separate literals and
 * the compiler does not tie them together.
 */
export const specialBusinessTypeList = [
  '旅馆业', '刻字业', '印刷业', '复印业', '废旧金属回收业', '典当业', '拍卖业', '机动车修理业', '报废机动车拆解回收业', '其他',
] as const
export const hotelTypeList = ['一星', '二星', '三星', '四星', '五星', '非星级'] as const
export const publicPlaceTypeList = [
  '歌舞娱乐场所', '游戏室', '酒吧音乐吧', '桑拿洗浴', '网吧', '棋牌室', '电影院', '茶楼咖啡吧', '美容洗发洗脚按摩', '会所', '其他',
] as const
export const internetTypeList = ['光纤', 'ISD', 'DD', '帧中继', '其他'] as const
export const lanStructureList = ['星型', '总线', '令牌环', '星环', '其他'] as const
/**
 * The same seven words in the same order as `MARITAL_STATUSES` of the household members, kept
 * separately here for the worker rows.
 */
export const maritalList = ['未婚', '初婚', '已婚', '离婚', '复婚', '再婚', '丧偶'] as const

/** The special trade that keeps the hotel fields. */
export const HOTEL_TRADE = '旅馆业'
/**
 * `unitSaveBody` does not look at the trade: it sends these three as the form holds them. A form
 * that drops them for another trade has to set them to "" before saving.
 */
export const HOTEL_FIELDS = ['hotelType', 'hotelRoomNum', 'hotelBedNum'] as const

/** The 59 scalar fields, each a text on the phone ("" when empty). */
export interface HouseUnitFields {
  unitName: string
  openTime: string
  registerAddress: string
  unitCode: string
  legalPerson: string
  idNo: string
  address: string
  officeTel: string
  residenceTel: string
  mobile: string
  unitNature: string
  unitType: string
  businessScope: string
  businessLicenseNo: string
  licenceNo: string
  facility: string
  networkingMode: string
  /**
   * The spelling is the key on the wire, in the detail answer and in the save body, so it can't be
   * corrected on this side alone. The count is held as text: 7 loads as "7" and is sent as "7".
   */
  wokerNum: string
  /**
   * Holds "true", "false" or, in a new record, "". The type is a plain string, so what marks it as
   * a yes/no field is its `yesNo` input in the catalogue.
   */
  keySafeIs: string
  safeSuperviseUnit: string
  /**
   * A separate field from `businessScope`; both are on the form and both are sent.
   */
  companyBusinessScope: string
  annualIncome: string
  unitSurvey: string
  unstableFactors: string
  insideUnitType: string
  dangerPart: string
  dangerReason: string
  insidePersonLiable: string
  /**
   * The identity number of the responsible person, as its label and placeholder in the catalogue
   * show.
   */
  personLiableNo: string
  insideAddressTel: string
  insideOfficeTel: string
  personLiableMobile: string
  superiorUnitName: string
  superiorPersonLiable: string
  superiorOfficeTel: string
  superiorMobile: string
  specialBusinessType: string
  specialInfoSystemIs: string
  hotelType: string
  hotelRoomNum: string
  hotelBedNum: string
  publicPlaceType: string
  boxNum: string
  approvedNum: string
  stayOvernightIs: string
  publicInfoSystemIs: string
  internetModel: string
  internetPortNum: string
  serverNum: string
  accessUnit: string
  internetType: string
  schoolDistance: string
  lanStructure: string
  narcoticsIs: string
  explosiveIs: string
  /**
   * Entered as free text, not as a number, unlike the other `Num` fields of the catalogue.
   */
  explosiveNum: string
  storageLocation: string
  custodian: string
  custodianTel: string
}

/**
 * Typing the catalogue rows with this union turns a misspelt key into a compile error. It does not
 * catch a field that has no row at all.
 */
export type UnitField = keyof HouseUnitFields

/** A row of `subordinateUnitList`; a loaded row keeps whatever else the server gave it. */
export interface SubordinateUnit {
  name: string
  address: string
  tel: string
  /**
   * Lets a row carry members such as the server's `id` through the form and back; building a new
   * row from the three named members would lose them.
   */
  [member: string]: unknown
}

/** A row of `unitWorkerList`; a loaded row keeps whatever else the server gave it. */
export interface UnitWorker {
  name: string
  idNo: string
  joinTime: string
  maritalStatus: string
  post: string
  /**
   * Spelt as on the wire, like `wokerNum`.
   */
  wokeNature: string
  address: string
  mobile: string
  [member: string]: unknown
}

/**
 * The two names serve three purposes: keys of the detail answer, `list` values in the catalogue
 * and keys of the save body.
 */
export interface UnitLists {
  subordinateUnitList: SubordinateUnit[]
  unitWorkerList: UnitWorker[]
}

/** A unit as the phone keeps it. */
export type HouseUnit = { id?: number | string; houseId: number | string } & HouseUnitFields & UnitLists

/** A row of the units list; only these members are read. */
export interface UnitListRow {
  id: number | string
  unitName?: string | null
  legalPerson?: string | null
  mobile?: string | null
  unitCode?: string | null
}

/** The detail answer: the record as stored, yes/no fields as truth values, either list possibly absent. */
export type HouseUnitDetail = { houseId?: number | string | null } & Partial<Record<UnitField, unknown>> & {
  /**
   * Either list may be null or absent; `listsFromDetail` turns both cases into an empty array.
   */
  subordinateUnitList?: SubordinateUnit[] | null
  unitWorkerList?: UnitWorker[] | null
}

export type UnitListQuery = PageQuery & { houseId: number | string }

export interface UnitFix {
  longitude: number
  latitude: number
}

/** The save body: the fix, `id` for a change, `houseId`, then the catalogue in order. */
export type UnitSave = UnitFix & { id?: number | string; houseId: number | string } & HouseUnitFields & UnitLists

// ---- the catalogue ---------------------------------------------------------------------------

export type UnitInput = 'text' | 'number' | 'date' | 'choice' | 'radio' | 'yesNo'

/**
 * `K` lets the subordinate and worker tables reuse this shape with their own keys; without it the
 * key is a scalar unit field.
 */
export interface CatalogueField<K extends string = UnitField> {
  key: K
  label: string
  /** small type under the label */
  note?: string
  /**
   * Does more than pick a control: `yesNo` also puts a catalogue field into `YES_NO_FIELDS`, which
   * changes how it is loaded and sent.
   */
  input: UnitInput
  placeholder?: string
  /**
   * Only a mark. The messages come from `HEAD_CHECKS` and `WORKER_CHECKS`, so a change here needs
   * the matching change there.
   */
  required?: boolean
  /** choice and radio options; yes/no labels, first for "true" */
  options?: readonly string[]
}

/**
 * A section has either `fields` or `list`, and the code tells them apart by which key is present,
 * so never give one both.
 */
export type CatalogueSection =
  | { title: string; fields: readonly CatalogueField[] }
  | { title: string; list: keyof UnitLists }

/**
 * The order matters in both label pairs: the first label stands for "true", the second for
 * "false".
 */
const YES_NO = ['是', '否'] as const
const INSTALLED = ['已安装', '未安装'] as const

/**
 * Read by position, so a row with options but no placeholder has to pass `undefined` in the fourth
 * place.
 */
type Row = [key: UnitField, label: string, input: UnitInput, placeholder?: string, options?: readonly string[]]

/**
 * Values a short row leaves out become properties set to undefined.
 */
const fields = (...rows: Row[]): CatalogueField[] =>
  rows.map(([key, label, input, placeholder, options]) => ({ key, label, input, placeholder, options }))

/**
 * The same four keys as in `HEAD_CHECKS`. The set reaches the unit's own fields only; worker rows
 * carry their marks in `WORKER_FIELDS`.
 */
const REQUIRED: ReadonlySet<UnitField> = new Set(['unitName', 'legalPerson', 'idNo', 'mobile'])
const NOTES: Partial<Record<UnitField, string>> = { legalPerson: '(负责人)', explosiveNum: '(易燃易爆)' }

/**
 * Returns copies and sets both marks on each of them: `required` becomes true or false, `note` a
 * text or undefined. A mark written on the field beforehand would be overwritten.
 */
const withMarks = (list: CatalogueField[]): CatalogueField[] =>
  list.map((f) => ({ ...f, required: REQUIRED.has(f.key), note: NOTES[f.key] }))

/**
 * The order of sections and rows is the key order of the save body, so moving a row changes the
 * request as well as the form. `subordinateUnitList`, for example, goes out between
 * `superiorMobile` and `specialBusinessType` because its section stands there. A field of
 * `HouseUnitFields` without a row here would be missing from the empty form, the loaded form and
 * the body, and the casts in those functions keep the compiler from noticing.
 */
export const UNIT_CATALOGUE: readonly CatalogueSection[] = [
  {
    title: '基本信息',
    fields: withMarks(fields(
      ['unitName', '单位名称', 'text', '单位名称'],
      ['openTime', '开办日期', 'date', '请选择开办日期'],
      ['registerAddress', '注册地址', 'text', '请输入注册地址'],
      ['unitCode', '单位代码', 'text', '请输入单位代码'],
      ['legalPerson', '法人代表', 'text', '请输入法人代表/负责人'],
      ['idNo', '身份证号', 'text', '请输入身份证号'],
      ['address', '住址', 'text', '请输入住址'],
      ['officeTel', '办公室电话', 'number', '请输入办公室电话'],
      ['residenceTel', '住所电话', 'number', '请输入住所电话'],
      ['mobile', '手机号码', 'number', '请输入手机号码'],
      ['unitNature', '单位性质', 'choice', '请选择单位性质', unitNatureList],
      ['unitType', '单位类别', 'choice', '请选择单位类别', unitTypeList],
      ['businessScope', '经营范围', 'text', '请输入经营范围'],
      ['businessLicenseNo', '营业执照号码', 'text', '请输入营业执照号码'],
      ['licenceNo', '许可证号码', 'text', '请输入许可证号码'],
      ['facility', '技范设施', 'text', '请输入技范设施'],
      ['networkingMode', '联网方式', 'choice', '请选择联网方式', networkingModeList],
      ['wokerNum', '职工人数', 'number', '请输入职工人数'],
      ['keySafeIs', '消防重点单位', 'yesNo', undefined, YES_NO],
      ['safeSuperviseUnit', '消防监督单位', 'radio', undefined, ['消防支队', '消防大队', '派出所']],
      ['companyBusinessScope', '公司业务范围', 'text', '请输入公司业务范围'],
      ['annualIncome', '年收入', 'text', '请输入年收入'],
      ['unitSurvey', '单位概况', 'text', '请输入单位概况'],
      ['unstableFactors', '不稳定因素', 'text', '请输入不稳定因素'],
    )),
  },
  {
    title: '内部单位',
    fields: withMarks(fields(
      ['insideUnitType', '内部单位类型', 'radio', undefined, ['一般', '重点']],
      ['dangerPart', '要害部位', 'text', '请输入要害部位'],
      ['dangerReason', '要害理由', 'text', '请输入要害理由'],
      ['insidePersonLiable', '责任人', 'text', '请输入内部单位责任人'],
      ['personLiableNo', '身份证号', 'text', '请输入责任人身份证号'],
      ['insideAddressTel', '住所电话', 'number', '请输入责任人住所电话'],
      ['insideOfficeTel', '办公电话', 'number', '请输入内部单位办公电话'],
      ['personLiableMobile', '手机号码', 'number', '请输入责任人手机号码'],
    )),
  },
  {
    title: '上级单位',
    fields: withMarks(fields(
      ['superiorUnitName', '单位名称', 'text', '请输入上级单位名称'],
      ['superiorPersonLiable', '负责人姓名', 'text', '请输入上级单位负责人姓名'],
      ['superiorOfficeTel', '办公电话', 'number', '请输入上级单位办公电话'],
      ['superiorMobile', '手机号码', 'number', '请输入责任人手机号码'],
    )),
  },
  { title: '下级单位', list: 'subordinateUnitList' },
  {
    title: '特殊行业',
    fields: withMarks(fields(
      ['specialBusinessType', '特殊行业类型', 'choice', '请选择特殊行业类型', specialBusinessTypeList],
      ['specialInfoSystemIs', '信息系统', 'yesNo', undefined, INSTALLED],
      ['hotelType', '旅馆类别', 'choice', '请选择旅馆类别', hotelTypeList],
      ['hotelRoomNum', '旅馆房间数', 'number', '请输入旅馆房间数'],
      ['hotelBedNum', '旅馆床位数', 'number', '请输入旅馆床位数'],
    )),
  },
  {
    title: '公众场所',
    fields: withMarks(fields(
      ['publicPlaceType', '场所类型', 'choice', '请选择场所类型', publicPlaceTypeList],
      ['boxNum', '包厢数量', 'number', '请输入包厢数量'],
      ['approvedNum', '核定人数', 'number', '请输入核定人数'],
      ['stayOvernightIs', '桑拿洗浴留宿', 'yesNo', undefined, YES_NO],
      ['publicInfoSystemIs', '信息系统', 'yesNo', undefined, INSTALLED],
      ['internetModel', '上网机型', 'text', '请输入上网机型'],
      ['internetPortNum', '上网终端数量', 'number', '请输入上网终端数量'],
      ['serverNum', '服务器数量', 'number', '请输入服务器数量'],
      ['accessUnit', '接入单位', 'text', '请输入接入单位'],
      ['internetType', '上网方式', 'choice', '请选择上网方式', internetTypeList],
      ['schoolDistance', '离中小学距离', 'text', '请输入离中小学距离'],
      ['lanStructure', '网络拓扑结构', 'choice', '请选择局域网拓扑结构', lanStructureList],
    )),
  },
  {
    title: '涉危单位',
    fields: withMarks(fields(
      ['narcoticsIs', '是否易制毒', 'yesNo', undefined, YES_NO],
      ['explosiveIs', '是否易制爆', 'yesNo', undefined, YES_NO],
      ['explosiveNum', '危险品数量', 'text', '请输入危险品数量'],
      ['storageLocation', '存放部位', 'text', '请输入存放部位'],
      ['custodian', '保管人', 'text', '请输入保管人'],
      ['custodianTel', '联系电话', 'number', '请输入保管人联系电话'],
    )),
  },
  { title: '从业人员信息', list: 'unitWorkerList' },
]

/** The scalar fields in catalogue order. */
export const UNIT_FIELDS: readonly CatalogueField[] = UNIT_CATALOGUE.flatMap((s) => ('fields' in s ? s.fields : []))

/**
 * Derived from the catalogue, so a new yes/no row is converted both ways without a second list to
 * maintain. It currently holds six keys.
 */
export const YES_NO_FIELDS: ReadonlySet<UnitField> = new Set(UNIT_FIELDS.filter((f) => f.input === 'yesNo').map((f) => f.key))

/**
 * None of the three is marked required, and there is no check for these rows like `workerGap` for
 * the workers.
 */
export const SUBORDINATE_FIELDS: readonly CatalogueField<'name' | 'address' | 'tel'>[] = [
  { key: 'name', label: '下级单位名称', input: 'text', placeholder: '请输入下级单位名称' },
  { key: 'address', label: '下级单位地址', input: 'text', placeholder: '请输入下级单位地址' },
  { key: 'tel', label: '下级单位电话', input: 'text', placeholder: '请输入下级单位联系电话' },
]

/**
 * Written out by hand because `keyof UnitWorker` would widen to any string or number through the
 * index signature.
 */
type WorkerField = 'name' | 'idNo' | 'joinTime' | 'maritalStatus' | 'post' | 'wokeNature' | 'address' | 'mobile'

/**
 * The three required marks match the keys of `WORKER_CHECKS`; keep the two in step.
 */
export const WORKER_FIELDS: readonly CatalogueField<WorkerField>[] = [
  { key: 'name', label: '姓名', input: 'text', placeholder: '请输入姓名', required: true },
  { key: 'idNo', label: '身份证号', input: 'text', placeholder: '请输入公民身份证号', required: true },
  { key: 'joinTime', label: '从业日期', input: 'date', placeholder: '请选择从业日期' },
  { key: 'maritalStatus', label: '婚姻状况', input: 'choice', placeholder: '请选择婚姻状况', options: maritalList },
  { key: 'post', label: '工作职责', input: 'text', placeholder: '请输入工作职责' },
  { key: 'wokeNature', label: '工作性质', input: 'radio', options: ['正式', '临时'] },
  { key: 'address', label: '详细地址', input: 'text', placeholder: '请输入详细地址' },
  { key: 'mobile', label: '联系电话', input: 'number', placeholder: '请输入联系电话', required: true },
]

/**
 * The two limits are for the code that adds rows: `listsFromDetail` and `unitSaveBody` pass a list
 * on at whatever length it has.
 */
export const SUBORDINATE_LIMIT = 5
export const WORKER_LIMIT = 10

// ---- values ----------------------------------------------------------------------------------

export const emptySubordinate = (): SubordinateUnit => ({ name: '', address: '', tel: '' })
/**
 * Builds a new object on each call, so two added rows never share their values.
 */
export const emptyWorker = (): UnitWorker =>
  ({ name: '', idNo: '', joinTime: '', maritalStatus: '', post: '', wokeNature: '', address: '', mobile: '' })

/** Every scalar field "", as a new record starts. */
export const emptyUnitFields = (): HouseUnitFields =>
  Object.fromEntries(UNIT_FIELDS.map((f) => [f.key, ''])) as unknown as HouseUnitFields

/** A yes/no field of the detail on the form: a true value selects the first option, anything else the second. */
export const yesNoFromDetail = (value: unknown): 'true' | 'false' => (value === true || value === 'true' ? 'true' : 'false')

/** A yes/no field of the form on the wire: "true" only for the first option. */
export const yesNoToWire = (value: string): 'true' | 'false' => (value === 'true' ? 'true' : 'false')

/**
 * Tests for undefined and null instead of falsiness, so 0 becomes "0" and is not lost as "".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The detail's scalar fields as the form holds them. */
export function fieldsFromDetail(detail: HouseUnitDetail): HouseUnitFields {
  // The form starts from the catalogue's keys, so `houseId`, the lists and other members of the
  // detail don't get into it; the caller has to keep what it needs of them.
  const form = emptyUnitFields()
  // A null `keySafeIs` becomes "false" while a null `openTime` becomes "", so a loaded form never
  // holds "" in a yes/no field, though a new one does.
  for (const { key } of UNIT_FIELDS) form[key] = YES_NO_FIELDS.has(key) ? yesNoFromDetail(detail[key]) : textOf(detail[key])
  return form
}

/** The detail's lists, row objects and all; an absent list is empty. */
export const listsFromDetail = (detail: HouseUnitDetail): UnitLists => ({
  subordinateUnitList: Array.isArray(detail.subordinateUnitList) ? detail.subordinateUnitList : [],
  unitWorkerList: Array.isArray(detail.unitWorkerList) ? detail.unitWorkerList : [],
})

/** The save body in its order: fix, `id` (a change), `houseId`, then every catalogue entry. */
export function unitSaveBody(
  fix: UnitFix, target: { id?: number | string; houseId: number | string }, form: HouseUnitFields, lists: UnitLists,
): UnitSave {
  // Keys are serialized in the order they are first assigned, so the order of the statements below
  // is the order of the body.
  const body: Record<string, unknown> = { longitude: fix.longitude, latitude: fix.latitude }
  // Compared with undefined, so an `id` of 0 would still be sent as a change. For a new unit the
  // key is not created at all.
  if (target.id !== undefined) body.id = target.id
  body.houseId = target.houseId
  for (const section of UNIT_CATALOGUE) {
    if ('list' in section) {
      // Passes on the caller's own array and row objects, not copies, which is how members the
      // form doesn't know reach the server. Changing the rows before the body is serialized would
      // change the body too.
      body[section.list] = lists[section.list]
      continue
    }
    // Only yes/no values are converted: "" becomes "false" there, while an empty text field goes
    // out as "". Other texts are neither trimmed nor turned into numbers, so a room count of 20 is
    // sent as "20".
    for (const { key } of section.fields) body[key] = YES_NO_FIELDS.has(key) ? yesNoToWire(form[key]) : form[key]
  }
  // The body was filled by key at run time, so the compiler can't confirm its shape; the cast
  // relies on the catalogue covering each scalar field and both lists.
  return body as unknown as UnitSave
}

/**
 * The order decides which message comes first when several fields are empty.
 */
const WORKER_CHECKS: ReadonlyArray<[WorkerField, string]> = [
  ['name', '请输入从业人员姓名'], ['idNo', '请输入从业人员公民身份证号'], ['mobile', '请输入从业人员联系电话'],
]

/** The message of a worker row's first empty required field; undefined for a complete row. */
export function workerGap(row: UnitWorker): string | undefined {
  // `textOf` makes a null or absent member of a loaded row count as empty, but a single blank
  // counts as filled. A row with the name "高明" and no other values passes the first check and
  // stops at `idNo`, so its message is returned and the missing phone is not mentioned yet. With
  // no gap `find` gives undefined, and `?.` passes that on.
  return WORKER_CHECKS.find(([key]) => textOf(row[key]) === '')?.[1]
}

/** The head checks of the form, in order. */
export const HEAD_CHECKS: ReadonlyArray<[UnitField, string]> = [
  ['unitName', '请输入单位名称'], ['legalPerson', '请输入法人代表/负责人'], ['idNo', '请输入身份证号'], ['mobile', '请输入手机号码'],
]
