import type { accountMutations } from './account-mutations'
import type { chatMutations } from './chat-mutations'
import type { audioMutations, commonMutations } from './common-mutations'
import type { RootState, UserState } from './types'

/**
 * The store's mutations by name, with their payloads, so that a misspelt name or a wrong payload fails
 * the type check (`commit('updatUser')`). Names are global across the modules.
 */
type Mutations = ReturnType<typeof accountMutations> &
  ReturnType<typeof chatMutations> &
  typeof commonMutations &
  typeof audioMutations

/** The arguments after the state (or the context): none, or the one payload. */
export type PayloadArguments<Handler> = Handler extends (first: never, ...rest: infer Rest) => unknown
  ? Rest
  : never

export type MutationName = keyof Mutations

export type Commit = <Name extends MutationName>(
  name: Name,
  ...payload: PayloadArguments<Mutations[Name]>
) => void

/** What an action of the `user` module is handed; actions dispatch one another by name. */
export interface ActionContext {
  commit: Commit
  dispatch: (name: string, payload?: unknown) => Promise<unknown>
  state: UserState
  rootState: RootState
}
