// Test helper: the real stand-in, signed in as one account, with the patrol endpoints answered
// here so a test can open a patrol on the server and refuse single requests. Every call is kept
// with the token it carried.
import { createPinia, setActivePinia } from 'pinia'
import type { App, Component } from 'vue'
import { createServiceRegistry, installServices } from '@/app/services'
import type { OpenInspection } from '@/common/apis/inspectionTypes'
import type { TransportFailure } from '@/platform/types'
import { useAppState, type AppState } from '@/state/appState'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

export const INDEX = '/gridInspection/v2/index'
export const END = '/gridInspection/end1'
export const LOGIN = '/user/temporaryLogin'
export const REFUSED_TEXT = '服务繁忙，请稍后再试'

export interface SentCall {
  /** path below /api */
  path: string
  token: string | undefined
  body: unknown
}

export interface SessionTestServer {
  standIn: SignedInStandIn
  /** the signed-in account's token */
  userToken: string
  calls: SentCall[]
  paths(): string[]
  /** the patrol that /gridInspection/v2/index reports; an accepted end closes it */
  inspection: OpenInspection | null
  /** the next call of `path` is refused with REFUSED_TEXT, or gets no answer */
  refuseNext(path: string, how?: 'refused' | 'offline'): void
  /** changes the `data` of the stand-in's answers to `path` */
  rewrite(path: string, change: (data: Record<string, unknown>) => Record<string, unknown>): void
  close(): Promise<void>
}

const pathBelowApi = (url: string): string => new URL(url, 'http://app.test').pathname.replace(/^\/api/, '')

export async function sessionTestServer(mobile: string): Promise<SessionTestServer> {
  const standIn = await signedInStandIn(mobile)
  const fake = currentFake()
  const userToken = String(fake.stored.get('token'))
  const refusals = new Map<string, Array<'refused' | 'offline'>>()
  const rewrites = new Map<string, (data: Record<string, unknown>) => Record<string, unknown>>()
  const forward = fake.httpHandler
  const server: SessionTestServer = {
    standIn,
    userToken,
    calls: [],
    paths: () => server.calls.map((c) => c.path),
    inspection: null,
    refuseNext: (path, how = 'refused') => void refusals.set(path, [...(refusals.get(path) ?? []), how]),
    rewrite: (path, change) => void rewrites.set(path, change),
    close: () => standIn.close(),
  }
  fake.httpHandler = async (call) => {
    const path = pathBelowApi(call.url)
    const body = call.kind === 'request' && call.body ? (JSON.parse(call.body) as unknown) : null
    server.calls.push({ path, token: call.headers.Authorization, body })
    const refusal = refusals.get(path)?.shift()
    if (refusal === 'offline') throw { kind: 'network', message: 'offline' } satisfies TransportFailure
    if (refusal === 'refused') return jsonResponse({ code: 0, message: REFUSED_TEXT, data: null })
    if (path === INDEX) return jsonResponse({ code: 1, message: '操作成功', data: { inspection: server.inspection, now: '2024-05-20 10:00:00' } })
    if (path === END) {
      server.inspection = null
      return jsonResponse({ code: 1, message: '操作成功', data: null })
    }
    const answer = await forward(call)
    const change = rewrites.get(path)
    if (!change) return answer
    const envelope = JSON.parse(answer.body) as { data: Record<string, unknown> }
    return jsonResponse({ ...envelope, data: change(envelope.data) })
  }
  return server
}

/** A fresh shared state and the shell with the services installed. */
export async function mountWithServices(screens: Record<string, Component | null>): Promise<{ shell: MountedShell; appState: AppState }> {
  setActivePinia(createPinia())
  const appState = useAppState()
  const services = { install: (app: App) => installServices(app, createServiceRegistry(appState)) }
  const shell = await mountShell({ screens, global: { plugins: [services] } })
  return { shell, appState }
}
