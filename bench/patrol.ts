// The patrol tracker over a simulated 10-hour patrol: 7,200 Android fixes at 5 s on a faked clock,
// each inserted into the real SQLite table (its image stored after every write, in memory here)
// and uploaded through apiClient to an in-process fake server. Prints the cost per fix, the end
// record's size and build time, and the memory held.
import { resolve } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { createServer, createServerModuleRunner } from 'vite'

const FIXES = 7200
const FIX_MS = 5000
const PATROL_ID = 5001
const WARM_FIXES = 180

type ModuleRunner = ReturnType<typeof createServerModuleRunner>

/** setInterval, clearInterval and Date on a clock that only moves when told. */
function installFakeClock(start: number) {
  const real = { setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval, Date: globalThis.Date }
  const timers = new Map<number, { next: number; every: number; run: () => void }>()
  let now = start
  let nextId = 1
  const RealDate = real.Date
  class ClockDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now)
      else super(...(args as [number]))
    }
    static override now(): number {
      return now
    }
  }
  globalThis.Date = ClockDate as DateConstructor
  globalThis.setInterval = ((run: () => void, every: number) => {
    const id = nextId++
    timers.set(id, { next: now + every, every, run })
    return id
  }) as unknown as typeof setInterval
  globalThis.clearInterval = ((id: number) => void timers.delete(id)) as typeof clearInterval
  return {
    advance(ms: number): void {
      const until = now + ms
      for (;;) {
        const due = [...timers.values()].filter((t) => t.next <= until).sort((a, b) => a.next - b.next)[0]
        if (!due) break
        now = due.next
        due.next += due.every
        due.run()
      }
      now = until
    },
    restore: () => Object.assign(globalThis, real),
  }
}

const collectGarbage = (): (() => void) => {
  setFlagsFromString('--expose-gc')
  return runInNewContext('gc') as () => void
}

const drain = (): Promise<void> => new Promise((r) => setImmediate(r))
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)

async function simulate(runner: ModuleRunner): Promise<void> {
  const { installFakePlatform, jsonResponse } = await runner.import('/src/testing/fakePlatform.ts') as typeof import('../src/testing/fakePlatform')
  const { createPinia, setActivePinia } = await runner.import('pinia') as typeof import('pinia')
  const { useAppState } = await runner.import('/src/state/appState.ts') as typeof import('../src/state/appState')
  const { endRecord } = await runner.import('/src/state/patrolBuffer.ts') as typeof import('../src/state/patrolBuffer')
  const { selectSql } = await runner.import('/src/platform/sqlite.ts') as typeof import('../src/platform/sqlite')

  const gc = collectGarbage()
  const fake = installFakePlatform()
  fake.systemInfo.osName = 'Android'
  fake.stored.set('token', 'Bearer bench')
  let uploads = 0
  fake.httpHandler = async (call) => {
    if (call.url.endsWith('/gridInspection/upload1')) uploads += 1
    return jsonResponse({ code: 1, message: '操作成功', data: null })
  }
  // the fake's recorders are no part of the app: keep them empty
  const forget = () => {
    fake.requests.length = 0
    fake.sqlite.statements.length = 0
  }

  // the last fix comes at 17:55, before the automatic stop of grid workers
  const clock = installFakeClock(new Date(2024, 4, 20, 7, 55, 0).getTime())
  try {
    setActivePinia(createPinia())
    const app = useAppState()
    app.timing()
    await app.updatePatrolId(PATROL_ID)
    const costs: number[] = []
    const heap: number[] = []
    for (let i = 0; i < FIXES; i++) {
      clock.advance(FIX_MS)
      const t = performance.now()
      fake.tracking.emitPluginFix({
        longitude: 120.1605 + (i % 600) * 0.00001, latitude: 30.2738 + Math.floor(i / 600) * 0.00002, GPSSatellites: 6 + (i % 7),
      })
      await drain()
      costs.push(performance.now() - t)
      forget()
      // after the first 15 minutes (engine and client warm), then every 2.5 h
      if (i === WARM_FIXES - 1 || (i + 1) % (FIXES / 4) === 0) {
        gc()
        heap.push(process.memoryUsage().heapUsed)
      }
    }
    const pages = await selectSql('chengchuan', 'pragma page_count')
    const pageSize = await selectSql('chengchuan', 'pragma page_size')
    const tableBytes = Number(pages[0]?.page_count ?? 0) * Number(pageSize[0]?.page_size ?? 0)

    const t = performance.now()
    const record = await endRecord(PATROL_ID)
    const buildMs = performance.now() - t

    console.log(`patrol tracker, ${FIXES} fixes at ${FIX_MS / 1000} s (${(FIXES * FIX_MS) / 3600000} h on a faked clock):`)
    console.log(`  per fix (insert and mark, each storing the database image, + upload through apiClient to an in-process fake): median ${percentile(costs, 0.5).toFixed(3)} ms, `
      + `p95 ${percentile(costs, 0.95).toFixed(3)} ms, max ${Math.max(...costs).toFixed(3)} ms; ${uploads} uploads; clock ${app.minutes} : ${app.seconds}`)
    console.log(`  end record: ${JSON.parse(record).length} rows, ${(record.length / 1024).toFixed(1)} KB text, built in ${buildMs.toFixed(1)} ms`)
    const grown = heap[heap.length - 1] - heap[0]
    console.log(`  memory: JS heap after 15 min, 2.5 h, 5 h, 7.5 h, 10 h: ${heap.map(mb).join(', ')} MB `
      + `(${grown >= 0 ? '+' : ''}${mb(grown)} MB); the table holds ${mb(tableBytes)} MB in the engine`)
    await app.pausePatrol()
    await drain()
  } finally {
    clock.restore()
  }
}

/** Runs the simulation on the app's own modules, loaded through Vite as the tests load them. */
export async function benchPatrol(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const server = await createServer({
    root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })
  try {
    await simulate(runner)
  } catch (e) {
    console.log(`patrol tracker benchmark skipped: ${(e as Error).message}`)
  } finally {
    await runner.close()
    await server.close()
  }
}
