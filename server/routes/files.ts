// The file server (/files): the drawn pictures that sample records name, the banner videos, plain
// pages, the banners' outside pages and the uploaded files.

import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { appIconSvg as userAppIconSvg } from '../data/appIcons'
import { bannerPageHtml } from '../data/bannerPages'
import { bannerArts, bannerVideoFiles } from '../data/banners'
import { welfarePictureSvg } from '../data/creditPictures'
import { eventPictureSvg } from '../data/eventPictures'
import { appIconSvg as homeAppIconSvg } from '../data/homeApps'
import { findArticle } from '../data/homeNews'
import { newsPictureSvg } from '../data/newsPictures'
import { pages, tokenCheckPage } from '../data/pages'
import { AVATAR_COUNT, avatarSvg, bannerSvg, placeholderLabels, placeholderSvg } from '../data/pictures'
import type { RouteFamily } from '../context'
import { positiveId } from '../readers'
import { scriptedPagePolicy } from '../securityHeaders'

const SVG = 'image/svg+xml'
const HTML = 'text/html; charset=utf-8'

// 4 s of H.264 made once with ffmpeg (gradients source, drawtext caption, baseline profile, faststart)
const BANNER_VIDEO = readFileSync(join(import.meta.dirname, '../media/banner.mp4'))

/**
 * Sends a body that may be missing: undefined becomes the app's not-found answer, so the callers
 * can pass a lookup's result straight in. Everything else may be cached for an hour.
 */
function send(reply: FastifyReply, type: string, body: string | Buffer | undefined): FastifyReply {
  if (body === undefined) {
    reply.callNotFound()
    return reply
  }
  return reply.type(type).header('cache-control', 'public, max-age=3600').send(body)
}

/** A byte range of a media file: players (and iOS always) ask for parts of a video. */
export function sendMedia(request: FastifyRequest, reply: FastifyReply, type: string, data: Buffer): FastifyReply {
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600')
  // A missing header is read as an empty text and matches nothing. A list of ranges such as
  // "bytes=0-1,5-6" does not match either, and both cases get the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
  // "bytes=-" passes the pattern with both groups empty, so it is caught here before it could be
  // read as a suffix of length 0.
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data)
  const size = data.length
  // Both ends are inclusive. With a size of 1000, "bytes=-200" gives 800 to 999, "bytes=900-"
  // gives 900 to 999 and "bytes=0-5000" is cut to 0 to 999. A suffix longer than the file starts
  // at 0.
  const [start, end] = range[1] === ''
    ? [Math.max(size - Number(range[2]), 0), size - 1]
    : [Number(range[1]), Math.min(range[2] === '' ? size - 1 : Number(range[2]), size - 1)]
  // "bytes=-0" also ends here: its start equals the size, which lies one past the last byte.
  if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send()
  // subarray excludes its end while the header includes it, hence the + 1: "bytes=0-1" sends two
  // bytes.
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(data.subarray(start, end + 1))
}

/**
 * The key comes from the URL, so inherited names such as "constructor" must not be found in the
 * table.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined

/** "12.svg" → 12 */
const svgId = (file: string): number | null => positiveId(/^(\d{1,9})\.svg$/.exec(file)?.[1])

type FileParams = { Params: { file: string } }

export const fileRoutes: RouteFamily = (app, { uploads }) => {
  // Registers one GET route per folder. `draw` gets the raw file name and returns undefined for a
  // name it does not know, which `send` turns into not found.
  const picture = (folder: string, draw: (file: string) => string | undefined): void => {
    app.get<FileParams>(`/files/static/${folder}/:file`, async (request, reply) => send(reply, SVG, draw(request.params.file)))
  }

  picture('banner', (file) => {
    const art = bannerArts.find((a) => a.file === file)
    return art && bannerSvg(art)
  })
  // served as SVG under the names the settings give
  picture('placeholder', (file) => {
    const label = own(placeholderLabels, file)
    return label === undefined ? undefined : placeholderSvg(label)
  })
  picture('avatar', (file) => {
    const n = /^(\d{1,3})\.svg$/.exec(file)?.[1]
    // Valid numbers run from 0 to AVATAR_COUNT - 1. Leading zeros are accepted, so "007.svg" draws
    // the same avatar as "7.svg".
    return n !== undefined && Number(n) < AVATAR_COUNT ? avatarSvg(Number(n)) : undefined
  })
  picture('news', (file) => {
    const id = svgId(file)
    const scene = id === null ? null : findArticle(id)?.scene
    // A scene already implies an id; the second test narrows the type so that id can be passed as
    // a number.
    return scene && id !== null ? newsPictureSvg(scene, id) : undefined
  })
  picture('app-icon', (file) => {
    const id = svgId(file)
    return id === null ? undefined : homeAppIconSvg(id)
  })
  picture('apps', (file) => {
    const name = /^([a-z-]{1,40})\.svg$/.exec(file)?.[1]
    return name === undefined ? undefined : userAppIconSvg(name)
  })
  picture('event', eventPictureSvg)
  picture('welfare', welfarePictureSvg)

  app.get<FileParams>('/files/static/video/:file', async (request, reply) => {
    // The listed names all answer with the same video; the list decides just which names exist.
    if (!bannerVideoFiles.includes(request.params.file)) return reply.callNotFound()
    return sendMedia(request, reply, 'video/mp4', BANNER_VIDEO)
  })

  app.get<FileParams>('/files/pages/:file', async (request, reply) => send(reply, HTML, own(pages, request.params.file)))

  // the page that asks the app for its token runs its script
  const tokenScriptHash = createHash('sha256').update(tokenCheckPage.script).digest('base64')
  // The router prefers a fixed path to one with a parameter, so this route wins over
  // /files/pages/:file whatever the order of registration. The hash must come from the very script
  // text inside the page, or the browser refuses to run it.
  app.get('/files/pages/token-check.html', { config: { pagePolicy: scriptedPagePolicy(tokenScriptHash) } },
    async (_request, reply) => send(reply, HTML, tokenCheckPage.html))

  // The extra path segment keeps these pages apart from /files/pages/:file, whose parameter
  // matches a single segment.
  app.get<FileParams>('/files/pages/banner/:file', async (request, reply) => send(reply, HTML, bannerPageHtml(request.params.file)))

  app.get<FileParams>('/files/uploads/:file', async (request, reply) => {
    const file = uploads.get(request.params.file)
    if (!file) return reply.callNotFound()
    // The content type is the one kept with the upload, and this handler sets no cache time.
    return reply.type(file.contentType).send(file.data)
  })
}
