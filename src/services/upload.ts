import { http } from '@/platform'
import { logError } from '@/common/log'
import { joinUrl, useAjax } from './ajax'

/** What /pub/uploadimages answers once decoded: the chat sends `data` whole as a picture's content. */
export interface UploadReply {
  code?: number
  msg?: string
  data: { url: string; [k: string]: unknown }
}

/** The upload address under the current API base. */
export function uploadBase(): string {
  return joinUrl(useAjax().config.baseURL.url, '/pub/uploadimages')
}

/** The composer's video uploads under the current API base. */
export function uploadFileBase(): string {
  return joinUrl(useAjax().config.baseURL.url, '/pub/uploadfile')
}

/** The reply text is URI-encoded JSON; anything unreadable or without a picture address is a failure (null). */
export function readUploadReply(text: unknown): UploadReply | null {
  try {
    const reply = JSON.parse(decodeURIComponent(String(text ?? '')))
    if (reply && typeof reply === 'object' && reply.data && typeof reply.data === 'object' && typeof reply.data.url === 'string' && reply.data.url) return reply as UploadReply
    logError('upload reply without a picture', reply)
  } catch (e) {
    logError('unreadable upload reply', e)
  }
  return null
}

/** One picked file to the uploads, in the form field "file" and nothing else. */
export async function uploadPicture(filePath: string, url = uploadBase()): Promise<UploadReply | null> {
  try {
    const res = await http.upload({ url, filePath, name: 'file' })
    return readUploadReply(res.data)
  } catch (e) {
    logError('upload failed', e)
    return null
  }
}

/** A video to the uploads as it is, in the one field "file", with no header of the API; rejects when no reply comes. */
export async function uploadVideo(filePath: string, url = uploadFileBase()): Promise<UploadReply | null> {
  const res = await http.upload({ url, filePath, name: 'file', fileType: 'audio' })
  return readUploadReply(res.data)
}
