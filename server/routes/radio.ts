// Emergency broadcasts (list and detail) and the file server's pictures and clip of the broadcast
// and official-account screens.

import { broadcasts, findBroadcast, officialAccountCodes, radioClipWav, radioPosterSvg } from '../data/radio'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { qrPng } from '../qrPng'
import { bodyOf, pageOf, positiveId } from '../readers'

export const RADIO_ID_TEXT = '请指定要收听的广播'
export const RADIO_MISSING_TEXT = '该广播不存在或已撤回'

const CACHE = 'public, max-age=3600'

export const radioRoutes: RouteFamily = (app) => {
  app.post('/api/radio/list', async (request) => {
    const page = pageOf(broadcasts, bodyOf(request))
    if (!page) return fail(BAD_PARAMS_TEXT)
    // Each broadcast is copied, so the answer does not hand out the shared sample objects
    // themselves; the detail route does the same.
    return ok({ ...page, records: page.records.map((b) => ({ ...b })) })
  })

  app.post('/api/radio/detail', async (request) => {
    const id = positiveId(bodyOf(request).id)
    if (id === null) return fail(RADIO_ID_TEXT)
    const found = findBroadcast(id)
    return found ? ok({ ...found }) : fail(RADIO_MISSING_TEXT)
  })

  // The poster is made once at registration and sent unchanged to each request, as is the clip
  // below.
  const poster = radioPosterSvg()
  app.get('/files/static/publicity/radio-poster.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', CACHE).send(poster))

  const clip = radioClipWav()
  // The header tells players that byte ranges are not served, so they should fetch the clip whole.
  app.get('/files/static/publicity/radio.wav', async (_request, reply) =>
    reply.type('audio/wav').header('accept-ranges', 'none').header('cache-control', CACHE).send(clip))

  // The map keeps promises and not finished pictures, so requests arriving while a code is still
  // being drawn wait for the same drawing instead of starting another.
  const codes = new Map<string, Promise<Buffer>>()
  // The router prefers fixed paths to parameters, so the poster and the clip above are not caught
  // by this route.
  app.get<{ Params: { file: string } }>('/files/static/publicity/:file', async (request, reply) => {
    const { file } = request.params
    // Only own keys count: a name such as "constructor" would otherwise find a property inherited
    // by a plain object and be taken for a code's text.
    const text = Object.hasOwn(officialAccountCodes, file) ? officialAccountCodes[file] : undefined
    if (text === undefined) return reply.callNotFound()
    let png = codes.get(file)
    if (!png) codes.set(file, (png = qrPng(text)))
    return reply.type('image/png').header('cache-control', CACHE).send(await png)
  })
}
