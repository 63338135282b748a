/*
 * Drives the media port with a fake camera that records which of its two methods ran and with what
 * options. The cases follow a pick from its options to the returned paths, then the choice between
 * camera and album, the rejections, and the address under which a path is shown. Each case builds
 * its own fake, so a recorded call list belongs to that case alone.
 */
import { describe, expect, it } from 'vitest'
import type { ChooseImageOptions } from '../mediaTypes'
import type { CameraApi } from './plugins'
import { createNativeMedia } from './media'

/**
 * Both answers are functions, so a rejection comes into being only when the code under test makes
 * the call and can handle it.
 */
function fakeCamera(photo: () => Promise<unknown>, gallery: () => Promise<unknown>) {
  const calls: Array<[string, unknown]> = []
  const camera = {
    getPhoto: (o: unknown) => (calls.push(['camera', o]), photo()),
    pickImages: (o: unknown) => (calls.push(['gallery', o]), gallery()),
  } as unknown as CameraApi
  return { camera, calls }
}

const shot = async () => ({ path: 'file:///cache/shot.jpg', webPath: 'x', format: 'jpeg', saved: false })
/**
 * Called without paths it gives `photos: []`, a pick that resolves but holds no picture.
 */
const picked = (...paths: string[]) => async () => ({ photos: paths.map((path) => ({ path, webPath: 'x', format: 'jpeg' })) })
const convert = (path: string) => `https://localhost/_capacitor_file_${path.replace('file://', '')}`
/**
 * Written as plain numbers rather than taken from media.ts, so changing MAX_SIDE or JPEG_QUALITY
 * there makes these cases fail.
 */
const COMPRESSED = { quality: 70, width: 1600, height: 1600 }

describe('pictures in the shell', () => {
  it.each<[string, ChooseImageOptions, string[], [string, unknown]]>([
    ['one camera shot, compressed', { count: 1, sourceType: ['camera'] }, ['file:///cache/shot.jpg'],
      ['camera', { ...COMPRESSED, resultType: 'uri', source: 'CAMERA', correctOrientation: true }]],
    ['an original camera shot', { count: 1, sourceType: ['camera'], sizeType: ['original'] }, ['file:///cache/shot.jpg'],
      ['camera', { quality: 100, resultType: 'uri', source: 'CAMERA', correctOrientation: true }]],
    ['at most the count from the album', { count: 2, sourceType: ['album'] }, ['file:///a.jpg', 'file:///b.jpg'],
      ['gallery', { ...COMPRESSED, correctOrientation: true, limit: 2 }]],
  ])('answers %s as local paths', async (_case, options, paths, call) => {
    // The fake gallery ignores `limit` and gives three pictures, so with a count of 2 it is the
    // slice in chooseImage that leaves a.jpg and b.jpg.
    const { camera, calls } = fakeCamera(shot, picked('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'))
    // The chooser rejects here, which proves that a single allowed source is used without asking.
    expect(await createNativeMedia(camera, () => Promise.reject(new Error('unused')), convert).chooseImage(options)).toEqual(paths)
    expect(calls).toEqual([call])
  })

  it.each([
    ['the user picking the camera', 'camera' as const, 'camera'],
    ['the user picking the album', 'album' as const, 'gallery'],
  ])('asks for the source when both are allowed: %s', async (_case, source, used) => {
    const { camera, calls } = fakeCamera(shot, picked('file:///a.jpg'))
    // Without `sourceType` both sources count as allowed, so the chooser's answer decides.
    await createNativeMedia(camera, async () => source, convert).chooseImage({ count: 3 })
    expect(calls.map(([which]) => which)).toEqual([used])
  })

  // The first message matches /cancel/i, the second passes through as it is, and the shot without
  // `path` resolves in the plugin and is turned down afterwards.
  it.each([
    ['a cancelled shot', () => Promise.reject(new Error('User cancelled photos app')), 'cancel'],
    ['a refused camera', () => Promise.reject(new Error('User denied access to camera')), 'User denied access to camera'],
    ['a shot without a file', async () => ({ webPath: 'x', format: 'jpeg' }), 'no picture'],
  ])('rejects %s', async (_case, photo, message) => {
    const { camera } = fakeCamera(photo, picked())
    await expect(createNativeMedia(camera, async () => 'camera', convert).chooseImage({ count: 1, sourceType: ['camera'] }))
      .rejects.toThrow(message)
  })

  it('rejects as a cancel an album pick without pictures and a cancelled source question', async () => {
    const { camera } = fakeCamera(shot, picked())
    await expect(createNativeMedia(camera, async () => 'album', convert).chooseImage({ count: 1, sourceType: ['album'] })).rejects.toThrow('cancel')
    // The chooser runs outside mapped(), so its own rejection reaches the caller unchanged and the
    // camera is not called.
    await expect(createNativeMedia(camera, () => Promise.reject(new Error('cancel')), convert).chooseImage({ count: 1 })).rejects.toThrow('cancel')
  })

  it.each([
    ['file:///cache/shot.jpg', 'https://localhost/_capacitor_file_/cache/shot.jpg'],
    ['/data/user/0/a.jpg', 'https://localhost/_capacitor_file_/data/user/0/a.jpg'],
    ['https://files.example.cn/a.png', 'https://files.example.cn/a.png'],
  ])('shows %s as %s', (path, shown) => {
    const { camera } = fakeCamera(shot, picked())
    expect(createNativeMedia(camera, async () => 'album', convert).displayUrl(path)).toBe(shown)
  })
})
