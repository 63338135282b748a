// The tag of an application row by its review state; none for an unknown state.
import type { TagType } from 'vant'

const TAGS: Readonly<Record<string, { text: string; type: TagType }>> = {
  save: { text: '待审核', type: 'primary' },
  audit: { text: '审核通过', type: 'success' },
  refuse: { text: '审核失败', type: 'default' },
}

export const applicationTag = (status: string | undefined): { text: string; type: TagType } | undefined =>
  (status !== undefined && Object.hasOwn(TAGS, status) ? TAGS[status] : undefined)
