// The shared file upload: one file per request, multipart field "file", to the upload address
// (a setting of its own, outside the buyer base). The reply body is {code, result: the address}.
import { config, timeouts } from '@/config'
import { uploadFile, type UploadProgress } from '@/platform/transport'
import { decodeReply, reportNoAnswer, tokenHeader, type HttpResponse } from './request'

export const UPLOAD_FIELD = 'file'

export interface UploadOptions {
  /** A picked picture's local (blob:) address. */
  filePath?: string
  file?: Blob
  /** Extra multipart fields, sent before the file. */
  formData?: Record<string, string>
  onProgress?: (progress: UploadProgress) => void
}

/** Completes with {statusCode, data} for every answer; rejects only when no answer comes. */
export async function upload<T = string>(options: UploadOptions): Promise<HttpResponse<T>> {
  const url = config.uploadUrl
  let reply
  try {
    reply = await uploadFile({
      url,
      filePath: options.filePath,
      file: options.file,
      name: UPLOAD_FIELD,
      headers: tokenHeader(url),
      formData: options.formData,
      timeoutMs: timeouts.uploadFile,
      onProgress: options.onProgress,
    })
  } catch (error) {
    throw reportNoAnswer(error)
  }
  return decodeReply<T>(reply.status, reply.text)
}
