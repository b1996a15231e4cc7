import type { Reader, ReadOf, WireOf } from './read'
import { flag, list, record } from './read'

/** The reply envelope every call returns. Some operations put further fields beside `data`. */
export interface ReplyEnvelope {
  /** 1 (or "1") is success, "lost-login" an ended login, anything else a refusal. */
  status: number | string
  msg?: unknown
  data?: unknown
  [field: string]: unknown
}

/**
 * Whether a call carries the login token: always (a guest is sent to sign in and nothing is sent),
 * never, or only when one is stored (pages that guests may use).
 */
export type TokenRule = true | false | 'when-stored'

/** Form fields as a page hands them over; the HTTP client encodes them as text. */
export type FormValue = string | number | boolean | null | undefined
export type NoFields = Record<never, never>

/** One operation of the API server: where it lives, how it is called, and how its reply is read. */
export interface Endpoint<Fields extends object = NoFields, Data = unknown, Wire = unknown> {
  readonly path: string
  readonly control: string
  readonly token: TokenRule
  /** Reads a reply with status 1; undefined means the reply cannot be read (a failed call). */
  readonly read: (reply: ReplyEnvelope) => Data | undefined
  /** Phantom: the fields the operation takes beside `control`. */
  readonly fields?: Fields
  /** Phantom: what the server sends beside `status` and `msg`, for the stand-in's replies. */
  readonly wire?: Wire
}

export type FieldsOf<E> = E extends Endpoint<infer Fields, unknown, unknown> ? Fields : never
export type DataOf<E> = E extends Endpoint<object, infer Data, unknown> ? Data : never
export type ReplyWireOf<E> = E extends Endpoint<object, unknown, infer Wire> ? Wire : never

interface Definition<Fields extends object> {
  path: string
  control: string
  token: TokenRule
  /** Only its type counts: `{} as { user_name: string }`. */
  fields?: Fields
}

/** An operation whose result is the reply's `data`, read by `data`. */
export function endpoint<
  Fields extends object = NoFields,
  R extends Reader<unknown, unknown> = Reader<unknown>,
>(definition: Definition<Fields> & { data: R }): Endpoint<Fields, ReadOf<R>, { data?: WireOf<R> }> {
  const { path, control, token, data } = definition
  return { path, control, token, read: (reply) => data(reply.data) as ReadOf<R> | undefined }
}

/** An operation whose results stand beside `data` (the login's `user`, a list's `list`): `reply` reads the envelope. */
export function envelopeEndpoint<
  Fields extends object = NoFields,
  R extends Reader<unknown, unknown> = Reader<unknown>,
>(definition: Definition<Fields> & { reply: R }): Endpoint<Fields, ReadOf<R>, WireOf<R>> {
  const { path, control, token, reply } = definition
  return { path, control, token, read: (envelope) => reply(envelope) as ReadOf<R> | undefined }
}

/** One page of a paged list: its rows, whether no further page exists, and whether the list is empty. */
export interface Page<Row> {
  list: Row[]
  finish: boolean
  norecord: boolean
}

/** The fields every paged list sends: the page asked for, from 1. */
export interface PageFields {
  page: number
}

/**
 * A paged list: `list`, `finish` and `norecord` stand beside `data`; rows that cannot be read are left out.
 * A reply without its list fails the call, unless `listMayBeMissing`: it then reads as an empty last
 * page, so that the list shows its end (or its empty state) rather than stopping on an error.
 */
export function pagedEndpoint<Fields extends object, Row, RowWire>(
  definition: Definition<Fields> & { row: Reader<Row, RowWire>; listMayBeMissing?: boolean },
): Endpoint<
  Fields & PageFields,
  Page<Row>,
  { list?: RowWire[]; finish?: boolean | number; norecord?: boolean | number }
> {
  const { path, control, token, row, listMayBeMissing = false } = definition
  const read = record({ list: list(row), finish: flag, norecord: flag })
  const readPage = (reply: ReplyEnvelope) =>
    listMayBeMissing && !Array.isArray(reply.list)
      ? { list: [], finish: true, norecord: flag(reply.norecord) }
      : read(reply)
  return { path, control, token, read: (reply) => readPage(reply) as Page<Row> | undefined }
}
