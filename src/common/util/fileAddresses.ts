/** File addresses joined by "," as a list; an empty or missing text gives none. */
export function splitAddresses(joined: string | null | undefined): string[] {
  if (!joined) return []
  return joined.split(',').map((s) => s.trim()).filter((s) => s !== '')
}
