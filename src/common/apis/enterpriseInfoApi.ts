// The enterprise information of the service tab: the appeal channel, the five information lists and
// the details of loan products, job offers and enterprises.
import { apiClient } from './apiClient'
import { envelope, pageOf } from './envelope'
import type {
  AppealDetail, AppealForm, AppealRow, AppealType, EnterpriseShowDetail, FinanceProductDetail, FinanceProductRow, FirmArticleRow,
  JobOfferDetail, JobOfferRow,
} from './enterpriseInfoTypes'
import type { ApiEnvelope, PageQuery, PageResult } from './types'

/**
 * A query of `{ pageSize: 10, pageNum: 2, name: 'x' }` is sent as `{ pageSize: 10, pageNum: 2 }`;
 * a list that needs a filter cannot pass it through here.
 */
const paging = (query: PageQuery): PageQuery => ({ pageSize: query.pageSize, pageNum: query.pageNum })

/**
 * Resolves to the whole envelope rather than its data, so callers can read `message` as well,
 * which is what `appealApply` relies on.
 */
const post = <T>(url: string, body?: object): Promise<ApiEnvelope<T>> => envelope(apiClient.post<T>(url, body))
/**
 * The request type admits null because the server may answer without a page; `pageOf` removes that
 * case, and the promised result is a page object.
 */
const page = <T>(url: string, query: PageQuery): Promise<PageResult<T>> =>
  pageOf(apiClient.post<PageResult<T> | null>(url, paging(query)))

export const enterpriseInfoApi = {
  appealTypeList: (): Promise<ApiEnvelope<AppealType[] | null>> => post('/enterpriseAppeal/typeList'),
  /** only the answer's `message` is used */
  appealApply: (form: AppealForm): Promise<ApiEnvelope<unknown>> => post('/enterpriseAppeal/apply', form),
  appealList: (query: PageQuery): Promise<PageResult<AppealRow>> => page('/enterpriseAppeal/list', query),
  // Rows carry a numeric `id`, while the detail members take text, so row 12 is asked for as '12'.
  appealDetail: (id: string): Promise<ApiEnvelope<AppealDetail | null>> => post('/enterpriseAppeal/detail', { id }),
  // Shares `FirmArticleRow` with `intermediaryList` and `showList`; its fields are mostly optional
  // because the three lists fill different ones, such as `enterpriseName` in place of `title` for
  // the show.
  investmentList: (query: PageQuery): Promise<PageResult<FirmArticleRow>> => page('/digitalAttractInvestment/list', query),
  intermediaryList: (query: PageQuery): Promise<PageResult<FirmArticleRow>> => page('/intermediaryService/list', query),
  financeList: (query: PageQuery): Promise<PageResult<FinanceProductRow>> => page('/financeMarket/list', query),
  financeDetail: (id: string): Promise<ApiEnvelope<FinanceProductDetail | null>> => post('/financeMarket/detail', { id }),
  hireList: (query: PageQuery): Promise<PageResult<JobOfferRow>> => page('/enterpriseHire/list', query),
  hireDetail: (id: string): Promise<ApiEnvelope<JobOfferDetail | null>> => post('/enterpriseHire/detail', { id }),
  showList: (query: PageQuery): Promise<PageResult<FirmArticleRow>> => page('/enterpriseShow/list', query),
  showDetail: (id: string): Promise<ApiEnvelope<EnterpriseShowDetail | null>> => post('/enterpriseShow/detail', { id }),
}

/**
 * Follows the object above, so a new member appears in the type without a second declaration.
 */
export type EnterpriseInfoApi = typeof enterpriseInfoApi
