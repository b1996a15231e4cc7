import { isRecord } from './values'

/** The member's own account (`user_name`) from the store's record, or '' while nobody is signed in. */
export function userNameOf(user: unknown): string {
  const name = isRecord(user) ? user.user_name : undefined
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}
