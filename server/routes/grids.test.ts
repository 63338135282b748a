// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandInContext } from '../context'
import { contains, findGrid } from '../data/grids'
import { SessionStore, installSessionGuard } from '../session'
import { gridRoutes, type UserGrid } from './grids'

// the family alone, behind the session guard
let app: FastifyInstance
let session: SessionStore
// Each test gets its own app and session store, so a token issued in one test means nothing in the
// next.
beforeEach(async () => {
  app = Fastify()
  session = new SessionStore()
  installSessionGuard(app, session)
  // The cast hands over a context that holds nothing but the session, so a route in this family
  // that read another context field would find undefined here.
  gridRoutes(app, { session } as StandInContext)
  await app.ready()
})
afterEach(async () => { await app.close() })

/**
 * Without a token the authorization header is left out altogether, which is the case the last test
 * needs.
 */
const post = async (url: string, token?: string) => {
  const res = await app.inject({ method: 'POST', url, headers: token ? { authorization: token } : {} })
  return JSON.parse(res.body) as { code: number; message: string; data: unknown }
}
/**
 * The mobile must belong to a sample account, since the `!` hides a failed lookup from the
 * compiler.
 */
const login = async (mobile: string) => session.issueUserToken(session.accountByMobile(mobile)!)
const guest = async () => session.issueGuestToken()
const userGrids = async (token: string) => (await post('/api/gridInspection/getUserGrid', token)).data as UserGrid[]

describe('/gridInspection/getUserGrid', () => {
  it.each([
    ['the grid worker: the two grids of 江滨社区', '13800000004', [101011, 101012]],
    ['the police officer: every grid of 临波街道', '13800000005', [103011, 103012, 103021, 103022]],
    ['a resident: none', '13800000002', []],
  ])('%s', async (_who, mobile, ids) => {
    const list = await userGrids(await login(mobile))
    // toEqual on arrays also fixes the order, so the grids must come back in the order of the
    // sample data.
    expect(list.map((g) => g.id)).toEqual(ids)
  })

  it('gives each grid its outline as JSON text of [longitude, latitude] pairs around the grid', async () => {
    const [grid] = await userGrids(await login('13800000004'))
    expect(grid).toMatchObject({ gridName: '江滨社区第一网格', streetName: '澄江街道', commName: '江滨社区' })
    const pairs = JSON.parse(grid.coordinates) as Array<[number, number]>
    expect(pairs.length).toBeGreaterThanOrEqual(3)
    // Averages the corner points to get a point inside the grid; this works as long as the outline
    // does not bend around its own middle.
    const [lng, lat] = [pairs.reduce((s, p) => s + p[0], 0) / pairs.length, pairs.reduce((s, p) => s + p[1], 0) / pairs.length]
    expect(contains(findGrid(grid.id)!, lng, lat)).toBe(true)
  })

  it('answers a guest with no grids and refuses a request without a token', async () => {
    expect(await userGrids(await guest())).toEqual([])
    expect((await post('/api/gridInspection/getUserGrid')).code).toBe(2)
  })
})
