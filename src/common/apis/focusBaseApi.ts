// The key-group server's base: addresses, the home's menu, the dictionary lookup and the upload.
import { config } from '@/config'
import { httpUpload } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/types'
import { hideLoading, showLoading, toast } from '@/common/util/basicUtil'
import { keyGroupBase, keyGroupUrl, kg } from './focusRequest'
import type { ChoiceItem, DictItem, KeyGroupEnvelope, KeyGroupList, KeyGroupUploadResult, ModuleCode } from './focusTypes'

export const UPLOAD_FAILED_TEXT = '图片上传失败'
const UPLOAD_MASK_TEXT = '上传中'

/** The stored token unchanged, "" when none is stored. */
function storedToken(): string {
  const token = getStorageSync('token')
  return token === undefined || token === null ? '' : String(token)
}

function uploadBody(answer: HttpResponse): Record<string, unknown> | undefined {
  if (![200, 201, 204].includes(answer.statusCode)) return undefined
  try {
    const parsed: unknown = JSON.parse(answer.body)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** One picture to the key-group server, outside the HTTP client: only the stored token goes along. */
async function upload(filePath: string, withMask = false): Promise<KeyGroupUploadResult> {
  if (withMask) showLoading(UPLOAD_MASK_TEXT)
  try {
    let answer: HttpResponse | undefined
    try {
      answer = await httpUpload({
        url: keyGroupUrl('/minio/upload'),
        headers: { Authorization: storedToken() },
        filePath,
        name: 'file',
        timeout: config.networkTimeout,
      })
    } catch {
      answer = undefined
    }
    const body = answer && uploadBody(answer)
    if (!body) {
      toast(UPLOAD_FAILED_TEXT)
      throw UPLOAD_FAILED_TEXT
    }
    if (body.code === 200) return body as unknown as KeyGroupUploadResult
    const text = typeof body.msg === 'string' && body.msg !== '' ? body.msg : UPLOAD_FAILED_TEXT
    toast(text)
    throw text
  } finally {
    if (withMask) hideLoading()
  }
}

async function getType(dictType: string): Promise<ChoiceItem[]> {
  const answer = await kg.get<KeyGroupList<DictItem>>('/system/dict/data/list', { dictType })
  if (!Array.isArray(answer.rows)) throw answer
  return answer.rows.map((row) => ({ value: row.dictValue, label: row.dictLabel }))
}

export const focusBaseApi = {
  /** the key-group server, absolute */
  get baseUrl(): string {
    return keyGroupBase()
  },
  url: keyGroupUrl,
  /** the home's tile codes in `data`; a refusal shows no toast */
  getModule: (): Promise<KeyGroupEnvelope<ModuleCode[] | null>> =>
    kg.post<KeyGroupEnvelope<ModuleCode[] | null>>('/people/appMenu', {}, { hintErr: false }),
  /** the rows of one dictionary as choices, in the server's order; rejects without `rows` */
  getType,
  /** resolves with the stored file; failures are toasted here and reject with their text */
  upload,
}

export type FocusBaseApi = typeof focusBaseApi
