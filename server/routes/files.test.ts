// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandIn } from '../app'

let app: FastifyInstance
// One app serves both tests, which is enough because they do nothing but read pages.
beforeAll(async () => { app = await buildStandIn({ devSwitches: false }) })
afterAll(async () => { await app.close() })

/**
 * Matches script tags without attributes and keeps the text between them untrimmed, since the hash
 * covers each space and line break.
 */
const scriptsOf = (html: string): string[] => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])

describe('the token check page', () => {
  it('runs exactly its one script and may be framed by the app only', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/pages/token-check.html' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('等待令牌…')
    const scripts = scriptsOf(res.body)
    expect(scripts).toHaveLength(1)
    // The hash is computed from the page as served, so the test fails when the policy was built
    // from a script text that differs from it by even one character.
    const hash = createHash('sha256').update(scripts[0]).digest('base64')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain(`script-src 'sha256-${hash}' 'unsafe-eval'`)
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('leaves the other plain pages without scripts', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/pages/privacy.html' })
    expect(String(res.headers['content-security-policy'])).not.toContain('script-src')
  })
})
