/*
 * Checks that the user-apps endpoints post the right body to the right address and hand back the
 * server's envelope unchanged. Each case installs a canned answer on the fake platform, runs one
 * call through the real API client and then compares the recorded requests. The answer has to be
 * installed before the call is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { userAppsApi } from './userAppsApi'

// Vitest hoists this above the imports, so modules that load the navigation get the stub.
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => true) }))

function serve(data: unknown) {
  const fake = currentFake()
  fake.stored.set('token', 'T')
  fake.httpHandler = async () => jsonResponse({ code: 1, message: '保存成功', data })
  return {
    // A function, not a value: the requests are read when it is called, after the API call has
    // been recorded.
    sent: () => fake.requests.map((r) => [r.kind === 'request' ? r.method : 'UPLOAD', r.url, r.kind === 'request' && r.body !== undefined ? JSON.parse(r.body) : undefined]),
  }
}

const entry = { id: 57, appsId: 57, name: '微党课', icon: 'flag-o', url: '/pages/mini-party-lesson/mini-party-lesson', navId: 56, userId: '' as const, sort: 1, x: 0, y: 0 }

describe('userAppsApi', () => {
  // The calls are wrapped in arrows because the table is built while tests are collected, before
  // `serve` has set up an answer.
  it.each([
    ['commonApps', () => userAppsApi.commonApps(71), '/api/userApps/commonApps', { navId: 71 }],
    ['commonApps of an unknown menu', () => userAppsApi.commonApps(''), '/api/userApps/commonApps', { navId: '' }],
    ['search with the menu as received', () => userAppsApi.search({ parentId: '2', name: '缴费' }), '/api/userApps/search', { parentId: '2', name: '缴费' }],
    ['search for all', () => userAppsApi.search({ parentId: 56, name: '' }), '/api/userApps/search', { parentId: 56, name: '' }],
    ['modifyApps: the body is the array itself', () => userAppsApi.modifyApps([entry]), '/api/userApps/modifyApps', [entry]],
  ])('%s posts its body and resolves the envelope', async (_member, call, url, body) => {
    const server = serve([{ id: 1 }])
    await expect(call()).resolves.toEqual({ code: 1, message: '保存成功', data: [{ id: 1 }] })
    expect(server.sent()).toEqual([['POST', url, body]])
  })
})
