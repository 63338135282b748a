// Photo uploads of the forms (/upload, one file a request in the field "file").

import type { MultipartFile } from '@fastify/multipart'
import { fail, ok } from '../envelope'
import type { RouteFamily } from '../context'
import { pictureTypeOf } from '../uploadStore'

/**
 * 10 × 1024 × 1024 = 10,485,760 bytes; the text below names the same limit and has to change with
 * it.
 */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
export const UPLOAD_TOO_LARGE_TEXT = '上传文件不能超过10MB'
export const NOT_A_PICTURE_TEXT = '只能上传jpg、png、gif、webp、bmp或heic格式的图片'

/**
 * A form field named "file" may also be plain text, so the part's own type decides before toBuffer
 * is called.
 */
const isFile = (part: unknown): part is MultipartFile =>
  typeof part === 'object' && part !== null && (part as { type?: unknown }).type === 'file'

export const uploadRoutes: RouteFamily = (app, { uploads }) => {
  app.post('/api/upload', async (request) => {
    const part = request.isMultipart() ? (request.body as Record<string, unknown> | null)?.file : undefined
    if (!isFile(part)) return fail('请选择要上传的文件')
    const data = await part.toBuffer()
    if (data.length === 0) return fail('上传文件为空')
    // The name and the bytes are both handed over; without a recognised type nothing is stored.
    const type = pictureTypeOf(part.filename, data)
    if (!type) return fail(NOT_A_PICTURE_TEXT)
    // The store's return value becomes the last part of the address that the forms send on.
    return ok(`/files/uploads/${uploads.put(type, data)}`, '上传成功')
  })
}
