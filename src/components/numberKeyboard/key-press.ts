/** A key of the number pad: a digit, the point or delete. */
export type NumberKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

export interface NumberRules {
  /** The most characters the value may have, the point included; 0 means no limit. */
  length: number
  /** The most digits after the point. */
  decimalLength: number
}

export interface KeyResult {
  value: string
  /** Whether the pad reports the press: every press does, except a digit refused by the decimal limit. */
  report: boolean
}

/** One key press on the value typed so far. */
export function pressKey(value: string, key: NumberKey, rules: NumberRules): KeyResult {
  if (key === '.')
    return { value: value.includes('.') ? value : value === '' ? '0.' : `${value}.`, report: true }
  if (key === 'delete') return { value: value.slice(0, -1), report: true }
  if (rules.length !== 0 && value.length >= rules.length) return { value, report: true }
  const point = value.indexOf('.')
  const decimals = point === -1 ? 0 : value.length - point - 1
  if (point !== -1 && decimals > 0 && decimals >= rules.decimalLength) return { value, report: false }
  return { value: value + key, report: true }
}
