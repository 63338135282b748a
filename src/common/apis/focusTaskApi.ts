// Follow-up tasks: the list, a task's record, the submission and the address-change application.
import { focusBaseApi } from './focusBaseApi'
import { kg } from './focusRequest'
import type { AddressChange, InterviewTask, KeyGroupEnvelope, PlanType, TaskInfo, TaskSubmission, TaskType } from './focusTypes'

export const focusTaskApi = {
  get baseUrl(): string {
    return focusBaseApi.baseUrl
  },
  upload: focusBaseApi.upload,
  /** the whole list in `data`, not paged */
  getTaskList: (planType: PlanType, taskType: TaskType): Promise<KeyGroupEnvelope<InterviewTask[] | null>> =>
    kg.get('/interview/taskList', { planType, taskType }),
  /** the record in `taskInfo` */
  getTaskDetail: (id: number | string): Promise<KeyGroupEnvelope & { taskInfo?: TaskInfo | null }> =>
    kg.postQuery('/interview/detail', { id }),
  submitTask: (body: TaskSubmission): Promise<KeyGroupEnvelope> => kg.post('/interview/completeTask', body),
  applyEditAddress: (body: AddressChange): Promise<KeyGroupEnvelope> => kg.post('/people/addrApply', body),
}

export type FocusTaskApi = typeof focusTaskApi
