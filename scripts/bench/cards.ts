// A bench-only page, never part of the app: a list of goods cards drawn with the shared controls, on the
// app's real shell. The bench mounts it with and without the shared behaviour, and scrolls it; it also
// scrolls the app's own goods feed over a long list.
import { createApp, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { pageTable } from '@/page-table'
import { settings } from '@/settings'
import { installShell } from '@/function/common/shell'
import { installDisplayRoutines } from '@/function/common/display'
import CardList from './CardList.vue'
import FeedList from './FeedList.vue'
import { COMPONENTS_PER_CARD } from './GoodsCard.vue'
import '@/styles/base.css'

/** Mounts a list of `count` entries on the app's shell, as the app mounts its pages; tells how long it took. */
function mountList(list: Component, count: number, withSharedBehaviour = true) {
  const app = createApp(list, { count })
  // The shell mixes the shared behaviour in through `app.mixin`; leaving that call out weighs the rest alone.
  if (!withSharedBehaviour) app.mixin = () => app
  installShell(app)
  installDisplayRoutines(app)
  const host = document.getElementById('app')!.appendChild(document.createElement('div'))
  const started = performance.now()
  app.mount(host)
  const milliseconds = performance.now() - started
  return {
    milliseconds,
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
      /** Mounts the app's goods feed over `count` goods to stay, as a page draws it. */
      showFeed(count: number): void
    }
  }
}

window.bench = {
  weighMount(count, withSharedBehaviour) {
    const { milliseconds, remove } = mountList(CardList, count, withSharedBehaviour)
    remove()
    // The list, the cards with their controls, and the list's foot.
    return { milliseconds, components: 1 + count * COMPONENTS_PER_CARD + 1 }
  },
  showCards(count) {
    mountList(CardList, count)
  },
  showFeed(count) {
    mountList(FeedList, count)
  },
}
