// Records of the house registry as the staff screens read and send them.
import type { DateTimeText, FileAddress, PageQuery } from './types'

/** A house's uuid, the key its QR code carries (not its `id`). */
export type HouseCode = string

/** The numbers of the workbench's counters. */
export interface WorkbenchCounts {
  /** member changes waiting, approved, refused */
  saveCount: number
  auditCount: number
  refuseCount: number
  /** rental notices waiting, approved, refused */
  rSaveCount: number
  rAuditCount: number
  rRefuseCount: number
}

export type ReviewStatus = 'save' | 'audit' | 'refuse'
export type ChangeType = 'add' | 'modify' | 'del'

/** The house-level record; each answer carries its own subset. */
export interface HouseRecord {
  /** the `houseId` of every screen behind the card */
  id?: number
  uuid?: HouseCode
  /** the full address */
  fwdz?: string
  /** building, stairwell, floor and door numbers */
  ldh?: string
  dyh?: string
  lch?: string
  hsh?: string
  streetName?: string
  gridName?: string
  estateName?: string
  personNum?: number
  keyIs?: boolean
  lastUpdateTime?: DateTimeText | null
  lastUpdateTimeCurrent?: DateTimeText | null
}

/** A house-list row with the list's own new mark. */
export type HouseListRow = HouseRecord & { new?: boolean }

export interface HouseMaster {
  name?: string
  idNo?: string
  tel?: string
}

/** The answer of the house check. */
export interface HouseCheck {
  houseInfo: HouseRecord
  masterInfo: HouseMaster | null
  /** the people living in the house */
  count: number
}

export interface RentalNoticeRow {
  id: number
  address: string
  createTime: DateTimeText
  status: ReviewStatus | string
}

export interface MemberChangeRow {
  id: number
  address: string
  type: ChangeType | string
  name: string
  status: ReviewStatus | string
}

export type HouseUse = '住宅' | '办公' | '生产' | '经营' | '出租' | '仓储' | '其他'

/** The uses in the order of the picker. */
export const HOUSE_USES: readonly HouseUse[] = ['住宅', '办公', '生产', '经营', '出租', '仓储', '其他']

/** A yes/no value as loaded: the text or a boolean. */
export type LoadedYesNo = 'true' | 'false' | '' | boolean

/** The detail record of a house, in the order of the save body. */
export interface HouseDetail {
  houseId?: number | string
  newRoadNumber?: string
  oldRoadNumber?: string
  area?: string
  houseType?: string
  houseNo?: string
  houseNoTime?: string
  houseBuildYear?: string
  landNo?: string
  landNoTime?: string
  houseSource?: string
  houseSourceType?: string
  videoProbeIs?: LoadedYesNo
  alarmSystemIs?: LoadedYesNo
  fullTimeSecurityIs?: LoadedYesNo
  guardIs?: LoadedYesNo
  houseStructure?: string
  houseNature?: string
  houseUse?: HouseUse | string
  propertyIs?: LoadedYesNo
  propertyOwnerName?: string
  propertyOwnerSex?: string
  permanentAddress?: string
  contact?: string
  currentAddress?: string
  certificateType?: string
  certificateNo?: string
  workUnit?: string
  propertyRemark?: string
  leaseTime?: string
  leaseTerm?: string
  leaseContract?: LoadedYesNo
  contractPic?: FileAddress
  register?: LoadedYesNo
  rent?: string
  separate?: string
  id?: number | string
}

/** The fields between `houseId` and `id`, in the order of the save body. */
export const HOUSE_DETAIL_FIELDS = [
  'newRoadNumber', 'oldRoadNumber', 'area', 'houseType', 'houseNo', 'houseNoTime', 'houseBuildYear', 'landNo', 'landNoTime',
  'houseSource', 'houseSourceType', 'videoProbeIs', 'alarmSystemIs', 'fullTimeSecurityIs', 'guardIs', 'houseStructure',
  'houseNature', 'houseUse', 'propertyIs', 'propertyOwnerName', 'propertyOwnerSex', 'permanentAddress', 'contact',
  'currentAddress', 'certificateType', 'certificateNo', 'workUnit', 'propertyRemark', 'leaseTime', 'leaseTerm',
  'leaseContract', 'contractPic', 'register', 'rent', 'separate',
] as const

export type HouseDetailField = (typeof HOUSE_DETAIL_FIELDS)[number]

/** The answer of `/house/houseDetail`. */
export interface HouseDetailAnswer {
  house: HouseRecord
  detail: HouseDetail | null
}

/** The body of `/house/v2/addHouseDetail`: a fresh fix, the house, the fields as texts and, for a
 *  loaded detail, its `id` last. */
export type HouseDetailSave = {
  longitude: string | number
  latitude: string | number
  houseId: number | string
} & Record<HouseDetailField, string> & { id?: number | string }

export type HouseListQuery = PageQuery & { fwdz: string; type: 'time' | 'house' }
export type RentalAuditQuery = PageQuery & { status: 'save'; fwdz: string }
export type MemberChangeQuery = PageQuery & { status: 'save'; name: string }
