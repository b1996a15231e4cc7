import type { ActionTree, MutationTree } from 'vuex'
import { SIGN_IN_PAGE } from '../request'
import { isRecord, parseJsonText } from '../values'
import type { StoreServices } from './services'
import type { RootState, UserState } from './types'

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

/** Balance names: balance kind (`user_money`, `pay_points1`, ...) to its display name. */
export type Points = Record<string, string>

export const DEFAULT_POINTS: Points = { user_money: 'USDT' }

function isPoints(value: unknown): value is Points {
  return isRecord(value) && Object.values(value).every((name) => typeof name === 'string')
}

function storedText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

export function accountMutations({ storage }: StoreServices): MutationTree<UserState> {
  return {
    setUser(state, user: UserRecord | false) {
      state.user = user
    },
    setPoints(state, points: Points) {
      state.points = points
    },
    /** Changes one field of the signed-in member's record and stores the record; no-op for guests. */
    updateUser(state, { k, v }: { k: string; v: unknown }) {
      if (!isRecord(state.user)) return
      state.user[k] = v
      storage.set('user', JSON.stringify(state.user))
    },
  }
}

export function accountActions({ storage, pageHost }: StoreServices): ActionTree<UserState, RootState> {
  return {
    login({ commit }, { user, points }: { user: unknown; points?: unknown }) {
      if (!isRecord(user)) return
      commit('setUser', user)
      storage.set('user', JSON.stringify(user))
      for (const key of ['token', 'user_id'] as const) {
        const text = storedText(user[key])
        if (text === undefined) storage.remove(key)
        else storage.set(key, text)
      }
      // A reply without balance names keeps the ones already known.
      if (isPoints(points)) {
        commit('setPoints', points)
        storage.set('points', JSON.stringify(points))
      }
    },

    /** Signs a member in again from storage, without a server call. */
    initLogin({ commit }) {
      const user = parseJsonText(storage.get('user'))
      if (isRecord(user)) commit('setUser', user)
      const points = parseJsonText(storage.get('points'))
      if (isPoints(points)) commit('setPoints', points)
    },

    /** Ends the login; the balance names stay, in the store and in storage. */
    logout({ commit }) {
      commit('setUser', false)
      for (const key of ['token', 'user', 'user_id']) storage.remove(key)
      void pageHost.reLaunch(SIGN_IN_PAGE)
    },
  }
}
