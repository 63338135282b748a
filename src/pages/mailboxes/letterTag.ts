// The review tag of an open letter; private letters and unknown states have none.
import type { TagLook } from '@/common/house/reviewTags'

const TAGS: Record<string, TagLook> = {
  save: { text: '待审核', type: 'primary', plain: false },
  refuse: { text: '审核失败', type: 'danger', plain: false },
  audit: { text: '审核成功', type: 'success', plain: false },
}

export function letterTag(letter: { open: boolean; status?: string }): TagLook | undefined {
  const status = letter.status
  if (letter.open !== true || status === undefined || !Object.hasOwn(TAGS, status)) return undefined
  return TAGS[status]
}
