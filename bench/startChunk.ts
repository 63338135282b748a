import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ChunkSize {
  file: string
  raw: number
  gzip: number
}

/** Every script and style that index.html loads before the app renders: entry, preloads, CSS. */
export function startChunk(distDir: string): ChunkSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = new Set<string>()
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1])
  return [...refs].map((ref) => {
    const body = readFileSync(join(distDir, ref.replace(/^\.?\//, '')))
    return { file: ref, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
  })
}
