// E-bike supervision on the main server (the app's electrocarApi): vehicles, plate recognition,
// violation types and records, AI alarms, the service call check, the push to the hub, houses and
// the permission check. Staff rights come from the sample account's e-bike flag.

import type { MultipartFile } from '@fastify/multipart'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import {
  BikeStore, callAnswerOf, maskedPhone, platePhotoName, platePhotoOf, type BikeAlarm, type BikeVehicle, type BikeViolation,
  violationTypes,
} from '../data/bikeinfo'
import { registryOf } from '../data/registry'
import { digestOf, scenePictureSvg } from '../data/bikeinfoPictures'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, coordinate, pageOf, positiveId, text, trimmed } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

export const NO_VEHICLE_TEXT = '未查询到该车辆信息'
export const NOT_RECOGNISED_TEXT = '未识别到车牌'
export const NO_CALL_RIGHT_TEXT = '您没有拨打电话的权限'
export const NO_PUSH_RIGHT_TEXT = '您没有推送中枢的权限'
/**
 * The number three in this text must agree with the length check in the put route, which holds its
 * own literal 3.
 */
export const TOO_FEW_TEXT = '请选择至少三条记录'
const UNKNOWN_RECORD_TEXT = '违章记录不存在'
const UNKNOWN_ALARM_TEXT = '告警不存在'
export const UNKNOWN_HOUSE_TEXT = '未找到该房屋'
export const MASKED_PHONE_TEXT = '请输入正确的手机号'

/** Alarm type texts that a report in alarm mode carries as its type. */
const ALARM_TYPE_TEXTS = ['区域入侵', '侵占消防通道', '未知类型']

/**
 * Rights are the numbers 0 and 1, not booleans: auth/check sends the object to the app as it
 * stands, and the routes below compare with 1.
 */
interface Rights {
  smsAuth: number
  callAuth: number
  pushAuth: number
}

/**
 * Works the rights out anew from the request's account. Only a flag that is exactly true gives 1,
 * so a request without an account gets three zeros instead of an error. The three rights share one
 * flag here, yet each route asks for its own, so they can be told apart later without touching the
 * routes.
 */
function rightsOf(request: FastifyRequest): Rights {
  const on = accountOf(request)?.electrocar === true ? 1 : 0
  return { smsAuth: on, callAuth: on, pushAuth: on }
}

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isFile = (part: unknown): part is MultipartFile =>
  typeof part === 'object' && part !== null && (part as { type?: unknown }).type === 'file'

// the phone goes out masked; the household's first member stands for it
function vehicleView(store: BikeStore, x: BikeVehicle): Record<string, unknown> {
  const house = x.uuid ? store.house(x.uuid) : undefined
  // An empty household has no first member; name and tel then go out as empty texts while the
  // address is still sent. A vehicle whose house is not found gets no houseVo at all.
  const master = house?.members[0]
  return {
    ...x,
    phone: maskedPhone(x.phone),
    ...(house ? { houseVo: { ownerHousePopulation: { name: master?.name ?? '', tel: master?.tel ?? '', address: house.address } } } : {}),
  }
}

// `sendSms` tells what the server did: whether the owner was texted
const violationView = ({ smsSent, latitude: _lat, longitude: _lng, ...rest }: BikeViolation) => ({ ...rest, sendSms: smsSent })

/**
 * The view drops the status, so any filtering by status has to happen before it, as the page route
 * does.
 */
const alarmView = ({ status: _status, ...rest }: BikeAlarm) => rest

/**
 * Takes one argument on purpose: the put route hands it to map, which also passes the index and
 * the array, and these must not reach positiveId.
 */
const idOf = (value: unknown): number | null => positiveId(value)

/**
 * An undefined body goes to the app's not-found handler, so callers can pass a failed lookup
 * straight in. A found picture may be cached for 3600 s, which is one hour.
 */
function svg(reply: FastifyReply, body: string | undefined): FastifyReply {
  if (body === undefined) {
    reply.callNotFound()
    return reply
  }
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body)
}

export const bikeinfoRoutes: RouteFamily = (app, ctx) => {
  // One store serves all routes of this family, so a violation added by one route is at once
  // visible to the lists, the call check and the push.
  const store = new BikeStore(registryOf(ctx))
  ctx.resettables.push(store)
  // Recognition is a lookup, not image analysis: the sample vehicles' plate photos are digested
  // once at registration, and an upload is recognised when its digest equals one of them. If two
  // photos had the same digest, the later vehicle's plate would win.
  const plateByDigest = new Map(store.vehicles.map((x) => [digestOf(platePhotoOf(x)), x.licensePlate]))

  // drawn pictures of the sample records and the plate photos the recognition knows
  app.get('/api/bikeinfo/picture/:name', { config: { public: true } }, async (request, reply) => {
    // The ending is optional here: "a.svg" and "a" ask for the same picture. The plate-photo route
    // below compares the whole name instead.
    const name = text((request.params as { name?: unknown }).name).replace(/\.svg$/, '')
    return svg(reply, scenePictureSvg(name))
  })
  app.get('/api/bikeinfo/plate-photo/:name', { config: { public: true } }, async (request, reply) => {
    const name = text((request.params as { name?: unknown }).name)
    const vehicle = store.vehicles.find((x) => platePhotoName(x) === name)
    return svg(reply, vehicle && platePhotoOf(vehicle))
  })

  app.post('/api/bikeinfo/auth/check', async (request) => ok(rightsOf(request)))

  app.post('/api/bikeinfo/detail', async (request) => {
    const plate = trimmed(bodyOf(request).licensePlate)
    if (plate === '') return fail('请输入车牌号')
    const vehicle = store.vehicleByPlate(plate)
    return vehicle ? ok(vehicleView(store, vehicle)) : fail(NO_VEHICLE_TEXT)
  })

  app.post('/api/bikeinfo/ocr/plate', async (request) => {
    // A JSON body could hold a look-alike such as {file: {type: 'file'}} without a toBuffer
    // method, so the request must be multipart before its file is looked at.
    const part = request.isMultipart() ? (request.body as Record<string, unknown> | null)?.file : undefined
    if (!isFile(part)) return fail('请选择要识别的图片')
    const plate = plateByDigest.get(digestOf(await part.toBuffer()))
    return plate ? ok({ licensePlate: plate }) : fail(NOT_RECOGNISED_TEXT)
  })

  app.get('/api/bikeinfo/violationType/list', async () => ok(violationTypes.map((name) => ({ name }))))

  app.post('/api/bikeinfo/violationRecord/list', async (request) => {
    const plate = trimmed(bodyOf(request).licensePlate)
    // A blank plate answers an empty list, not a refusal; the full list is left to the paged
    // route, which calls sortedViolations without a plate.
    return ok(plate === '' ? [] : store.sortedViolations(plate).map(violationView))
  })

  // The checks run in a fixed order (vehicle, type, pictures, address) and the first failure
  // decides the answer. Nothing is stored before all have passed.
  app.post('/api/bikeinfo/violationRecord/add', async (request) => {
    const body = bodyOf(request)
    const vehicle = store.vehicleByPlate(trimmed(body.licensePlate))
    if (!vehicle) return fail(NO_VEHICLE_TEXT)
    const type = trimmed(body.violationType)
    // Two lists are accepted because a report made from an alarm carries the alarm's own type
    // text, which violationType/list does not offer to the user.
    if (!violationTypes.includes(type) && !ALARM_TYPE_TEXTS.includes(type)) return fail('请选择违章类型')
    const images = trimmed(body.violationImages)
    if (images === '') return fail('请上传图片')
    const address = trimmed(body.address)
    if (address === '') return fail('请选择位置')
    // Unlike the address, coordinates are not required: when no usable value comes back, the
    // record is stored with 0.
    const latitude = coordinate(body.latitude, 90)
    const longitude = coordinate(body.longitude, 180)
    // only staff with the SMS right may choose; the others' reports always text the owner
    const smsSent = rightsOf(request).smsAuth === 1 ? body.sendSms !== false : true
    // Id and plate come from the vehicle found, not from the body, so the record carries the plate
    // as it is stored.
    const record = store.addViolation({
      bikeId: vehicle.id, licensePlate: vehicle.licensePlate, violationType: type, violationImages: images, address,
      latitude: latitude ?? 0, longitude: longitude ?? 0, createTime: dateTimeText(new Date()), smsSent,
    })
    return ok({ id: record.id }, '上报成功')
  })

  app.post('/api/bikeinfo/violationRecord/detail', async (request) => {
    const id = idOf(bodyOf(request).id)
    const record = id === null ? undefined : store.violations.find((x) => x.id === id)
    return record ? ok(violationView(record)) : fail(UNKNOWN_RECORD_TEXT)
  })

  app.post('/api/bikeinfo/violationRecord', async (request) => {
    const page = pageOf(store.sortedViolations().map(violationView), bodyOf(request))
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/bikeinfo/page', async (request) => {
    const body = bodyOf(request)
    // Only an absent status means all alarms. Number turns null and '' into 0, and a text like
    // 'abc' into NaN, which equals no status and so gives no rows.
    const status = body.status === undefined ? null : Number(body.status)
    const rows = store.alarms.filter((a) => status === null || a.status === status).map(alarmView)
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/bikeinfo/aiAlert/detail', async (request) => {
    const id = idOf(bodyOf(request).id)
    const alarm = id === null ? undefined : store.alarms.find((a) => a.id === id)
    return alarm ? ok(alarmView(alarm)) : fail(UNKNOWN_ALARM_TEXT)
  })

  app.post('/api/bikeinfo/updateAiStatus', async (request) => {
    const body = bodyOf(request)
    const id = idOf(body.id)
    const status = Number(body.status)
    const alarm = id === null ? undefined : store.alarms.find((a) => a.id === id)
    if (!alarm) return fail(UNKNOWN_ALARM_TEXT)
    if (status !== 1 && status !== 2) return fail(BAD_PARAMS_TEXT)
    // An alarm is marked once: 0 becomes 1 or 2, and a later request cannot overwrite that result.
    if (alarm.status !== 0) return fail('该告警已处理')
    alarm.status = status
    return ok(null, '标记成功')
  })

  app.post('/api/bikeinfo/call1', async (request) => {
    if (rightsOf(request).callAuth !== 1) return fail(NO_CALL_RIGHT_TEXT)
    const body = bodyOf(request)
    const id = idOf(body.id)
    const record = id === null ? undefined : store.violations.find((x) => x.id === id)
    // The request must name both the record and its vehicle. An unreadable bikeId becomes null,
    // which matches no record, and the answer is the same as for an unknown record.
    if (!record || idOf(body.bikeId) !== record.bikeId) return fail(UNKNOWN_RECORD_TEXT)
    return ok(callAnswerOf(record.bikeId))
  })

  app.post('/api/bikeinfo/put', async (request) => {
    if (rightsOf(request).pushAuth !== 1) return fail(NO_PUSH_RIGHT_TEXT)
    const raw = bodyOf(request).ids
    // Anything but an array counts as an empty selection and is refused by the length check.
    // Unreadable entries stay in the list as null, so the next check can see them.
    const ids = Array.isArray(raw) ? raw.map(idOf) : []
    if (ids.length < 3) return fail(TOO_FEW_TEXT)
    // All or nothing: one null or unknown id refuses the whole push before anything is stored.
    // This check is also what makes the cast to number[] below hold.
    if (ids.some((id) => id === null || !store.violations.some((x) => x.id === id))) return fail(UNKNOWN_RECORD_TEXT)
    store.pushes.push(ids as number[])
    return ok(null, '推送成功')
  })

  app.post('/api/bikeinfo/house/detail', async (request) => {
    const house = store.house(trimmed(bodyOf(request).uuid))
    if (!house) return fail(UNKNOWN_HOUSE_TEXT)
    // The members are copied one by one, so the answer does not share its objects with the store.
    return ok({ uuid: house.uuid, address: house.address, housePopulationList: house.members.map((m) => ({ ...m })) })
  })

  app.post('/api/bikeinfo/bind/house', async (request) => {
    const body = bodyOf(request)
    const vehicle = store.vehicleByPlate(trimmed(body.licensePlate))
    if (!vehicle) return fail(NO_VEHICLE_TEXT)
    const house = store.house(trimmed(body.uuid))
    if (!house) return fail(UNKNOWN_HOUSE_TEXT)
    // Changes the stored vehicle itself and replaces an earlier binding; the detail and update
    // routes find the house through this uuid.
    vehicle.uuid = house.uuid
    return ok(null, '绑定成功')
  })

  // All refusals come before the first assignment, so a refused update leaves the stored vehicle
  // as it was.
  app.post('/api/bikeinfo/update', async (request) => {
    const body = bodyOf(request)
    const vehicle = store.vehicleByPlate(trimmed(body.licensePlate))
    if (!vehicle) return fail(NO_VEHICLE_TEXT)
    if (trimmed(body.ownerName) === '') return fail('请选择车主')
    // an absent phone keeps the stored one; a masked text is never stored
    if (typeof body.phone === 'string' && body.phone.includes('****')) return fail(MASKED_PHONE_TEXT)
    const charging = trimmed(body.chargingLocation)
    if (charging !== '1' && charging !== '2') return fail('请选择常充电地址')
    const fields = ['ownerName', 'phone', 'personType', 'parkingLocation', 'brand', 'model', 'color'] as const
    // A field that is absent or not a string keeps its stored value, while an empty string clears
    // it. The owner's name cannot be cleared this way, because a blank one was refused above.
    for (const field of fields) if (typeof body[field] === 'string') vehicle[field] = trimmed(body[field])
    vehicle.chargingLocation = charging
    // The position is kept only with '2'; switching to '1' empties it, so no old position stays
    // behind.
    vehicle.chargingPosition = charging === '2' ? trimmed(body.chargingPosition) : ''
    // a new owner of the bound household joins it as a member
    const house = vehicle.uuid ? store.house(vehicle.uuid) : undefined
    // Runs after the fields are written, so it compares the new owner. Members are matched by name
    // alone: saving the same owner again adds nobody. The first member of an empty household gets
    // masterIs true.
    if (house && !house.members.some((m) => m.name === vehicle.ownerName)) {
      store.addMember(house.uuid, {
        personType: vehicle.personType || '户成员', name: vehicle.ownerName, tel: vehicle.phone, masterIs: house.members.length === 0,
      })
    }
    return ok(null, '更新成功')
  })
}
