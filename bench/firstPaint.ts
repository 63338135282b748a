import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

// Runs in the page: ms since navigation start once both bars are in a painted frame. Kept as text so
// the TypeScript loader adds no helpers of its own to it.
const WAIT_PAINTED = `new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('[data-testid="title-bar"]') && document.querySelector('[data-testid="tab-bar"]')) {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    } else {
      requestAnimationFrame(check)
    }
  }
  check()
})`

export interface PaintTimes {
  app: number[]
  blank: number[]
}

/** Median-ready samples of navigation → title bar and tab bar painted, CPU slowed 4×. */
export async function measureFirstPaint(baseUrl: string, runs: number): Promise<PaintTimes> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  const times: PaintTimes = { app: [], blank: [] }
  try {
    for (let i = 0; i < runs; i++) {
      for (const [kind, path] of [['app', '/'], ['blank', '/__dev/blank.html']] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.goto(baseUrl + path, { waitUntil: 'commit' })
        const ms = (await page.evaluate(WAIT_PAINTED)) as number
        times[kind].push(ms)
        await context.close()
      }
    }
  } finally {
    await browser.close()
  }
  return times
}
