// Screen tests of the points, credit and promotion screens: the stand-in signed in, with answers of
// chosen paths replaced by a fixture or held back until the test lets them go.
import { navigateTo, type RouteUrl } from '@/shell'
import { jsonResponse } from './fakePlatform'
import { mountShell, type MountedShell } from './mountShell'
import { currentFake } from './setup'
import { signedInStandIn, type SignedInStandIn } from './signedInStandIn'
import type { Component } from 'vue'

export interface PointsRig {
  standIn: SignedInStandIn
  shell: MountedShell
  /** answers `path` with this `data` from now on (the stand-in still sees the request) */
  replace(path: string, data: unknown | ((body: Record<string, unknown>) => unknown)): void
  /** fails `path` with the server's text from now on, until the returned function runs */
  refuse(path: string, message: string): () => void
  /** holds the next answer of `path` until the returned function runs */
  hold(path: string): () => Promise<void>
  /** main-server paths the app sent, in order */
  paths(): Promise<string[]>
  open(url: RouteUrl): Promise<void>
  close(): Promise<void>
}

const apiPath = (url: string): string => new URL(url, 'http://x').pathname.replace(/^\/api/, '')

export async function pointsRig(mobile: string, screens: Record<string, Component | null> = {}): Promise<PointsRig> {
  const standIn = await signedInStandIn(mobile)
  const fake = currentFake()
  const next = fake.httpHandler
  const replaced = new Map<string, (body: Record<string, unknown>) => unknown>()
  const refused = new Map<string, string>()
  const holds: Array<{ path: string; gate: Promise<void> }> = []
  fake.httpHandler = async (call) => {
    const path = apiPath(call.url)
    const held = holds.find((h) => h.path === path)
    if (held) {
      holds.splice(holds.indexOf(held), 1)
      await held.gate
    }
    const answer = await next(call)
    const body = call.kind === 'request' && call.body ? (JSON.parse(call.body) as Record<string, unknown>) : {}
    const message = refused.get(path)
    if (message !== undefined) return jsonResponse({ code: 0, message, data: null })
    const data = replaced.get(path)
    return data ? jsonResponse({ code: 1, message: '操作成功', data: data(body) }) : answer
  }
  const shell = await mountShell({ screens })
  return {
    standIn,
    shell,
    replace: (path, data) => {
      replaced.set(path, typeof data === 'function' ? (data as (body: Record<string, unknown>) => unknown) : () => data)
    },
    refuse: (path, message) => {
      refused.set(path, message)
      return () => { refused.delete(path) }
    },
    hold: (path) => {
      let release!: () => void
      holds.push({ path, gate: new Promise<void>((resolve) => { release = resolve }) })
      return async () => {
        release()
        await shell.flush()
      }
    },
    paths: async () => (await standIn.requests()).map((r) => r.path.replace(/^\/api/, '')),
    open: async (url) => {
      await navigateTo(url)
      await shell.flush()
    },
    close: async () => {
      shell.unmount()
      await standIn.close()
    },
  }
}
