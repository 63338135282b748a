// Records of the resident side of the house registry: the user's houses and the binding.
import type { AreaItem } from './eventReportApi'
import type { FileAddress } from './types'
import type { HouseMaster, HouseRecord } from './houseTypes'

/** The user's own record of a house: the householder rows show only when `masterIs` is true. */
export type MyHouseMaster = HouseMaster & { masterIs?: boolean }

/** One bound house of `/house/myHouse/houseInfo`. */
export interface MyHouse {
  houseInfo: HouseRecord
  masterInfo: MyHouseMaster | null
  /** the people living in the house */
  count: number
}

/** The `type` that asks the server for one level of the binding's address cascade. */
export type HouseLevelType = 'street' | 'comm' | 'estate' | 'gate' | 'unit' | 'room'

export type HouseLevelItem = AreaItem

/** The body of `/house/myHouse/bindHouse`: every value a text, the levels by name. */
export interface HouseBinding {
  name: string
  headImg: FileAddress
  idNo: string
  tel: string
  sex: '男' | '女' | ''
  post: string
  streetName: string
  commName: string
  estateName: string
  gateName: string
  unitName: string
  roomName: string
  masterIs: 'true' | 'false'
}
