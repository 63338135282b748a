// Benchmarks: the start in Chromium (files, time to the home tab's app row, blocking time) and the
// patrol tracker. Prints figures beside their goals; never fails the build.
// BENCH_DIST serves another build (e.g. one of main), BENCH_RUNS sets the number of loads.
import { resolve } from 'node:path'
import { buildStandIn } from '../server/app'
import { measureStart, type StartRun } from './startLoad'

const GOAL_START_KB = 65
const GOAL_BLOCKING_MS = 250
/**
 * Sorts a copy, so the caller's samples keep their load order. An even count averages the two
 * middle values: 10, 20, 40 and 90 give 30. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => (n / 1024).toFixed(1)
const ms = (n: number) => `${n.toFixed(0)} ms`
const spread = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met')

/**
 * Lists the files of the first load, so there must be at least one; with none, reading its files
 * throws and main prints the measurement as skipped.
 */
function printFiles(runs: StartRun[]): void {
  const first = runs[0]
  const total = (r: StartRun) => r.files.reduce((s, f) => s + f.gzip, 0)
  const gzip = total(first)
  console.log(`start JS+CSS, every script and style requested before the app row shows (gzip -9 here):`)
  for (const f of [...first.files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${f.kind.padEnd(6)} ${f.url.padEnd(48)} ${kb(f.raw).padStart(7)} KB raw ${kb(f.gzip).padStart(6)} KB gzip`)
  }
  const js = first.files.filter((f) => f.kind === 'script').reduce((s, f) => s + f.gzip, 0)
  // CSS is what remains after the scripts, which works because a file's kind is either script or
  // style. The goal is checked on the unrounded size: 65.04 KB prints as 65.0 and still misses it.
  console.log(`  total ${kb(gzip)} KB gzip (JS ${kb(js)}, CSS ${kb(gzip - js)}) in ${first.files.length} files; goal ≤ ${GOAL_START_KB} KB: ${verdict(gzip / 1024 <= GOAL_START_KB)}`)
  const others = runs.map(total).filter((t) => t !== gzip)
  if (others.length) console.log(`  (other loads fetched ${others.map(kb).join(', ')} KB before the row showed)`)
}

async function main() {
  const dist = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../dist'))
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const app = await buildStandIn({ devSwitches: true, distDir: dist })
  // Port 0 lets the system pick a free port, so the address to load is known only from what listen
  // returns.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  try {
    console.log(`build: ${dist}`)
    const f = await measureStart(address, runs)
    printFiles(f.app)
    const row = f.app.map((r) => r.ms)
    const a = median(row)
    const b = median(f.blank)
    console.log(`home tab's app row shown (CPU 4x, 150 ms RTT, 1.6 Mbps, 390x844, median of ${runs}): ${ms(a)} (${spread(row)}); `
      + `blank page ${ms(b)} (${spread(f.blank)}); ratio ${(a / b).toFixed(2)}`)
    // The goal is judged on the loads with a slow CPU and a normal network; blocking time under
    // the slow network is printed beside it without a verdict.
    const blocking = f.cpuOnly.map((r) => r.blockingMs)
    const slowNet = f.app.map((r) => r.blockingMs)
    console.log(`main-thread blocking until the app row shows (long tasks beyond 50 ms, CPU 4x, median of ${runs}): ${ms(median(blocking))} `
      + `(${spread(blocking)}; row shown at ${ms(median(f.cpuOnly.map((r) => r.ms)))}); goal ≤ ${GOAL_BLOCKING_MS} ms: ${verdict(median(blocking) <= GOAL_BLOCKING_MS)}`)
    console.log(`  with the slow network as well: ${ms(median(slowNet))} (${spread(slowNet)})`)
  } catch (e) {
    console.log(`start measurement skipped: ${(e as Error).message}`)
  } finally {
    await app.close()
  }
  // Imported after the server has closed, so loading Vite cannot disturb the timed page loads. It
  // also runs when the start measurement was skipped.
  await (await import('./patrol')).benchPatrol()
}

main().catch((e) => {
  console.log(`benchmark failed: ${(e as Error).message}`)
})
