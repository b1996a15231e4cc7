import type { Store } from 'vuex'
import type { accountActions, accountMutations } from './account'
import type { chatActions, chatMutations } from './chat'
import type { commonMutations, audioMutations } from './index'
import type { RootState, UserState } from './types'

/**
 * The store's mutations and actions by name, with their payloads, so that a misspelt name or a wrong
 * payload fails the type check (`commit('updatUser')`). Names are global across the modules.
 */
type Mutations = ReturnType<typeof accountMutations> &
  ReturnType<typeof chatMutations> &
  typeof commonMutations &
  typeof audioMutations
type Actions = ReturnType<typeof accountActions> & ReturnType<typeof chatActions>

/** The arguments after the state (or the context): none, or the one payload. */
type PayloadArguments<Handler> = Handler extends (first: never, ...rest: infer Rest) => unknown ? Rest : never

export type MutationName = keyof Mutations
export type ActionName = keyof Actions

export type Commit = <Name extends MutationName>(
  name: Name,
  ...payload: PayloadArguments<Mutations[Name]>
) => void

export type Dispatch = <Name extends ActionName>(
  name: Name,
  ...payload: PayloadArguments<Actions[Name]>
) => Promise<unknown>

/** What an action of the `user` module is handed. Its `dispatch` stays untyped here: actions call one another. */
export interface ActionContext {
  commit: Commit
  dispatch: (name: ActionName, payload?: unknown) => Promise<unknown>
  state: UserState
  rootState: RootState
}

export type AppStore = Omit<Store<RootState>, 'commit' | 'dispatch'> & { commit: Commit; dispatch: Dispatch }
