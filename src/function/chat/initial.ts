import { pinyin } from 'pinyin-pro'

/** The upper-case first pinyin initial of a name ("张三" gives "Z"); "#" for an empty name. */
export function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : ''
  const initials = pinyin(text, { pattern: 'first', toneType: 'none', nonZh: 'consecutive' })
  const first = Array.from(initials)[0]
  return first ? first.toUpperCase() : '#'
}

/** Digit initials first, in ascending order, then every other initial by character code. */
export function compareInitials(a: string, b: string): number {
  const aDigit = /^\d/.test(a)
  const bDigit = /^\d/.test(b)
  if (aDigit !== bDigit) return aDigit ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}
