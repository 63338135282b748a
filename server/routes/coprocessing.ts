/*
 * Registers nothing: calling this route family adds no routes and does no work.
 */
import type { RouteFamily } from '../context'

export const coprocessingRoutes: RouteFamily = () => {}
