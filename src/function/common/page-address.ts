import type { PagePath } from '@/page-table'

/** Query values of an address the app builds; undefined leaves the parameter out. */
export type PageQuery = Record<string, string | number | undefined>

/** The address of a page of the table, with its query URI-encoded: "/pages/...?name=value". */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  const search = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}

/**
 * The address of a page that opens one record by its encrypted id. `encryptId` gives the id already
 * URI-encoded, ready to stand in an address, so it stands as it is: encoded a second time (as a value of
 * `pageUrl`), it would reach the page still encoded, and the page could not read it.
 */
export function recordUrl(path: PagePath, encryptedId: string): string {
  return `${pageUrl(path)}?id=${encryptedId}`
}

/** The sign-in page, which replaces every open page when a login is needed and not there. */
export const signInAddress = pageUrl('pages/login/login')

/** The home tab: where a sign-in returns when no page asked to be returned to. */
export const homeAddress = pageUrl('pages/tarbar/home')
