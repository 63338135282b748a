// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { devLogin } from '../testing/inject'

/**
 * Shared by the tests that need a picture the server accepts. The upload test expects it to be
 * stored as .jpg and served as image/jpeg.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

/**
 * Only code and msg are typed, since the other members differ by endpoint. Tests cast those where
 * they read them.
 */
type Body = Record<string, unknown> & { code: number; msg: string }

let app: FastifyInstance
let token: string

// Each test gets its own app and login, so the records one test adds or edits do not disturb the
// totals and ids another expects.
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
  token = await devLogin(app, '13800000004')
})
// The promise is returned, so the runner waits for the app to close before the next test builds
// its own.
afterEach(() => app.close())

/**
 * The default for who is evaluated at each call, so it picks up the token of the current test. The
 * HTTP status is not looked at: success and refusal are told apart by the code in the body.
 */
async function kgGet(path: string, query: Record<string, string | number> = {}, who = token): Promise<Body> {
  // Numbers become texts as in a real query: page 1 of size 10 gives pageNum=1&pageSize=10.
  // Without fields the question mark is left out too.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ method: 'GET', url: `/kg${path}${q ? `?${q}` : ''}`, headers: { authorization: who } })
  return JSON.parse(res.body) as Body
}

/**
 * The body comes before the query, so a call that sends its fields in the query alone passes
 * undefined first. No payload is sent then, and the server reads the fields through its merge of
 * query and body.
 */
async function kgPost(path: string, body?: unknown, query: Record<string, string | number> = {}, who = token): Promise<Body> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({
    method: 'POST', url: `/kg${path}${q ? `?${q}` : ''}`,
    headers: { authorization: who, 'content-type': 'application/json;charset=UTF-8' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
  return JSON.parse(res.body) as Body
}

/**
 * Builds the multipart body by hand. The part must be named "file", the member the route reads. It
 * is declared as image/jpeg whatever the bytes are, so a refusal has to come from the file name or
 * the content.
 */
async function upload(bytes: Buffer, filename = 'photo.jpg', who = token): Promise<Body> {
  // The header carries this text as it is. In the body each delimiter puts two more dashes in
  // front, and the closing one adds two at the end.
  const boundary = '----kgtest'
  // The parts are joined as buffers because picture bytes are not valid UTF-8 and would be changed
  // by a trip through a string.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST', url: '/kg/minio/upload', payload,
    headers: { authorization: who, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return JSON.parse(res.body) as Body
}

describe('menu and rights', () => {
  it('grants the grid worker all four functions', async () => {
    expect(await kgPost('/people/appMenu', {})).toEqual({ code: 200, msg: '操作成功', data: ['1', '2', '3', '4'] })
  })

  // Two accounts without the key-group right, tried on one POST and one GET, since the routes
  // register each method through its own helper with the same guard.
  it.each(['13800000008', '13800000002'])('refuses %s every key-group endpoint with 500', async (mobile) => {
    const other = await devLogin(app, mobile)
    expect(await kgPost('/people/appMenu', {}, {}, other)).toEqual({ code: 500, msg: '您暂无权限访问', data: null })
    // The paging is valid here, so the 500 comes from the guard and not from the check of the page
    // fields.
    expect((await kgGet('/people/list', { pageNum: 1, pageSize: 10 }, other)).code).toBe(500)
  })

  // Code 2 keeps an unknown token apart from a known account that lacks the right, which gets 500.
  it('answers an unknown token with the renewal code', async () => {
    expect(await kgPost('/people/appMenu', {}, {}, 'Bearer nobody')).toMatchObject({ code: 2, data: null })
  })
})

describe('upload', () => {
  it('stores a picture sent with the raw token and serves it back', async () => {
    const answer = await upload(JPEG)
    expect(answer).toMatchObject({ code: 200, msg: '上传成功' })
    expect(answer.url).toMatch(/^\/files\/uploads\/[0-9a-f]+\.jpg$/)
    expect(answer.fileId).toMatch(/^kgf-/)
    // Fetched by the answered url alone, with no authorization header.
    const file = await app.inject({ method: 'GET', url: answer.url as string })
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })

  // The uploads are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has set app and token.
  it.each([
    ['no token', () => upload(JPEG, 'a.jpg', ''), 2],
    ['a file that is no picture', () => upload(Buffer.from('plain text'), 'a.jpg'), 500],
    ['an empty file', () => upload(Buffer.alloc(0)), 500],
  ])('refuses %s', async (_case, send, code) => {
    expect((await send()).code).toBe(code)
  })
})

describe('dictionaries and areas', () => {
  it.each([
    ['sys_user_sex', [['0', '男'], ['1', '女']]],
    ['sys_control_status', [['1', '待审核'], ['2', '在管'], ['3', '已驳回'], ['4', '已解除']]],
  ])('lists %s in rows', async (dictType, pairs) => {
    const answer = await kgGet('/system/dict/data/list', { dictType })
    expect(answer.rows).toEqual(pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel })))
    // The dictionary list is not paged, so its total equals the number of rows.
    expect(answer.total).toBe(pairs.length)
  })

  // An unknown dictionary is a success with nothing in it, not a failure. Scene entries are
  // compared for the first two only, so later ones may change freely.
  it('answers an unknown dictionary with empty rows and the scene dictionary in data', async () => {
    expect(await kgGet('/system/dict/data/list', { dictType: 'nothing' })).toMatchObject({ code: 200, rows: [], total: 0 })
    expect(((await kgGet('/system/dict/data/type/machine_type')).data as unknown[]).slice(0, 2))
      .toEqual([{ dictValue: '1', dictLabel: '小区门禁' }, { dictValue: '2', dictLabel: '街面治安' }])
  })

  it('walks the areas from the top level down to the district', async () => {
    // Sends pid in the query with no body and keeps only the names. Parent "0" stands above the
    // provinces, and each further call uses the code of an area one level down.
    const names = async (pid: string) => ((await kgPost('/xzqh/getList', undefined, { pid })).data as Array<{ name: string }>).map((a) => a.name)
    expect(await names('0')).toEqual(['蔚屏省', '岚溪省'])
    expect(await names('520000')).toEqual(['澜阜市', '青屿市'])
    expect(await names('520100')).toEqual(['澄川区', '临江区', '望岚县'])
    // A district has no areas below it, which is answered as an empty list.
    expect(await names('520102')).toEqual([])
  })

  // The ids nest by their digits in this data: street 101 holds community 10101, which holds grid
  // 101011.
  it('walks streets, communities and grids by id', async () => {
    const streets = (await kgPost('/grid/getStreetList')).data as Array<{ id: number; name: string }>
    expect(streets[0]).toEqual({ id: 101, name: '澄江街道' })
    expect((await kgPost('/grid/getCommunityList', undefined, { streetCode: 101 })).data).toEqual([
      { id: 10101, name: '江滨社区' }, { id: 10102, name: '文澜社区' }, { id: 10103, name: '柳岸村' },
    ])
    expect((await kgPost('/grid/getGridList', undefined, { code: 10101 })).data).toEqual([
      { id: 101011, name: '江滨社区第一网格' }, { id: 101012, name: '江滨社区第二网格' },
    ])
    expect((await kgPost('/grid/getGridList', undefined, { code: 999 })).data).toEqual([])
  })
})

describe('person records', () => {
  it('pages the list with its total and filters by name', async () => {
    const page1 = await kgGet('/people/list', { pageNum: 1, pageSize: 10, name: '' })
    // The total counts all matches, not the rows of the page: 10 rows out of 25.
    expect([(page1.rows as unknown[]).length, page1.total]).toEqual([10, 25])
    // toEqual also proves that a list row has no members beyond these five.
    expect((page1.rows as unknown[])[0]).toEqual({ id: 1025, imgUrl: '/files/static/avatar/0.svg', name: '韩冬', status: '2', type: '5' })
    // Page 3 covers positions 20 to 29, and of 25 records the last 5 fall there.
    expect(((await kgGet('/people/list', { pageNum: 3, pageSize: 10 })).rows as unknown[]).length).toBe(5)
    const found = await kgGet('/people/list', { pageNum: 1, pageSize: 10, name: '王' })
    expect([(found.rows as Array<{ name: string }>).map((r) => r.name), found.total]).toEqual([['王建军'], 1])
    expect((await kgGet('/people/list', { pageNum: 0, pageSize: 10 })).code).toBe(500)
  })

  it('answers a record by id in peopleInfo', async () => {
    const { peopleInfo } = await kgPost('/people/detail', undefined, { id: 1001 })
    // toMatchObject lets the record have more members, but an array must match in length, so this
    // also fixes the number of relations at two.
    expect(peopleInfo).toMatchObject({
      id: 1001, name: '王建军', sex: '0', status: '2', location: '520000,520100,520102', locationStr: '蔚屏省澜阜市澄川区',
      relations: [{ relationId: 10011, relation: '配偶' }, { relationId: 10012, name: '王明轩', relation: '儿子' }],
    })
    expect(await kgPost('/people/detail', undefined, { id: 9 })).toEqual({ code: 500, msg: '档案不存在', data: null })
  })

  // A declaration that passes every check, so a refusal case need change only one member. The
  // photo id is a parameter because it must come from an upload to the app of the same test.
  const form = (imgId: string) => ({
    imgId, name: '蒋一帆', usedName: '', sex: '0', nation: '01', type: '2', edu: '', org: '', phone: '13912345678',
    cardNo: '520102199001011234', location: '520000,520100,520103', addr: '文澜街8号', grid: '101021', sendman: '', sendOrg: '', sendPhone: '',
    relations: [{ name: '蒋母', sex: '1', relation: '母亲', phone: '13700000000' }],
  })

  it('adds a declaration on top of the list, waiting for review', async () => {
    const { fileId } = await upload(JPEG)
    expect(await kgPost('/people/add', form(fileId as string))).toEqual({ code: 200, msg: '新增成功', data: null })
    // An addition answers no id, so the test takes it from the top row of the list.
    const [first] = (await kgGet('/people/list', { pageNum: 1, pageSize: 10 })).rows as Array<{ id: number }>
    expect(first).toMatchObject({ name: '蒋一帆', status: '1' })
    const { peopleInfo } = await kgPost('/people/detail', undefined, { id: first.id })
    // Street and community were not sent: the server derives them from grid 101021. The sender's
    // phone was sent empty and comes from the logged-in account.
    expect(peopleInfo).toMatchObject({ streetId: 101, commId: 10102, grid: 101021, locationStr: '蔚屏省澜阜市临江区', sendPhone: '13800000004' })
  })

  it.each([
    ['no photo', { imgId: '' }, '请上传头像'],
    ['a photo never uploaded', { imgId: 'kgf-none' }, '头像文件不存在，请重新上传'],
    ['no detail address', { addr: '' }, '现居住地不能为空'],
    ['an unknown grid', { grid: '5' }, '现居住网格不存在'],
    ['a family member without sex', { relations: [{ name: '蒋母', sex: '', relation: '母亲', phone: '137' }] }, '请选择家属性别'],
  ])('refuses a declaration with %s', async (_case, change, msg) => {
    // A valid photo is uploaded for each case, and the change is spread over the form last, so the
    // refusal can only stem from the changed member.
    const { fileId } = await upload(JPEG)
    expect(await kgPost('/people/add', { ...form(fileId as string), ...change })).toEqual({ code: 500, msg, data: null })
  })

  it('edits only records under supervision and keeps family ids', async () => {
    const { peopleInfo } = await kgPost('/people/detail', undefined, { id: 1001 })
    const record = peopleInfo as Record<string, unknown> & { relations: Array<Record<string, unknown>> }
    // Keeps relation 10011, leaves out 10012 and adds one without an id. The new one gets 10013,
    // because the server counts on from the highest id before the edit: the larger of 10010, 10011
    // and 10012, plus 1.
    const edited = { ...record, addr: '澄江路99号', relations: [record.relations[0], { name: '王小雨', sex: '1', relation: '女儿', phone: '13600000000' }] }
    expect((await kgPost('/people/update', edited)).code).toBe(200)
    const after = (await kgPost('/people/detail', undefined, { id: 1001 })).peopleInfo as typeof record
    expect([after.addr, after.relations.map((r) => [r.relationId, r.name])]).toEqual(['澄江路99号', [[10011, '王国华'], [10013, '王小雨']]])
    // 1003 waits for review
    const waiting = (await kgPost('/people/detail', undefined, { id: 1003 })).peopleInfo as Record<string, unknown>
    // The record is sent back unchanged, so its status alone causes the refusal.
    expect(await kgPost('/people/update', waiting)).toEqual({ code: 500, msg: '当前状态的档案不可修改', data: null })
  })
})

describe('address applications', () => {
  it('takes an address application with a position', async () => {
    expect((await kgPost('/people/addrApply', { peopleId: 1001, longitude: 120.16, latitude: 30.27, newAddr: '蔚屏省澜阜市澄川区澄江街道' })).code).toBe(200)
    // The person exists, so the check reaches the position, where the longitude is absent.
    expect((await kgPost('/people/addrApply', { peopleId: 1001, latitude: 30.27, newAddr: 'x' })).msg).toBe('未获取到定位信息')
  })
})
