// Records of the e-bike endpoints (/bikeinfo).
import type { DateTimeText } from './types'

/** The householder of the house a bike is bound to. */
export interface HousePopulation {
  name?: string
  tel?: string
  address?: string
}

/** An electric bike as registered; `licensePlate` present means a vehicle was found. */
export interface VehicleRecord {
  id?: number | string
  licensePlate?: string
  ownerName?: string
  /** may arrive masked (contains "****") */
  phone?: string
  brand?: string
  model?: string
  color?: string
  registerDate?: string
  /** house code of the bound house; empty when unbound */
  uuid?: string
  /** the owner's type in that household; empty counts as "户成员" */
  personType?: string
  parkingLocation?: string
  /** "1" = at the work unit, "2" = nearby */
  chargingLocation?: string
  chargingPosition?: string
  houseVo?: { ownerHousePopulation?: HousePopulation | null } | null
}

/** Body of a new violation report. */
export interface ViolationForm {
  licensePlate: string
  violationType: string
  /** picture addresses joined by "," */
  violationImages: string
  address: string
  latitude?: number
  longitude?: number
  /** a JSON boolean */
  sendSms: boolean
}

/** One violation as the lists and the detail read it back. */
export interface ViolationRecord {
  id: number | string
  bikeId?: number | string
  violationType?: string
  /** picture addresses joined by ","; the first is a row's thumbnail */
  violationImages?: string
  address?: string
  createTime?: DateTimeText
}

/** 5 = area intrusion, 104600 = blocked fire lane; others are unknown. */
export type AiAlertType = number

/** 0 = open, 1 = reported as a violation, 2 = no action needed. */
export type AiAlertStatus = 0 | 1 | 2

/** One alarm of an AI camera. */
export interface AiAlertRecord {
  id: number | string
  alertType?: AiAlertType | string
  /** picture addresses joined by "," */
  srcUrl?: string
  /** the camera's name, shown and reported as the place */
  deviceName?: string
  latitude?: number
  longitude?: number
  createTime?: DateTimeText
}

/** A flag grants when it is 1 or "1". */
export type PermissionFlag = number | string | null | undefined

export interface BikePermission {
  smsAuth?: PermissionFlag
  callAuth?: PermissionFlag
  pushAuth?: PermissionFlag
}

/** `code` 0 = the call may be placed; `message` is then a notice, otherwise the refusal. */
export interface CallCheck {
  code?: number
  message?: string
}

export interface HouseMember {
  id?: number | string
  personType?: string
  name?: string
  tel?: string
  masterIs?: boolean | string
}

/** What the e-bike screens read of a house. */
export interface BikeHouseRecord {
  address?: string
  housePopulationList?: HouseMember[] | null
}

export interface ViolationType {
  name: string
}

/** The collect form sent by `updateVehicle`. */
export interface VehicleUpdate {
  licensePlate: string
  ownerName?: string
  phone?: string
  personType?: string
  parkingLocation?: string
  chargingLocation?: string
  chargingPosition?: string
  brand?: string
  model?: string
  color?: string
}
