// Server picture and video addresses reach `src` or `poster` only when they are http(s) or relative.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** The address when it is http(s) or relative (no scheme); otherwise undefined, so the caller shows its placeholder. */
export function mediaAddress(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  if (text === '') return undefined
  if (text.startsWith('//')) return text
  const scheme = SCHEME.exec(text)?.[1].toLowerCase()
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return text
  return undefined
}
