// The enterprise services: the comprehensive-service tab's lists, the news for firms, the policies
// and their applications.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type {
  EnterpriseArticleDetail, EnterpriseArticleRow, PolicyApplicationForm, PolicyApplicationRecord, PolicyApplicationRow,
  PolicyDetail, ServiceEntry, ServiceGroup, ServiceListType,
} from './enterpriseTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * Copies the two paging fields by name, so extra properties that a caller's object carries at run
 * time stay out of the request body.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * `T` is only asserted by the caller; nothing here checks the answer's shape at run time. Without
 * `body`, as in `recommendList`, undefined is handed on to the client.
 */
const post = <T>(url: string, body?: object): Promise<ApiEnvelope<T>> => envelope(apiClient.post<T>(url, body))
/**
 * A `data: null` answer leaves `pageOf` as `{ records: [], total: 0 }`, so list callers need no
 * null check, whereas callers of `post` must handle null data themselves.
 */
const page = <T>(url: string, query: PageQuery): Promise<PageResult<T>> =>
  pageOf(apiClient.post<PageResult<T> | null>(url, paging(query)))

export const enterpriseApi = {
  recommendList: (): Promise<ApiEnvelope<ServiceEntry[] | null>> => post('/service/recommendList'),
  appList: (type: ServiceListType): Promise<ApiEnvelope<ServiceGroup[] | null>> => post('/service/appList', { type }),
  newsList: (query: PageQuery): Promise<PageResult<EnterpriseArticleRow>> => page('/governmentEnterpriseNews/list', query),
  // List rows type `id` as number or string but this takes text, so a caller holding a row has to
  // convert its id first.
  newsDetail: (id: string): Promise<ApiEnvelope<EnterpriseArticleDetail | null>> => post('/governmentEnterpriseNews/detail', { id }),
  policyList: (query: PageQuery): Promise<PageResult<EnterpriseArticleRow>> => page('/enterprisePolicy/list', query),
  policyDetail: (id: string): Promise<ApiEnvelope<PolicyDetail | null>> => post('/enterprisePolicy/detail', { id }),
  /** only the answer's `message` is used */
  policyApply: (form: PolicyApplicationForm): Promise<ApiEnvelope<unknown>> => post('/enterprisePolicy/apply', form),
  applyList: (query: PageQuery): Promise<PageResult<PolicyApplicationRow>> => page('/enterprisePolicy/applyList', query),
  applyDetail: (id: string): Promise<ApiEnvelope<PolicyApplicationRecord | null>> => post('/enterprisePolicy/applyDetail', { id }),
}

/**
 * Derived from the object, so changing a member's signature changes this type with it.
 */
export type EnterpriseApi = typeof enterpriseApi
