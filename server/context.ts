import type { FastifyInstance } from 'fastify'
import type { SessionStore } from './session'
import type { UploadStore } from './uploadStore'
import type { EventStore } from './data/events'

/** The stores that route families read and write; one set per stand-in instance. */
export interface StandInContext {
  session: SessionStore
  uploads: UploadStore
  events: EventStore
  /** further stores that /__dev/reset restores */
  resettables: Array<{ reset(): void }>
}

/** Registers one endpoint family. */
export type RouteFamily = (app: FastifyInstance, ctx: StandInContext) => void
