import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS, type HttpResponse } from '@/platform/http'
import type { LoadingOptions } from '@/platform/feedback'
import type { DataOf, Endpoint, FieldsOf, FormValue, ReplyEnvelope } from './api/endpoint'
import type { UploadEndpoint } from './api/upload'
import { signInAddress } from './page-address'
import { session } from './session'
import { isOne, isRecord } from './values'

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

/** Why a call gave its caller no reply. The member has already been told by a toast. */
export type RequestFailure =
  | { kind: 'no-token' }
  | { kind: 'http-error'; status: number; body: unknown }
  | { kind: 'malformed'; body: unknown }
  | { kind: 'no-answer'; errMsg: string }

/**
 * How a call ended. Every call settles with one of these, so a caller's `finally` always runs:
 * - `ok`: the server did the work (status 1); `data` is what the endpoint read from the reply,
 * - `refused`: the server answered with another status (its message has been shown),
 * - `failed`: no usable answer (no login, an HTTP error, no answer, a reply that cannot be read).
 */
export type Outcome<Data = unknown> =
  | { ok: true; kind: 'ok'; data: Data; reply: ReplyEnvelope }
  | { ok: false; kind: 'refused'; reply: ReplyEnvelope }
  | { ok: false; kind: 'failed'; failure: RequestFailure }

export interface CallOptions {
  /** Shows the loading indicator while the call runs; it closes on every outcome. */
  loading?: string | LoadingOptions
}

export interface RequestOptions extends CallOptions {
  /** The path on the API server, beginning with "/". */
  url: string
  /** Flat form fields; `control` names the server operation. */
  data?: Record<string, FormValue>
  /** false sends the call without the login token; true, or none, requires one. */
  token?: boolean
}

/** The file of an upload: a picked file or its address, and the form field it goes in. */
export interface UploadFile {
  filePath: Blob | string
  /** "files" when absent. */
  name?: string
}

/** The envelope the server answered with, whatever its status; none for a failed call. */
export function replyOf(outcome: Outcome<unknown>): ReplyEnvelope | undefined {
  return outcome.kind === 'failed' ? undefined : outcome.reply
}

function isEnvelope(body: unknown): body is ReplyEnvelope {
  return isRecord(body) && (typeof body.status === 'number' || typeof body.status === 'string')
}

/** The reply's message; one that is not text shows nothing (the status alone tells the outcome). */
function messageOf(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' ? msg.trim() : ''
}

function toast(text: string): void {
  platform.feedback.toast(text, { icon: 'none' })
}

function failed(failure: RequestFailure): Outcome<never> {
  return { ok: false, kind: 'failed', failure }
}

/** An answer that the app cannot use: the member is told, and the call has failed. */
function malformed(body: unknown): Outcome<never> {
  toast('服务端数据异常')
  return failed({ kind: 'malformed', body })
}

function outcomeOf(reply: ReplyEnvelope): Outcome {
  return isOne(reply.status)
    ? { ok: true, kind: 'ok', data: reply.data, reply }
    : { ok: false, kind: 'refused', reply }
}

/** Reads the data of a successful reply through its endpoint; an unreadable reply fails the call. */
function readThrough<Data>(
  read: (reply: ReplyEnvelope) => Data | undefined,
  outcome: Outcome,
): Outcome<Data> {
  if (!outcome.ok) return outcome
  const data = read(outcome.reply)
  return data === undefined ? malformed(outcome.reply) : { ...outcome, data }
}

/**
 * The request client `$http`: form-encoded POSTs to the API server with the language and the login
 * token, the server's messages as toasts, the sign-in page for guests, and file uploads. Pages call the
 * operations of the endpoint table through `call`; it reads the token and the language from storage at
 * every call. `useLogout` hands it the store's logout, which it runs when the server says the login has ended.
 */
export function createRequestClient(baseUrl: string) {
  let logout: () => unknown = () => undefined
  let loadingCalls = 0

  /** Opens the indicator a call asked for; the routine it gives closes it once, when no call needs it. */
  function openLoading(option: CallOptions['loading']): () => void {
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

  async function send(options: RequestOptions, headers: Record<string, string>): Promise<Outcome> {
    const data = { ...options.data, language: platform.storage.get('locale') || 'zh' }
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
      const errMsg = (error as { errMsg?: unknown } | undefined)?.errMsg
      const text = typeof errMsg === 'string' && errMsg !== '' ? errMsg : '请求失败'
      toast(text)
      return failed({ kind: 'no-answer', errMsg: text })
    } finally {
      closeLoading()
    }

    const { status, body } = response
    if (status !== 200) {
      toast(messageOf(body) || '服务端失败')
      return failed({ kind: 'http-error', status, body })
    }
    if (!isEnvelope(body)) return malformed(body)
    if (body.status === 'lost-login') logout()
    // An empty message would show as an empty box.
    const message = messageOf(body)
    if (message !== '') toast(message)
    return outcomeOf(body)
  }

  /** One call: without a stored token a call that needs one is not sent, and the guest goes to sign in. */
  function request(options: RequestOptions): Promise<Outcome> {
    if (options.token === false) return send(options, { ...FORM_HEADER })
    const token = session.token()
    if (!token) {
      toast('请先登录')
      void platform.pageHost.reLaunch(signInAddress)
      return Promise.resolve(failed({ kind: 'no-token' }))
    }
    return send(options, { ...FORM_HEADER, token })
  }

  return {
    request,

    /** Posts `data` to `path`; `data` of the outcome is the reply's `data` as it came. */
    post(
      path: string,
      data: Record<string, FormValue> = {},
      options: CallOptions & { token?: boolean } = {},
    ) {
      return request({ ...options, url: path, data })
    },

    /** Calls one operation of the endpoint table and reads its reply. */
    async call<E extends Endpoint<object, unknown, unknown>>(
      endpoint: E,
      fields: FieldsOf<E>,
      options: CallOptions = {},
    ): Promise<Outcome<DataOf<E>>> {
      const token = endpoint.token === 'when-stored' ? session.token() !== '' : endpoint.token
      const data = { control: endpoint.control, ...(fields as Record<string, FormValue>) }
      const outcome = await request({ ...options, url: endpoint.path, data, token })
      return readThrough(endpoint.read as (reply: ReplyEnvelope) => DataOf<E> | undefined, outcome)
    },

    /**
     * Uploads one file as a multipart form. Without a stored token it says "请先登录" and sends all the
     * same. The reply's `msg` is not shown and "lost-login" is not acted on; an HTTP status other than
     * 200, a failed transfer or a reply that is no envelope show "上传失败".
     */
    async upload<Data>(
      endpoint: UploadEndpoint<Data>,
      file: UploadFile,
      onProgress?: (percent: number) => void,
    ): Promise<Outcome<Data>> {
      const token = session.token()
      if (!token) toast('请先登录')
      let response: HttpResponse
      try {
        response = await platform.http.upload({
          url: baseUrl + endpoint.path,
          file: file.filePath,
          name: file.name || 'files',
          headers: { token },
          onProgress,
          timeoutMs: NETWORK_TIMEOUT_MS,
        })
      } catch {
        toast('上传失败')
        return failed({ kind: 'no-answer', errMsg: '上传失败' })
      }
      const { status, body } = response
      if (status !== 200 || !isEnvelope(body)) {
        toast('上传失败')
        return failed(status !== 200 ? { kind: 'http-error', status, body } : { kind: 'malformed', body })
      }
      return readThrough(endpoint.read, outcomeOf(body))
    },

    /** The store's logout, run on a "lost-login" reply. */
    useLogout(routine: () => unknown): void {
      logout = routine
    },
  }
}

export type RequestClient = ReturnType<typeof createRequestClient>
