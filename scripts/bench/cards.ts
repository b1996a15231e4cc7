// A bench-only page, never part of the app: a list of goods cards drawn with the shared controls, on the
// app's real shell. The bench mounts it with and without the shared behaviour, and scrolls it.
import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { pageTable } from '@/page-table'
import { settings } from '@/settings'
import { installShell } from '@/function/common/shell'
import CardList from './CardList.vue'
import { COMPONENTS_PER_CARD } from './GoodsCard.vue'
import '@/styles/base.css'

/** Mounts a list of `count` cards; tells how long the mount took and how many of our components it made. */
function mountCards(count: number, withSharedBehaviour: boolean) {
  const app = createApp(CardList, { count })
  // The shell mixes the shared behaviour in through `app.mixin`; leaving that call out weighs the rest alone.
  if (!withSharedBehaviour) app.mixin = () => app
  installShell(app)
  const host = document.getElementById('app')!.appendChild(document.createElement('div'))
  const started = performance.now()
  app.mount(host)
  const milliseconds = performance.now() - started
  // The list, the cards with their controls, and the list's foot.
  const components = 1 + count * COMPONENTS_PER_CARD + 1
  return {
    milliseconds,
    components,
    remove() {
      app.unmount()
      host.remove()
    },
  }
}

installPlatform(createBrowserPlatform(pageTable, settings))

declare global {
  interface Window {
    bench: {
      /** Mounts and removes a list; gives the time of the mount in milliseconds and its component count. */
      weighMount(count: number, withSharedBehaviour: boolean): { milliseconds: number; components: number }
      /** Mounts a list to stay, with the shared behaviour, as the app draws one. */
      showCards(count: number): void
    }
  }
}

window.bench = {
  weighMount(count, withSharedBehaviour) {
    const { milliseconds, components, remove } = mountCards(count, withSharedBehaviour)
    remove()
    return { milliseconds, components }
  },
  showCards(count) {
    mountCards(count, true)
  },
}
