/*
 * Drives the photo upload through a fake HTTP handler that can refuse or lose a chosen request.
 * The first group checks the upload alone: its order, its stop at the first failure and what the
 * user is shown. The second checks the upload joined to a post, where the loading mask must go
 * away on every outcome tested, and finally the same flow inside useSubmit, where a second tap
 * must not send the photos twice.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse, TransportFailure } from '@/platform/types'
import { jsonResponse } from '@/testing/fakePlatform'
import { currentFake } from '@/testing/setup'
import { useSubmit } from '@/common/forms/useSubmit'
import { repeatUploadFailure, submitWithPhotos, uploadPhotos } from './uploadPhotos'

const PHOTOS = ['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg', '_doc/d.jpg', '_doc/e.jpg']
const name = (path: string): string => path.split('/').pop() ?? ''

/** Answers uploads after a tick, counting how many were in flight at once. */
function fileServer(fails: (filePath: string, n: number) => 'refuse' | 'lost' | undefined = () => undefined) {
  // The handler keeps writing to this object after it is returned, so a test can read the counts
  // at any moment.
  const seen = { inFlight: 0, most: 0, uploads: [] as string[] }
  let n = 0
  currentFake().stored.set('token', 'Bearer u4.test')
  currentFake().httpHandler = async (call): Promise<HttpResponse> => {
    n += 1
    seen.inFlight += 1
    seen.most = Math.max(seen.most, seen.inFlight)
    // The wait keeps a request open for a moment; without it, parallel uploads would never overlap
    // and `most` would stay 1 whatever the code did.
    await new Promise((r) => setTimeout(r, 1))
    seen.inFlight -= 1
    if (call.kind !== 'upload') throw new Error(`unexpected ${call.url}`)
    // Logged before the failure is chosen, so refused and lost uploads count too. The three parts
    // are split by spaces, and a test below takes the third as the file name.
    seen.uploads.push(`${call.url} ${call.name} ${name(call.filePath)}`)
    const failure = fails(call.filePath, n)
    if (failure === 'lost') throw { kind: 'network', message: 'lost' } satisfies TransportFailure
    // A refusal is an ordinary answer with code 0, whereas a lost connection throws and brings no
    // answer.
    if (failure === 'refuse') return jsonResponse({ code: 0, message: '文件格式不支持', data: null })
    return jsonResponse({ code: 1, message: '上传成功', data: `/files/uploads/${name(call.filePath)}` })
  }
  return seen
}

describe('uploadPhotos', () => {
  it('uploads one photo at a time in form order and answers the addresses in that order', async () => {
    const seen = fileServer()
    await expect(uploadPhotos(PHOTOS)).resolves.toEqual(PHOTOS.map((p) => `/files/uploads/${name(p)}`))
    expect(seen.most).toBe(1)
    expect(seen.uploads).toEqual(PHOTOS.map((p) => `/api/upload file ${name(p)}`))
  })

  it('answers nothing for no photos without a request', async () => {
    const seen = fileServer()
    await expect(uploadPhotos([])).resolves.toEqual([])
    expect(seen.uploads).toEqual([])
  })

  it('stops at a refused third photo; a retry uploads all five again and answers five addresses', async () => {
    let first = true
    // `first` is read at each request, so clearing it later lets the same server accept the retry.
    const seen = fileServer((filePath) => (first && filePath === PHOTOS[2] ? 'refuse' : undefined))
    const failure = await uploadPhotos(PHOTOS).catch((e: unknown) => e)
    // The refused c.jpg is in the log, but d.jpg and e.jpg were never sent.
    expect(seen.uploads.map((u) => u.split(' ')[2])).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])

    repeatUploadFailure(failure)
    // The refusal text stands twice once the failure has been repeated; a lost connection, tested
    // next, leaves a single toast.
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['文件格式不支持', '文件格式不支持'])

    first = false
    // Emptied in place because the handler pushes to this same array.
    seen.uploads.length = 0
    const again = await uploadPhotos(PHOTOS)
    expect(again).toHaveLength(5)
    expect(seen.uploads).toHaveLength(5)
  })

  it('on a lost connection shows only the client text', async () => {
    fileServer((_path, n) => (n === 2 ? 'lost' : undefined))
    // `n` counts requests from 1, so the second photo is the one lost.
    const failure = await uploadPhotos(PHOTOS).catch((e: unknown) => e)
    repeatUploadFailure(failure)
    expect(currentFake().toasts.map((t) => t.title)).toEqual(['请求失败，请稍后再试'])
  })
})

describe('submitWithPhotos', () => {
  const masks = () => currentFake().loadingLog.map((e) => (e.op === 'show' ? `show ${e.title} ${e.mask}` : 'hide'))

  it('posts the addresses in order under the mask and answers the post', async () => {
    fileServer()
    const posted: string[][] = []
    const answer = await submitWithPhotos(PHOTOS.slice(0, 2), async (addresses) => {
      posted.push(addresses)
      // Checked inside the post: the mask is already up and has not been hidden between the
      // uploads and the post.
      expect(masks()).toEqual(['show 提交中 true'])
      return 'sent'
    })
    expect(answer).toBe('sent')
    expect(posted).toEqual([['/files/uploads/a.jpg', '/files/uploads/b.jpg']])
    expect(masks()).toEqual(['show 提交中 true', 'hide'])
  })

  it.each([
    ['a refused upload', 'refuse' as const, false],
    ['a refused post', undefined, true],
  ])('after %s rejects with the mask hidden', async (_name, upload, posts) => {
    // The refused row fails at the first photo, so the post is never called; the other row uploads
    // all five and fails in the post.
    fileServer(() => upload)
    let calls = 0
    const answer = submitWithPhotos(PHOTOS, async () => {
      calls += 1
      throw new Error('refused')
    }, '上传中')
    await expect(answer).rejects.toBeDefined()
    expect(calls).toBe(posts ? 1 : 0)
    expect(masks()).toEqual(['show 上传中 true', 'hide'])
  })

  it('inside useSubmit, a second tap while the photos go up sends nothing, and a failed try can be sent again', async () => {
    // `n` runs on across both tries: request 2 is refused in the first, and the second try sends
    // requests 3 and 4, which pass.
    const seen = fileServer((_path, n) => (n === 2 ? 'refuse' : undefined))
    const posted: string[][] = []
    const submit = useSubmit(() => submitWithPhotos(PHOTOS.slice(0, 2), async (addresses) => {
      posted.push(addresses)
      return 'sent'
    }))
    // Both taps happen before anything is awaited, so the second meets a submit that is already
    // busy.
    const [first, second] = [submit.run(), submit.run()]
    expect(submit.busy.value).toBe(true)
    expect(await Promise.all([first, second])).toEqual([undefined, undefined])
    expect(submit.busy.value).toBe(false)
    // Two uploads, a.jpg and the refused b.jpg, show that the second tap sent none. The retry
    // starts again from a.jpg, which makes four.
    expect(seen.uploads).toHaveLength(2)

    expect(await submit.run()).toBe('sent')
    expect(seen.uploads).toHaveLength(4)
    expect(posted).toEqual([['/files/uploads/a.jpg', '/files/uploads/b.jpg']])
    expect(masks()).toEqual(['show 提交中 true', 'hide', 'show 提交中 true', 'hide'])
  })
})
