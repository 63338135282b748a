// API members answer the server's envelope, never the transport wrapper around it.
import type { ApiResponse } from './apiClient'
import type { ApiEnvelope, PageResult } from './types'

/** The envelope of an answer that passed the client's result-code step. */
export const envelope = <T>(request: Promise<ApiResponse<T>>): Promise<ApiEnvelope<T>> =>
  request.then((res) => res.data)

/** A paged answer's page; a missing page (`data: null`) is an empty one. */
export const pageOf = <T>(request: Promise<ApiResponse<PageResult<T> | null>>): Promise<PageResult<T>> =>
  request.then((res) => {
    const page = res.data.data
    if (!page) return { records: [], total: 0 }
    return { ...page, records: Array.isArray(page.records) ? page.records : [] }
  })
