import { isRecord } from '../values'

/**
 * Readers turn what the server sent into typed records where a reply enters the app. A field reader
 * never fails: a value of the wrong kind gives the field's empty value, so one odd field cannot hide a
 * whole record. A record or list reader fails (gives undefined) only when the value is not a record or
 * not a list at all; an endpoint whose reply cannot be read is a failed call.
 *
 * `Wire` is the phantom type of what the server may send for the value; the stand-in's replies are typed
 * by it, so a fixture that does not match what the client reads fails the type check.
 */
export interface Reader<Out, Wire = unknown> {
  (value: unknown): Out | undefined
  readonly wire?: Wire
}

export type ReadOf<R> = R extends Reader<infer Out, unknown> ? Out : never
export type WireOf<R> = R extends Reader<unknown, infer Wire> ? Wire : never

function reader<Out, Wire>(read: (value: unknown) => Out | undefined): Reader<Out, Wire> {
  return read as Reader<Out, Wire>
}

/** A text; a finite number becomes its decimal text; anything else the empty text. */
export const text = reader<string, string | number | null>((value) => {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
})

/** A text that must be there: anything but a non-empty text or a number fails the record. */
export const presentText = reader<string, string | number>((value) => {
  const read = text(value)
  return read === '' ? undefined : read
})

/** A number; a numeric text becomes its number; anything else 0. */
export const count = reader<number, number | string | null>((value) => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
})

/** An amount as the server writes it (a decimal number or text), kept as text so no digit is lost. */
export const amount = text

/** A record id, a number or a numeric text, kept as text. */
export const id = text

/** Flags arrive as true, 1 or "1"; anything else is false. */
export const flag = reader<boolean, boolean | number | string | null>(
  (value) => value === true || value === 1 || value === '1',
)

/** The value as sent (null when absent), for fields a page hands on or checks itself. */
export const raw = reader<unknown, unknown>((value) => value ?? null)

/** One of the given texts, else the first of them. */
export function oneOf<const Options extends readonly string[]>(
  ...options: Options
): Reader<Options[number], Options[number] | number> {
  return reader((value) => {
    const found = options.find((option) => option === String(value))
    return found ?? options[0]
  })
}

/** Readers whose undefined means "absent", not "unreadable". */
const optionalReaders = new WeakSet<object>()

/** The field may be missing: undefined or null reads as undefined, any other value is read. */
export function optional<Out, Wire>(field: Reader<Out, Wire>): Reader<Out | undefined, Wire | undefined> {
  const read = reader<Out | undefined, Wire | undefined>((value) =>
    value === undefined || value === null ? undefined : field(value),
  )
  optionalReaders.add(read)
  return read
}

/**
 * A record the server may send as "none" in several ways (null, false, 0, ""): anything that is not a
 * record then reads as undefined, and the record around it stays readable.
 */
export function orNone<Out, Wire>(
  item: Reader<Out, Wire>,
): Reader<Out | undefined, Wire | null | false | 0 | '' | undefined> {
  const read = reader<Out | undefined, Wire | null | false | 0 | '' | undefined>((value) =>
    isRecord(value) ? item(value) : undefined,
  )
  optionalReaders.add(read)
  return read
}

/**
 * A record the server replaces by 0 when there is none (an order that does not exist): a record is read,
 * any other value that is there (0, false, "") reads as 0, and a missing or null value as undefined, so
 * that "there is none" and "nothing was sent" stay apart.
 */
export function recordOrZero<Out, Wire>(
  item: Reader<Out, Wire>,
): Reader<Out | 0 | undefined, Wire | false | 0 | '' | null | undefined> {
  const read = reader<Out | 0 | undefined, Wire | false | 0 | '' | null | undefined>((value) => {
    if (value === undefined || value === null) return undefined
    return isRecord(value) ? item(value) : 0
  })
  optionalReaders.add(read)
  return read
}

type Shape = Record<string, Reader<unknown, unknown>>
type ShapeOut<S extends Shape> = { [K in keyof S]: ReadOf<S[K]> }
type ShapeWire<S extends Shape> = { [K in keyof S]?: WireOf<S[K]> }

/**
 * A record with the fields of the shape, each read by its reader. Fields the shape does not name are
 * dropped, so a page sees only what it reads. A nested record or list that cannot be read fails the
 * record.
 */
export function record<S extends Shape>(shape: S): Reader<ShapeOut<S>, ShapeWire<S>> {
  const fields = Object.entries(shape)
  return reader((value) => {
    if (!isRecord(value)) return undefined
    const out: Record<string, unknown> = {}
    for (const [name, field] of fields) {
      const read = field(value[name])
      if (read === undefined && !optionalReaders.has(field)) return undefined
      out[name] = read
    }
    return out as ShapeOut<S>
  })
}

/** Like `record`, keeping every other field of the record as it came (the member record, say). */
export function recordWithRest<S extends Shape>(
  shape: S,
): Reader<ShapeOut<S> & Record<string, unknown>, ShapeWire<S> & Record<string, unknown>> {
  const known = record(shape)
  return reader((value) => {
    const read = known(value)
    return read && { ...(value as Record<string, unknown>), ...read }
  })
}

/** A list whose entries are read one by one; an entry that cannot be read is left out. */
export function list<Out, Wire>(item: Reader<Out, Wire>): Reader<Out[], Wire[]> {
  return reader((value) => {
    if (!Array.isArray(value)) return undefined
    const out: Out[] = []
    for (const entry of value) {
      const read = item(entry)
      if (read !== undefined) out.push(read)
    }
    return out
  })
}

/** A list that may be missing, or sent as "" or 0 for none: anything that is not a list reads as no entries. */
export function listOrEmpty<Out, Wire>(item: Reader<Out, Wire>): Reader<Out[], Wire[] | '' | 0 | null> {
  const read = list(item)
  return reader((value) => read(value) ?? [])
}

/** A record from texts to values of one kind (balance kind to display name, say). */
export function textMap<Out, Wire>(
  item: Reader<Out, Wire>,
): Reader<Record<string, Out>, Record<string, Wire>> {
  return reader((value) => {
    if (!isRecord(value)) return undefined
    const out: Record<string, Out> = {}
    for (const [key, entry] of Object.entries(value)) {
      const read = item(entry)
      if (read !== undefined) out[key] = read
    }
    return out
  })
}

/**
 * Like `textMap`, for maps that servers send as a list when they are empty: a list reads as a record
 * keyed by position, and anything else that is no record as no entries.
 */
export function textMapOrList<Out, Wire>(
  item: Reader<Out, Wire>,
): Reader<Record<string, Out>, Record<string, Wire> | Wire[] | null> {
  const read = textMap(item)
  return reader((value) => read(Array.isArray(value) ? { ...value } : value) ?? {})
}

/** A reader that accepts anything: for replies whose status alone tells the outcome. */
export const nothing = reader<null, unknown>(() => null)
