// The built app (dist/) at "/": every file read and compressed (brotli, gzip) once, in the
// background from the start, and again when the build changes it; answers honour Accept-Encoding.
// Hashed files under assets/ are cached for good, everything else is revalidated.

import { createHash } from 'node:crypto'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FILES, isDevPath, isServerPath, pathOf } from './paths'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.mp4': 'video/mp4', '.webm': 'video/webm',
}
// formats that are compressed already gain nothing
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.wasm', '.ttf', '.ico'])
const MIN_COMPRESSED_BYTES = 512
// the best brotli takes seconds on the largest files (the SQLite engine) for a few per cent
const BEST_BROTLI_UP_TO_BYTES = 256 * 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Vite's hashed names: assets/name-HASH.ext */
const isHashed = (file: string): boolean => /^assets\/.+-[\w-]{8,}\.\w+$/.test(file)

type Coding = 'br' | 'gzip' | 'identity'

interface Prepared {
  mtimeMs: number
  size: number
  type: string
  cacheControl: string
  etag: string
  bodies: Partial<Record<Coding, Buffer>> & { identity: Buffer }
}

/** The codings the client accepts, best first; a coding with q=0 is refused, identity unnamed comes last. */
export function acceptedCodings(header: string | undefined): Coding[] {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    q.set(name, weight === undefined ? 1 : Number(weight))
  }
  const weightOf = (c: Coding): number => q.get(c) ?? q.get('*') ?? (c === 'identity' ? 0.001 : 0)
  return (['br', 'gzip', 'identity'] as const).filter((c) => weightOf(c) > 0).sort((a, b) => weightOf(b) - weightOf(a))
}

async function prepare(file: string, path: string): Promise<Prepared> {
  const [info, data] = await Promise.all([stat(path), readFile(path)])
  const ext = extname(file).toLowerCase()
  const bodies: Prepared['bodies'] = { identity: data }
  if (COMPRESSIBLE.has(ext) && data.length >= MIN_COMPRESSED_BYTES) {
    const [br, gz] = await Promise.all([
      brotli(data, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: data.length <= BEST_BROTLI_UP_TO_BYTES ? 11 : 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
      gzipAsync(data, { level: 9 }),
    ])
    if (br.length < data.length) bodies.br = br
    if (gz.length < data.length) bodies.gzip = gz
  }
  return {
    mtimeMs: info.mtimeMs, size: info.size, type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: isHashed(file) ? IMMUTABLE : REVALIDATE,
    etag: createHash('sha1').update(data).digest('base64url').slice(0, 20),
    bodies,
  }
}

async function listFiles(root: string, dir = root): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? listFiles(root, path) : Promise.resolve(e.isFile() ? [relative(root, path).split(sep).join('/')] : [])
  }))
  return nested.flat()
}

/** The file under `root` that a request path names; undefined for names outside it. */
export function fileOf(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.split('/').some((s) => s === '..' || s.startsWith('.'))) return undefined
  const file = decoded.replace(/^\/+/, '') || 'index.html'
  const path = resolve(root, file)
  return path.startsWith(root + sep) ? relative(root, path).split(sep).join('/') : undefined
}

const ownsPath = (path: string): boolean => isServerPath(path) || isDevPath(path) || path === FILES || path.startsWith(`${FILES}/`)

export function registerAppFiles(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir)
  const cache = new Map<string, Promise<Prepared>>()

  /** The prepared file, made again when the build replaced it; undefined when there is none. */
  async function preparedOf(file: string): Promise<Prepared | undefined> {
    const path = join(root, file)
    const info = await stat(path).catch(() => undefined)
    if (!info?.isFile()) return undefined
    let entry = cache.get(file)
    const known = entry ? await entry.catch(() => undefined) : undefined
    if (!entry || !known || known.mtimeMs !== info.mtimeMs || known.size !== info.size) {
      entry = prepare(file, path)
      cache.set(file, entry)
    }
    return entry
  }

  // warm the cache in the background; a request waits only for its own file
  void listFiles(root).then((files) => Promise.all(files.map((f) => preparedOf(f).catch(() => undefined))), () => undefined)

  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const file = fileOf(root, pathOf(request.url))
    const prepared = file === undefined ? undefined : await preparedOf(file).catch(() => undefined)
    if (!prepared) {
      reply.callNotFound()
      return reply
    }
    const coding = acceptedCodings(request.headers['accept-encoding']).find((c) => prepared.bodies[c] !== undefined)
    if (!coding) return reply.code(406).type('text/plain; charset=utf-8').send('Not Acceptable')
    const etag = `"${prepared.etag}${coding === 'identity' ? '' : `-${coding}`}"`
    reply.header('cache-control', prepared.cacheControl).header('etag', etag).header('vary', 'accept-encoding')
    if (request.headers['if-none-match']?.split(',').some((t) => t.trim() === etag)) return reply.code(304).send()
    if (coding !== 'identity') reply.header('content-encoding', coding)
    return reply.type(prepared.type).send(prepared.bodies[coding])
  }

  // the servers' own paths never reach here (their unknown paths answer in their own shape)
  app.get('/*', { config: { appFile: true, public: true } }, async (request, reply) => {
    if (!ownsPath(pathOf(request.url))) return serve(request, reply)
    reply.callNotFound()
    return reply
  })
}
