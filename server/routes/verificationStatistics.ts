// The work statistics: the caller's scope, the ranking of grid workers and the per-level summary
// with one row per unit below. Every figure is computed from the stores at the time of the request;
// the scope comes from the token, and a level or area outside it is refused.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { streets } from '../data/areas'
import { diaryStoreOf } from '../data/inspectionDiary'
import { PatrolStore, recordOf } from '../data/patrols'
import {
  SORT_FIELDS, countersOf, covers, isDayText, isLevel, roster, scopeOf, sumTallies, workerTally,
  type LiveStores, type Period, type RosterWorker, type StatisticsLevel, type StatisticsScope, type WorkCounters, type WorkTally,
} from '../data/verificationStatistics'
import { sampleAccounts } from '../data/accounts'
import { BAD_PARAMS_TEXT, fail, ok } from '../envelope'
import { bodyOf, optionalText, pageOf, positiveId, type JsonObject, type Page } from '../readers'
import { accountOf } from '../session'

export const NO_STATISTICS_RIGHT_TEXT = '您暂无统计权限'
export const OUT_OF_SCOPE_TEXT = '无权查看该范围的统计'

/** A ranking row: the worker's areas and seven of the counters. */
export type RankingRow = Pick<WorkCounters,
  'signNum' | 'extensionNum' | 'houseNum' | 'reportNum' | 'inspectionTime' | 'inspectionDistance' | 'closeNum'> & {
  streetName: string
  commName: string
  gridName: string
  name: string
}

export type RankingPage = Page<RankingRow>

/** A unit one level down: a street, a community, or a grid with its worker's name in `name`. */
export type LevelRow = WorkCounters & { id: number; name: string; gridName?: string }

export interface LevelSummary {
  total: WorkCounters | null
  /** the level of the rows */
  type: StatisticsLevel
  list: LevelRow[]
}

const rankingRow = (w: RosterWorker, t: WorkTally): RankingRow => {
  const c = countersOf(t)
  return {
    streetName: w.grid.streetName, commName: w.grid.commName, gridName: w.grid.name, name: w.name,
    signNum: c.signNum, extensionNum: c.extensionNum, houseNum: c.houseNum, reportNum: c.reportNum,
    inspectionTime: c.inspectionTime, inspectionDistance: c.inspectionDistance, closeNum: c.closeNum,
  }
}

/** The period of a body; null when a date is neither empty nor yyyy-MM-dd. */
function periodOf(body: JsonObject): Period | null {
  const start = optionalText(body.startTime)
  const end = optionalText(body.endTime)
  if (start === null || end === null) return null
  if ((start !== '' && !isDayText(start)) || (end !== '' && !isDayText(end))) return null
  return { start, end }
}

/** An id field that may be left empty: undefined for empty, null for a value that is no id. */
function optionalId(value: unknown): number | undefined | null {
  if (value === undefined || value === null || value === '') return undefined
  return positiveId(value)
}

type Answer = ReturnType<typeof ok> | ReturnType<typeof fail>

export const verificationStatisticsRoutes: RouteFamily = (app, ctx) => {
  const diary = diaryStoreOf(ctx)

  function live(): LiveStores {
    const patrols = ctx.resettables.find((r): r is PatrolStore => r instanceof PatrolStore)
    return {
      events: ctx.events.events,
      diary: diary.entries,
      patrols: (userId) => (patrols ? patrols.finished(userId).map(recordOf) : []),
      signedToday: (userId) => sampleAccounts.find((a) => a.userInfo.id === userId)?.userInfo.signIs === true,
      now: new Date(),
    }
  }

  function scopeFor(request: FastifyRequest): StatisticsScope | undefined {
    const account = accountOf(request)
    return account && scopeOf(account.userInfo.id)
  }

  app.post('/api/verificationStatistics/identity', async (request) => {
    const scope = scopeFor(request)
    return scope ? ok(scope) : fail(NO_STATISTICS_RIGHT_TEXT)
  })

  app.post('/api/verificationStatistics/list', async (request): Promise<Answer> => {
    const scope = scopeFor(request)
    if (!scope) return fail(NO_STATISTICS_RIGHT_TEXT)
    const body = bodyOf(request)
    const period = periodOf(body)
    const streetId = optionalId(body.streetId)
    const commId = optionalId(body.commId)
    const gridId = optionalId(body.gridId)
    const name = optionalText(body.name)
    const sort = optionalText(body.sort)
    const type = optionalText(body.type)
    if (!period || streetId === null || commId === null || gridId === null || name === null || sort === null || type === null) {
      return fail(BAD_PARAMS_TEXT)
    }
    if (sort !== '' && !Object.hasOwn(SORT_FIELDS, sort)) return fail(BAD_PARAMS_TEXT)
    if (type !== scope.type) return fail(OUT_OF_SCOPE_TEXT)
    const chosen = roster.filter((w) => (streetId === undefined || w.grid.streetId === streetId)
      && (commId === undefined || w.grid.commId === commId)
      && (gridId === undefined || w.grid.id === gridId))
    // a chosen area reaching outside the scope is refused, not quietly narrowed
    if ((streetId !== undefined || commId !== undefined || gridId !== undefined) && chosen.some((w) => !covers(scope, w.grid))) {
      return fail(OUT_OF_SCOPE_TEXT)
    }
    const stores = live()
    const tallied = chosen
      .filter((w) => covers(scope, w.grid) && w.name.includes(name.trim()))
      .map((w) => ({ w, t: workerTally(w, period, stores) }))
    if (sort !== '') {
      const field = SORT_FIELDS[sort]
      tallied.sort((a, b) => b.t[field] - a.t[field] || a.w.grid.id - b.w.grid.id)
    }
    const page = pageOf(tallied, body)
    if (!page) return fail(BAD_PARAMS_TEXT)
    const answer: RankingPage = { ...page, records: page.records.map(({ w, t }) => rankingRow(w, t)) }
    return ok(answer)
  })

  app.post('/api/verificationStatistics/detail', async (request): Promise<Answer> => {
    const scope = scopeFor(request)
    if (!scope) return fail(NO_STATISTICS_RIGHT_TEXT)
    const body = bodyOf(request)
    const period = periodOf(body)
    const type = optionalText(body.type)
    const id = optionalId(body.id)
    if (!period || type === null || !isLevel(type) || id === null || (type !== 'all' && id === undefined)) return fail(BAD_PARAMS_TEXT)
    const stores = live()
    const tallyOf = (ws: readonly RosterWorker[]): WorkTally => sumTallies(ws.map((w) => workerTally(w, period, stores)))
    const allCovered = (ws: readonly RosterWorker[]): boolean => ws.length > 0 && ws.every((w) => covers(scope, w.grid))

    if (type === 'all') {
      if (scope.type !== 'all') return fail(OUT_OF_SCOPE_TEXT)
      const list = streets.map((s) => ({ id: s.id, name: s.name, ...countersOf(tallyOf(roster.filter((w) => w.grid.streetId === s.id))) }))
      return ok<LevelSummary>({ total: countersOf(tallyOf(roster)), type: 'street', list })
    }
    if (type === 'street') {
      const street = streets.find((s) => s.id === id)
      if (!street) return fail('街道不存在')
      const inStreet = roster.filter((w) => w.grid.streetId === street.id)
      if (!allCovered(inStreet)) return fail(OUT_OF_SCOPE_TEXT)
      const list = street.communities.map((c) => ({
        id: c.id, name: c.name, ...countersOf(tallyOf(inStreet.filter((w) => w.grid.commId === c.id))),
      }))
      return ok<LevelSummary>({ total: countersOf(tallyOf(inStreet)), type: 'comm', list })
    }
    const gridRow = (w: RosterWorker): LevelRow => ({ id: w.grid.id, name: w.name, gridName: w.grid.name, ...countersOf(tallyOf([w])) })
    // "comm" and "grid" both name a community; "grid" also takes one grid's id, and lists only the
    // caller's grids of it
    const inComm = roster.filter((w) => w.grid.commId === id || (type === 'grid' && w.grid.id === id))
    if (inComm.length === 0) return fail('村居不存在')
    const shown = type === 'grid' ? inComm.filter((w) => covers(scope, w.grid)) : inComm
    if (!allCovered(shown)) return fail(OUT_OF_SCOPE_TEXT)
    return ok<LevelSummary>({ total: countersOf(tallyOf(shown)), type: 'grid', list: shown.map(gridRow) })
  })
}
