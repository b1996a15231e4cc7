import { createStore, type ActionTree, type Module, type Store } from 'vuex'
import { isThemeText, VIEW_COLOR_KEY } from '../theme'
import { accountActions, DEFAULT_POINTS } from './account'
import { accountMutations } from './account-mutations'
import { chatActions } from './chat'
import { chatMutations } from './chat-mutations'
import { audioMutations, commonMutations } from './common-mutations'
import { orderPayMethods, PAY_LIST, rechargePayMethods } from './pay-methods'
import { BUILT_IN_VIEW_COLOR } from './view-color'
import type { Commit, PayloadArguments } from './context'
import type { StoreServices } from './services'
import type { AudioState, CommonState, RootState, UserState } from './types'

export type { StoreServices } from './services'
export type { AudioState, CommonState, Points, RootState, UserRecord, UserState } from './types'
export type { PayMethod } from './pay-methods'

type Actions = ReturnType<typeof accountActions> & ReturnType<typeof chatActions>

/** Dispatches an action by name with its payload; a misspelt name fails the type check. */
export type Dispatch = <Name extends keyof Actions>(
  name: Name,
  ...payload: PayloadArguments<Actions[Name]>
) => Promise<unknown>

/** The app's store, its mutations and actions typed by name. */
export type AppStore = Omit<Store<RootState>, 'commit' | 'dispatch'> & { commit: Commit; dispatch: Dispatch }

function userModule(services: StoreServices): Module<UserState, RootState> {
  // The theme is taken once, when the store is made: a theme fetched during the run shows from the next start.
  const cachedTheme = services.cache.get(VIEW_COLOR_KEY)
  return {
    state: (): UserState => ({
      user: false,
      points: { ...DEFAULT_POINTS },
      viewColor: isThemeText(cachedTheme) ? cachedTheme : BUILT_IN_VIEW_COLOR,
      chat: undefined,
      friend: undefined,
      group: undefined,
      chatlist: [],
      friendList: [],
      friendListByPin: {},
      groupList: [],
      groupListByType: {},
      applyList: [],
      applyCount: 0,
      applyGroupCount: 0,
      mailCount: 0,
      totalNoreadnum: 0,
      notice: { avatar: '', user_id: 0, num: 0 },
      userChat: false,
    }),
    mutations: { ...accountMutations(), ...chatMutations() },
    // Typed by name in ./typed; Vuex itself types its actions loosely.
    actions: { ...accountActions(services), ...chatActions(services) } as unknown as ActionTree<
      UserState,
      RootState
    >,
  }
}

function commonModule({ system }: StoreServices): Module<CommonState, RootState> {
  return {
    state: (): CommonState => ({ payList: PAY_LIST.map((method) => ({ ...method })), iosPay: '1' }),
    getters: {
      /** The pay methods of the order preview and the cashier. */
      orderPayList: (state) => orderPayMethods(state.payList, system.platform(), state.iosPay),
      /** The pay methods of the online recharge. */
      rechargePayList: (state) => rechargePayMethods(state.payList),
    },
    mutations: commonMutations,
  }
}

/** The chat's voice messages: the launch prepares the recorder once; no screen reads this module. */
const audioModule: Module<AudioState, RootState> = {
  state: (): AudioState => ({ ready: false }),
  mutations: audioMutations,
}

/** Makes the store with its modules `user`, `common` and `audio`; names are global across modules. */
export function createAppStore(services: StoreServices): AppStore {
  return createStore<RootState>({
    modules: { user: userModule(services), common: commonModule(services), audio: audioModule },
  }) as unknown as AppStore
}
