import type { RouteFamily } from '../context'

export const gridRoutes: RouteFamily = () => {}
