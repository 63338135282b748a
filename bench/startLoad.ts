// The app's start in Chromium: every script and style fetched before the home tab's app row shows
// (gzipped here), the time to that row on a slow phone and network against a blank page, and the
// main thread's blocking time until then.
import { chromium, type Browser } from '@playwright/test'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/** 150 ms round trips, 1.6 Mbps both ways. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 }
const CPU_SLOWDOWN = 4
const APP_ROW = '[data-testid="app-row"] [data-testid="app-grid-item"]'
const SHOWN_WITHIN_MS = 60_000
const BLANK_CONTENT = 'body > *'

// Runs in the page before its own scripts: collects long tasks and paints from the start, and marks
// the app row for element timing before it is first painted.
const OBSERVE = `(() => {
  const seen = { longTasks: [], paints: [], elements: [] }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.paints.push([e.name, e.startTime])
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.elements.push(e)
  }).observe({ type: 'element', buffered: true })
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(${JSON.stringify(APP_ROW)} + ':not([elementtiming])')) {
      for (const part of [el, ...el.querySelectorAll('*')]) part.setAttribute('elementtiming', 'app-row')
    }
  }).observe(document, { childList: true, subtree: true })
})()`

// Runs in the page: ms since navigation start at which the first element matching the selector was
// painted while visible: it has a box and is the topmost element at its centre (not under the
// splash). The paint time is the element timing of its text or icon, or the first paint for a page
// without either. Text, so the TypeScript loader adds no helpers of its own to it.
const waitShown = (selector: string, paint: 'element' | 'first-paint'): string => `new Promise((resolve) => {
  const seen = window.__bench
  const shown = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (!el) return undefined
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight) return undefined
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height, innerHeight - r.top) / 2)
    return top !== null && (el === top || el.contains(top)) ? el : undefined
  }
  const paintOf = (el) => {
    if (${JSON.stringify(paint)} === 'first-paint') return seen.paints.find(([name]) => name === 'first-paint')?.[1]
    const times = seen.elements.filter((e) => e.element && el.contains(e.element)).map((e) => e.renderTime || e.loadTime)
    return times.length ? Math.min(...times) : undefined
  }
  const settle = (el, visibleAt, tries) => {
    const painted = paintOf(el)
    if (painted !== undefined || tries === 0) resolve(Math.max(visibleAt, painted ?? visibleAt))
    else setTimeout(() => settle(el, visibleAt, tries - 1), 20)
  }
  const check = () => {
    const el = shown()
    if (el) settle(el, performance.now(), 100)
    else requestAnimationFrame(check)
  }
  check()
})`

const BLOCKING_UNTIL = (until: number): string =>
  `window.__bench.longTasks.filter(([start]) => start < ${until}).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)`

export interface StartFile {
  url: string
  kind: 'script' | 'style'
  raw: number
  gzip: number
}

export interface StartRun {
  ms: number
  blockingMs: number
  files: StartFile[]
}

export interface StartFigures {
  /** slow CPU and network */
  app: StartRun[]
  blank: number[]
  /** slow CPU only, for the blocking time */
  cpuOnly: StartRun[]
}

const isStartFile = (type: string, url: string): StartFile['kind'] | undefined => {
  const path = url.split('?')[0]
  if (type === 'stylesheet' || path.endsWith('.css')) return 'style'
  if (type === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) return 'script'
  return undefined
}

async function open(browser: Browser, network: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(OBSERVE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/** A load whose row never shows fails the bench instead of holding it for ever. */
function shownWithin<T>(shown: Promise<T>, url: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: nothing matching ${APP_ROW} showed within ${SHOWN_WITHIN_MS} ms`)), SHOWN_WITHIN_MS)
  })
  return Promise.race([shown, late]).finally(() => clearTimeout(timer))
}

/** Loads the app once; files are those whose request started before the app row showed. */
async function loadApp(browser: Browser, url: string, network: boolean): Promise<StartRun> {
  const { context, page } = await open(browser, network)
  try {
    const started: { url: string; kind: StartFile['kind']; body: () => Promise<Buffer | undefined> }[] = []
    let done = false
    page.on('request', (req) => {
      const kind = isStartFile(req.resourceType(), req.url())
      if (done || !kind || req.url().startsWith('data:')) return
      started.push({ url: req.url(), kind, body: async () => (await req.response())?.body().catch(() => undefined) })
    })
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await shownWithin(page.evaluate(waitShown(APP_ROW, 'element')) as Promise<number>, url)
    done = true
    const blockingMs = (await page.evaluate(BLOCKING_UNTIL(ms))) as number
    const files: StartFile[] = []
    for (const s of started) {
      const body = await s.body()
      if (body) files.push({ url: new URL(s.url).pathname, kind: s.kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length })
    }
    return { ms, blockingMs, files }
  } finally {
    await context.close()
  }
}

async function loadBlank(browser: Browser, url: string): Promise<number> {
  const { context, page } = await open(browser, true)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    return (await page.evaluate(waitShown(BLANK_CONTENT, 'first-paint'))) as number
  } finally {
    await context.close()
  }
}

/** `runs` loads of the app and the blank page, interleaved, then `runs` loads at slow CPU only. */
export async function measureStart(baseUrl: string, runs: number): Promise<StartFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  const figures: StartFigures = { app: [], blank: [], cpuOnly: [] }
  try {
    // the stand-in starts cold: one load to warm it
    await loadApp(browser, `${baseUrl}/`, false)
    for (let i = 0; i < runs; i++) {
      figures.app.push(await loadApp(browser, `${baseUrl}/`, true))
      figures.blank.push(await loadBlank(browser, `${baseUrl}/__dev/blank.html`))
    }
    for (let i = 0; i < runs; i++) figures.cpuOnly.push(await loadApp(browser, `${baseUrl}/`, false))
  } finally {
    await browser.close()
  }
  return figures
}
