import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/shell'
import { answerInstead } from '@/testing/authScreensKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

const screens = { 'pages/home/home': defineComponent({ render: () => h('p', 'home') }) }

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined
afterEach(async () => {
  shell?.unmount()
  await standIn?.close()
  // Both are cleared so that a test failing before it mounts does not unmount or close those of
  // the test before.
  shell = undefined
  standIn = undefined
})

const screen = () => shell!.topFrame()

async function open(id: string, answer?: unknown): Promise<void> {
  standIn = await signedInStandIn('13800000001')
  if (answer !== undefined) answerInstead('/governmentEnterpriseNews/detail', answer)
  shell = await mountShell({ screens })
  await navigateTo(`/pages/gov-firm-details/gov-firm-details?id=${id}`)
  await shell.flush()
}

describe('the news detail', () => {
  it('shows the stand-in\'s film article with its poster, texts and body', async () => {
    await open('2')
    const video = screen().get('[data-testid="article-video"]')
    expect(video.attributes('src')).toBe('/files/static/video/index-3.mp4')
    expect(video.attributes('poster')).toMatch(/^\/files\/static\/news\/\d+\.svg$/)
    expect(screen().get('[data-testid="firm-article-title"]').text()).toBe('区领导走访辖区重点企业 现场协调解决难题')
    expect(screen().get('[data-testid="firm-article-source"]').text()).toBe('来源：澄川区企业服务中心')
    expect(screen().get('[data-testid="firm-article-time"]').text()).toBe('发布时间：2024-05-09 16:00:00')
    expect(screen().get('[data-testid="rich-text"]').text()).toContain('用电增容')
    expect(await standIn!.bodiesOf('/governmentEnterpriseNews/detail')).toEqual([{ id: '2' }])
  })

  // Each row is spread over this article. It has no infoType or media of its own, and its body
  // holds a script that must not be rendered in any case.
  const base = { id: 9, title: '标题', sourceNews: '来源单位', releaseTime: '2024-05-01 09:00:00', content: '<p>正文<script>alert(1)</script></p>' }
  // The last two columns are the number of pictures and whether a player is shown. Two paths
  // joined by a comma give 2 pictures. A film needs `video` to be a JSON array, so an object or a
  // bare path gives no player. The audio row fills both media fields and still shows neither,
  // because infoType decides.
  it.each([
    ['pictures for "img"', { infoType: 'img', img: '/files/static/news/1.svg,/files/static/news/2.svg' }, 2, false],
    ['a player for "video"', { infoType: 'video', video: JSON.stringify([{ video: '/v.mp4', poster: '/p.svg' }]) }, 0, true],
    ['nothing for a film that is not the array', { infoType: 'video', video: JSON.stringify({ video: '/v.mp4', thumb: '/p.svg' }) }, 0, false],
    ['nothing for a film that is no JSON', { infoType: 'video', video: '/v.mp4' }, 0, false],
    ['nothing for another infoType', { infoType: 'audio', img: '/files/static/news/1.svg', video: '[{"video":"/v.mp4"}]' }, 0, false],
  ])('%s', async (_name, fields, pictures, player) => {
    await open('9', { ...base, ...fields })
    expect(screen().findAll('[data-testid="article-pictures"] img')).toHaveLength(pictures)
    expect(screen().find('[data-testid="article-video"]').exists()).toBe(player)
    // Unusable media must not cost the reader the title or the body.
    expect(screen().get('[data-testid="firm-article-title"]').text()).toBe('标题')
    expect(screen().get('[data-testid="rich-text"]').html()).not.toContain('<script')
  })

  it('a failed load shows the failure state after the client\'s text', async () => {
    standIn = await signedInStandIn('13800000001')
    // The fault goes between signing in and mounting, a point that `open` offers no way to reach,
    // so its steps are written out here.
    injectFault('http500')
    shell = await mountShell({ screens })
    await navigateTo('/pages/gov-firm-details/gov-firm-details?id=2')
    await shell.flush()
    expect(screen().find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })
})
