// Real-name authentication: the SMS check, the push id, the application and its commits, the
// invitation check and the street list of the residence pickers.
import { apiClient, type ApiResponse } from './apiClient'
import type {
  AuthInfo, CommitAnswer, CompletionCommit, FormalCommit, SmsCheckResult, StreetItem, TemporaryCommit,
} from './authTypes'

export const sendSms = (mobile: string): Promise<ApiResponse<null>> => apiClient.post<null>('/userAuth/sendSms', { mobile })

export const checkSms = (mobile: string, code: string): Promise<ApiResponse<SmsCheckResult>> =>
  apiClient.post<SmsCheckResult>('/userAuth/checkSms', { mobile, code })

/** Registers the device's push client id for the signed-in user. */
export const getClientId = (cid: string): Promise<ApiResponse<unknown>> => apiClient.post('/userAuth/getClientId', { cid })

export const authInfo = (): Promise<ApiResponse<AuthInfo | null>> => apiClient.post<AuthInfo | null>('/userAuth/authInfo')

/** true while the phone has not been promoted with an invitation code. */
export const checkInvitation = (mobile: string): Promise<ApiResponse<boolean>> =>
  apiClient.post<boolean>('/userAuth/checkInvitation', { mobile })

export const streetList = (): Promise<ApiResponse<StreetItem[] | null>> => apiClient.post<StreetItem[] | null>('/street/list')

export const formalCommit = (body: FormalCommit): Promise<ApiResponse<CommitAnswer>> =>
  apiClient.post<CommitAnswer>('/userAuth/v2/formalCommit', body)

export const temporaryCommit = (body: TemporaryCommit): Promise<ApiResponse<CommitAnswer>> =>
  apiClient.post<CommitAnswer>('/userAuth/v2/temporaryCommit', body)

export const completionAuthInfo = (body: CompletionCommit): Promise<ApiResponse<CommitAnswer>> =>
  apiClient.post<CommitAnswer>('/userAuth/completionAuthInfo', body)

export const userAuthApi = {
  sendSms, checkSms, getClientId, authInfo, checkInvitation, streetList, formalCommit, temporaryCommit, completionAuthInfo,
}
