import { timeouts } from '@/config/app'
import { TransportError, toQuery, type Http, type HttpResponse } from './index'
import { pickedFile, preparedBody } from '../media/browser'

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
        body = req.data === undefined ? undefined : (preparedBody?.(req.data) ?? JSON.stringify(req.data))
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
