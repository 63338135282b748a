// Account endpoints of the user centre: the profile write, the cancellation and the anonymous login
// that ends a session.
import { apiClient, type ApiResponse } from './apiClient'
import type { FileAddress, SessionToken } from './types'

/** Body of `/user/setUserInfo`. */
export interface ProfileUpdate {
  headImg: FileAddress
  nickName: string
  sex: '男' | '女'
}

export const userApi = {
  /** answers a new anonymous token; the stored token still goes along */
  temporaryLogin: (): Promise<ApiResponse<SessionToken>> => apiClient.post<SessionToken>('/user/temporaryLogin'),
  setUserInfo: (profile: ProfileUpdate): Promise<ApiResponse<null>> => apiClient.post<null>('/user/setUserInfo', profile),
  cancel: (): Promise<ApiResponse<null>> => apiClient.post<null>('/userAuth/cancel'),
}

export type UserApi = typeof userApi
