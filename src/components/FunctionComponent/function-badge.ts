import { floatNumberShow } from '@/function/common/number-format'

/** What a cell's badge shows: nothing, a dot, or a count. */
export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string }

const NO_BADGE: Badge = { kind: 'none' }

/**
 * The badge of a count as the server sends it (a number or a text): only a whole-number value above 0
 * gets one, read from the text's leading digits, so "3件" counts 3 and "新" none. A dot hides the number.
 */
export function badgeOf(num: string, dot = false): Badge {
  const whole = Number.parseInt(num, 10)
  if (!(whole > 0)) return NO_BADGE
  return dot ? { kind: 'dot' } : { kind: 'count', text: String(floatNumberShow(whole)) }
}
