import { createApp, nextTick, type App, type Plugin } from 'vue'
import PageHostView from '@/platform/page-host/PageHostView.vue'
import { installPageHookMerging } from '@/platform/page-host/lifecycle'
import { appSettings, tabBar } from '@/page-table'
import { platform } from '@/platform'

/** Lets pending navigations, module loads and renders settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

/**
 * Mounts the page host view of the installed (test) platform in a fresh app and opens `address`, or the
 * entry page. `setup` installs what the pages need (store, shared behaviour, controls) on the app.
 */
export async function mountHost(
  options: { address?: string; setup?: (app: App) => void; plugins?: Plugin[] } = {},
) {
  const element = document.createElement('div')
  document.body.appendChild(element)
  const app = createApp(PageHostView, {
    host: platform.pageHost,
    tabItems: tabBar.list,
    defaultTitle: appSettings.windowTitle,
  })
  installPageHookMerging(app)
  options.plugins?.forEach((plugin) => app.use(plugin))
  options.setup?.(app)
  app.mount(element)
  if (options.address) await platform.pageHost.reLaunch(options.address)
  else await platform.pageHost.start()
  await settle()
  return {
    app,
    element,
    host: platform.pageHost,
    /** The element of the page in front. */
    front: () =>
      [...element.querySelectorAll<HTMLElement>('.page-frame:not([style*="display: none"])')].at(-1) ?? null,
    unmount: () => {
      app.unmount()
      element.remove()
    },
  }
}
