/**
 * Form encoding (application/x-www-form-urlencoded) of a body record. Lists and records nest with
 * indexed brackets (`a[0]=x`, `a[0][name]=y`), booleans are written `true`/`false`, and undefined or
 * null values are left out.
 */
export function formEncode(data: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (name: string, value: unknown): void => {
    if (value === undefined || value === null) return
    if (Array.isArray(value)) {
      value.forEach((item, index) => add(`${name}[${index}]`, item))
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      for (const [key, item] of Object.entries(value)) add(`${name}[${key}]`, item)
    } else {
      const text = value instanceof Date ? value.toISOString() : String(value)
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
    }
  }
  for (const [key, value] of Object.entries(data)) add(key, value)
  return pairs.join('&')
}
