import { session } from '../session'
import { isRecord } from '../values'
import type { Points, UserRecord, UserState } from './types'

export function accountMutations() {
  return {
    setUser(state: UserState, user: UserRecord | false) {
      state.user = user
    },
    setPoints(state: UserState, points: Points) {
      state.points = points
    },
    /** Changes one field of the signed-in member's record and stores the record; no-op for guests. */
    updateUser(state: UserState, { k, v }: { k: string; v: unknown }) {
      if (!isRecord(state.user)) return
      state.user[k] = v
      session.keepUser(state.user)
    },
  }
}
