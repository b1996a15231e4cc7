/** Query values of a page address, decoded; a parameter the address lacks is undefined. */
export type Query = Partial<Record<string, string>>

export interface PageAddress {
  /** The page path without leading "/", e.g. "pages/shop/goods/goods-detail". */
  path: string
  /** Query values with their URI encoding undone. */
  query: Query
  /** The query as it stood in the address, without "?". */
  search: string
}

/**
 * Splits an address such as "/pages/index/video?id=12" into its normalised path and query.
 * The address may lack the leading "/", and may carry a hash-style "#/" prefix.
 */
export function parseAddress(address: string): PageAddress {
  let text = String(address).trim()
  if (text.startsWith('#')) text = text.slice(1)
  const questionMark = text.indexOf('?')
  const rawPath = questionMark === -1 ? text : text.slice(0, questionMark)
  const search = questionMark === -1 ? '' : text.slice(questionMark + 1)
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search), search }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const key = decodeQueryPart(equals === -1 ? pair : pair.slice(0, equals))
    if (key) query[key] = decodeQueryPart(equals === -1 ? '' : pair.slice(equals + 1))
  }
  return query
}

/** A name or value of a query with its URI encoding undone, or its raw text when it cannot be decoded. */
export function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address as the location hash shows it: "/pages/...?query". */
export function formatAddress(path: string, search: string): string {
  return '/' + path + (search ? '?' + search : '')
}
