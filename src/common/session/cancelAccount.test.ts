/*
 * Checks how account cancellation treats an open patrol, which each test finds on the server. The
 * ender passed in decides the outcome: a failed end must stop everything after the state request,
 * and a working one must receive that state whole.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { currentFake } from '@/testing/setup'
import { cancelAccount } from './cancelAccount'
import { INDEX, sessionTestServer, type SessionTestServer } from '@/testing/sessionTestServer'

let server: SessionTestServer

beforeEach(async () => {
  server = await sessionTestServer('13800000004')
  server.inspection = { id: 42, startTime: '2024-05-20 08:30:00' }
})

afterEach(() => server.close())

it.each([
  ['rejects', () => Promise.reject(new Error('end refused'))],
  ['answers false', () => Promise.resolve(false)],
])('an open patrol whose end fails (the ender %s) leaves the account as it was', async (_case, pausePatrol) => {
  expect(await cancelAccount({ pausePatrol })).toBe(false)
  expect(server.paths()).toEqual([INDEX])
  expect(currentFake().stored.get('token')).toBe(server.userToken)
})

it('hands the open patrol state to the ender', async () => {
  const handed: unknown[] = []
  server.refuseNext('/userAuth/cancel')
  // The ender answers undefined, which counts as ended because only false or a rejection fails;
  // the refused cancel then stops the flow before the anonymous login.
  await cancelAccount({ pausePatrol: async (state) => void handed.push(state) })
  expect(handed).toEqual([{ inspection: { id: 42, startTime: '2024-05-20 08:30:00' }, now: '2024-05-20 10:00:00' }])
})
