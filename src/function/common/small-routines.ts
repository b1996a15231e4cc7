/** The small list and display routines every page and control shares. */

/** True when the list holds an element of the same type and value. */
export function inArray(value: unknown, list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.includes(value)
}

/** The first three characters, "****", then everything from the eighth on: 13812345678 gives 138****5678. */
export function hideMobile(value: number | string | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** A decimal without trailing zeros, and without its point when nothing is left after it: 12.50 gives 12.5. */
export function handleCutZero(value: number | string): string {
  const text = String(value)
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/** Views bind it, with propagation stopped, to the touch moves of swiper pages, which then do not scroll. */
export function stopTouchMove(): true {
  return true
}
