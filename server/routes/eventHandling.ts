import type { RouteFamily } from '../context'

export const eventHandlingRoutes: RouteFamily = () => {}
