/*
 * Sends form-encoded POSTs through `fetch` and multipart uploads through `XMLHttpRequest`, which,
 * unlike `fetch`, reports upload progress. Both pass the answer's text through `parseBody` and
 * resolve with status and body, so a caller must check the status itself. A timeout or a lost
 * connection rejects with a plain `errMsg` object, not an `Error`.
 */
import { formEncode } from './form-encode'

export const NETWORK_TIMEOUT_MS = 60000

export interface HttpPostRequest {
  url: string
  data: Record<string, unknown>
  headers: Record<string, string>
  timeoutMs?: number
}

export interface HttpUploadRequest {
  url: string
  /** A picked file, or an address of one (a `blob:` address from a picker). */
  file: Blob | string
  /** The form field of the file. */
  name: string
  headers: Record<string, string>
  onProgress?: (percent: number) => void
  timeoutMs?: number
}

/** An answer with any HTTP status. `body` is the parsed JSON, or the raw text when it is not JSON. */
export interface HttpResponse {
  status: number
  body: unknown
}

/** What a request that got no answer rejects with. */
export interface TransportFailure {
  errMsg: string
}

export interface Http {
  post(request: HttpPostRequest): Promise<HttpResponse>
  upload(request: HttpUploadRequest): Promise<HttpResponse>
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function transportFailure(errMsg: string): TransportFailure {
  return { errMsg }
}

export function createBrowserHttp(): Http {
  return {
    async post({ url, data, headers, timeoutMs = NETWORK_TIMEOUT_MS }) {
      const controller = new AbortController()
      // Cleared in `finally`, after the body has been read, so the limit covers the whole answer
      // and not just its headers.
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers,
          body: formEncode(data),
          signal: controller.signal,
        })
        return { status: response.status, body: parseBody(await response.text()) }
      } catch {
        throw transportFailure(controller.signal.aborted ? '请求超时' : '网络连接失败')
      } finally {
        clearTimeout(timer)
      }
    },
    async upload({ url, file, name, headers, onProgress, timeoutMs = NETWORK_TIMEOUT_MS }) {
      const blob = typeof file === 'string' ? await fetchBlob(file) : file
      const form = new FormData()
      form.append(name, blob, blob instanceof File ? blob.name : 'upload')
      return new Promise<HttpResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        xhr.timeout = timeoutMs
        // Headers can only be set after `open`. A `Content-Type` among them would displace the one
        // the browser writes with the multipart boundary.
        for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value)
        xhr.upload.onprogress = (event) => {
          // Without a known total there is no percentage to give; 512 of 2048 bytes reports 25.
          if (event.lengthComputable && onProgress) onProgress(Math.round((event.loaded / event.total) * 100))
        }
        xhr.onload = () => resolve({ status: xhr.status, body: parseBody(xhr.responseText) })
        xhr.onerror = () => reject(transportFailure('上传失败'))
        xhr.ontimeout = () => reject(transportFailure('上传超时'))
        xhr.send(form)
      })
    },
  }
}

async function fetchBlob(address: string): Promise<Blob> {
  try {
    // The outer `await` keeps a failure of `blob()` inside this `try`; a bare return would let its
    // own error out.
    return await (await fetch(address)).blob()
  } catch {
    throw transportFailure('上传失败')
  }
}
