/** The whole number at the start of an id (12 and "12" alike), or NaN when it has no leading digits. */
function leadingNumber(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10)
}

/** Chat ids arrive as numbers or numeric texts: they are compared as whole numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = leadingNumber(a)
  return Number.isFinite(left) && left === leadingNumber(b)
}
