export interface CountFormat {
  decimals: number
  /** The sign between the integer and the decimal part. */
  decimal: string
  /** The thousands separator; empty, or a number, means none. */
  separator: string
}

/**
 * The value written with exactly `decimals` decimals, the nearest such number. Shifting the decimal point
 * in the text keeps 1.005 from rounding down to 1.00 the way binary floating point would.
 */
function fixed(value: number, decimals: number): string {
  const text = String(value)
  if (/e/i.test(text)) return value.toFixed(decimals)
  const rounded = Math.round(Number(`${text}e${decimals}`))
  return Number(`${rounded}e-${decimals}`).toFixed(decimals)
}

function isNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text))
}

/** The formatted count: fixed decimals, the thousands separator, then the decimal sign and part. */
export function formatCount(value: number, { decimals, decimal, separator }: CountFormat): string {
  const [integer, fraction] = fixed(value, decimals).split('.')
  const grouped =
    separator && !isNumber(separator) ? integer.replace(/\B(?=(\d{3})+(?!\d))/g, separator) : integer
  return fraction === undefined ? grouped : `${grouped}${decimal}${fraction}`
}

/** Exponential ease-out over the duration, reaching exactly `change` when the time is up. */
export function easeOut(passed: number, change: number, duration: number): number {
  return (change * (1 - Math.pow(2, (-10 * passed) / duration)) * 1024) / 1023
}
