import { swappable } from '../registry'
import { browserHttp } from './browser'

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** JSON body for POST, query fields for GET. */
  data?: unknown
  headers?: Record<string, string>
  /** Send `data` form-encoded instead of as JSON. */
  form?: boolean
  timeout?: number
}

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** A picked file's path (object or data URL) or the file itself. */
  filePath?: string
  file?: Blob
  name?: string
  /** What the file is, as a phone's uploader wants to be told; a browser sends the file as it is. */
  fileType?: 'image' | 'video' | 'audio'
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export { TransportError, type TransportFailureKind } from './transport'

export interface Http {
  request<T = any>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Multipart upload of one file; the reply body comes back as text. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>
}

export const httpModule = swappable<Http>(browserHttp)
export const http = httpModule.api

export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}
