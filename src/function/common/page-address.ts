import type { PagePath } from '@/page-table'

/** Query values of an address the app builds; undefined leaves the parameter out. */
export type PageQuery = Record<string, string | number | undefined>

/**
 * An encrypted id as `encryptId` writes it for an address: the Base64 of the salted form, which always
 * begins "U2FsdGVkX1", with its "+", "/" and "=" already URI-encoded.
 */
const ENCRYPTED_ID = /^U2FsdGVkX1(?:[A-Za-z0-9]|%2B|%2F|%3D)*$/

/**
 * The address of a page of the table, with its query URI-encoded: "/pages/...?name=value". An encrypted id
 * from `encryptId` is encoded already and stands as it is, so that the page reads back what was encrypted.
 */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  const encode = (value: string) => (ENCRYPTED_ID.test(value) ? value : encodeURIComponent(value))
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
