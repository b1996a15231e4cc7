import type { App } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { emoji, type EmojiTable } from '@/function/chat/emoji'
import { registerSharedControls } from '@/components'
import { installCatalogue } from '@/lang/catalogue'
import { config, type AppConfig } from './config'
import { attachPermissionExplanations } from './permissions'
import { createRequestClient, type RequestClient } from './request'
import { installSharedBehaviour } from './shared-behaviour'
import { createAppStore, type AppStore } from './store'
import { util, type StorageRoutines } from './util'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $http: RequestClient
    $util: StorageRoutines
    $config: AppConfig
    $emoji: EmojiTable
  }
}

export interface Shell {
  store: AppStore
  http: RequestClient
}

/**
 * The start-up before the root mounts, in its order: the services (store, storage routines, request
 * client, configuration, shared behaviour, catalogues), the shared controls, the members every page and
 * control reaches, the permission explanations.
 */
export function installShell(app: App): Shell {
  const http = createRequestClient(config.baseUrl)
  const store = createAppStore({
    storage: platform.storage,
    cache: platform.cache,
    pageHost: platform.pageHost,
    system: platform.system,
    bus: platform.bus,
    http,
    chatSocketUrl: settings.chatSocketUrl,
  })
  http.useLogout(() => store.dispatch('logout'))
  installSharedBehaviour(app)
  installCatalogue(app)

  registerSharedControls(app)

  Object.assign(app.config.globalProperties, { $emoji: emoji, $util: util, $http: http, $config: config })
  app.use(store)

  attachPermissionExplanations()
  return { store, http }
}
