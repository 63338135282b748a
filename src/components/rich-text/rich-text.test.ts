import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import RichText from './rich-text.vue'

vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => true),
}))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

const render = (html: string) => mount(RichText, { props: { html } })

const hostile = [
  '<p>正文<script>window.hacked = 1</script></p>',
  '<img src="x.png" onerror="window.hacked = 2">',
  '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
  '<a href="javascript:alert(1)">脚本链接</a>',
  '<a href="  JaVa&#x09;script:alert(1)">变形脚本链接</a>',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">数据链接</a>',
  '<iframe srcdoc="&lt;script&gt;parent.hacked = 4&lt;/script&gt;"></iframe>',
  '<form action="https://evil.test/"><input name="p"><button>提交</button></form>',
  '<style>body { display: none }</style>',
  '<div onclick="window.hacked = 3" onmouseover="x()">悬停</div>',
  '<video poster="data:image/png;base64,AAAA" src="javascript:alert(1)"></video>',
  '<svg><script>alert(1)</script></svg>',
].join('')

describe('rich-text sanitising', () => {
  it('renders a hostile fixture inert and keeps its text', () => {
    const box = render(hostile).get('[data-testid="rich-text"]')
    const html = box.element.innerHTML
    for (const banned of ['<script', '<iframe', '<form', '<input', '<button', '<style', '<svg', 'onerror', 'onclick', 'onmouseover']) {
      expect(html).not.toContain(banned)
    }
    expect(html).not.toMatch(/javascript:|data:/i)
    const addresses = box.findAll('[src], [href], [poster], [action]').flatMap((node) =>
      ['src', 'href', 'poster', 'action'].map((name) => node.attributes(name)).filter((v) => v !== undefined))
    expect(addresses).toEqual(['x.png'])
    expect(box.text()).toContain('正文')
    expect(box.text()).toContain('脚本链接')
    expect(box.text()).toContain('悬停')
  })

  it('keeps http(s) and relative pictures, each lazy', () => {
    const box = render('<p>图</p><img src="https://file.test/a.jpg" width="2000"><img src="/upload/b.png"><img src="//cdn.test/c.png">')
    const pictures = box.findAll('img')
    expect(pictures.map((img) => img.attributes('src'))).toEqual(['https://file.test/a.jpg', '/upload/b.png', '//cdn.test/c.png'])
    expect(pictures.map((img) => img.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy'])
  })

  it('renders nothing for an empty body', () => {
    expect(render('').get('[data-testid="rich-text"]').element.innerHTML).toBe('')
  })

  it('follows the html property', async () => {
    const wrapper = render('<p>一</p>')
    await wrapper.setProps({ html: '<p>二</p><script>x()</script>' })
    expect(wrapper.get('[data-testid="rich-text"]').element.innerHTML).toBe('<p>二</p>')
  })
})

describe('rich-text links', () => {
  const tap = (html: string): boolean => {
    const wrapper = render(html)
    const target = wrapper.get('[data-testid="tap"]').element
    // false when the default (the window following the link) was prevented
    return target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }

  it.each([
    ['https://news.test/a?b=1&c=中文#top', '/pages/third-link/third-link?link=https%3A%2F%2Fnews.test%2Fa%3Fb%3D1%26c%3D%E4%B8%AD%E6%96%87%23top'],
    ['HTTP://news.test/x', '/pages/third-link/third-link?link=HTTP%3A%2F%2Fnews.test%2Fx'],
  ])('an http(s) link %s opens the outside web page screen', (href, url) => {
    expect(tap(`<a href="${href}"><span data-testid="tap">打开</span></a>`)).toBe(false)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url]])
    expect(url).not.toContain('flag')
  })

  it.each([
    ['javascript:alert(1)'],
    ['mailto:a@b.test'],
    ['tel:12345'],
    ['/pages/user/user'],
    ['other.html'],
    ['#anchor'],
    [''],
  ])('a link to %j does nothing and the window stays', (href) => {
    expect(tap(`<a data-testid="tap" href="${href}">链接</a>`)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a tap outside any link changes nothing', () => {
    expect(tap('<p data-testid="tap">文字</p>')).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
