/** A count as the server sends it: a number or its text. */
export type CountInput = number | string | null | undefined

/** The count as a number, or undefined when it is absent or not a number. */
function readCount(count: CountInput): number | undefined {
  if (count === null || count === undefined || String(count).trim() === '') return undefined
  const value = Number(count)
  return Number.isFinite(value) ? value : undefined
}

/** A badge count: its whole part up to 99, "99+" above; nothing for a value that is not a number. */
export function floatNumberShow(count: CountInput): number | string {
  const value = readCount(count)
  if (value === undefined) return ''
  const whole = Math.trunc(value)
  return whole <= 99 ? whole : '99+'
}

const COUNT_UNITS: [number, string][] = [
  [100000000, '亿'],
  [10000000, '千万'],
  [1000000, '百万'],
  [10000, '万'],
]

/** A sales count, abbreviated from 10 000 on to its whole number of the largest unit it reaches. */
export function numberShow(count: CountInput): number | string {
  const value = readCount(count)
  if (value === undefined) return ''
  const unit = COUNT_UNITS.find(([size]) => value >= size)
  if (!unit) return count as number | string
  const [size, name] = unit
  return `${Math.trunc(value / size)}${name}`
}

/**
 * The count in a unit with one decimal, the nearest tenth and a half going up. Reckoned in whole
 * tenths of the unit, because the quotient itself (1.15 for 11 500) may lie just below the half.
 */
function inTenths(value: number, size: number, name: string): string {
  if (value % size === 0) return `${value / size}${name}`
  const tenths = Math.floor((value + size / 20) / (size / 10))
  return `${Math.floor(tenths / 10)}.${tenths % 10}${name}`
}

/** A review count, abbreviated from 10 000 on with one decimal; nothing for a value that is not a number. */
export function numberReviewsShow(count: CountInput): string {
  const value = readCount(count)
  if (value === undefined) return ''
  if (value < 10000) return String(value)
  if (value < 100000000) return inTenths(value, 10000, '万')
  return inTenths(value, 100000000, '亿')
}
