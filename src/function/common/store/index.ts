import { createStore, type Module, type Store } from 'vuex'
import { isThemeText, VIEW_COLOR_KEY } from '../theme'
import { accountActions, accountMutations, DEFAULT_POINTS } from './account'
import { chatActions, chatMutations } from './chat'
import { orderPayMethods, PAY_LIST, rechargePayMethods } from './pay-methods'
import { BUILT_IN_VIEW_COLOR } from './view-color'
import type { StoreServices } from './services'
import type { AudioState, CommonState, RootState, UserState } from './types'

export type { StoreServices } from './services'
export type { AudioState, CommonState, RootState, UserState } from './types'
export type { Points, UserRecord } from './account'
export type { PayMethod } from './pay-methods'
export { BUILT_IN_VIEW_COLOR } from './view-color'

export type AppStore = Store<RootState>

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
    mutations: { ...accountMutations(services), ...chatMutations() },
    actions: { ...accountActions(services), ...chatActions(services) },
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
    mutations: {
      setIosPay(state, value: string | number) {
        state.iosPay = value
      },
    },
  }
}

/** The chat's voice messages: the launch prepares the recorder once; no screen reads this module. */
const audioModule: Module<AudioState, RootState> = {
  state: (): AudioState => ({ ready: false }),
  mutations: {
    initRECORD(state) {
      state.ready = true
    },
  },
}

/** Makes the store with its modules `user`, `common` and `audio`; names are global across modules. */
export function createAppStore(services: StoreServices): AppStore {
  return createStore<RootState>({
    modules: { user: userModule(services), common: commonModule(services), audio: audioModule },
  }) as AppStore
}
