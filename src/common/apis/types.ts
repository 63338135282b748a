// Shapes shared by every server answer.

/** 1 and 200 succeed; 2 = token expired; 7 and 8 = new login forced; anything else fails. */
export type ApiResultCode = number

/** Body of every main-server (and key-group server) answer. */
export interface ApiEnvelope<T = unknown> {
  code: ApiResultCode
  /** main server's text */
  message?: string
  /** key-group server's text */
  msg?: string
  data: T
}

/** Opaque session token as stored under `token`; may begin with "Bearer ". */
export type SessionToken = string

/** Address of a stored file as `/upload` answers it. */
export type FileAddress = string

/** Paging fields of a list request. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Paged answer. */
export interface PageResult<T> {
  records: T[]
  total: number
  current?: number
  pages?: number
}

/** Time as text: "yyyy-MM-dd HH:mm:ss" or shorter. */
export type DateTimeText = string
