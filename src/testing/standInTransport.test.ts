// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { buildStandIn } from '../../server/app'
import { createStandInTransport } from './standInTransport'

/**
 * The JSON content type is also passed to the upload below, where the transport has to replace it
 * with its multipart type.
 */
const headers = { 'Content-Type': 'application/json;charset=UTF-8', platform: 'app', platform2: 'app', appVersion: '2.1.4' }
let app: FastifyInstance

beforeEach(async () => {
  app = await buildStandIn({ devSwitches: true })
})
afterEach(async () => {
  await app.close()
})

it('answers requests and uploads through the stand-in handlers', async () => {
  const http = createStandInTransport(app)
  // An absolute address with a port works although nothing listens there: the transport passes on
  // just the path and query.
  const login = await http.request({ url: 'http://localhost:8080/api/user/temporaryLogin', method: 'POST', headers: {}, timeout: 60000 })
  const token = (JSON.parse(login.body) as { data: string }).data
  expect(login.statusCode).toBe(200)
  expect(login.headers['content-type']).toContain('application/json')

  const banners = await http.request({
    url: '/api/banner/list', method: 'POST', headers: { ...headers, Authorization: token }, body: '{"type":"army"}', timeout: 60000,
  })
  expect(JSON.parse(banners.body)).toMatchObject({ code: 1, data: expect.any(Array) })

  const up = await http.upload({
    url: '/api/upload', headers: { ...headers, Authorization: token }, filePath: '_doc/uploadImg/IMG_20240501.jpg', name: 'file', timeout: 60000,
  })
  // The upload answers with an address, which is then fetched through the same transport to show
  // that it leads to an image.
  const address = (JSON.parse(up.body) as { data: string }).data
  expect((await http.request({ url: address, method: 'GET', headers: {}, timeout: 60000 })).headers['content-type']).toBe('image/jpeg')

  const sent = await app.inject({ method: 'GET', url: '/__dev/requests' })
  // Arrays must match in length, so the three entries also say that fetching the image is not
  // recorded. Header names arrive in lower case, hence `appversion`.
  expect(JSON.parse(sent.body)).toMatchObject([
    { path: '/api/user/temporaryLogin' },
    { path: '/api/banner/list', body: { type: 'army' }, headers: { authorization: token, appversion: '2.1.4' } },
    { path: '/api/upload', body: { file: 'IMG_20240501.jpg' }, headers: { 'content-type': expect.stringContaining('multipart/form-data') } },
  ])
})

it('gives up like a transport when the answer takes longer than the time-out', async () => {
  const http = createStandInTransport(app)
  // The answer is delayed by 300 ms and the request allows 50 ms, so the time-out wins. The fault
  // names the path without `/api`.
  await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: '/user/temporaryLogin', kind: 'delay', ms: 300 } })
  await expect(http.request({ url: '/api/user/temporaryLogin', method: 'POST', headers: {}, timeout: 50 }))
    .rejects.toMatchObject({ kind: 'timeout' })
})
