// The profile read with its authentication flag, and the banner lists.
import { setStorage } from '@/platform/storage'
import { apiClient } from './apiClient'
import type { Banner, BannerType } from './bannerTypes'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'
import type { UserInfo } from './userTypes'

/** Answers the body; stores `auth` under `isLogin` without waiting; an answer without data rejects. */
export async function getUserInfo(): Promise<ApiEnvelope<UserInfo>> {
  const res = await apiClient.post<UserInfo | null>('/user/getUserInfo')
  const body = res.data
  if (body.data === undefined || body.data === null) throw res
  setStorage('isLogin', body.data.auth).catch(() => undefined)
  return body as ApiEnvelope<UserInfo>
}

export function getBannerList(type: BannerType): Promise<ApiEnvelope<Banner[] | null>> {
  return envelope(apiClient.post<Banner[] | null>('/banner/list', { type }))
}

export const commonApi = { getUserInfo, getBannerList }

export type CommonApi = typeof commonApi
