// A banner's outside page.
import { apiClient } from './apiClient'
import { envelope } from './envelope'
import type { ApiEnvelope } from './types'

export interface BannerDetail {
  id: number
  /** address of the banner's outside page */
  url: string
}

export function getBannerDetail(id: number | string): Promise<ApiEnvelope<BannerDetail | null>> {
  return envelope(apiClient.post<BannerDetail | null>('/banner/detail', { id }))
}
