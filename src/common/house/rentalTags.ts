// A rental notice's status tag on its own screens: the list colours are the workbench's, the
// detail colours differ for a waiting and a refused notice.
import type { TagLook } from './reviewTags'
export { statusTag as rentalListTag } from './reviewTags'

const DETAIL: Record<string, TagLook> = {
  save: { text: '待审核', type: 'primary', plain: true },
  audit: { text: '审核成功', type: 'success', plain: true },
  refuse: { text: '审核失败', type: 'danger', plain: true },
}

/** undefined for a value without a tag */
export const rentalDetailTag = (status: string | null | undefined): TagLook | undefined =>
  (typeof status === 'string' && Object.hasOwn(DETAIL, status) ? DETAIL[status] : undefined)
