import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS, type HttpResponse } from '@/platform/http'
import type { LoadingOptions } from '@/platform/feedback'
import { isRecord } from './values'

/** The sign-in page, which replaces every open page when a call needs a login that is not there. */
export const SIGN_IN_PAGE = '/pages/login/login'

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/** The JSON body of every reply. Some operations put further fields beside `data`. */
export interface ReplyEnvelope<Data = unknown> {
  /** 1 (or "1") is success, "lost-login" an ended login, anything else a failure. */
  status: number | string
  msg?: string | null
  data?: Data
  [field: string]: unknown
}

/** The reply of a paged list: the rows of the page asked for, and whether more or any exist. */
export interface PagedReply<Row = unknown> extends ReplyEnvelope {
  list: Row[]
  finish: boolean
  norecord: boolean
}

/** Why a call gave its caller no reply. The member has already been told by a toast. */
export type RequestFailure =
  | { kind: 'no-token' }
  | { kind: 'http-error'; status: number; body: unknown }
  | { kind: 'malformed'; body: unknown }
  | { kind: 'no-answer'; errMsg: string }

export interface PostOptions {
  /** false sends the call without the login token; any other value, or none, leaves it on. */
  token?: unknown
  /** false: no toast for an HTTP error status (the server's `msg` still shows on HTTP 200). */
  toast?: boolean
  /** Shows the loading indicator while the call runs; it closes on every outcome. */
  loading?: string | LoadingOptions
  /** Runs when the call fails, after the client's own toast, so a caller can undo a busy state. */
  onFailure?: (failure: RequestFailure) => void
  /** Headers beside the form header and the token; dropped when the token is off. */
  header?: Record<string, string>
}

export interface RequestOptions extends PostOptions {
  /** The path on the API server, beginning with "/". */
  url: string
  /** Flat form fields; `control` names the server operation. */
  data?: Record<string, unknown>
}

/** The file of an upload: a picked file or its address, and the form field it goes in. */
export interface UploadFile {
  filePath: Blob | string
  /** "files" when absent. */
  name?: string
}

/** Flags and statuses arrive as the number 1 or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** True for a reply whose `status` is 1 or "1": the only replies whose `data` a page takes. */
export function isOk(reply: unknown): reply is ReplyEnvelope {
  return isRecord(reply) && isOne(reply.status)
}

function isEnvelope(body: unknown): body is ReplyEnvelope {
  if (!isRecord(body)) return false
  const { status, msg } = body
  const statusFits = typeof status === 'number' || typeof status === 'string'
  return statusFits && (msg === undefined || msg === null || typeof msg === 'string')
}

function messageOf(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' ? msg.trim() : ''
}

function toast(text: string): void {
  platform.feedback.toast(text, { icon: 'none' })
}

/**
 * A failed call never settles: the caller's success path never runs and no rejection is left unhandled,
 * so pages write `const reply = await this.$http.post(...)` and test `isOk(reply)`. `onFailure` is the one
 * way to hear of the failure (to close a waiting box or free a submit button).
 */
function fail(options: PostOptions, failure: RequestFailure): Promise<never> {
  options.onFailure?.(failure)
  return new Promise<never>(() => {})
}

/**
 * The request client `$http`: form-encoded POSTs to the API server with the language and the login
 * token, the server's messages as toasts, the sign-in page for guests, and file uploads. It reads the
 * token and the language from storage at every call. `useLogout` hands it the store's logout, which it
 * runs when the server says the login has ended.
 */
export function createRequestClient(baseUrl: string) {
  let logout: () => unknown = () => undefined
  let loadingCalls = 0

  /** Opens the indicator a call asked for; the routine it gives closes it once, when no call needs it. */
  function openLoading(option: PostOptions['loading']): () => void {
    if (option === undefined) return () => undefined
    loadingCalls += 1
    platform.feedback.showLoading(typeof option === 'string' ? { text: option } : option)
    let open = true
    return () => {
      if (!open) return
      open = false
      loadingCalls -= 1
      if (loadingCalls === 0) platform.feedback.hideLoading()
    }
  }

  async function request<Reply extends ReplyEnvelope = ReplyEnvelope>(
    options: RequestOptions,
  ): Promise<Reply> {
    const data = { ...options.data, language: platform.storage.get('locale') || 'zh' }
    let headers: Record<string, string> = { ...FORM_HEADER }
    if (options.token !== false) {
      const token = platform.storage.get('token')
      if (!token) {
        toast('请先登录')
        void platform.pageHost.reLaunch(SIGN_IN_PAGE)
        return fail(options, { kind: 'no-token' })
      }
      headers = { ...FORM_HEADER, ...options.header, token }
    }

    const closeLoading = openLoading(options.loading)
    let response: HttpResponse
    try {
      response = await platform.http.post({
        url: baseUrl + options.url,
        data,
        headers,
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
    } catch (error) {
      closeLoading()
      const errMsg = (error as { errMsg?: unknown } | undefined)?.errMsg
      const text = typeof errMsg === 'string' && errMsg !== '' ? errMsg : '请求失败'
      toast(text)
      return fail(options, { kind: 'no-answer', errMsg: text })
    }
    closeLoading()

    const { status, body } = response
    if (status !== 200) {
      if (options.toast !== false) toast(messageOf(body) || '服务端失败')
      return fail(options, { kind: 'http-error', status, body })
    }
    if (!isEnvelope(body)) {
      toast('服务端数据异常')
      return fail(options, { kind: 'malformed', body })
    }
    if (body.status === 'lost-login') logout()
    // An empty message would show as an empty box.
    const message = messageOf(body)
    if (message !== '') toast(message)
    return body as Reply
  }

  return {
    request,

    /** Posts `data` to `path`; resolves with the reply envelope of an HTTP 200, whatever its status. */
    post<Reply extends ReplyEnvelope = ReplyEnvelope>(
      path: string,
      data: Record<string, unknown> = {},
      options: PostOptions = {},
    ): Promise<Reply> {
      return request<Reply>({ ...options, url: path, data })
    },

    /**
     * Uploads one file as a multipart form. Resolves with the parsed envelope of an HTTP 200, or with
     * false (after the toast "上传失败") when the server answers otherwise or the transfer fails. Without
     * a stored token it says "请先登录" and sends all the same; `msg` and "lost-login" are not acted on.
     */
    async upload(
      path: string,
      file: UploadFile,
      onProgress?: (percent: number) => void,
    ): Promise<ReplyEnvelope | false> {
      const token = platform.storage.get('token') ?? ''
      if (!token) toast('请先登录')
      try {
        const { status, body } = await platform.http.upload({
          url: baseUrl + path,
          file: file.filePath,
          name: file.name || 'files',
          headers: { token },
          onProgress,
          timeoutMs: NETWORK_TIMEOUT_MS,
        })
        if (status === 200 && isEnvelope(body)) return body
      } catch {
        // A failed transfer ends like a refused one: the caller gets false.
      }
      toast('上传失败')
      return false
    },

    /** The store's logout, run on a "lost-login" reply. */
    useLogout(routine: () => unknown): void {
      logout = routine
    },
  }
}

export type RequestClient = ReturnType<typeof createRequestClient>
