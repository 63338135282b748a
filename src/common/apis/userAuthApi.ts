// Real-name authentication: the SMS check, the push id, the application and its commits, the
// invitation check and the street list of the residence pickers.
import { apiClient } from './apiClient'
import type {
  AuthInfo, CommitAnswer, CompletionCommit, FormalCommit, SmsCheckResult, StreetItem, TemporaryCommit,
} from './authTypes'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'

export const sendSms = (mobile: string): Promise<ApiEnvelope<null>> => envelope(apiClient.post<null>('/userAuth/sendSms', { mobile }))

export const checkSms = (mobile: string, code: string): Promise<ApiEnvelope<SmsCheckResult | null>> =>
  envelope(apiClient.post<SmsCheckResult | null>('/userAuth/checkSms', { mobile, code }))

/** Registers the device's push client id for the signed-in user. */
export const getClientId = (cid: string): Promise<ApiEnvelope<unknown>> => envelope(apiClient.post('/userAuth/getClientId', { cid }))

/** The signed-in user's application; `data` is null when there is none. */
export const authInfo = (): Promise<ApiEnvelope<AuthInfo | null>> => envelope(apiClient.post<AuthInfo | null>('/userAuth/authInfo'))

/** true while the phone has not been promoted with an invitation code. */
export const checkInvitation = (mobile: string): Promise<ApiEnvelope<boolean>> =>
  envelope(apiClient.post<boolean>('/userAuth/checkInvitation', { mobile }))

export const streetList = (): Promise<ApiEnvelope<StreetItem[] | null>> => envelope(apiClient.post<StreetItem[] | null>('/street/list'))

export const formalCommit = (body: FormalCommit): Promise<ApiEnvelope<CommitAnswer>> =>
  envelope(apiClient.post<CommitAnswer>('/userAuth/v2/formalCommit', body))

export const temporaryCommit = (body: TemporaryCommit): Promise<ApiEnvelope<CommitAnswer>> =>
  envelope(apiClient.post<CommitAnswer>('/userAuth/v2/temporaryCommit', body))

export const completionAuthInfo = (body: CompletionCommit): Promise<ApiEnvelope<CommitAnswer>> =>
  envelope(apiClient.post<CommitAnswer>('/userAuth/completionAuthInfo', body))

export const userAuthApi = {
  sendSms, checkSms, getClientId, authInfo, checkInvitation, streetList, formalCommit, temporaryCommit, completionAuthInfo,
}
