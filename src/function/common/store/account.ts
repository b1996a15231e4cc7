import { signInAddress } from '../page-address'
import { session } from '../session'
import { isRecord, parseJsonText } from '../values'
import type { ActionContext } from './context'
import type { StoreServices } from './services'
import type { Points, UserRecord } from './types'

export const DEFAULT_POINTS: Points = { user_money: 'USDT' }

function isPoints(value: unknown): value is Points {
  return isRecord(value) && Object.values(value).every((name) => typeof name === 'string')
}

export function accountActions({ storage, pageHost }: StoreServices) {
  return {
    async login(
      { commit, dispatch }: ActionContext,
      { user, points }: { user: UserRecord; points?: Points },
    ) {
      commit('setUser', user)
      session.keep(user)
      // A reply without balance names keeps the ones already known.
      if (points) {
        commit('setPoints', points)
        storage.set('points', JSON.stringify(points))
      }
      await dispatch('startChat')
    },

    /** Signs a member in again from storage, without a server call. */
    async initLogin({ commit, dispatch }: ActionContext) {
      const user = parseJsonText(session.storedUser())
      if (isRecord(user)) commit('setUser', user)
      const points = parseJsonText(storage.get('points'))
      if (isPoints(points)) commit('setPoints', points)
      await dispatch('startChat')
    },

    /** Ends the login; the balance names stay, in the store and in storage. */
    logout({ commit, dispatch }: ActionContext) {
      void dispatch('stopChat')
      commit('setUser', false)
      session.clear()
      void pageHost.reLaunch(signInAddress)
    },
  }
}
