import type { UserRecord } from './store'
import { isRecord } from './values'

/** The signed-in member's record, or an empty one for a guest, so that a view can read its fields. */
export function memberRecord(user: UserRecord | false): UserRecord {
  return isRecord(user) ? user : {}
}
