export interface AmountParts {
  integer: string
  decimal: string
}

/**
 * The integer part is the largest whole number not above the amount; the decimal part is the amount's own
 * text after its first point, so the text 12.50 keeps its trailing zero. A negative amount is split as its
 * size with the sign before it (-5.50 gives -5 and 50), and a value that is no number shows as 0.
 */
export function splitAmount(value: number | string): AmountParts {
  const amount = Number(value)
  if (String(value).trim() === '' || !Number.isFinite(amount)) return { integer: '0', decimal: '' }
  const text = String(value)
  const decimal = text.includes('.') ? text.slice(text.indexOf('.') + 1) : ''
  const integer = amount < 0 ? `-${Math.floor(-amount)}` : String(Math.floor(amount))
  return { integer, decimal }
}
