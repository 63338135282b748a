// Account endpoints of the user centre: the profile write, the cancellation and the anonymous login
// that ends a session.
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { ApiEnvelope, FileAddress, SessionToken } from './types'

/** Body of `/user/setUserInfo`. */
export interface ProfileUpdate {
  headImg: FileAddress
  nickName: string
  sex: '男' | '女'
}

export const userApi = {
  /** answers a new anonymous token; the stored token still goes along */
  temporaryLogin: (): Promise<ApiEnvelope<SessionToken>> => envelope(apiClient.post<SessionToken>('/user/temporaryLogin')),
  setUserInfo: (profile: ProfileUpdate): Promise<ApiEnvelope<null>> => envelope(apiClient.post<null>('/user/setUserInfo', profile)),
  cancel: (): Promise<ApiEnvelope<null>> => envelope(apiClient.post<null>('/userAuth/cancel')),
}

export type UserApi = typeof userApi
