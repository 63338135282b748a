/*
 * Each case checks squareRoute twice: the address it builds is compared as text, then opened in a
 * mounted shell, where the top page's route and options are read back. The second check shows that
 * the encoding survives the trip, so a name or id holding "&" or "=" arrives as one value. The
 * mounted shell sits in a variable shared by the tests and is unmounted after each of them.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateToAddress } from '@/shell'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { squareRoute, type SquareAppId } from './squareRoute'

/**
 * Written without a leading slash, as the page stack reports a route; the urls in the cases do
 * start with one.
 */
const APP = 'pages/chengchuan-app/chengchuan-app'
const screens = { [APP]: defineComponent({ render: () => h('p', 'app') }) }

/**
 * Undefined until the first mount, so the cleanup has nothing to unmount when the first case
 * already fails on the text comparison.
 */
let shell: MountedShell | undefined
afterEach(() => shell?.unmount())

interface Case {
  title: string
  url: string
  appsId: SquareAppId
  name: string | null | undefined
  address: string
  /** what the square app screen is opened with */
  query: Record<string, string>
}

/**
 * Where an id or name is empty or missing, its key must be absent altogether. With the id
 * '7&name=x' the text has to hold appId=7%26name%3Dx; left unencoded, it would read as appId=7
 * plus a second name.
 */
const cases: Case[] = [
  {
    title: 'a route with a query of its own', url: '/pages/chengchuan-app/chengchuan-app?type=2', appsId: 302, name: '二手闲置',
    address: '/pages/chengchuan-app/chengchuan-app?type=2&appId=302&name=%E4%BA%8C%E6%89%8B%E9%97%B2%E7%BD%AE',
    query: { type: '2', appId: '302', name: '二手闲置' },
  },
  {
    title: 'a route without a query', url: '/pages/chengchuan-app/chengchuan-app', appsId: 301, name: '邻里圈',
    address: '/pages/chengchuan-app/chengchuan-app?appId=301&name=%E9%82%BB%E9%87%8C%E5%9C%88',
    query: { appId: '301', name: '邻里圈' },
  },
  {
    title: 'an id given as text', url: '/pages/chengchuan-app/chengchuan-app', appsId: '305', name: 'a',
    address: '/pages/chengchuan-app/chengchuan-app?appId=305&name=a', query: { appId: '305', name: 'a' },
  },
  {
    title: 'no id: the name starts the query', url: '/pages/chengchuan-app/chengchuan-app', appsId: undefined, name: '失物招领',
    address: '/pages/chengchuan-app/chengchuan-app?name=%E5%A4%B1%E7%89%A9%E6%8B%9B%E9%A2%86', query: { name: '失物招领' },
  },
  {
    title: 'an empty id', url: '/pages/chengchuan-app/chengchuan-app?type=3', appsId: '', name: 'b',
    address: '/pages/chengchuan-app/chengchuan-app?type=3&name=b', query: { type: '3', name: 'b' },
  },
  {
    title: 'an empty name', url: '/pages/chengchuan-app/chengchuan-app', appsId: 303, name: '',
    address: '/pages/chengchuan-app/chengchuan-app?appId=303', query: { appId: '303' },
  },
  {
    title: 'no name', url: '/pages/chengchuan-app/chengchuan-app?type=4', appsId: 304, name: null,
    address: '/pages/chengchuan-app/chengchuan-app?type=4&appId=304', query: { type: '4', appId: '304' },
  },
  {
    title: 'a name with "&", "#", "=" and "%"', url: '/pages/chengchuan-app/chengchuan-app', appsId: 304, name: '租&售#1=50%',
    address: '/pages/chengchuan-app/chengchuan-app?appId=304&name=%E7%A7%9F%26%E5%94%AE%231%3D50%25',
    query: { appId: '304', name: '租&售#1=50%' },
  },
  {
    title: 'an id with "&"', url: '/pages/chengchuan-app/chengchuan-app', appsId: '7&name=x', name: '房屋租售',
    address: '/pages/chengchuan-app/chengchuan-app?appId=7%26name%3Dx&name=%E6%88%BF%E5%B1%8B%E7%A7%9F%E5%94%AE',
    query: { appId: '7&name=x', name: '房屋租售' },
  },
]

describe('squareRoute', () => {
  it.each(cases)('$title', async ({ url, appsId, name, address, query }) => {
    expect(squareRoute(url, appsId, name)).toBe(address)
    shell = await mountShell({ screens })
    await navigateToAddress(squareRoute(url, appsId, name))
    await shell.flush()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe(APP)
    // The options are text even for a numeric id: 302 comes back as '302'.
    expect(top?.options).toEqual(query)
  })
})
