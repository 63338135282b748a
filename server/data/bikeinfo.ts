// E-bike sample data: registered vehicles (some bound to a house), violation types, violation
// records with drawn pictures, AI camera alarms and the houses of the one-house-one-code registry.

import { platePhotoSvg } from './bikeinfoPictures'

export const PICTURE_BASE = '/api/bikeinfo/picture'
export const PLATE_PHOTO_BASE = '/api/bikeinfo/plate-photo'

const pic = (name: string): string => `${PICTURE_BASE}/${name}.svg`

export interface HousePerson {
  id: number
  personType: string
  name: string
  tel: string
  masterIs: boolean
}

export interface BikeHouse {
  uuid: string
  address: string
  members: HousePerson[]
}

export interface BikeVehicle {
  id: number
  licensePlate: string
  ownerName: string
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

export const seedHouses: readonly BikeHouse[] = [
  {
    uuid: 'HC330110001', address: '蔚屏省澜阜市澄川区青溪街道柳岸社区柳岸花园3幢2单元501室',
    members: [
      { id: 1, personType: '户成员', name: '王建平', tel: '13905710001', masterIs: true },
      { id: 2, personType: '户成员', name: '李秀兰', tel: '13905710002', masterIs: false },
      { id: 3, personType: '租户', name: '赵磊', tel: '13905710003', masterIs: false },
    ],
  },
  {
    uuid: 'HC330110002', address: '蔚屏省澜阜市澄川区东湖街道新桥村新桥路88号',
    members: [
      { id: 4, personType: '户成员', name: '陈国强', tel: '13905710004', masterIs: true },
      { id: 5, personType: '户成员', name: '陈小燕', tel: '13905710005', masterIs: false },
    ],
  },
  { uuid: 'HC330110003', address: '蔚屏省澜阜市澄川区云峰街道云峰社区云峰苑12幢101室', members: [] },
]

const v = (id: number, licensePlate: string, ownerName: string, phone: string, brand: string, model: string, color: string,
  registerDate: string, uuid = '', personType = '', parkingLocation = '', chargingLocation = '', chargingPosition = ''): BikeVehicle =>
  ({ id, licensePlate, ownerName, phone, brand, model, color, registerDate, uuid, personType, parkingLocation, chargingLocation, chargingPosition })

export const seedVehicles: readonly BikeVehicle[] = [
  v(1, '澜阜A10001', '王建平', '139****0001', '雅迪', 'DE3', '珍珠白', '2023-04-12', 'HC330110001', '户成员', '柳岸花园3幢车棚', '2', '小区集中充电桩'),
  v(2, '澜阜A10002', '陈国强', '139****0004', '爱玛', 'A500', '星空蓝', '2022-11-03', 'HC330110002', '户成员', '新桥路88号门口', '1'),
  v(3, '澜阜A10003', '周丽', '137****5521', '台铃', '超能', '樱花粉', '2024-01-20'),
  v(4, '澜阜A10004', '赵磊', '159****3372', '新日', 'XC1', '哑光黑', '2023-08-09', 'HC330110001', '租户', '柳岸花园地下车库', '2', '车库充电区'),
  v(5, '澜阜A10005', '孙志刚', '186****7710', '绿源', 'INNO5', '深灰', '2021-06-15'),
  v(6, '澜阜A10006', '钱芳', '135****2290', '小牛', 'G2', '象牙白', '2024-03-02'),
  v(7, '澜阜A10007', '吴海', '138****6603', '雅迪', '冠能E8', '银色', '2022-09-28'),
  v(8, '澜阜A10008', '郑慧', '150****1185', '爱玛', '麦', '薄荷绿', '2023-12-11'),
  v(9, '澜阜A10009', '冯军', '177****4036', '台铃', '狮子王', '红色', '2021-03-30'),
  v(10, '澜阜A10010', '何晓东', '133****8852', '新日', 'F9', '白色', '2024-05-18', 'HC330110003', '户成员'),
  v(11, '澜阜A10011', '许娜', '189****2745', '绿源', 'S30', '黄色', '2022-07-07'),
  v(12, '澜阜A10012', '韩冬', '136****9901', '小牛', 'MQi2', '黑色', '2023-02-14'),
  v(13, '澜阜A10013', '曹静', '158****3348', '雅迪', 'G5', '蓝色', '2024-06-01'),
  v(14, '澜阜A10014', '邓超', '131****6617', '爱玛', '小蜜豆', '粉色', '2022-04-22'),
  v(15, '澜阜B20001', '彭飞', '187****0093', '台铃', '飞豹', '灰色', '2023-10-05'),
]

/** The plate of the vehicle list at index `i` is named by its photo's file name. */
export const platePhotoName = (vehicle: BikeVehicle): string => `plate-${vehicle.id}.svg`
export const platePhotoOf = (vehicle: BikeVehicle): string => platePhotoSvg(vehicle.licensePlate)

const places: ReadonlyArray<[string, number, number]> = [
  ['澄川区青溪街道柳岸路与滨河路交叉口', 30.2741, 120.1551],
  ['澄川区东湖街道新桥路88号门口', 30.2812, 120.1703],
  ['澄川区云峰街道云峰苑南门消防通道', 30.2655, 120.1428],
  ['澄川区青溪街道澄川大道326号商场北侧', 30.2698, 120.1607],
  ['澄川区东湖街道东湖农贸市场入口', 30.2863, 120.1779],
]

const pad = (n: number): string => String(n).padStart(2, '0')

/** Sample records are a day apart, the lowest id the newest. */
function violation(id: number, bike: BikeVehicle, typeIndex: number, pictures = 1): BikeViolation {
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

export function seedAlarms(): BikeAlarm[] {
  return [
    { id: 501, alertType: 104600, srcUrl: `${pic('camera')},${pic('camera2')}`, deviceName: '云峰苑南门消防通道摄像头', latitude: 30.2655, longitude: 120.1428, createTime: '2026-06-18 07:42:10', status: 0 },
    { id: 502, alertType: 5, srcUrl: pic('camera'), deviceName: '柳岸花园地下车库入口摄像头', latitude: 30.2741, longitude: 120.1551, createTime: '2026-06-17 22:15:03', status: 0 },
    { id: 503, alertType: 7, srcUrl: pic('camera2'), deviceName: '新桥村村委会门口摄像头', latitude: 30.2812, longitude: 120.1703, createTime: '2026-06-17 18:01:45', status: 0 },
    { id: 504, alertType: 104600, srcUrl: pic('camera'), deviceName: '东湖农贸市场消防通道摄像头', latitude: 30.2863, longitude: 120.1779, createTime: '2026-06-16 12:30:00', status: 0 },
    { id: 505, alertType: 5, srcUrl: pic('camera2'), deviceName: '澄川大道商场北侧摄像头', latitude: 30.2698, longitude: 120.1607, createTime: '2026-06-16 09:12:27', status: 0 },
    { id: 506, alertType: 5, srcUrl: pic('camera'), deviceName: '青溪街道办事处停车场摄像头', latitude: 30.2702, longitude: 120.1533, createTime: '2026-06-15 15:48:39', status: 0 },
    { id: 507, alertType: 104600, srcUrl: pic('camera2'), deviceName: '柳岸花园3幢消防通道摄像头', latitude: 30.2744, longitude: 120.1549, createTime: '2026-06-14 20:05:16', status: 1 },
    { id: 508, alertType: 5, srcUrl: pic('camera'), deviceName: '云峰社区服务中心摄像头', latitude: 30.2661, longitude: 120.1433, createTime: '2026-06-13 11:27:51', status: 2 },
  ]
}

/** The call check of a vehicle: a notice to confirm, a call at once, or a refusal. */
export function callAnswerOf(bikeId: number): CallAnswer {
  if (bikeId === 1) return { code: 0, message: '该车主近30天内已违章12次，通话将被录音，是否继续拨打？' }
  if (bikeId === 2) return { code: 0, message: '' }
  return { code: 1, message: '该车辆今日已拨打过服务电话，请勿重复拨打' }
}

/** The e-bike store: vehicles, houses, violations and alarms, restored by the reset. */
export class BikeStore {
  vehicles: BikeVehicle[] = []
  houses: BikeHouse[] = []
  violations: BikeViolation[] = []
  alarms: BikeAlarm[] = []
  /** id lists pushed to the hub, in order */
  pushes: number[][] = []
  private nextId = 1000

  constructor() {
    this.reset()
  }

  reset(): void {
    this.vehicles = seedVehicles.map((x) => ({ ...x }))
    this.houses = seedHouses.map((h) => ({ ...h, members: h.members.map((m) => ({ ...m })) }))
    this.violations = seedViolations()
    this.alarms = seedAlarms()
    this.pushes = []
    this.nextId = 1000
  }

  vehicleByPlate(plate: string): BikeVehicle | undefined {
    return this.vehicles.find((x) => x.licensePlate === plate)
  }

  house(uuid: string): BikeHouse | undefined {
    return this.houses.find((h) => h.uuid === uuid)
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
