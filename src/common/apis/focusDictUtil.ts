// Labels of key-group dictionary values.
import type { ChoiceItem } from './focusTypes'

const UNKNOWN = '未知'

// same text, or a number and a text that reads as it
function sameValue(entry: unknown, value: unknown): boolean {
  if (value === undefined || value === null || entry === undefined || entry === null) return false
  if (entry === value) return true
  const asText = (v: unknown): string | undefined =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
  const a = asText(entry)
  const b = asText(value)
  if (a === undefined || b === undefined) return false
  if (typeof entry === 'number' || typeof value === 'number') return a.trim() !== '' && b.trim() !== '' && Number(a) === Number(b)
  return a === b
}

/** The label of `value` in `list`; the last matching entry wins; "未知" when none matches. */
export function getTypeStr(list: readonly ChoiceItem[] | null | undefined, value: unknown): string {
  let label = UNKNOWN
  for (const entry of list ?? []) if (sameValue(entry.value, value)) label = entry.label
  return label
}

export const focusDictUtil = { getTypeStr }
