// Benchmarks: start chunk size and time to the rendered home tab. Prints figures; never fails the build.
import { resolve } from 'node:path'
import { buildStandIn } from '../server/app'
import { startChunk } from './startChunk'
import { measureFirstPaint } from './firstPaint'

const BUDGET_KB = 90
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => (n / 1024).toFixed(1)

async function main() {
  const dist = resolve(import.meta.dirname, '../dist')
  const chunks = startChunk(dist)
  const gzip = chunks.reduce((s, c) => s + c.gzip, 0)
  console.log('start chunk (gzip):')
  for (const c of chunks) console.log(`  ${c.file}  ${kb(c.raw)} KB raw, ${kb(c.gzip)} KB gzip`)
  console.log(`  total ${kb(gzip)} KB gzip (budget ${BUDGET_KB} KB: ${gzip / 1024 <= BUDGET_KB ? 'within' : 'OVER'})`)

  const app = await buildStandIn({ devSwitches: true, distDir: dist })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 7)
    const t = await measureFirstPaint(address, runs)
    const a = median(t.app)
    const b = median(t.blank)
    console.log(`home tab painted (CPU 4x, 390x844, ${runs} runs): median ${a.toFixed(0)} ms; blank page ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}`)
  } catch (e) {
    console.log(`first-paint measurement skipped: ${(e as Error).message}`)
  } finally {
    await app.close()
  }
  await (await import('./patrol')).benchPatrol()
}

main().catch((e) => {
  console.log(`benchmark failed: ${(e as Error).message}`)
})
