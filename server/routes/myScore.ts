import { ok } from '../envelope'
import type { RouteFamily } from '../context'

export const myScoreRoutes: RouteFamily = (app) => {
  // launch report of the points service; nothing to award yet
  app.post('/api/myScore/launch', async () => ok(null))
}
