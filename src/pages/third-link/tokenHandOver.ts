// Handing the session token to an outside page that asks for it.

/** The screen was asked to hand over: "flag=true" in the page's address, or the query's `flag`. */
export const asksForToken = (link: string, flag: string | undefined): boolean => link.includes('flag=true') || flag === 'true'

function originOf(address: string, base: string): string | null {
  try {
    return new URL(address, base).origin
  } catch {
    return null
  }
}

/**
 * True when `address` is on one of the token pages' origins: an https one, or the app's own origin
 * (a relative setting). An unreadable address is on none.
 */
export function isTokenPage(address: string | null, settings: readonly string[], appOrigin: string): boolean {
  const origin = address === null ? null : originOf(address, appOrigin)
  if (origin === null || origin === 'null') return false
  return settings.some((s) => {
    const allowed = originOf(s, appOrigin)
    return allowed === origin && (allowed.startsWith('https://') || allowed === appOrigin)
  })
}

const BEARER = 'Bearer '

/** The stored token without a leading "Bearer "; none is the empty text. */
export function tokenForPage(stored: unknown): string {
  if (typeof stored !== 'string') return ''
  return stored.startsWith(BEARER) ? stored.slice(BEARER.length) : stored
}

/** The call into the page: the token as one string literal. */
export const handOverScript = (token: string): string => `getThirdtoken(${JSON.stringify(token)})`
