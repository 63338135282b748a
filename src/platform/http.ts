/*
 * Sends requests and uploads through the platform's HTTP port; both answer with an HttpResponse.
 */
import { platform } from './registry'
import type { HttpRequest, HttpResponse, HttpUpload } from './types'

export const httpRequest = (r: HttpRequest): Promise<HttpResponse> => platform().http.request(r)
export const httpUpload = (u: HttpUpload): Promise<HttpResponse> => platform().http.upload(u)
