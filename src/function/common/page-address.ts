import type { PagePath } from '@/page-table'
import { isEncodedEncryptedId } from './encrypted-id'

/** Query values of an address the app builds; undefined leaves the parameter out. */
export type PageQuery = Record<string, string | number | undefined>

/** A query value URI-encoded; an encrypted id from `encryptId` is encoded already and stays as it is. */
function queryValue(value: string | number): string {
  const text = String(value)
  return isEncodedEncryptedId(text) ? text : encodeURIComponent(text)
}

/**
 * The address of a page of the table, with its query URI-encoded: "/pages/...?name=value". An id from
 * `encryptId` goes in as it is, so that the page receives exactly the Base64 text it decrypts.
 */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  const search = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${queryValue(value)}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}

/** The sign-in page, which replaces every open page when a login is needed and not there. */
export const signInAddress = pageUrl('pages/login/login')

/** The home tab: where a sign-in returns when no page asked to be returned to. */
export const homeAddress = pageUrl('pages/tarbar/home')
