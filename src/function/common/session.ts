import { platform } from '@/platform'

/**
 * The login as the app keeps it: the token, the member record and the member id in storage, and the
 * address a page asked to return to after sign-in in the expiring cache. Nothing else reads or writes
 * these keys.
 */
const TOKEN_KEY = 'token'
const USER_KEY = 'user'
const USER_ID_KEY = 'user_id'
const BACK_URL_KEY = 'loginBackUrl'
/** Seconds a page's return address is kept while the guest signs in. */
const BACK_URL_LIFETIME_SECONDS = 600

function storedText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

export const session = {
  /** The stored login token, or '' for a guest. */
  token(): string {
    return platform.storage.get(TOKEN_KEY) ?? ''
  },

  isSignedIn(): boolean {
    return this.token() !== ''
  },

  /** The member record as stored (JSON text), or undefined. */
  storedUser(): string | null {
    return platform.storage.get(USER_KEY)
  },

  /** Keeps a new login: the record, its token and its member id. */
  keep(user: Record<string, unknown>): void {
    this.keepUser(user)
    for (const [key, field] of [
      [TOKEN_KEY, 'token'],
      [USER_ID_KEY, 'user_id'],
    ] as const) {
      const value = storedText(user[field])
      if (value === undefined) platform.storage.remove(key)
      else platform.storage.set(key, value)
    }
  },

  /** Stores the member record again after one of its fields changed. */
  keepUser(user: Record<string, unknown>): void {
    platform.storage.set(USER_KEY, JSON.stringify(user))
  },

  /** Ends the login in storage. */
  clear(): void {
    for (const key of [TOKEN_KEY, USER_KEY, USER_ID_KEY]) platform.storage.remove(key)
  },

  /** A page asks to be returned to after the guest has signed in. */
  rememberBackUrl(address: string): void {
    platform.cache.set(BACK_URL_KEY, address, BACK_URL_LIFETIME_SECONDS)
  },

  backUrl(): string | undefined {
    return platform.cache.get(BACK_URL_KEY)
  },

  forgetBackUrl(): void {
    platform.cache.clear(BACK_URL_KEY)
  },
}
