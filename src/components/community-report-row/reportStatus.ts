// The review state of a community report as a small tag; no tag for a state outside the table.
import type { TagType } from 'vant'

export interface ReviewTag {
  text: string
  type: TagType
}

const TAGS: Readonly<Record<string, ReviewTag>> = {
  save: { text: '待审核', type: 'primary' },
  refuse: { text: '审核失败', type: 'danger' },
  audit: { text: '审核成功', type: 'success' },
}

export const reviewTag = (status: string | null | undefined): ReviewTag | undefined =>
  (typeof status === 'string' && Object.hasOwn(TAGS, status) ? TAGS[status] : undefined)
