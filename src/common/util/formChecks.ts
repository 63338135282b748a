// Form checks in the order of the form's fields: the first failing check gives its message.

/** A check fails when its test is true (or answers true); tests given as functions run only when reached. */
export type FormCheck = readonly [failed: boolean | (() => boolean), message: string]

/** The message of the first failing check; undefined when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string | undefined {
  for (const [failed, message] of checks) {
    if (typeof failed === 'function' ? failed() : failed) return message
  }
  return undefined
}

/** True for a value that leaves a required field empty: undefined, null or the empty text (0 is a value). */
export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''
