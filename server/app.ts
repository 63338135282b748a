// The stand-in of the district's servers on one Fastify instance: main API (/api), file server (/files),
// key-group server (/kg), talent-service server (/talent), test switches (/__dev) and the built app.

import { existsSync } from 'node:fs'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { parseJsonText } from './body'
import type { RouteFamily, StandInContext } from './context'
import { DevState, registerDevSwitches } from './devSwitches'
import { NOT_FOUND_TEXT, SERVER_ERROR_TEXT, failFor } from './envelope'
import { isDevPath, isServerPath, pathOf } from './paths'
import { bannerRoutes } from './routes/banner'
import { fileRoutes } from './routes/files'
import { geocodeRoutes } from './routes/geocode'
import { gridInspectionRoutes } from './routes/gridInspection'
import { myScoreRoutes } from './routes/myScore'
import { talentRoutes } from './routes/talent'
import { UPLOAD_LIMIT_BYTES, UPLOAD_TOO_LARGE_TEXT, uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { SessionStore, installSessionGuard } from './session'
import { UploadStore } from './uploadStore'
import { EventStore } from './data/events'
import { seedEvents } from './data/sampleEvents'
import { coprocessingRoutes } from './routes/coprocessing'
import { eventHandlingRoutes } from './routes/eventHandling'
import { gridRoutes } from './routes/grids'
import { userAuthRoutes } from './routes/userAuth'
import { streetRoutes } from './routes/street'
import { userProfileRoutes } from './routes/userProfile'
import { userAppsRoutes } from './routes/userApps'
import { houseRoutes } from './routes/house'
import { homeRoutes } from './routes/home'

export interface StandInOptions {
  /** register /__dev switches and record requests */
  devSwitches: boolean
  /** built app to serve at / */
  distDir?: string
  logger?: boolean
}

const routeFamilies: RouteFamily[] = [
  userAuthRoutes, streetRoutes,
  userRoutes, bannerRoutes, myScoreRoutes, gridInspectionRoutes, uploadRoutes, geocodeRoutes, talentRoutes, fileRoutes,
  gridRoutes, coprocessingRoutes, eventHandlingRoutes,
  userProfileRoutes,
  userAppsRoutes, houseRoutes,
  homeRoutes,
]

const BAD_BODY_TEXT = '请求参数格式错误'

function onError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = pathOf(request.url)
  const status = error.statusCode ?? 500
  if (isDevPath(path)) return reply.code(status < 500 ? 400 : 500).send({ error: error.message })
  if (!isServerPath(path)) return reply.code(status).type('text/plain; charset=utf-8').send(status < 500 ? 'Bad Request' : 'Server Error')
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(failFor(path, UPLOAD_TOO_LARGE_TEXT, 0))
  if (status < 500) return reply.code(200).send(failFor(path, BAD_BODY_TEXT, 0))
  request.log.error({ err: error }, 'handler failed')
  return reply.code(200).send(failFor(path, SERVER_ERROR_TEXT, 500))
}

function onNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = pathOf(request.url)
  if (isServerPath(path)) return reply.code(200).send(failFor(path, NOT_FOUND_TEXT, 404))
  if (isDevPath(path)) return reply.code(404).send({ error: 'not found' })
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
}

export async function buildStandIn(options: StandInOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false })
  const ctx: StandInContext = {
    session: new SessionStore(), uploads: new UploadStore(), events: new EventStore(seedEvents), resettables: [],
  }
  const dev = new DevState()

  // tolerate "application/json;charset=UTF-8" with no body, as the app sends on most endpoints
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonText(text as string))
    } catch (error) {
      done(error as Error, undefined)
    }
  })
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    throwFileSizeLimit: true,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 },
  })
  app.setErrorHandler(onError)
  app.setNotFoundHandler(onNotFound)

  // recording and faults come before the session guard, so refused requests are recorded too
  if (options.devSwitches) {
    registerDevSwitches(app, dev, {
      session: ctx.session,
      resetAll: () => {
        ctx.session.reset()
        ctx.uploads.clear()
        ctx.events.reset()
        for (const store of ctx.resettables) store.reset()
        dev.reset()
      },
    })
  }
  installSessionGuard(app, ctx.session)
  for (const family of routeFamilies) family(app, ctx)

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', wildcard: true, index: 'index.html' })
  }
  return app
}
