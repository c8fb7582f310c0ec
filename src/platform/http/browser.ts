import { timeouts } from '@/config/app'
import { TransportError, toQuery, type Http, type HttpResponse } from './index'
import { heldText, pickedFile } from '../media/browser'

// A body carrying this much prepared picture text goes as a blob of parts that refers to the held
// texts, so the page's thread copies none of it; a lighter one stays plain text.
const HELD_BODY_MIN = 256 * 1024
const HELD_TEXT_MIN = 64 * 1024

/** The JSON text of `data`, or the same bytes as a blob when it carries enough held picture text. */
export function jsonBody(data: unknown): string | Blob {
  const blobs: Blob[] = []
  let heldLength = 0
  const mark = `held-${Math.random().toString(36).slice(2)}-`
  const json = JSON.stringify(data, (_k, v: unknown) => {
    const blob = typeof v === 'string' && v.length >= HELD_TEXT_MIN ? heldText(v) : undefined
    if (!blob) return v
    heldLength += (v as string).length
    return `${mark}${blobs.push(blob) - 1}`
  })
  if (heldLength < HELD_BODY_MIN) return blobs.length ? JSON.stringify(data) : json
  const parts: BlobPart[] = []
  let at = 0
  for (const [i, blob] of blobs.entries()) {
    const token = `"${mark}${i}"`
    const k = json.indexOf(token, at)
    if (k < 0) return JSON.stringify(data)
    // The quotes stay in the text around the held blob.
    parts.push(json.slice(at, k + 1), blob)
    at = k + token.length - 1
  }
  parts.push(json.slice(at))
  return new Blob(parts)
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    if (controller.signal.aborted) throw new TransportError('timeout', `timed out after ${timeout} ms: ${url}`)
    throw new TransportError('network', `no reply from ${url}: ${(e as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function readBody(res: Response, url: string): Promise<string> {
  try {
    return await res.text()
  } catch (e) {
    throw new TransportError('network', `reply from ${url} broke off: ${(e as Error).message}`)
  }
}

export function browserHttp(): Http {
  return {
    async request(req) {
      const method = req.method ?? 'POST'
      let url = req.url
      const headers: Record<string, string> = { ...(req.headers ?? {}) }
      let body: string | Blob | undefined
      if (method === 'GET') {
        const q = toQuery(req.data)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else if (req.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
        body = toQuery(req.data)
      } else {
        headers['Content-Type'] = 'application/json'
        body = req.data === undefined ? undefined : jsonBody(req.data)
      }
      const res = await send(url, { method, headers, body }, req.timeout ?? timeouts.request)
      const text = await readBody(res, url)
      let data: unknown
      try {
        data = JSON.parse(text)
      } catch {
        throw new TransportError('malformed', `reply from ${url} is not JSON (HTTP ${res.status})`)
      }
      return { statusCode: res.status, data, headers: headersOf(res) } as HttpResponse
    },
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      let file = req.file ?? pickedFile(req.filePath)
      if (!file && req.filePath) {
        try {
          file = await (await fetch(req.filePath)).blob()
        } catch (e) {
          throw new TransportError('network', `cannot read ${req.filePath}: ${(e as Error).message}`)
        }
      }
      if (file) form.append(req.name ?? 'file', file, (file as File).name ?? 'upload')
      const res = await send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout ?? timeouts.upload)
      return { statusCode: res.status, data: await readBody(res, req.url), headers: headersOf(res) }
    },
  }
}
