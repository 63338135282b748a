/*
 * Checks that the web album turns a fetched picture into one file download, rejects other answers,
 * and names the file from its address. fetch is stubbed through answer and the link's click is
 * spied on; both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAlbum, downloadName } from './album'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function answer(status: number, type: string): void {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type }), { status })))
}

describe('web album', () => {
  it('downloads the fetched picture under its own file name and leaves no link behind', async () => {
    answer(200, 'image/png')
    const clicks: Array<{ download: string; href: string }> = []
    // A plain function, because this must be the clicked link. Its fields are copied at click
    // time, since the link is removed right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href })
    })
    await createWebAlbum().saveImageToPhotosAlbum({ filePath: '/files/static/publicity/qr-xuanchuan.png' })
    expect(fetch).toHaveBeenCalledWith('/files/static/publicity/qr-xuanchuan.png')
    expect(clicks).toHaveLength(1)
    expect(clicks[0]?.download).toBe('qr-xuanchuan.png')
    expect(clicks[0]?.href).toMatch(/^blob:/)
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  // The 404 fails on res.ok; text/html with a 200 passes that and fails on the blob's type, so
  // both checks are reached.
  it.each([
    [404, 'text/plain'],
    [200, 'text/html'],
  ])('rejects an answer %i of %s and downloads nothing', async (status, type) => {
    answer(status, type)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(createWebAlbum().saveImageToPhotosAlbum({ filePath: '/files/x.png' })).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })

  // A last path part with an extension is decoded and kept without the query. Otherwise the name
  // holds the current time, hence the patterns.
  it.each([
    ['/files/static/publicity/qr-weiwei.png', 'image/png', 'qr-weiwei.png'],
    ['/files/uploads/%E5%9B%BE.jpg?x=1', 'image/jpeg', '图.jpg'],
    ['/files/static/picture', 'image/jpeg', /^picture-\d+\.jpg$/],
    ['/files/static/', 'image/svg+xml', /^picture-\d+\.svg$/],
  ])('names %s', (address, type, name) => {
    if (typeof name === 'string') expect(downloadName(address, type)).toBe(name)
    else expect(downloadName(address, type)).toMatch(name)
  })
})
