import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { jsonResponse } from '@/testing/fakePlatform'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'

let standIn: SignedInStandIn
let shell: MountedShell

beforeEach(async () => {
  standIn = await signedInStandIn('13800000002')
  shell = await mountShell()
})
afterEach(async () => {
  shell.unmount()
  await standIn.close()
})

const frame = () => shell.topFrame()

/**
 * Shared by all tests in this file, so openWith() empties it before each opening.
 */
let sent: unknown[] = []

async function openWith(detail: object): Promise<void> {
  sent = []
  const fake = currentFake()
  const next = fake.httpHandler
  fake.httpHandler = (call) => {
    if (call.kind !== 'request' || !call.url.endsWith('/api/enterpriseShow/detail')) return next(call)
    sent.push(JSON.parse(call.body ?? 'null'))
    return Promise.resolve(jsonResponse({ code: 1, message: '操作成功', data: detail }))
  }
  await navigateTo('/pages/firm-show-details/firm-show-details?id=7')
  await shell.flush()
}

const FIRM = { enterpriseName: '澄川临波新型建材有限公司', address: '澄川区临波镇建材园区1号', tel: '0571-86025555', content: '<p>年产预制构件15万立方米。</p>' }
const pictures = () => frame().findAll('[data-testid="article-pictures"] img').map((img) => img.attributes('src'))
/**
 * Gives null when there is no player, and a pair when there is one. A player without a still
 * picture has null in second place, so the two cases stay distinct.
 */
const player = () => {
  const video = frame().find('[data-testid="article-video"]')
  return video.exists() ? [video.attributes('src'), video.attributes('poster') ?? null] : null
}

describe('enterprise detail', () => {
  it('shows name, address, number and the description', async () => {
    await openWith({ ...FIRM, img: '', video: '' })
    expect(sent).toEqual([{ id: '7' }])
    expect(frame().get('[data-testid="firm-name"]').text()).toBe('澄川临波新型建材有限公司')
    expect(frame().get('[data-testid="firm-address"]').text()).toBe('地址：澄川区临波镇建材园区1号')
    expect(frame().get('[data-testid="firm-tel"]').text()).toBe('联系方式：0571-86025555')
    expect(frame().get('[data-testid="rich-text"]').text()).toBe('年产预制构件15万立方米。')
  })

  // img is a list split at commas, so "/p/1.png,/p/2.png" gives two pictures and an empty string
  // gives none. video is JSON text of one object: its video member feeds the player and thumb the
  // still. Plain text, an array, an object without video or a javascript: address all give no
  // player.
  it.each([
    ['pictures and film', '/p/1.png,/p/2.png', JSON.stringify({ video: '/v/firm.mp4', thumb: '/v/firm.png' }), ['/p/1.png', '/p/2.png'], ['/v/firm.mp4', '/v/firm.png']],
    ['film without still', '', JSON.stringify({ video: '/v/firm.mp4' }), [], ['/v/firm.mp4', null]],
    ['neither', '', '', [], null],
    ['film text not JSON', '/p/1.png', '/v/firm.mp4', ['/p/1.png'], null],
    ['film as an array', '', JSON.stringify([{ video: '/v/firm.mp4', poster: '/v/firm.png' }]), [], null],
    ['film object without an address', '', JSON.stringify({ thumb: '/v/firm.png' }), [], null],
    ['film of another scheme', '', JSON.stringify({ video: 'javascript:alert(1)' }), [], null],
    ['missing fields', undefined, undefined, [], null],
  ])('%s', async (_case, img, video, shownPictures, shownPlayer) => {
    await openWith({ ...FIRM, img, video })
    expect(pictures()).toEqual(shownPictures)
    expect(player()).toEqual(shownPlayer)
    // The name is checked in each case, so a film field that cannot be read must not keep the rest
    // of the page from showing.
    expect(frame().text()).toContain('澄川临波新型建材有限公司')
  })

  it('the sample enterprise without pictures or film shows neither', async () => {
    await navigateTo('/pages/firm-show-details/firm-show-details?id=4')
    await shell.flush()
    expect(frame().get('[data-testid="firm-name"]').text()).toBe('澜阜澄江老街食品有限公司')
    expect(pictures()).toEqual([])
    expect(player()).toBeNull()
  })
})
