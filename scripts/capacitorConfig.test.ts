/*
 * Checks how the hosts the shell may reach are derived from the app's server settings: relative
 * addresses give none, and absolute ones give the host with any port.
 */
import { describe, expect, it } from 'vitest'
import { allowedHosts } from '../capacitor.config.ts'

describe('servers allowed in the shell', () => {
  it.each([
    ['relative addresses only (served with the app)', { VITE_MAIN_SERVER_BASE_URL: '/api', VITE_FILE_SERVER_BASE_URL: '/files' }, []],
    ['absolute servers, each host once, with its port', {
      VITE_MAIN_SERVER_BASE_URL: 'https://api.example.cn/api',
      VITE_FILE_SERVER_BASE_URL: 'https://files.example.cn:8443/files',
      VITE_GEOCODER_URL: 'https://api.example.cn/api/__geocode/reverse',
      VITE_KEY_GROUP_BASE_URL: 'http://10.0.0.5:9000/kg',
    }, ['api.example.cn', 'files.example.cn:8443', '10.0.0.5:9000']],
    ['settings that name no server', { VITE_MAP_TILE_URL: 'https://tiles.example.cn/{z}/{x}/{y}.png', VITE_TALENT_SERVICE_BASE_URL: '' }, []],
  ])('%s', (_case, env: Record<string, string>, hosts) => {
    // Compares order too: the geocoder shares api.example.cn with the main server, so four
    // settings give three hosts, in order of first appearance.
    expect(allowedHosts(env)).toEqual(hosts)
  })
})
