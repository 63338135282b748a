// Answer bodies of the stand-in servers. Every answer is HTTP 200 with one of these bodies.

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** The key-group server writes its text as `msg`. */
export interface KeyGroupEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const OK_TEXT = '操作成功'
export const BAD_PARAMS_TEXT = '参数错误'
export const EXPIRED_TEXT = '登录已过期'
export const FORCED_TEXT = '登录状态已失效，请重新登录'
export const NOT_FOUND_TEXT = '接口不存在'
export const SERVER_ERROR_TEXT = '服务器繁忙，请稍后再试'

export const ok = <T>(data: T, message = OK_TEXT): Envelope<T> => ({ code: 1, message, data })

export const fail = (message: string, code = 0): Envelope<null> => ({ code, message, data: null })

export const kgFail = (msg: string, code = 500): KeyGroupEnvelope<null> => ({ code, msg, data: null })

/** A failure in the shape of the server that owns `path`. */
export const failFor = (path: string, message: string, code: number): Envelope<null> | KeyGroupEnvelope<null> =>
  path.startsWith('/kg/') ? kgFail(message, code) : fail(message, code)
