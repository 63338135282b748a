import { describe, expect, it } from 'vitest'
import { auditTagOf, showsAuditOpinion } from './diaryAudit'

describe('the audit state of a diary entry', () => {
  it.each([
    [1, '通过', 'success', true],
    ['1', '通过', 'success', true],
    [2, '不通过', 'danger', true],
    [0, '审核中', 'primary', false],
    ['0', '审核中', 'primary', false],
    ['', '审核中', 'primary', false],
    [null, '审核中', 'primary', false],
    [undefined, '审核中', 'primary', false],
    // an unknown state is tagged as waiting but is no longer waiting: the opinion shows
    [7, '审核中', 'primary', true],
  ])('%j → tag "%s" (%s), opinion shown: %s', (status, text, type, opinion) => {
    expect(auditTagOf(status)).toEqual({ text, type })
    expect(showsAuditOpinion(status)).toBe(opinion)
  })
})
