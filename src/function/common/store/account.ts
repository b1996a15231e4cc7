import type { Points, UserState } from './types'
import { signInAddress } from '../page-address'
import { session } from '../session'
import { isRecord, parseJsonText } from '../values'
import type { StoreServices } from './services'
import type { ActionContext } from './typed'

/** The signed-in member's record, as the login reply's `user` gives it; other fields are kept too. */
export interface UserRecord {
  token?: string
  user_id?: number | string
  id?: number | string
  user_name?: string
  nick_name?: string
  user_code?: string
  avatar?: string
  paypwd?: number | string | boolean
  is_bindspread?: number | string
  refer_code?: string
  level_id?: number | string
  [field: string]: unknown
}

export const DEFAULT_POINTS: Points = { user_money: 'USDT' }

function isPoints(value: unknown): value is Points {
  return isRecord(value) && Object.values(value).every((name) => typeof name === 'string')
}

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

export function accountActions({ storage, pageHost }: StoreServices) {
  return {
    login({ commit }: ActionContext, { user, points }: { user: UserRecord; points?: Points }) {
      commit('setUser', user)
      session.keep(user)
      // A reply without balance names keeps the ones already known.
      if (points) {
        commit('setPoints', points)
        storage.set('points', JSON.stringify(points))
      }
    },

    /** Signs a member in again from storage, without a server call. */
    initLogin({ commit }: ActionContext) {
      const user = parseJsonText(session.storedUser())
      if (isRecord(user)) commit('setUser', user)
      const points = parseJsonText(storage.get('points'))
      if (isPoints(points)) commit('setPoints', points)
    },

    /** Ends the login; the balance names stay, in the store and in storage. */
    logout({ commit }: ActionContext) {
      commit('setUser', false)
      session.clear()
      void pageHost.reLaunch(signInAddress)
    },
  }
}
