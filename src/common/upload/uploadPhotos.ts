// Photos of a form go to the file server one at a time, in form order, before the record is posted.
import { apiClient, isApiFailureResponse } from '@/common/apis/apiClient'
import { envelope } from '@/common/apis/envelope'
import type { FileAddress } from '@/common/apis/types'
import { hideLoading, showLoading, toast } from '@/common/util/basicUtil'

/**
 * Uploads local photos strictly one after the other and answers their addresses in the same order.
 * Any failure rejects with the client's rejection; the addresses collected so far are dropped, so a
 * new submit uploads every photo again. Entries that `stored` accepts are already on the file server
 * and are taken unchanged.
 */
export async function uploadPhotos(
  paths: readonly string[],
  stored: (path: string) => boolean = () => false,
): Promise<FileAddress[]> {
  const addresses: FileAddress[] = []
  for (const filePath of paths) {
    if (stored(filePath)) {
      addresses.push(filePath)
      continue
    }
    const answer = await envelope(apiClient.upload<FileAddress>('/upload', { filePath, name: 'file' }))
    addresses.push(answer.data)
  }
  return addresses
}

/** Shows the server's text of a refused upload once more (the client has shown it already); silent for transport failures. */
export function repeatUploadFailure(failure: unknown): void {
  if (!isApiFailureResponse(failure)) return
  const body = failure.data as { message?: unknown } | null
  if (typeof body?.message === 'string' && body.message !== '') toast(body.message)
}

/**
 * One submission of a form with photos: the loading mask, the photos uploaded in form order, then
 * `post` with their addresses (`stored` as for uploadPhotos). Answers what `post` answered, with the
 * mask hidden. Rejects when an upload or the post failed (mask hidden, addresses dropped, a refused
 * upload's text repeated), so that it runs as the request of `useSubmit`.
 */
export async function submitWithPhotos<T>(
  paths: readonly string[],
  post: (addresses: FileAddress[]) => Promise<T>,
  loadingText = '提交中',
  stored?: (path: string) => boolean,
): Promise<T> {
  showLoading(loadingText)
  let addresses: FileAddress[]
  try {
    addresses = await uploadPhotos(paths, stored)
  } catch (failure) {
    hideLoading()
    repeatUploadFailure(failure)
    throw failure
  }
  try {
    return await post(addresses)
  } finally {
    // on a failure the client has shown the server's text
    hideLoading()
  }
}
