// The stand-in of the district's servers on one Fastify instance: main API (/api), file server (/files),
// key-group server (/kg), talent-service server (/talent), test switches (/__dev) and the built app.

import { existsSync } from 'node:fs'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { registerAppFiles } from './appFiles'
import { createContext, type RouteFamily } from './context'
import { DevState, registerDevSwitches, type DevSwitchMode } from './devSwitches'
import { NOT_FOUND_TEXT, SERVER_ERROR_TEXT, failFor } from './envelope'
import { isDevPath, isServerPath, pathOf } from './paths'
import { parseJsonText } from './readers'
import { UpdateOfferStore } from './data/updateOffer'
import { appVersionRoutes } from './routes/appVersion'
import { archiveRoutes } from './routes/archive'
import { armyRoutes } from './routes/army'
import { articleRoutes } from './routes/articles'
import { assistanceRoutes } from './routes/assistance'
import { bannerRoutes } from './routes/banner'
import { bikeinfoRoutes } from './routes/bikeinfo'
import { chatRoutes } from './routes/chat'
import { chatRoomOf } from './data/chat'
import { creditStoreOf } from './data/credit'
import { columnRoutes } from './routes/columns'
import { commonRoutes } from './routes/common'
import { consultationRoutes } from './routes/consultation'
import { creditRoutes } from './routes/credit'
import { creditAuditRoutes } from './routes/creditAudit'
import { enterpriseRoutes } from './routes/enterprise'
import { enterpriseInfoRoutes } from './routes/enterpriseInfo'
import { eventHandlingRoutes } from './routes/eventHandling'
import { epidemicRoutes } from './routes/epidemic'
import { eventReportRoutes } from './routes/eventReport'
import { fileRoutes } from './routes/files'
import { geocodeRoutes } from './routes/geocode'
import { gridInspectionRoutes } from './routes/gridInspection'
import { homeRoutes } from './routes/home'
import { houseRoutes } from './routes/house'
import { houseAuditRoutes } from './routes/houseAudit'
import { houseMemberRoutes } from './routes/houseMembers'
import { houseRentalRoutes } from './routes/houseRentals'
import { houseUnitRoutes } from './routes/houseUnits'
import { keyGroupRoutes } from './routes/keyGroup'
import { keyGroupWorkRoutes } from './routes/keyGroupWork'
import { keyWorkRoutes } from './routes/keyWork'
import { mailboxRoutes } from './routes/mailbox'
import { feedbackRoutes } from './routes/feedback'
import { noticeRoutes } from './routes/notices'
import { usefulNumberRoutes } from './routes/usefulNumbers'
import { noticesOf } from './data/notices'
import { myHouseRoutes } from './routes/myHouse'
import { myHousePeopleRoutes } from './routes/myHousePeople'
import { myHouseRecordRoutes } from './routes/myHouseRecords'
import { quickReportRoutes } from './routes/quickReports'
import { pensionRoutes } from './routes/pension'
import { partyRoutes } from './routes/party'
import { partyScoreRoutes } from './routes/partyScore'
import { communityReportRoutes } from './routes/communityReport'
import { patrolPeripheryRoutes } from './routes/patrolPeriphery'
import { personStabilityRoutes } from './routes/personStability'
import { pointsRoutes } from './routes/points'
import { promotionRoutes } from './routes/promotion'
import { radioRoutes } from './routes/radio'
import { themeActivityRoutes } from './routes/themeActivity'
import { squareRoutes } from './routes/square'
import { UPLOAD_LIMIT_BYTES, UPLOAD_TOO_LARGE_TEXT, uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { userAppsRoutes } from './routes/userApps'
import { userAuthRoutes } from './routes/userAuth'
import { userCenterRoutes } from './routes/userCenter'
import { verificationStatisticsRoutes } from './routes/verificationStatistics'
import { villageRoutes } from './routes/village'
import { villagePublicityRoutes } from './routes/villagePublicity'
import { volunteerRoutes } from './routes/volunteer'
import { installSecurityHeaders, type ServerSettings } from './securityHeaders'
import { installSessionGuard } from './session'

export interface StandInOptions {
  /** the /__dev switches: true for any caller, 'loopback' for callers on this machine only, false for none */
  devSwitches: DevSwitchMode
  /** built app to serve at / */
  distDir?: string
  /** the app's server settings (VITE_* names without the prefix), for its content-security policy */
  settings?: ServerSettings
  /**
   * Off when left out, which also silences the handler failures that onError logs.
   */
  logger?: boolean
}

// one family per API module of the app (src/common/apis/<feature>Api.ts), then the servers' other paths
const routeFamilies: RouteFamily[] = [
  commonRoutes, bannerRoutes, userRoutes, userAuthRoutes, userCenterRoutes, userAppsRoutes, homeRoutes, articleRoutes, armyRoutes,
  eventReportRoutes, eventHandlingRoutes, gridInspectionRoutes, patrolPeripheryRoutes, verificationStatisticsRoutes,
  houseRoutes, myHouseRoutes, myHousePeopleRoutes, myHouseRecordRoutes, villageRoutes, keyGroupRoutes, keyGroupWorkRoutes,
  bikeinfoRoutes, houseAuditRoutes, houseMemberRoutes, houseRentalRoutes, houseUnitRoutes, villagePublicityRoutes,
  columnRoutes, radioRoutes, quickReportRoutes,
  consultationRoutes, mailboxRoutes, chatRoutes,
  squareRoutes, themeActivityRoutes, archiveRoutes, epidemicRoutes,
  volunteerRoutes, pensionRoutes, assistanceRoutes,
  partyRoutes, partyScoreRoutes, communityReportRoutes, creditRoutes, personStabilityRoutes, keyWorkRoutes,
  noticeRoutes, feedbackRoutes, usefulNumberRoutes, pointsRoutes, promotionRoutes,
  enterpriseRoutes, enterpriseInfoRoutes,
  creditAuditRoutes,
  uploadRoutes, geocodeRoutes, fileRoutes,
]

/** JSON bodies up to this size: a day-long patrol's end record at one fix a second fits. */
export const BODY_LIMIT_BYTES = 16 * 1024 * 1024
/**
 * For bodies over the general limit; a file over the upload limit gets its own text.
 */
export const TOO_LARGE_TEXT = '上传内容过大'
const BAD_BODY_TEXT = '请求参数格式错误'

/**
 * Turns a thrown error into the form the caller of that path expects: plain JSON for the test
 * switches, short plain text for pages and files, and the servers' own failure envelope for API
 * paths. An error without a statusCode counts as 500.
 */
function onError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = pathOf(request.url)
  const status = error.statusCode ?? 500
  // Any status below 500 becomes 400 here, so a 413 is reported as 400 with the error's own
  // message.
  if (isDevPath(path)) return reply.code(status < 500 ? 400 : 500).send({ error: error.message })
  if (!isServerPath(path)) return reply.code(status).type('text/plain; charset=utf-8').send(status < 500 ? 'Bad Request' : 'Server Error')
  // Must come before the general check below, which would answer a 413 with status 200. Among the
  // API failures handled here, this one alone keeps its HTTP status.
  if (status === 413) {
    // The multipart plugin raises this code when one file is over its limit; any other 413, such
    // as a JSON body over BODY_LIMIT_BYTES, gets the general text.
    const text = error.code === 'FST_REQ_FILE_TOO_LARGE' ? UPLOAD_TOO_LARGE_TEXT : TOO_LARGE_TEXT
    return reply.code(413).send(failFor(path, text, 0))
  }
  // API failures travel inside a 200 answer, so the app has to read the envelope and not the HTTP
  // status.
  if (status < 500) return reply.code(200).send(failFor(path, BAD_BODY_TEXT, 0))
  // Reached only by API paths with a status of 500 or more; the caller gets a general text, so the
  // cause is kept in the log.
  request.log.error({ err: error }, 'handler failed')
  return reply.code(200).send(failFor(path, SERVER_ERROR_TEXT, 500))
}

/**
 * Follows the same split as onError: an unknown API path answers 200 with a 404 envelope, while
 * switches and pages get a real 404.
 */
function onNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = pathOf(request.url)
  if (isServerPath(path)) return reply.code(200).send(failFor(path, NOT_FOUND_TEXT, 404))
  if (isDevPath(path)) return reply.code(404).send({ error: 'not found' })
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
}

/**
 * Assembles the server and returns it without listening, so the caller decides on address and
 * port. Each call creates its own context and stores, so two instances share none of what is
 * created here. The order matters: parsers and error handlers first, then the switches, the
 * session guard and the routes.
 */
export async function buildStandIn(options: StandInOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES })
  // Handed to each route family; it carries the session and the list of stores that a reset goes
  // through.
  const ctx = createContext()
  const dev = new DevState()
  const updateOffer = new UpdateOfferStore()
  // This store is made outside the context, so it has to be added by hand for a reset to reach it.
  ctx.resettables.push(updateOffer)

  // tolerate "application/json;charset=UTF-8" with no body, as the app sends on most endpoints
  app.removeContentTypeParser('application/json')
  // Receives the body as text, so parseJsonText decides what an empty one means. The size limit
  // set on the instance still applies before this runs.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonText(text as string))
    } catch (error) {
      // Passes the failure on to onError, which goes by the error's statusCode; what parseJsonText
      // throws therefore decides which answer a malformed body gets.
      done(error as Error, undefined)
    }
  })
  // Fields and the file arrive together on request.body. Going over fileSize throws instead of
  // cutting the file short, and that error is the one onError answers with the upload text.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    throwFileSizeLimit: true,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 },
  })
  app.setErrorHandler(onError)
  app.setNotFoundHandler(onNotFound)
  installSecurityHeaders(app, options.settings ?? {})

  // recording and faults come before the session guard, so refused requests are recorded too
  if (options.devSwitches !== false) {
    // With devSwitches false none of this is registered, so there is no request recording and no
    // fault injection either. The value true becomes 'anywhere'.
    registerDevSwitches(app, dev, {
      session: ctx.session,
      updateOffer,
      from: options.devSwitches === 'loopback' ? 'loopback' : 'anywhere',
      // The callbacks look up their store through ctx when they are called, so the switches act on
      // the same data the routes use.
      closeChatSockets: () => chatRoomOf(ctx).closeAll(),
      // The result is dropped on purpose with void: the switch doesn't wait for it.
      onPush: (content) => void noticesOf(ctx).filePush(content),
      endCreditTask: (activityId) => creditStoreOf(ctx).end(activityId),
      // Walks the list at the time of the call, so stores added after this point are reset too;
      // the switches' own state comes last.
      resetAll: () => {
        for (const store of ctx.resettables) store.reset()
        dev.reset()
      },
    })
  }
  // Installed after the switches, which is what lets them see a request before the guard turns it
  // away.
  installSessionGuard(app, ctx.session)
  for (const family of routeFamilies) family(app, ctx)
  // Needs the update-offer store that the switches also hold, so it is built here with that store
  // instead of standing in the shared list.
  appVersionRoutes(updateOffer)(app, ctx)

  // If no folder is given or it doesn't exist, the server still runs with its API routes and
  // simply has no app to serve.
  if (options.distDir && existsSync(options.distDir)) registerAppFiles(app, options.distDir)
  return app
}
