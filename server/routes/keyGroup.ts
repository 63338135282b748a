// The key-group server (/kg): the home's menu, dictionaries, person records, areas and grids and
// its own picture upload (tasks, warnings and points: keyGroupWork.ts). Answers carry `code` 200
// and `msg`; lists add `rows` and `total`, single answers a named member.
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { kgFail } from '../envelope'
import { KEY_GROUP } from '../paths'
import { bodyOf, coordinate, positiveId, queryOf, text, trimmed, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { pictureTypeOf } from '../uploadStore'
import { findCommunity, streets } from '../data/areas'
import { findGrid, grids } from '../data/grids'
import { KeyGroupStore, type SamplePeopleRelation, type SamplePerson } from '../data/keyGroup'
import { adminAreas, dictionaries, locationText } from '../data/keyGroupDicts'
import { NOT_A_PICTURE_TEXT } from './upload'

export const KG_OK_TEXT = '操作成功'
export const NO_RIGHT_TEXT = '您暂无权限访问'
const ALL_MODULES = ['1', '2', '3', '4']

/** A success in the key-group shape; `data` is null unless given. */
const kgOk = (members: JsonObject = {}, msg = KG_OK_TEXT): JsonObject => ({ code: 200, msg, data: null, ...members })

/**
 * A multipart body member can also be a plain form field, so the type member decides whether there
 * is a file to read.
 */
const isFile = (part: unknown): part is MultipartFile =>
  typeof part === 'object' && part !== null && (part as { type?: unknown }).type === 'file'

/** Query fields first, then the JSON body's, as the server reads either. */
const fieldsOf = (request: FastifyRequest): JsonObject => ({ ...bodyOf(request), ...queryOf(request) })

const rowOf = (p: SamplePerson) => ({ id: p.id, imgUrl: p.imgUrl, name: p.name, status: p.status, type: p.type })

/**
 * createTime is taken out of the answer. The deep clone keeps the nested relations of the answer
 * apart from those in the store.
 */
function detailOf(p: SamplePerson) {
  const { createTime: _omit, ...record } = p
  return structuredClone(record)
}

/**
 * readForm stops at the first blank entry, so this order is the order in which a user is told of
 * gaps.
 */
const REQUIRED: ReadonlyArray<[keyof SamplePerson, string]> = [
  ['imgId', '请上传头像'], ['name', '姓名不能为空'], ['sex', '请选择性别'], ['nation', '请选择民族'], ['type', '请选择人员类型'],
  ['phone', '联系方式不能为空'], ['cardNo', '身份证号码不能为空'], ['location', '户籍地不能为空'], ['addr', '现居住地不能为空'],
]
const FAMILY_REQUIRED: ReadonlyArray<[keyof SamplePeopleRelation, string]> = [
  ['name', '家属姓名不能为空'], ['sex', '请选择家属性别'], ['relation', '家属关系不能为空'], ['phone', '家属联系方式不能为空'],
]

/** Reads a declaration or edit; a text for the first field it refuses. */
function readForm(body: JsonObject, store: KeyGroupStore): Partial<SamplePerson> | string {
  for (const [key, message] of REQUIRED) if (trimmed(body[key]) === '') return message
  const imgId = trimmed(body.imgId)
  // The store knows only ids handed out for uploads, so the photo has to be uploaded before the
  // form is sent.
  if (!store.files.has(imgId)) return '头像文件不存在，请重新上传'
  const location = trimmed(body.location)
  // The home area is three codes joined by commas, such as 520000,520100,520102. An empty text
  // from locationText counts as a refusal too.
  if (location.split(',').length !== 3 || locationText(location) === '') return '户籍地不正确'
  // All three passed the required check above, so a miss here means a value the dictionary does
  // not list. Education is optional and is checked separately, only when filled.
  for (const [key, type] of [['sex', 'sys_user_sex'], ['nation', 'sys_nation_type'], ['type', 'sys_person_type']] as const) {
    if (!dictionaries[type].some((d) => d.dictValue === trimmed(body[key]))) return '参数错误'
  }
  const edu = trimmed(body.edu)
  if (edu !== '' && !dictionaries.sys_edu_type.some((d) => d.dictValue === edu)) return '参数错误'
  // Accepts the grid as text or number. The detail answers it as a number, so a record can be sent
  // back for an edit as it was received.
  const gridText = text(body.grid) || (typeof body.grid === 'number' ? String(body.grid) : '')
  // null means no grid was given, which is allowed; undefined means the lookup found none. The -1
  // makes an unreadable id end as unknown and not as absent.
  const grid = gridText === '' ? null : findGrid(positiveId(gridText) ?? -1)
  if (grid === undefined) return '现居住网格不存在'
  if (body.relations !== undefined && body.relations !== null && !Array.isArray(body.relations)) return '参数错误'
  const relations: SamplePeopleRelation[] = []
  for (const raw of (body.relations ?? []) as unknown[]) {
    // An entry that is no object is read as an empty one, so it is refused with the text for the
    // missing name.
    const r = typeof raw === 'object' && raw !== null ? (raw as JsonObject) : {}
    for (const [key, message] of FAMILY_REQUIRED) if (trimmed(r[key]) === '') return message
    // Without a usable id the member is left out entirely. The update recognises a new relative by
    // its absence.
    const relationId = positiveId(r.relationId)
    relations.push({
      ...(relationId === null ? {} : { relationId }),
      name: trimmed(r.name), sex: trimmed(r.sex), relation: trimmed(r.relation), phone: trimmed(r.phone),
    })
  }
  // The picture address, the area text, the street and the community are derived here and not
  // taken from the body. Id, status, sender and creation time are absent, so a form cannot set
  // them.
  return {
    imgId, imgUrl: store.files.get(imgId) ?? '', name: trimmed(body.name), usedName: trimmed(body.usedName),
    sex: trimmed(body.sex), nation: trimmed(body.nation), type: trimmed(body.type), edu, org: trimmed(body.org),
    phone: trimmed(body.phone), cardNo: trimmed(body.cardNo), location, locationStr: locationText(location), addr: trimmed(body.addr),
    streetId: grid?.streetId ?? null, commId: grid?.commId ?? null, grid: grid?.id ?? null, relations,
  }
}

export const keyGroupRoutes: RouteFamily = (app, ctx) => {
  // One store serves all handlers below, and the same object is handed over for resets, so no
  // handler may keep a copy of its lists.
  const store = new KeyGroupStore()
  ctx.resettables.push(store)
  const kg = (path: string): string => `${KEY_GROUP}${path}`

  // every endpoint is for key-group workers only
  type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown
  // The check runs before the handler at each request. A request without an account is refused the
  // same way as an account without the right.
  const guarded = (handler: Handler): Handler => (request, reply) => {
    if (!accountOf(request)?.keyGroup) return kgFail(NO_RIGHT_TEXT, 500)
    return handler(request, reply)
  }
  // Endpoints are registered through this helper and the next, which add the prefix and the guard.
  // One registered directly on app would have neither.
  const get = (path: string, handler: Handler): void => void app.get(kg(path), guarded(handler))
  const post = (path: string, handler: Handler): void => void app.post(kg(path), guarded(handler))

  post('/people/appMenu', () => kgOk({ data: [...ALL_MODULES] }))

  // ---- dictionaries ----
  get('/system/dict/data/list', (request) => {
    const type = text(queryOf(request).dictType)
    // hasOwn makes inherited names such as "constructor" count as unknown dictionaries instead of
    // reaching members of Object.prototype.
    const rows = Object.hasOwn(dictionaries, type) ? dictionaries[type] : []
    return kgOk({ rows: structuredClone(rows), total: rows.length }, '查询成功')
  })
  get('/system/dict/data/type/machine_type', () => kgOk({ data: structuredClone(dictionaries.machine_type) }))

  // ---- person records ----
  get('/people/list', (request) => {
    const q = queryOf(request)
    const pageNum = positiveId(q.pageNum)
    const pageSize = positiveId(q.pageSize)
    // A size above 100 is refused, not cut down to 100.
    if (pageNum === null || pageSize === null || pageSize > 100) return kgFail('分页参数错误')
    const name = trimmed(q.name)
    const all = store.people.filter((p) => name === '' || p.name.includes(name))
    // Page 3 of size 10 takes slice(20, 30). A page past the end gives no rows but still the full
    // total.
    return kgOk({ rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(rowOf), total: all.length }, '查询成功')
  })
  post('/people/detail', (request) => {
    // The id may come in the query or the body, and the query wins when both have it. An
    // unreadable id is null and matches no record.
    const person = store.people.find((p) => p.id === positiveId(fieldsOf(request).id))
    return person ? kgOk({ peopleInfo: detailOf(person) }) : kgFail('档案不存在')
  })
  post('/people/add', (request) => {
    const form = readForm(bodyOf(request), store)
    if (typeof form === 'string') return kgFail(form)
    const account = accountOf(request)
    // toISOString gives UTC. Its first 19 characters end with the seconds, and the T between day
    // and time becomes a space.
    const now = new Date()
    // Put at the front, since the list is answered in store order. With status 1 the record cannot
    // be edited yet: the update accepts status 2 only.
    store.people.unshift({
      ...(form as Omit<SamplePerson, 'id' | 'status' | 'sendman' | 'sendOrg' | 'sendPhone' | 'createTime'>),
      id: store.newPersonId(),
      status: '1',
      sendman: account?.userInfo.userName || account?.userInfo.nickName || '',
      sendOrg: '澄川区网格工作站',
      sendPhone: account?.mobile ?? '',
      createTime: now.toISOString().slice(0, 19).replace('T', ' '),
    })
    return kgOk({}, '新增成功')
  })
  post('/people/update', (request) => {
    const body = bodyOf(request)
    const person = store.people.find((p) => p.id === positiveId(body.id))
    if (!person) return kgFail('档案不存在')
    // Checked before the form is read, so a record in another status gets this answer even if the
    // form has gaps.
    if (person.status !== '2') return kgFail('当前状态的档案不可修改')
    const form = readForm(body, store)
    if (typeof form === 'string') return kgFail(form)
    // An edit may name only relation ids this record already has, so it cannot claim those of
    // another person.
    const known = new Set(person.relations.map((r) => r.relationId))
    if (form.relations?.some((r) => r.relationId !== undefined && !known.has(r.relationId))) return kgFail('家属信息不存在')
    // Taken before the relations are replaced, so the id of a relative removed in this edit is not
    // given out again by it. Person 1001 without relations starts at 10011; with 10011 and 10012
    // the next is 10013.
    let next = Math.max(person.id * 10, ...person.relations.map((r) => r.relationId ?? 0)) + 1
    form.relations = form.relations?.map((r) => (r.relationId === undefined ? { ...r, relationId: next++ } : r))
    // Changes the stored record in place. The sent relations replace the old list, so relatives
    // left out of the form are removed.
    Object.assign(person, form)
    return kgOk({}, '修改成功')
  })
  post('/people/addrApply', (request) => {
    const body = bodyOf(request)
    const peopleId = positiveId(body.peopleId)
    if (!store.people.some((p) => p.id === peopleId)) return kgFail('档案不存在')
    const longitude = coordinate(body.longitude, 180)
    const latitude = coordinate(body.latitude, 90)
    // Compared with null and not by truthiness, because 0 is a real longitude and latitude.
    if (longitude === null || latitude === null) return kgFail('未获取到定位信息')
    const newAddr = trimmed(body.newAddr)
    if (newAddr === '') return kgFail('新地址不能为空')
    // The application is only recorded; the person's address stays as it is. The cast holds
    // because a null id matched nobody above.
    store.addressApplications.push({ peopleId: peopleId as number, longitude, latitude, newAddr })
    return kgOk({}, '申请已提交')
  })

  // ---- areas ----
  post('/xzqh/getList', (request) => {
    const pid = fieldsOf(request).pid
    // Only an absent pid becomes empty. The number 0 must survive as "0", the parent of the top
    // level, so a plain truthiness test would not do.
    const parent = pid === undefined || pid === null ? '' : String(pid)
    if (parent === '') return kgFail('参数错误')
    return kgOk({ data: adminAreas.filter((a) => a.pid === parent).map(({ code, name }) => ({ code, name })) })
  })
  post('/grid/getStreetList', () => kgOk({ data: streets.map((s) => ({ id: s.id, name: s.name })) }))
  post('/grid/getCommunityList', (request) => {
    const street = streets.find((s) => s.id === positiveId(fieldsOf(request).streetCode))
    return street ? kgOk({ data: street.communities.map((c) => ({ id: c.id, name: c.name })) }) : kgOk({ data: [] })
  })
  post('/grid/getGridList', (request) => {
    const commId = positiveId(fieldsOf(request).code)
    // An unknown community gives an empty list, as an unknown street does above, and not a
    // failure.
    if (commId === null || !findCommunity(commId)) return kgOk({ data: [] })
    return kgOk({ data: grids.filter((g) => g.commId === commId).map((g) => ({ id: g.id, name: g.name })) })
  })

  // ---- upload ----
  post('/minio/upload', async (request) => {
    const part = request.isMultipart() ? (request.body as Record<string, unknown> | null)?.file : undefined
    if (!isFile(part)) return kgFail('请选择要上传的文件')
    const data = await part.toBuffer()
    // Tested ahead of the picture check so that an empty file gets its own text.
    if (data.length === 0) return kgFail('上传文件为空')
    const type = pictureTypeOf(part.filename, data)
    if (!type) return kgFail(NOT_A_PICTURE_TEXT)
    const url = `/files/uploads/${ctx.uploads.put(type, data)}`
    // The fileId is what a declaration later sends as imgId, and the store leads from it back to
    // this url. Both stand beside data, not inside it.
    return { code: 200, msg: '上传成功', data: null, url, fileId: store.addFile(url) }
  })
}
