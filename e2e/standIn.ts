import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { wgs84ToGcj02 } from '../src/platform/geo'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** Test switches of the stand-in servers. */
export function standIn(request: APIRequestContext) {
  return {
    reset: async () => expect((await request.post('/__dev/reset')).ok()).toBeTruthy(),
    login: async (mobile: string): Promise<string> => {
      const res = await request.post('/__dev/login', { data: { mobile } })
      expect(res.ok()).toBeTruthy()
      return ((await res.json()) as { token: string }).token
    },
    expire: async (token: string) => expect((await request.post('/__dev/expire', { data: { token } })).ok()).toBeTruthy(),
    forceLogin: async (code: 7 | 8) => expect((await request.post('/__dev/force-login', { data: { code } })).ok()).toBeTruthy(),
    fault: async (path: string, kind: 'delay' | 'http500' | 'nonjson' | 'nulldata', times = 1, ms = 0) =>
      expect((await request.post('/__dev/fault', { data: { path, kind, times, ms } })).ok()).toBeTruthy(),
    requests: async (): Promise<RecordedRequest[]> => (await request.get('/__dev/requests')).json(),
    clearRequests: async () => expect((await request.delete('/__dev/requests')).ok()).toBeTruthy(),
  }
}

/** Opens the app with `token` already stored, as a returning user would. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('token', JSON.stringify(t))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
}

export async function storedToken(page: Page): Promise<string | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('token'))
  return raw === null ? undefined : (JSON.parse(raw) as string)
}

export const byPath = (list: RecordedRequest[], path: string) => list.filter((r) => r.path === path)

/** The WGS-84 position the browser must report for the app to see this GCJ-02 point. */
export function browserPosition(longitude: number, latitude: number): { longitude: number; latitude: number } {
  let w = { longitude, latitude }
  for (let i = 0; i < 6; i++) {
    const g = wgs84ToGcj02(w.longitude, w.latitude)
    w = { longitude: w.longitude - (g.longitude - longitude), latitude: w.latitude - (g.latitude - latitude) }
  }
  return w
}

/** The district's calendar day (Asia/Shanghai, as the browser and the stand-in keep it) of a moment:
 *  year, month and day as the pickers show them. */
export function districtDay(at: Date = new Date()): { year: string; month: string; day: string; text: string } {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(at).split('-')
  return { year, month, day, text: `${year}-${month}-${day}` }
}
