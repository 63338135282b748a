import type { FastifyInstance } from 'fastify'
import { EventStore } from './data/events'
import { seedEvents } from './data/sampleEvents'
import { SessionStore } from './session'
import { UploadStore } from './uploadStore'

/** A store that /__dev/reset restores to its sample state. */
export interface Resettable {
  reset(): void
}

/** The stores that route families read and write; one set per stand-in instance. */
export interface StandInContext {
  session: SessionStore
  uploads: UploadStore
  events: EventStore
  /** every store of the instance, the shared ones above included: a family adds its own here */
  resettables: Resettable[]
}

/** The shared stores with their sample data, each registered for the reset. */
export function createContext(): StandInContext {
  const session = new SessionStore()
  const uploads = new UploadStore()
  const events = new EventStore(seedEvents)
  return { session, uploads, events, resettables: [session, uploads, events] }
}

/** Registers one endpoint family. */
export type RouteFamily = (app: FastifyInstance, ctx: StandInContext) => void
