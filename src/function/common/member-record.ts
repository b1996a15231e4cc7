import type { UserRecord } from './store'
import { isOne, isRecord } from './values'

/** The signed-in member's record, or an empty one for a guest, so that a view can read its fields. */
export function memberRecord(user: UserRecord | false): UserRecord {
  return isRecord(user) ? user : {}
}

/** The member's own account (`user_name`) from the store's record, or '' while nobody is signed in. */
export function userNameOf(user: unknown): string {
  const name = isRecord(user) ? user.user_name : undefined
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/** The member's record says a pay password is set: `paypwd` 1, or true once one was set in this run. */
export function hasPayPassword(user: UserRecord | false): boolean {
  const paypwd = memberRecord(user).paypwd
  return paypwd === true || isOne(paypwd)
}
