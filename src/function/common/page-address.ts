import type { PagePath } from '@/page-table'

/** Query values of an address the app builds; undefined leaves the parameter out. */
export type PageQuery = Record<string, string | number | undefined>

/** A value already URI-encoded: nothing but unreserved characters and "%" escapes. */
const ENCODED_VALUE = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/

/**
 * The address of a page of the table, with its query URI-encoded: "/pages/...?name=value". A value that
 * is URI-encoded already, as `encryptId` gives an id, stands as it is, so that the page reads it back.
 */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  const encode = (value: string) => (ENCODED_VALUE.test(value) ? value : encodeURIComponent(value))
  const search = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encode(String(value))}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}

/** The sign-in page, which replaces every open page when a login is needed and not there. */
export const signInAddress = pageUrl('pages/login/login')

/** The home tab: where a sign-in returns when no page asked to be returned to. */
export const homeAddress = pageUrl('pages/tarbar/home')
