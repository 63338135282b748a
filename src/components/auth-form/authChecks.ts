// The checks of the authentication forms, in the order of their fields.
import { isEmpty, type FormCheck } from '@/common/util/formChecks'
import type { AreaChoiceState } from './useAreaChoice'

export const personChecks = (name: string, idNo: string): FormCheck[] => [
  [isEmpty(name), '请输入姓名'],
  [isEmpty(idNo), '请输入身份证号'],
]

/** A street shown from an application does not count as chosen: only its id does. */
export const residenceChecks = (name: string, idNo: string, area: Pick<AreaChoiceState, 'streetId' | 'communityId'>): FormCheck[] => [
  ...personChecks(name, idNo),
  [isEmpty(area.streetId), '请选择街道'],
  [isEmpty(area.communityId), '请选择社区'],
]
