// The small tags of the workbench lists: a record's review status and a member change's kind.
import type { TagType } from 'vant'

export interface TagLook {
  text: string
  type: TagType
  /** the light variant; the change kinds are dark */
  plain: boolean
}

const STATUS: Record<string, TagLook> = {
  save: { text: '待审核', type: 'warning', plain: true },
  audit: { text: '审核成功', type: 'success', plain: true },
  refuse: { text: '审核失败', type: 'default', plain: true },
}

const CHANGE: Record<string, TagLook> = {
  add: { text: '新增', type: 'warning', plain: false },
  modify: { text: '修改', type: 'primary', plain: false },
  del: { text: '删除', type: 'danger', plain: false },
}

/** undefined for a value without a tag */
export const statusTag = (status: string | undefined): TagLook | undefined =>
  (status !== undefined && Object.hasOwn(STATUS, status) ? STATUS[status] : undefined)

export const changeTag = (type: string | undefined): TagLook | undefined =>
  (type !== undefined && Object.hasOwn(CHANGE, type) ? CHANGE[type] : undefined)
