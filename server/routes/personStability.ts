// Person-stability work on the main server (the app's personStabilityApi): the counter board, the
// persons of the caller's community, their detail and corrections, and the visit records. Staff with
// an event-disposal account see the persons of their own community only.
import type { RouteFamily } from '../context'
import type { SampleAccount } from '../data/accounts'
import {
  PersonStabilityStore, STABILITY_TYPES, VISIT_SCENES, type StoredPerson, type StoredRecord,
} from '../data/personStability'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, coordinate, lengthOf, pageOf, positiveId, text, type JsonObject } from '../readers'
import { accountOf } from '../session'
import { dateTimeText } from '../time'

/**
 * Answers the person-stability requests from one in-memory store of persons and visit records.
 * Handlers addressing a single person go through personFor, which checks the caller's right, the
 * id and the community in that order and hands back the stored object. The counter and the list
 * apply mayWork and inScope themselves. Corrections write straight to the stored person, and new
 * visits are appended to the records, from which the counter board is recalculated on every call.
 * Visit pictures are drawn on request and need no account.
 */
export const NO_RIGHT_TEXT = '您没有人员维稳权限'
export const OUT_OF_SCOPE_TEXT = '无权操作该人员'
export const PERSON_ID_TEXT = '请指定人员'
export const MOBILE_EMPTY_TEXT = '请输入手机号码'
export const MOBILE_FORM_TEXT = '手机号码格式不正确'
export const ADDRESS_EMPTY_TEXT = '请输入现居住地'
/**
 * Measured with lengthOf on the trimmed text; exactly 200 still passes.
 */
const MAX_ADDRESS = 200
const MAX_CONTENT = 300
const MAX_PHOTOS = 9
/**
 * Takes a path under /files/ or an http(s) address without whitespace. The fixed prefix turns away
 * other schemes, such as javascript:.
 */
const FILE_ADDRESS = /^(\/files\/|https?:\/\/)\S+$/

export type PersonView = Omit<StoredPerson, 'commId'>
export type RecordView = Pick<StoredRecord, 'id' | 'createTime' | 'name' | 'content' | 'img'>

/**
 * Everything except commId is passed on, so a field added to StoredPerson reaches the client
 * unless it is removed here too.
 */
const personView = ({ commId: _comm, ...shown }: StoredPerson): PersonView => ({ ...shown })
/**
 * The reverse of personView: only the named fields leave the server, so a record's mobile,
 * position and user id stay behind.
 */
const recordView = ({ id, createTime, name, content, img }: StoredRecord): RecordView => ({ id, createTime, name, content, img })

/** Staff with an event-disposal account and a community. */
const mayWork = (account: SampleAccount | undefined): account is SampleAccount =>
  account !== undefined && account.disposalRole !== 'none' && account.userInfo.disposalUserId !== 0
  && account.userInfo.selectedCommId !== null

/**
 * Call it after mayWork, which has already ruled out a null community. It returns a predicate, so
 * it fits filter as well as a single check.
 */
const inScope = (account: SampleAccount) => (p: StoredPerson): boolean => p.commId === account.userInfo.selectedCommId

/**
 * Times are compared as text, which is right only while they share one format running from year to
 * second. Records of the same second are ordered by the higher id.
 */
const newestFirst = (a: StoredRecord, b: StoredRecord): number =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * Exactly one of the two keys is present; callers test for 'problem', and TypeScript then allows
 * access to value.
 */
type Checked<T> = { problem: string } | { value: T }

/** The record body checked field by field. */
function readRecord(body: JsonObject): Checked<Pick<StoredRecord, 'img' | 'content' | 'mobile' | 'address' | 'longitude' | 'latitude'>> {
  const images = text(body.img).split(',').map((s) => s.trim())
  // An empty text splits into one empty part, which means no picture. An empty part in a longer
  // list falls through to the address check instead.
  if (images.length === 1 && images[0] === '') return { problem: '请上传图片' }
  // Counting precedes the address check, so ten pictures get the count message even when one of
  // them is malformed.
  if (images.length > MAX_PHOTOS) return { problem: `图片不能超过${MAX_PHOTOS}张` }
  if (images.some((s) => !FILE_ADDRESS.test(s))) return { problem: '图片地址不正确' }
  // Outer spaces neither count towards the limit nor get stored.
  const content = text(body.content).trim()
  if (content === '') return { problem: '请输入维稳内容' }
  if (lengthOf(content) > MAX_CONTENT) return { problem: `维稳内容不能超过${MAX_CONTENT}字` }
  const mobile = text(body.mobile).trim()
  if (mobile === '') return { problem: '请输入您的联系方式' }
  if (!/^\d{1,11}$/.test(mobile)) return { problem: '联系方式格式不正确' }
  const address = text(body.address).trim()
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  // A coordinate of 0 is valid, hence the comparison with null. Address and both coordinates share
  // one message because they are picked as one location.
  if (address === '' || longitude === null || latitude === null) return { problem: '请选择上报定位' }
  // Built from the checked values alone: other keys of the body never reach the stored record.
  return { value: { img: images.join(','), content, mobile, address, longitude, latitude } }
}

function visitSvg(file: string): string | undefined {
  // hasOwn keeps names such as "constructor" from finding an inherited member, which would pass
  // the check below and be drawn as a scene.
  const scene = Object.hasOwn(VISIT_SCENES, file) ? VISIT_SCENES[file] : undefined
  if (!scene) return undefined
  // Tint and caption are inserted unescaped. They come from VISIT_SCENES and not from the request,
  // so its entries must be valid inside SVG markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="${scene.tint}"/>
<rect y="250" width="480" height="110" fill="#C9B79C"/>
<rect x="60" y="90" width="150" height="160" fill="#F4EBDD" stroke="#A88F6B" stroke-width="4"/>
<rect x="110" y="170" width="50" height="80" fill="#A88F6B"/>
<circle cx="290" cy="170" r="26" fill="#F1CFB0"/><path d="M256 250 C258 210 322 210 324 250 Z" fill="#1F5F8B"/>
<circle cx="370" cy="176" r="24" fill="#F1CFB0"/><path d="M338 250 C340 214 400 214 402 250 Z" fill="#7A4A2F"/>
<text x="240" y="320" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="26" fill="#4A3B28">${scene.caption}</text>
</svg>`
}

export const personStabilityRoutes: RouteFamily = (app, ctx) => {
  // Created per registration, so two apps share no records. Adding it to resettables lets a reset
  // of the context reach it; otherwise changes would survive the reset.
  const store = new PersonStabilityStore()
  ctx.resettables.push(store)

  /** The person named by `id` when the caller may work on them; otherwise the refusal. */
  function personFor(account: SampleAccount | undefined, id: unknown): Checked<StoredPerson> {
    if (!mayWork(account)) return { problem: NO_RIGHT_TEXT }
    const personId = positiveId(id)
    if (personId === null) return { problem: PERSON_ID_TEXT }
    const found = store.persons.find((p) => p.id === personId)
    // a person of another community is refused like a missing one
    if (!found || !inScope(account)(found)) return { problem: OUT_OF_SCOPE_TEXT }
    // This is the stored object itself, so the modify handlers change the store by assigning to
    // it.
    return { value: found }
  }

  app.post('/api/personStability/count', async (request) => {
    const account = accountOf(request)
    if (!mayWork(account)) return fail(NO_RIGHT_TEXT)
    const persons = store.persons.filter(inScope(account))
    // The first seven characters are year and month: "2024-05-06 08:12:40" gives "2024-05", which
    // startsWith then compares with each record.
    const month = dateTimeText(new Date()).slice(0, 7)
    // some() stops at the first match, so a person visited three times this month still counts
    // once.
    const visited = persons.filter((p) => store.records.some((r) => r.infoId === p.id && r.createTime.startsWith(month))).length
    // Visited and not visited are complementary within the caller's community: with 5 persons and
    // 1 visited, the last tile is 4.
    return ok([
      { key: '维稳对象', value: persons.length },
      ...STABILITY_TYPES.map((type) => ({ key: type, value: persons.filter((p) => p.typeName === type).length })),
      { key: '本月已走访', value: visited },
      { key: '本月未走访', value: persons.length - visited },
    ])
  })

  app.post('/api/personStability/infoList', async (request) => {
    const account = accountOf(request)
    if (!mayWork(account)) return fail(NO_RIGHT_TEXT)
    const body = bodyOf(request)
    const name = text(body.name).trim()
    // The community filter is applied whatever the name, so a search cannot reach persons outside
    // it.
    const rows = store.persons.filter(inScope(account)).filter((p) => name === '' || p.name.includes(name))
    const page = pageOf(rows.map(personView), body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/personStability/detail', async (request) => {
    const found = personFor(accountOf(request), bodyOf(request).id)
    return 'problem' in found ? fail(found.problem) : ok(personView(found.value))
  })

  app.post('/api/personStability/modifyMobile', async (request) => {
    const body = bodyOf(request)
    const found = personFor(accountOf(request), body.id)
    if ('problem' in found) return fail(found.problem)
    const mobile = text(body.mobile).trim()
    if (mobile === '') return fail(MOBILE_EMPTY_TEXT)
    if (!/^\d{1,11}$/.test(mobile)) return fail(MOBILE_FORM_TEXT)
    // Assigned only after all checks, so a refused request leaves the old number in place.
    found.value.mobile = mobile
    return ok(null, '修改成功')
  })

  app.post('/api/personStability/modifyAddress', async (request) => {
    const body = bodyOf(request)
    const found = personFor(accountOf(request), body.id)
    if ('problem' in found) return fail(found.problem)
    const address = text(body.address).trim()
    if (address === '') return fail(ADDRESS_EMPTY_TEXT)
    if (lengthOf(address) > MAX_ADDRESS) return fail(`现居住地不能超过${MAX_ADDRESS}字`)
    found.value.address = address
    return ok(null, '修改成功')
  })

  app.post('/api/personStability/recordList', async (request) => {
    const body = bodyOf(request)
    const found = personFor(accountOf(request), body.id)
    if ('problem' in found) return fail(found.problem)
    // filter returns a new array, so the in-place sort does not reorder the store.
    const rows = store.records.filter((r) => r.infoId === found.value.id).sort(newestFirst).map(recordView)
    const page = pageOf(rows, body)
    return page ? ok(page) : fail(BAD_PARAMS_TEXT)
  })

  app.post('/api/personStability/addRecord', async (request) => {
    const body = bodyOf(request)
    const account = accountOf(request)
    // Here the person is named by infoId, unlike the other handlers, which read id.
    const found = personFor(account, body.infoId)
    if ('problem' in found) return fail(found.problem)
    const read = readRecord(body)
    if ('problem' in read) return fail(read.problem)
    // Id, time and visitor are set by the server. An empty userName falls through to nickName
    // because || is used, not ??. personFor has already refused an undefined account, but the
    // compiler cannot see that, hence the optional chaining.
    store.records.push({
      ...read.value,
      id: store.newRecordId(),
      infoId: found.value.id,
      createTime: dateTimeText(new Date()),
      name: account?.userInfo.userName || account?.userInfo.nickName || '',
      userId: account?.userInfo.id ?? 0,
    })
    return ok(null, '提交成功')
  })

  app.get<{ Params: { file: string } }>('/files/static/visit/:file', async (request, reply) => {
    const svg = visitSvg(request.params.file)
    // An unknown picture gets the app's regular not-found answer instead of a fail envelope.
    if (!svg) return reply.callNotFound()
    // Browsers and shared caches may keep the drawing for 3600 seconds, so a changed scene can
    // take an hour to appear.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
