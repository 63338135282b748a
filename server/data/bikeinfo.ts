// E-bike sample data: registered vehicles (some bound to a house), violation types, violation
// records with drawn pictures, AI camera alarms, and what the e-bike server adds to the houses of the
// one-house-one-code registry.

import type { Resettable } from '../context'
import { platePhotoSvg } from './bikeinfoPictures'
import type { RegistryStore } from './registry'

export const PICTURE_BASE = '/api/bikeinfo/picture'
export const PLATE_PHOTO_BASE = '/api/bikeinfo/plate-photo'

const pic = (name: string): string => `${PICTURE_BASE}/${name}.svg`

/** A member of a house as the e-bike server answers it. */
export interface HousePerson {
  id: number
  personType: string
  name: string
  tel: string
  masterIs: boolean
}

/** Where a sample vehicle is bound: a house of the registry by estate, building and door. */
export type HouseKey = readonly [estate: string, ldh: string, hsh: string]

export interface BikeVehicle {
  id: number
  licensePlate: string
  ownerName: string
  /** the full number; the detail answers it masked */
  phone: string
  brand: string
  model: string
  color: string
  registerDate: string
  uuid: string
  personType: string
  parkingLocation: string
  chargingLocation: string
  chargingPosition: string
}

export interface BikeViolation {
  id: number
  bikeId: number
  licensePlate: string
  violationType: string
  violationImages: string
  address: string
  latitude: number
  longitude: number
  createTime: string
  /** whether the owner was sent a text */
  smsSent: boolean
}

export interface BikeAlarm {
  id: number
  alertType: number
  srcUrl: string
  deviceName: string
  latitude: number
  longitude: number
  createTime: string
  status: 0 | 1 | 2
}

/** What the call check answers for a vehicle's violations. */
export type CallAnswer = { code: number; message: string }

export const violationTypes: readonly string[] = ['违规停放', '占用消防通道', '飞线充电', '未佩戴头盔', '逆向行驶', '违规载人']

const sceneOfType: Record<string, string> = {
  违规停放: 'parking', 占用消防通道: 'lane', 飞线充电: 'charging', 未佩戴头盔: 'helmet', 逆向行驶: 'wrongway', 违规载人: 'helmet',
}

/** The registry house that stays without members: the collection shows one blank householder. */
export const MEMBERLESS_HOUSE: HouseKey = ['滨江花园', '3幢', '201室']

/** Households the e-bike server knows for registry houses that have no members there, by turn. */
export const seedHouseholds: ReadonlyArray<ReadonlyArray<[name: string, tel: string, personType: string]>> = [
  [['叶志华', '13867120311', '户成员'], ['叶晨曦', '13867120312', '户成员']],
  [['施美娟', '13757160425', '户成员']],
  [['程建新', '13906812276', '户成员'], ['高雪', '18768120934', '租户']],
  [['卢永兴', '13588901762', '户成员']],
]

export interface VehicleSeed extends Omit<BikeVehicle, 'uuid'> {
  house?: HouseKey
}

const v = (id: number, licensePlate: string, ownerName: string, phone: string, brand: string, model: string, color: string,
  registerDate: string, house?: HouseKey, personType = '', parkingLocation = '', chargingLocation = '', chargingPosition = ''): VehicleSeed =>
  ({ id, licensePlate, ownerName, phone, brand, model, color, registerDate, house, personType, parkingLocation, chargingLocation, chargingPosition })

export const seedVehicles: readonly VehicleSeed[] = [
  v(1, '澜阜A10001', '王建平', '13905710001', '雅迪', 'DE3', '珍珠白', '2023-04-12', ['滨江花园', '1幢', '301室'], '户成员', '滨江花园1幢车棚', '2', '小区集中充电桩'),
  v(2, '澜阜A10002', '陈国强', '13905710004', '爱玛', 'A500', '星空蓝', '2022-11-03', undefined, '', '澄江路66号门口', '1'),
  v(3, '澜阜A10003', '周丽', '13712345521', '台铃', '超能', '樱花粉', '2024-01-20'),
  v(4, '澜阜A10004', '刘洋', '18758102233', '新日', 'XC1', '哑光黑', '2023-08-09', ['滨江花园', '1幢', '602室'], '租户', '滨江花园地下车库', '2', '车库充电区'),
  v(5, '澜阜A10005', '孙志刚', '18623457710', '绿源', 'INNO5', '深灰', '2021-06-15'),
  v(6, '澜阜A10006', '钱芳', '13588762290', '小牛', 'G2', '象牙白', '2024-03-02'),
  v(7, '澜阜A10007', '吴海', '13867106603', '雅迪', '冠能E8', '银色', '2022-09-28'),
  v(8, '澜阜A10008', '郑慧', '15024681185', '爱玛', '麦', '薄荷绿', '2023-12-11'),
  v(9, '澜阜A10009', '冯军', '17712344036', '台铃', '狮子王', '红色', '2021-03-30'),
  v(10, '澜阜A10010', '何晓东', '13345678852', '新日', 'F9', '白色', '2024-05-18', MEMBERLESS_HOUSE, '户成员'),
  v(11, '澜阜A10011', '许娜', '18923452745', '绿源', 'S30', '黄色', '2022-07-07'),
  v(12, '澜阜A10012', '韩冬', '13612349901', '小牛', 'MQi2', '黑色', '2023-02-14'),
  v(13, '澜阜A10013', '曹静', '15812343348', '雅迪', 'G5', '蓝色', '2024-06-01'),
  v(14, '澜阜A10014', '邓超', '13112346617', '爱玛', '小蜜豆', '粉色', '2022-04-22'),
  v(15, '澜阜B20001', '彭飞', '18712340093', '台铃', '飞豹', '灰色', '2023-10-05'),
]

/** An 11-digit mobile as the detail shows it: the middle four digits hidden. */
export const maskedPhone = (phone: string): string => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

/** The plate of the vehicle list at index `i` is named by its photo's file name. */
export const platePhotoName = (vehicle: Pick<BikeVehicle, 'id'>): string => `plate-${vehicle.id}.svg`
export const platePhotoOf = (vehicle: Pick<BikeVehicle, 'licensePlate'>): string => platePhotoSvg(vehicle.licensePlate)

const places: ReadonlyArray<[string, number, number]> = [
  ['澄川区青溪街道柳岸路与滨河路交叉口', 30.2741, 120.1551],
  ['澄川区东湖街道新桥路88号门口', 30.2812, 120.1703],
  ['澄川区云峰街道云峰苑南门消防通道', 30.2655, 120.1428],
  ['澄川区青溪街道澄川大道326号商场北侧', 30.2698, 120.1607],
  ['澄川区东湖街道东湖农贸市场入口', 30.2863, 120.1779],
]

const pad = (n: number): string => String(n).padStart(2, '0')

/** Sample records are a day apart, the lowest id the newest. */
function violation(id: number, bike: VehicleSeed, typeIndex: number, pictures = 1): BikeViolation {
  const type = violationTypes[typeIndex % violationTypes.length]
  const [address, latitude, longitude] = places[id % places.length]
  const scene = sceneOfType[type]
  const images = pictures === 1 ? pic(scene) : [pic(scene), pic('camera'), pic('camera2')].slice(0, pictures).join(',')
  const day = new Date(2026, 5, 20 - (id - 101))
  const createTime = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(7 + (id % 13))}:${pad((id * 7) % 60)}:${pad((id * 13) % 60)}`
  return {
    id, bikeId: bike.id, licensePlate: bike.licensePlate, violationType: type, violationImages: images,
    address, latitude, longitude, createTime, smsSent: true,
  }
}

/** 12 violations of 澜阜A10001, 3 of 澜阜A10002, none of 澜阜A10003, 5 of others: 20 in all. */
export function seedViolations(): BikeViolation[] {
  const [a, b, , d, e, f] = seedVehicles
  const out: BikeViolation[] = []
  let id = 101
  for (let i = 0; i < 12; i++) out.push(violation(id++, a, i, i === 0 ? 3 : 1))
  for (let i = 0; i < 3; i++) out.push(violation(id++, b, i + 1))
  for (const [bike, t] of [[d, 2], [e, 0], [f, 3], [d, 4], [e, 1]] as const) out.push(violation(id++, bike, t))
  return out
}

type AlarmSeed = [alertType: number, pictures: string, deviceName: string, latitude: number, longitude: number, createTime: string, status?: 1 | 2]

// the cameras stand on the district's streets and roads; 7 is a type the app does not know
const alarmSeeds: readonly AlarmSeed[] = [
  [104600, `${pic('camera')},${pic('camera2')}`, '澄江街道滨江花园南门消防通道摄像头', 30.2752, 120.1603, '2026-06-18 07:42:10'],
  [5, pic('camera'), '澄江路江滨新村地下车库入口摄像头', 30.2739, 120.1621, '2026-06-17 22:15:03'],
  [7, pic('camera2'), '望川路望川菜市场东门摄像头', 30.2908, 120.1845, '2026-06-17 18:01:45'],
  [104600, pic('camera'), '临波路临波花园消防通道摄像头', 30.2601, 120.1412, '2026-06-16 12:30:00'],
  [5, pic('camera2'), '滨川大道澄江公园北侧摄像头', 30.2761, 120.1598, '2026-06-16 09:12:27'],
  [5, pic('camera'), '文澜街文澜小学门口摄像头', 30.2733, 120.1634, '2026-06-15 15:48:39'],
  [104600, pic('camera2'), '云栖街云栖花园1幢消防通道摄像头', 30.2921, 120.1829, '2026-06-15 08:20:44'],
  [5, pic('camera'), '长塘路长塘社区卫生服务中心摄像头', 30.2935, 120.1867, '2026-06-14 19:36:02'],
  [104600, pic('camera'), '荷风街荷风雅苑7幢消防通道摄像头', 30.2587, 120.1389, '2026-06-14 07:05:58'],
  [5, pic('camera2'), '南湖路南湖公寓B座入口摄像头', 30.2579, 120.1426, '2026-06-13 21:14:37'],
  [104600, pic('camera'), '北岚大街北岚镇人民政府东侧消防通道摄像头', 30.3259, 120.1716, '2026-06-13 10:47:19'],
  [5, pic('camera2'), '茶山路茶山文化礼堂广场摄像头', 30.3281, 120.1694, '2026-06-12 16:02:31'],
  [104600, pic('camera'), '桑园路桑园农贸市场消防通道摄像头', 30.3236, 120.1752, '2026-06-12 06:58:12'],
  [5, pic('camera'), '澄江路柳岸新苑3幢车棚摄像头', 30.2718, 120.1577, '2026-06-11 20:29:45'],
  [104600, pic('camera2'), '滨川大道滨江花园5幢消防通道摄像头', 30.2749, 120.1611, '2026-06-11 14:05:16', 1],
  [5, pic('camera'), '临波路临波广场西侧摄像头', 30.2604, 120.1398, '2026-06-10 11:27:51', 2],
]

/** 14 open alarms, newest first, from 501; one reported and one closed after them. */
export function seedAlarms(): BikeAlarm[] {
  return alarmSeeds.map(([alertType, srcUrl, deviceName, latitude, longitude, createTime, status], i): BikeAlarm =>
    ({ id: 501 + i, alertType, srcUrl, deviceName, latitude, longitude, createTime, status: status ?? 0 }))
}

/** The call check of a vehicle: a notice to confirm, a call at once, or a refusal. */
export function callAnswerOf(bikeId: number): CallAnswer {
  if (bikeId === 1) return { code: 0, message: '该车主近30天内已违章12次，通话将被录音，是否继续拨打？' }
  if (bikeId === 2) return { code: 0, message: '' }
  return { code: 1, message: '该车辆今日已拨打过服务电话，请勿重复拨打' }
}

/** A house as the e-bike server answers it: the registry's house with the members it knows. */
export interface BikeHouse {
  uuid: string
  address: string
  members: HousePerson[]
}

// ids of the members the e-bike server keeps itself, clear of the registry's
const OWN_MEMBER_IDS = 900000

/**
 * The e-bike store: vehicles, violations and alarms, restored by the reset. Houses are the
 * registry's; for registry houses without members it keeps households of its own (one house stays
 * without), and the owners that the vehicle update adds.
 */
export class BikeStore implements Resettable {
  vehicles: BikeVehicle[] = []
  violations: BikeViolation[] = []
  alarms: BikeAlarm[] = []
  /** id lists pushed to the hub, in order */
  pushes: number[][] = []
  /** members kept here, by house uuid, after the registry's */
  ownMembers = new Map<string, HousePerson[]>()
  private nextId = 1000
  private nextMemberId = OWN_MEMBER_IDS

  constructor(private readonly registry: RegistryStore) {
    this.reset()
  }

  reset(): void {
    this.vehicles = seedVehicles.map(({ house, ...x }) => ({ ...x, uuid: house ? this.uuidOf(house) : '' }))
    this.violations = seedViolations()
    this.alarms = seedAlarms()
    this.pushes = []
    this.nextId = 1000
    this.nextMemberId = OWN_MEMBER_IDS
    this.ownMembers = new Map()
    const memberless = this.uuidOf(MEMBERLESS_HOUSE)
    let turn = 0
    for (const house of this.registry.houses) {
      if (house.uuid === memberless || this.registry.residents(house.id).length > 0) continue
      const household = seedHouseholds[turn++ % seedHouseholds.length]
      this.ownMembers.set(house.uuid, household.map(([name, tel, personType], k) => ({
        id: ++this.nextMemberId, personType, name, tel, masterIs: k === 0,
      })))
    }
  }

  private uuidOf([estate, ldh, hsh]: HouseKey): string {
    const house = this.registry.houses.find((h) => h.estateName === estate && h.ldh === ldh && h.hsh === hsh)
    if (!house) throw new Error(`no registry house ${estate} ${ldh} ${hsh}`)
    return house.uuid
  }

  /** The house of a code with its members, the householder first; undefined for an unknown code. */
  house(uuid: string): BikeHouse | undefined {
    const stored = uuid === '' ? undefined : this.registry.houseByUuid(uuid)
    if (!stored) return undefined
    const registered = this.registry.residents(stored.id)
      .map((m): HousePerson => ({ id: m.id, personType: m.personType, name: m.name, tel: m.tel, masterIs: m.masterIs }))
    const members = [...registered, ...(this.ownMembers.get(uuid) ?? [])]
    const master = members.findIndex((m) => m.masterIs)
    if (master > 0) members.unshift(...members.splice(master, 1))
    return { uuid, address: stored.fwdz, members }
  }

  /** Adds a member to a known house's own list. */
  addMember(uuid: string, member: Omit<HousePerson, 'id'>): void {
    const list = this.ownMembers.get(uuid) ?? []
    list.push({ id: ++this.nextMemberId, ...member })
    this.ownMembers.set(uuid, list)
  }

  vehicleByPlate(plate: string): BikeVehicle | undefined {
    return this.vehicles.find((x) => x.licensePlate === plate)
  }

  /** Newest first. */
  sortedViolations(plate?: string): BikeViolation[] {
    return this.violations
      .filter((x) => plate === undefined || x.licensePlate === plate)
      .sort((p, q) => q.createTime.localeCompare(p.createTime) || q.id - p.id)
  }

  addViolation(fields: Omit<BikeViolation, 'id'>): BikeViolation {
    const record = { ...fields, id: this.nextId++ }
    this.violations.push(record)
    return record
  }
}
