// How the review state of an application shows beside "认证状态".
import type { ReviewStatus } from '@/common/apis/authTypes'

export interface AuthStatusTag {
  text: string
  type: 'info' | 'warning' | 'success'
}

const tags: Readonly<Record<string, AuthStatusTag>> = {
  '': { text: '未认证', type: 'info' },
  save: { text: '认证中', type: 'warning' },
  audit: { text: '已认证', type: 'success' },
}

/** The tag of a status; none for a word outside the table (a refusal included). */
export const authStatusTagOf = (status: ReviewStatus | null | undefined): AuthStatusTag | undefined =>
  Object.hasOwn(tags, status ?? '') ? tags[status ?? ''] : undefined
