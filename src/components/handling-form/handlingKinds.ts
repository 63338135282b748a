// The two handling reports that share one form: the disposal and the check of a disposal.
import { checkEvent, handleEvent, type IdValue, type ResultText } from '@/common/apis/eventHandlingApi'
import type { ApiEnvelope } from '@/common/apis/types'
import { toast } from '@/common/util/basicUtil'
import { navigateBack } from '@/shell'

export interface HandlingReport {
  detailId: IdValue
  img: string
  remark: string
  result: ResultText
}

export interface HandlingKind {
  descriptionLabel: string
  resultLabel: string
  resultPlaceholder: string
  options: ReadonlyArray<{ text: string; value: ResultText }>
  /** toasts of the checks, in their order after "请上传图片" */
  noDescription: string
  noResult: string
  button: string
  send(report: HandlingReport): Promise<ApiEnvelope<unknown>>
}

export const disposalKind: HandlingKind = {
  descriptionLabel: '处置描述',
  resultLabel: '处置结果',
  resultPlaceholder: '请选择处置结果',
  options: [{ text: '处置成功', value: 'true' }, { text: '处置失败', value: 'false' }],
  noDescription: '请输入处置描述',
  noResult: '请选择处置结果',
  button: '确认处置',
  send: ({ detailId, img, remark, result }) => handleEvent({ detailId, img, remark, handleResult: result }),
}

export const checkKind: HandlingKind = {
  descriptionLabel: '核查描述',
  resultLabel: '核查结果',
  resultPlaceholder: '请选择核查结果',
  options: [{ text: '核查已通过', value: 'true' }, { text: '核查未通过', value: 'false' }],
  noDescription: '请输入核查描述',
  noResult: '请选择核查结果',
  button: '确认核查',
  send: ({ detailId, img, remark, result }) => checkEvent({ detailId, img, remark, checkResult: result }),
}

/** After a sent refusal, disposal or check: the server's message, then back past the event detail to its list. */
export function backToList(answer: ApiEnvelope<unknown>): void {
  toast(answer.message ?? '')
  void navigateBack(2)
}
