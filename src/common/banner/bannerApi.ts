// A banner's outside page.
import { apiClient, type ApiResponse } from '@/common/apis/apiClient'

export interface BannerDetail {
  id: number
  /** address of the banner's outside page */
  url: string
}

export function getBannerDetail(id: number | string): Promise<ApiResponse<BannerDetail>> {
  return apiClient.post<BannerDetail>('/banner/detail', { id })
}
