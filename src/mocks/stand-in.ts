import { http, HttpResponse, delay } from 'msw'
import { settings } from '@/settings'
import type { Endpoint, FieldsOf, ReplyWireOf } from '@/function/common/api/endpoint'
import type { UploadEndpoint } from '@/function/common/api/upload'
import { createDatabase, type Database } from './database'

/** One call as the stand-in received it. */
export interface StandInRequest<Fields = Record<string, unknown>> {
  path: string
  control: string
  /** The form fields, as text; any of them may be missing. */
  body: { [Name in keyof Fields]?: string } & { control?: string; language?: string }
  headers: Record<string, string>
  /** The `token` header, when one was sent. */
  token: string | undefined
  /** Query parameters of the path (`?location=avatar`). */
  search: URLSearchParams
}

export interface Reply {
  status: number | string
  msg?: string
  data?: unknown
  [field: string]: unknown
}

export type Operation = (request: StandInRequest, db: Database) => Reply | Promise<Reply>

/** Operations by path, then by `control`. */
export type Area = Record<string, Record<string, Operation>>

/** What the stand-in answers for an endpoint: the envelope, typed by what the client reads. */
export type ReplyTo<E> = { status: number | string; msg?: string } & ReplyWireOf<E>

/** The stand-in's answer to one endpoint, its request typed by the endpoint's fields. */
export type Answer<E> = (
  request: StandInRequest<FieldsOf<E>>,
  db: Database,
) => ReplyTo<E> | Promise<ReplyTo<E>>

/** One endpoint and the stand-in's answer to it. */
export function answer<E extends Endpoint<object, unknown, unknown>>(
  endpoint: E,
  operation: Answer<E>,
): Area {
  return { [endpoint.path]: { [endpoint.control]: operation as Operation } }
}

/** The stand-in's answer to an upload endpoint (an upload carries no `control`). */
export function answerUpload<Data, Wire>(
  endpoint: UploadEndpoint<Data, Wire>,
  operation: (request: StandInRequest, db: Database) => { status: number | string; msg?: string } & Wire,
): Area {
  return { [endpoint.path.split('?')[0]]: { '*': operation } }
}

/** A list field of a form body as the form encoding writes it (`name[0]`, `name[1]`, ...), in order. */
export function listField(body: Record<string, string | undefined>, name: string): string[] {
  const values: string[] = []
  for (let index = 0; body[`${name}[${index}]`] !== undefined; index += 1) {
    values.push(body[`${name}[${index}]`] as string)
  }
  return values
}

/** How the next call to a path goes wrong, when a test asks for it. */
export type Misbehaviour =
  | { kind: 'failure'; msg?: string }
  | { kind: 'lost-login'; msg?: string }
  | { kind: 'http-error'; status?: number; msg?: string }
  | { kind: 'malformed' }
  | { kind: 'no-answer' }
  | { kind: 'reply'; reply: unknown }

const areas: Area[] = []
const misbehaviours = new Map<string, Misbehaviour[]>()

/** What the stand-in has been asked, newest last; tests read and reset it. */
export const standIn = {
  requests: [] as StandInRequest[],
  db: createDatabase(),
  /** The next call to `path` (optionally with this `control`) misbehaves as told. */
  misbehaveNext(path: string, misbehaviour: Misbehaviour, control?: string) {
    const key = control ? `${path}#${control}` : path
    misbehaviours.set(key, [...(misbehaviours.get(key) ?? []), misbehaviour])
  },
  /** The calls made to a path, optionally with one `control`. */
  calls(path: string, control?: string) {
    return this.requests.filter(
      (request) => request.path === path && (!control || request.control === control),
    )
  },
  reset() {
    this.requests = []
    this.db = createDatabase()
    misbehaviours.clear()
  },
}

/** Registers answers; the first registered for a path and `control` is the one that answers. */
export function registerArea(...answers: Area[]): void {
  areas.push(...answers)
}

function takeMisbehaviour(path: string, control: string): Misbehaviour | undefined {
  for (const key of [`${path}#${control}`, path]) {
    const queue = misbehaviours.get(key)
    if (queue?.length) return queue.shift()
  }
  return undefined
}

function findOperation(path: string, control: string): Operation | undefined {
  for (const area of areas) {
    const operation = area[path]?.[control] ?? area[path]?.['*']
    if (operation) return operation
  }
  return undefined
}

async function readBody(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const body: Record<string, string> = {}
    form.forEach((value, key) => {
      body[key] = typeof value === 'string' ? value : `file:${(value as File).name || 'upload'}`
    })
    return body
  }
  return Object.fromEntries(new URLSearchParams(await request.text()))
}

async function respond(request: Request): Promise<Response> {
  const url = new URL(request.url)
  const body = await readBody(request)
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => (headers[key] = value))
  const call: StandInRequest = {
    path: url.pathname,
    control: body.control ?? '',
    body,
    headers,
    token: request.headers.get('token') ?? undefined,
    search: url.searchParams,
  }
  standIn.requests.push(call)
  const misbehaviour = takeMisbehaviour(call.path, call.control)
  if (misbehaviour) return misbehave(misbehaviour)
  const operation = findOperation(call.path, call.control)
  if (!operation) {
    return HttpResponse.json({ status: 0, msg: '接口不存在' }, { status: 404 })
  }
  return HttpResponse.json(await operation(call, standIn.db))
}

function misbehave(misbehaviour: Misbehaviour): Response | Promise<Response> {
  switch (misbehaviour.kind) {
    case 'failure':
      return HttpResponse.json({ status: 0, msg: misbehaviour.msg ?? '操作失败' })
    case 'lost-login':
      return HttpResponse.json({ status: 'lost-login', msg: misbehaviour.msg ?? '登录已失效，请重新登录' })
    case 'http-error':
      return HttpResponse.json(misbehaviour.msg ? { msg: misbehaviour.msg } : {}, {
        status: misbehaviour.status ?? 500,
      })
    case 'malformed':
      return new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'Content-Type': 'text/html' } })
    case 'no-answer':
      return HttpResponse.error()
    case 'reply':
      return HttpResponse.json(misbehaviour.reply as object)
  }
}

/** Every call to the API origin goes through the one dispatcher. */
export const handlers = [
  http.post(`${settings.apiOrigin}/*`, async ({ request }) => {
    if (typeof window !== 'undefined' && !import.meta.env.VITEST) await delay(120)
    return respond(request)
  }),
]
