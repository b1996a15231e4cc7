import { handleCutZero } from './small-routines'

/**
 * Sums of money for the wallet's operations, worked out in whole cents so that an amount the rules allow
 * is never refused for a floating-point remainder (0.3 is a whole multiple of 0.1). Rates and ratios from
 * the server are read exactly as the decimals they are written as; every result is rounded half away from
 * zero to the precision its screen asks for.
 */

/** A sum of money in whole cents. */
export type Cents = number

/** A decimal read exactly: `units` ÷ 10^`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

function readDecimal(value: unknown): Decimal | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text of the number; tiny and huge ones are written out in full.
    text = /e/i.test(String(value)) ? value.toFixed(12) : String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL_TEXT.exec(text)
  if (!match || (match[2] === '' && !match[3])) return undefined
  const [, sign, whole, fraction = ''] = match
  const units = BigInt(`${whole || '0'}${fraction}`)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

const TEN = 10n

/** `dividend` ÷ `divisor`, rounded half away from zero; the divisor is not 0. */
function roundedQuotient(dividend: bigint, divisor: bigint): bigint {
  const negative = dividend < 0n !== divisor < 0n
  const top = dividend < 0n ? -dividend : dividend
  const bottom = divisor < 0n ? -divisor : divisor
  const quotient = (top * 2n + bottom) / (bottom * 2n)
  return negative ? -quotient : quotient
}

/** An amount (decimal text or number) in cents, rounded to the cent; undefined for what is no number. */
export function toCents(value: unknown): Cents | undefined {
  const decimal = readDecimal(value)
  if (!decimal) return undefined
  return Number(roundedQuotient(decimal.units * 100n, TEN ** BigInt(decimal.scale)))
}

/** The amount written with exactly two decimals: 98.00, -2.00. */
export function centsText(cents: Cents): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The amount without trailing zeros after the point, nor the point when none is left: 101.5, 102. */
export function centsPlain(cents: Cents): string {
  return handleCutZero(centsText(cents))
}

/** Whether the amount is a whole multiple of `multiple`; a multiple of 0 sets no such rule. */
export function isWholeMultiple(amount: Cents, multiple: Cents): boolean {
  return multiple === 0 || amount % multiple === 0
}

/** `amount` × `factor` (a ratio, say), rounded to the cent; undefined when the factor is no number. */
export function timesFactor(amount: Cents, factor: unknown): Cents | undefined {
  const decimal = readDecimal(factor)
  if (!decimal) return undefined
  return Number(roundedQuotient(BigInt(amount) * decimal.units, TEN ** BigInt(decimal.scale)))
}

/**
 * `amount` ÷ `divisor`, written with `decimals` decimals (a sum in another currency, say); undefined when
 * the divisor is no number or 0.
 */
export function dividedBy(amount: Cents, divisor: unknown, decimals: number): string | undefined {
  const decimal = readDecimal(divisor)
  if (!decimal || decimal.units === 0n) return undefined
  // amount/100 ÷ (units/10^scale), scaled by 10^decimals.
  const dividend = BigInt(amount) * TEN ** BigInt(decimal.scale + decimals)
  const scaled = roundedQuotient(dividend, decimal.units * 100n)
  const negative = scaled < 0n
  const digits = (negative ? -scaled : scaled).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = decimals > 0 ? `.${digits.slice(digits.length - decimals)}` : ''
  return `${negative ? '-' : ''}${whole}${fraction}`
}

/** How a fee or a bonus is given: a percentage of the amount, or a fixed sum per operation. */
export type RateKind = 'percent' | 'position'

export function rateKind(kind: unknown): RateKind | undefined {
  return kind === 'percent' || kind === 'position' ? kind : undefined
}

/** The sum a fee or bonus comes to on `amount`; undefined for a kind that is neither. */
export function rateOn(amount: Cents, rate: unknown, kind: unknown): Cents | undefined {
  switch (rateKind(kind)) {
    case 'percent': {
      const decimal = readDecimal(rate)
      if (!decimal) return 0
      return Number(roundedQuotient(BigInt(amount) * decimal.units, 100n * TEN ** BigInt(decimal.scale)))
    }
    case 'position':
      return toCents(rate) ?? 0
    default:
      return undefined
  }
}

/**
 * The most that can be sent when its fee comes on top and both together must stay within `total`: all
 * of a balance of 100 at 1.5 percent is 98.52, at a fixed 2 it is 98. A percentage is divided out and
 * rounded to the cent, then lowered by a cent while the rounding of the fee would still overshoot (all
 * of 1.00 at 0.5 percent is 0.99, not 1.00 with a fee of 0.01). Undefined for another kind, or for a
 * percentage of -100 or less.
 */
export function mostWithFeeWithin(total: Cents, rate: unknown, kind: unknown): Cents | undefined {
  switch (rateKind(kind)) {
    case 'percent': {
      const decimal = readDecimal(rate) ?? { units: 0n, scale: 0 }
      const hundred = 100n * TEN ** BigInt(decimal.scale)
      const divisor = hundred + decimal.units
      if (divisor <= 0n) return undefined
      let most = Number(roundedQuotient(BigInt(total) * hundred, divisor))
      while (most > 0 && most + (rateOn(most, rate, kind) ?? 0) > total) most -= 1
      return most
    }
    case 'position':
      return total - (toCents(rate) ?? 0)
    default:
      return undefined
  }
}

/**
 * A rate, a lowest amount or a multiple as the screens show it: read as a number, so without trailing
 * zeros (5.00 shows as 5).
 */
export function rateNumber(rate: unknown): string {
  const number = Number(rate)
  return Number.isFinite(number) ? String(number) : '0'
}

/**
 * The text of a fee or a bonus after its label: "5 %" for a percentage, "每次 5" for a fixed sum, and
 * nothing for another kind.
 */
export function rateText(rate: unknown, kind: unknown): string {
  switch (rateKind(kind)) {
    case 'percent':
      return `${rateNumber(rate)} %`
    case 'position':
      return `每次 ${rateNumber(rate)}`
    default:
      return ''
  }
}
