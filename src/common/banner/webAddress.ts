// Addresses that a web view may show: http(s) only, relative ones resolved against the app's origin.

/** The full address, or null for any other scheme or an unreadable text. */
export function webPageAddress(url: string | null | undefined, origin: string): string | null {
  if (!url) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim(), origin)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}
