// Screen tests against the real stand-in handlers, signed in as one of the sample accounts.
import type { FastifyInstance } from 'fastify'
import { buildStandIn } from '../../server/app'
import type { RecordedRequest } from '../../server/devSwitches'
import { currentFake } from './setup'
import { createStandInTransport } from './standInTransport'

// marks the test's own requests, which the recording then leaves out
const HELPER_HEADER = 'x-test-helper'

export interface SignedInStandIn {
  app: FastifyInstance
  /** stores another account's token on the fake device */
  signIn(mobile: string): Promise<string>
  /** requests the app sent so far */
  requests(): Promise<RecordedRequest[]>
  /** bodies sent to one main-server path, in order */
  bodiesOf(path: string): Promise<unknown[]>
  /** posts to the main server as the signed-in account (not recorded as the app's) and answers `data` */
  post<T>(path: string, body: object): Promise<T>
  close(): Promise<void>
}

/** Builds a stand-in, wires the fake device's transport to it and signs in as `mobile`. */
export async function signedInStandIn(mobile: string): Promise<SignedInStandIn> {
  const app = await buildStandIn({ devSwitches: true })
  const port = createStandInTransport(app)
  const fake = currentFake()
  fake.httpHandler = (call) => (call.kind === 'request' ? port.request(call) : port.upload(call))
  const signIn = async (who: string): Promise<string> => {
    const res = await app.inject({ method: 'POST', url: '/__dev/login', payload: { mobile: who } })
    const token = (JSON.parse(res.body) as { token: string }).token
    currentFake().stored.set('token', token)
    return token
  }
  await signIn(mobile)
  const requests = async (): Promise<RecordedRequest[]> =>
    (JSON.parse((await app.inject({ method: 'GET', url: '/__dev/requests' })).body) as RecordedRequest[])
      .filter((r) => !(HELPER_HEADER in r.headers))
  return {
    app,
    signIn,
    requests,
    bodiesOf: async (path) => (await requests()).filter((r) => r.path === `/api${path}`).map((r) => r.body),
    post: async <T>(path: string, body: object): Promise<T> => {
      const authorization = currentFake().stored.get('token') as string
      const res = await app.inject({ method: 'POST', url: `/api${path}`, headers: { authorization, [HELPER_HEADER]: '1' }, payload: body })
      return (JSON.parse(res.body) as { data: T }).data
    },
    close: () => app.close(),
  }
}
