import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installShellForTest } from '@/test/shell'
import type { Shell } from '@/function/common/shell'
import { installPlatform, platform } from '@/platform'
import { PageHost } from '@/platform/page-host/page-host'
import { createMemoryHistory } from '@/platform/page-host/history'
import { tabBar } from '@/page-table'

/**
 * Mounts a control in the document on an app with the real shell (store, request client, shared
 * behaviour, catalogue), over the installed test platform. Gives back the wrapper and the shell.
 */
export function mountControl<C extends Component>(control: C, options: ComponentMountingOptions<C> = {}) {
  let shell: Shell | undefined
  const wrapper = mount(control, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, plugins: [{ install: (app) => void (shell = installShellForTest(app)) }] },
  } as ComponentMountingOptions<C>)
  return { wrapper, shell: shell as Shell }
}

const blankPage = defineComponent({ render: () => h('div') })

/**
 * Puts a page host over a small table of blank pages in place of the test platform's, so that header
 * tests can build a navigation stack without loading the app's pages.
 */
export function useBlankPageHost(): PageHost {
  const page = (path: string) => ({ path, load: async () => blankPage })
  const host = new PageHost(
    {
      entryPage: 'pages/tarbar/home',
      tabBar,
      pages: [
        ...tabBar.list.map((item) => page(item.pagePath)),
        page('pages/login/login'),
        page('pages/shop/goods/goods-detail'),
        page('pages/mine/common/setting'),
        page('pages/mine/common/pay-pwd-set'),
      ],
    },
    createMemoryHistory(''),
  )
  installPlatform({ ...platform, pageHost: host })
  return host
}

/** The paths of the navigation stack, bottom first. */
export const stackPaths = (host: PageHost) => host.pages().map((entry) => entry.path)
