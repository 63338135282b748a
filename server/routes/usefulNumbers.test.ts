// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { buildStandIn } from '../app'
import { postJson } from '../testing/inject'

/**
 * The list is read with a guest token on a newly built app, which also shows that no signed-in
 * account is needed. The expectations pin the order of the seeded groups and their numbers.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(() => app.close())

interface Group { id: number; typeName: string; numbersList: Array<{ name: string; num: string }> }

it('answers the groups as a plain array, one of them still empty', async () => {
  const guest = (await postJson<string>(app, '/api/user/temporaryLogin', '')).data
  const answer = await postJson<Group[]>(app, '/api/usefulNumbers/list', guest)
  expect(answer.code).toBe(1)
  expect(answer.data.map((g) => g.typeName)).toEqual(['澄川区政务服务', '澄江街道', '村（社区）服务站', '物业服务', '生活服务'])
  // A group without numbers must stay in the answer with an empty array, not be left out.
  expect(answer.data.filter((g) => g.numbersList.length === 0).map((g) => g.typeName)).toEqual(['物业服务'])
  expect(answer.data[1]?.numbersList[1]).toEqual({ name: '澄江派出所', num: '0571-86020110' })
})
