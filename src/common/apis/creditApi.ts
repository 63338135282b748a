// The credit village programme: community ratings, welfare, the task lists, sign-in and sign-out, and
// the submit for audit.
import { apiClient } from './apiClient'
import type {
  ActivityAddBody, ActivityCheckIn, ActivityDetailData, ActivityReportBody,
  ActivityListStatus, CheckInBody, CommunityRate, CreditActivity, MyTaskStatus, TaskScoreSummary, TempWelfareNotice,
  WelfareType,
} from './creditTypes'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'
import type { UserInfo } from './userTypes'

/**
 * Keeps stray members of a wider query object out of the body. The lists by stage add `status`
 * after this copy: page 2 of size 10 at stage 1 sends { pageNum: 2, pageSize: 10, status: 1 }.
 */
const paging = (query: PageQuery): PageQuery => ({ pageNum: query.pageNum, pageSize: query.pageSize })

export const creditApi = {
  // The shares may be numbers or texts, and the A and B shares may arrive as `arate` and `brate`,
  // so a reader has to look under both spellings.
  communityRateList: (): Promise<ApiEnvelope<CommunityRate[] | null>> =>
    envelope(apiClient.post<CommunityRate[] | null>('/communityRate/list')),
  // Posts to the same path as `tempWelfareList` of creditAuditApi but types just the id and name;
  // a change of the path concerns both.
  tempWelfareList: (): Promise<ApiEnvelope<TempWelfareNotice[] | null>> =>
    envelope(apiClient.post<TempWelfareNotice[] | null>('/credit/tempWelfare/list')),
  // A type's `id` is a number, while creditAuditApi.welfareList takes it as text, so 3 has to be
  // passed there as "3".
  welfareTypeList: (): Promise<ApiEnvelope<WelfareType[] | null>> =>
    envelope(apiClient.post<WelfareType[] | null>('/credit/welfareType/list')),

  /** the administrator's village's tasks by stage */
  activityListAll: (status: ActivityListStatus, query: PageQuery): Promise<PageResult<CreditActivity>> =>
    pageOf(apiClient.post<PageResult<CreditActivity> | null>('/credit/activity/listAll', { ...paging(query), status })),
  /** the tasks released in the user's village */
  activityList: (query: PageQuery): Promise<PageResult<CreditActivity>> =>
    pageOf(apiClient.post<PageResult<CreditActivity> | null>('/credit/activity/list', paging(query))),
  /** the user's own tasks by stage */
  activityMy: (status: MyTaskStatus, query: PageQuery): Promise<PageResult<CreditActivity>> =>
    pageOf(apiClient.post<PageResult<CreditActivity> | null>('/credit/activity/my', { ...paging(query), status })),
  myScore: (): Promise<ApiEnvelope<TaskScoreSummary | null>> =>
    envelope(apiClient.post<TaskScoreSummary | null>('/credit/activity/myScore')),

  // Rows from activityMy name the task by `activityId`, so that member, not the row's `id`,
  // belongs in the body when signing in from those lists.
  checkIn: (body: CheckInBody): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/credit/activity/checkIn', body)),
  // The body has the same type as for checkIn, so a sign-out needs a position too, not just the
  // task.
  checkOut: (body: CheckInBody): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/credit/activity/checkOut', body)),
  // Sends the task id alone; the reports are not part of this body and go out separately through
  // `report`.
  submitAudit: (activityId: number): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/credit/activity/submitAudit', { activityId })),

  /** the task with the user's own reports and audit */
  activityDetail: (activityId: number): Promise<ApiEnvelope<ActivityDetailData | null>> =>
    envelope(apiClient.post<ActivityDetailData | null>('/credit/activity/detail', { activityId })),
  // Whether the user may take the task is told by `receiveStatus` in the answer of activityDetail;
  // this call sends the id without consulting it.
  receive: (activityId: number): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post('/credit/activity/receive', { activityId })),
  // `score`, `maxTaskNum` and `communityId` are texts in this body, unlike the numeric `score` and
  // `maxTaskNum` of the tasks read back.
  add: (body: ActivityAddBody): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/credit/activity/add', body)),
  /** the user's check-ins on the task */
  checkinHistory: (activityId: number): Promise<ApiEnvelope<ActivityCheckIn[] | null>> =>
    envelope(apiClient.post<ActivityCheckIn[] | null>('/credit/activity/getCheckinHistory', { activityId })),
  // `checkId` must be present even on a day without a check-in: check-in 42 sends 42, no check-in
  // sends -1.
  report: (body: ActivityReportBody): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/credit/activity/report', body)),
  /** the user record, posted directly (the stored `isLogin` stays as it is) */
  userInfo: (): Promise<ApiEnvelope<UserInfo | null>> => envelope(apiClient.post<UserInfo | null>('/user/getUserInfo')),
}

export type CreditApi = typeof creditApi
