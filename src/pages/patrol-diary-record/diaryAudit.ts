// The audit tag of a diary entry and when the auditor's opinion is shown.
import type { TagType } from 'vant'

export interface AuditTag {
  text: string
  type: TagType
}

const tags: Readonly<Record<string, AuditTag>> = {
  1: { text: '通过', type: 'success' },
  2: { text: '不通过', type: 'danger' },
}
const WAITING: AuditTag = { text: '审核中', type: 'primary' }

/** 1 passed, 2 failed; every other value (0, empty, unknown) reads as waiting. */
export function auditTagOf(status: unknown): AuditTag {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return Object.hasOwn(tags, key) ? tags[key] : WAITING
}

/** The opinion is shown once an entry has left the waiting state 0 (an empty value counts as 0). */
export function showsAuditOpinion(status: unknown): boolean {
  if (status === undefined || status === null) return false
  const key = String(status).trim()
  return key !== '' && key !== '0'
}
