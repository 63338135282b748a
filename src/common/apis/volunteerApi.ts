// The volunteer programme: news and activity lists, the volunteer application, one-tap applications
// to activities and recruitments, and the user's application records.
import { apiClient } from './apiClient'
import type { ArticleRecord } from './articleTypes'
import { envelope, pageOf } from './envelope'
import type { ApiEnvelope, PageQuery, PageResult } from './types'
import type {
  ActivityRecordRow, ApplicableDetail, ApplicationRecordDetail, VolunteerActivityRow, VolunteerApplyBody,
  VolunteerOccupation, VolunteerServiceArticle, VolunteerState,
} from './volunteerTypes'

/** What a detail screen loads and applies to. */
export type ApplicableKind = 'activity' | 'hire'

/**
 * These three tables turn a kind into its address for loading, applying and reading a record. Each
 * is keyed by ApplicableKind, so a new kind has to be given an address in all three before the
 * code type-checks.
 */
const DETAIL: Record<ApplicableKind, string> = { activity: '/volunteer/activityDetail', hire: '/volunteer/hireDetail' }
const APPLY: Record<ApplicableKind, string> = { activity: '/volunteer/activityApply', hire: '/volunteer/hireApply' }
const RECORD_DETAIL: Record<ApplicableKind, string> = {
  activity: '/volunteer/activityRecordDetail',
  hire: '/volunteer/hireRecordDetail',
}

/**
 * Narrows the query to its two paging fields, so other properties of a wider object aren't posted.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * Lists resolve to a page through pageOf, the rest to an envelope. Note that state and
 * serviceArticle post to the same address: the presence of an id in the body is what separates the
 * user's own application from an article, so an id must not be added to state.
 */
export const volunteerApi = {
  infoList: (query: PageQuery): Promise<PageResult<ArticleRecord>> =>
    pageOf(apiClient.post<PageResult<ArticleRecord> | null>('/volunteer/infoList', paging(query))),
  activityList: (query: PageQuery): Promise<PageResult<VolunteerActivityRow>> =>
    pageOf(apiClient.post<PageResult<VolunteerActivityRow> | null>('/volunteer/activityList', paging(query))),

  /** The user's own application (no body). */
  state: (): Promise<ApiEnvelope<VolunteerState | null>> => envelope(apiClient.post<VolunteerState | null>('/volunteer/detail')),
  /** An article of the volunteer service. */
  serviceArticle: (id: number | string): Promise<ApiEnvelope<VolunteerServiceArticle | null>> =>
    envelope(apiClient.post<VolunteerServiceArticle | null>('/volunteer/detail', { id })),
  occupationList: (): Promise<ApiEnvelope<VolunteerOccupation[] | null>> =>
    envelope(apiClient.post<VolunteerOccupation[] | null>('/volunteer/occupationList')),
  // Applies to become a volunteer and posts the form's body as given, so the caller prepares the
  // text forms the type asks for: studentIs as 'true' or 'false', and the photo addresses already
  // joined by ",". Applying to a single activity or recruitment is applyTo.
  apply: (body: VolunteerApplyBody): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post<unknown>('/volunteer/apply', body)),

  // The id has to belong to the given kind, because the kind decides only the address: 'hire' with
  // id 5 posts { id: 5 } to /volunteer/hireDetail.
  detail: (kind: ApplicableKind, id: number | string): Promise<ApiEnvelope<ApplicableDetail | null>> =>
    envelope(apiClient.post<ApplicableDetail | null>(DETAIL[kind], { id })),
  applyTo: (kind: ApplicableKind, id: number | string): Promise<ApiEnvelope<unknown>> =>
    envelope(apiClient.post<unknown>(APPLY[kind], { id })),

  activityRecord: (query: PageQuery): Promise<PageResult<ActivityRecordRow>> =>
    pageOf(apiClient.post<PageResult<ActivityRecordRow> | null>('/volunteer/activityRecord', paging(query))),
  // Reads from the record addresses, not those of detail, and its answer carries the article's
  // fields and the review status side by side instead of under a detail member.
  recordDetail: (kind: ApplicableKind, id: number | string): Promise<ApiEnvelope<ApplicationRecordDetail | null>> =>
    envelope(apiClient.post<ApplicationRecordDetail | null>(RECORD_DETAIL[kind], { id })),
}

export type VolunteerApi = typeof volunteerApi
