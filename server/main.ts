// Runs the stand-in servers and the built app on one port.

import './districtTime'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildStandIn } from './app'
import { devSwitchModeOf } from './devSwitches'
import { settingsFromEnv } from './securityHeaders'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

const app = await buildStandIn({
  devSwitches: devSwitchModeOf(process.env.STANDIN_DEV_SWITCHES), distDir, settings: settingsFromEnv(process.env),
})

// Each handler fires once, so a second signal of the same kind meets Node's default and ends the
// process even if closing is still waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

await app.listen({ port, host })
// Checked after the port is open: without a build the servers still run, and only this hint
// appears.
if (!existsSync(distDir)) console.log('dist/ is missing: run `npm run build` to serve the app')
console.log(`岚枢 stand-in ready: http://localhost:${port}/`)
