/*
 * Runs a real `PageHost` over a fake page table and checks three things together: the order of
 * page hooks, the pages on the stack and the address in the history. The fake pages write their
 * hooks into one shared log, which a test empties between steps. Most tests use the in-memory
 * history, whose buttons call the host's listener as a browser would; the last group runs on the
 * real `window.history`. Tests call `settle()` after a move before they read the log or the
 * rendered page.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { PageHost, type PageTable } from './page-host'
import type { HostHistory } from './history'
import { createBrowserHistory, createMemoryHistory } from './history'
import { parseAddress } from './address'
import { callPageHook, installPageHookMerging } from './lifecycle'
import { mountHost, settle } from '@/test/mount-host'
import { installPlatform, platform } from '@/platform'
import { tabBar } from '@/page-table'

/** A page that writes its hook calls into a shared log. */
function loggingPage(name: string, log: string[]) {
  return defineComponent({
    data: () => ({ title: '' }),
    onLoad(query: Record<string, string>) {
      // The query goes in as JSON, so one string comparison checks both the hook order and the
      // decoded values.
      log.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    onPullDownRefresh() {
      log.push(`${name}:pull`)
    },
    render: () => h('div', { class: `page-${name}` }, name),
  })
}

/**
 * Pages log under the last segment of their path, so "pages/shop/goods/goods-detail" writes
 * "goods-detail:load". The tab bar is the app's own, so its tab order and default colours matter
 * to the tests on badges and styles.
 */
function fakeTable(log: string[]): PageTable {
  const page = (path: string, extra = {}) => ({
    path,
    load: async () => loggingPage(path.split('/').pop() as string, log),
    ...extra,
  })
  return {
    entryPage: 'pages/tarbar/home',
    tabBar,
    pages: [
      page('pages/tarbar/home'),
      page('pages/tarbar/cart'),
      page('pages/tarbar/mine', { pullDownRefresh: true }),
      page('pages/shop/goods/goods-detail'),
      page('pages/index/video'),
      page('pages/login/login'),
      page('pages/update/update', { overlay: true }),
    ],
  }
}

async function hostWithLog(initialAddress = '') {
  return hostOver(createMemoryHistory(initialAddress))
}

/** A host started over `history`, as after opening or reloading the app on its current entry. */
async function hostOver<History extends HostHistory>(history: History, log: string[] = []) {
  // The spread keeps the services already installed and swaps the page host alone.
  installPlatform({ ...platform, pageHost: new PageHost(fakeTable(log), history) })
  const mounted = await mountHost()
  return { ...mounted, log, history }
}

/** The page in front and the page the current address names. */
function shownAndNamed(mounted: { front(): HTMLElement | null }, address: string) {
  // Comparing the two catches a host whose screen and address have drifted apart, which a look at
  // either one would miss.
  return { shown: mounted.front()?.dataset.page, named: parseAddress(address).path }
}

describe('page host', () => {
  it('opens the entry page first and calls its hooks in a phone order as pages come and go', async () => {
    const { host, log, history } = await hostWithLog()
    expect(log).toEqual(['home:load:{}', 'home:show'])
    // Emptied in place, because the pages hold this very array; a new one would receive none of
    // their entries.
    log.length = 0

    expect(await host.navigateTo('/pages/shop/goods/goods-detail?id=a%2Bb%3D&title=%E5%95%86%E5%93%81')).toBe(
      true,
    )
    await settle()
    // The old page hides before the new one loads. "%2B" arrives as "+" and "%3D" as "=", while
    // the history keeps the encoded text.
    expect(log).toEqual(['home:hide', 'goods-detail:load:{"id":"a+b=","title":"商品"}', 'goods-detail:show'])
    expect(history.current()).toBe('/pages/shop/goods/goods-detail?id=a%2Bb%3D&title=%E5%95%86%E5%93%81')
    log.length = 0

    await host.navigateBack()
    await settle()
    // Home shows again without a second load, since it stayed mounted beneath the detail page.
    expect(log).toEqual(['goods-detail:unload', 'home:show'])
    expect(host.pages().map((page) => page.path)).toEqual(['pages/tarbar/home'])
  })

  it('keeps tab pages, closes the pages above them on a tab switch, and closes everything on relaunch', async () => {
    const { host, log } = await hostWithLog()
    await host.switchTab('pages/tarbar/cart')
    await host.navigateTo('pages/index/video')
    await settle()
    log.length = 0
    await host.switchTab('/pages/tarbar/home')
    await settle()
    // Video was pushed above the cart tab, so it is unloaded; cart is only hidden, and home
    // returns without a load because its instance was kept.
    expect(log).toEqual(['video:unload', 'cart:hide', 'home:show'])
    log.length = 0

    await host.reLaunch('/pages/login/login')
    await settle()
    expect(log).toEqual(['home:unload', 'cart:unload', 'login:load:{}', 'login:show'])
    await host.switchTab('/pages/tarbar/home')
    await settle()
    // The load entry proves that the relaunch really dropped the old home instance: a kept tab
    // would log only its show.
    expect(log.slice(-2)).toEqual(['home:load:{}', 'home:show'])
  })

  it.each([
    ['an unknown page', '/pages/chat/conversation/chatting'],
    ['a script address', 'javascript:alert(1)'],
    ['an outside origin', 'https://example.invalid/pages/index/video'],
    ['an empty address', ''],
  ])('opens nothing for %s', async (_case, address) => {
    const { host } = await hostWithLog()
    // The methods are taken off the host as plain functions, so `call` has to give them back their
    // `this`.
    for (const open of [host.navigateTo, host.redirectTo, host.reLaunch, host.switchTab]) {
      expect(await open.call(host, address)).toBe(false)
    }
    expect(host.pages().map((page) => page.path)).toEqual(['pages/tarbar/home'])
  })

  it('refuses to push a tab page and to switch to a page that is no tab', async () => {
    const { host } = await hostWithLog()
    expect(await host.navigateTo('/pages/tarbar/cart')).toBe(false)
    expect(await host.switchTab('/pages/index/video')).toBe(false)
  })

  it('opens a deep link at start, and an unknown one at the entry page', async () => {
    const deep = await hostWithLog('/pages/index/video?id=7')
    expect(deep.log).toEqual(['video:load:{"id":"7"}', 'video:show'])
    deep.unmount()
    const unknown = await hostWithLog('/pages/nowhere?x=1')
    expect(unknown.host.currentPage()?.path).toBe('pages/tarbar/home')
  })

  it("follows the browser's back button, and does nothing on the last page", async () => {
    const { host, log, history } = await hostWithLog()
    await host.navigateTo('/pages/index/video')
    await host.navigateTo('/pages/shop/goods/goods-detail')
    await settle()
    log.length = 0
    // Moves the history first and tells the host afterwards, so the host has to pop its stack to
    // match. The two calls below then go from video to home, and find nothing beneath home.
    history.back()
    await settle()
    expect(log).toEqual(['goods-detail:unload', 'video:show'])
    expect(await host.navigateBack()).toBe(true)
    expect(await host.navigateBack()).toBe(false)
    expect(host.pages()).toHaveLength(1)
  })

  it("lets the page in front keep the browser's back while it has a layer open; its own back still leaves", async () => {
    const log: string[] = []
    let layerOpen = true
    // Holds back once: the first call closes the layer and returns true, the next finds it closed
    // and returns false.
    const Holding = defineComponent({
      onBackPress() {
        if (!layerOpen) return false
        layerOpen = false
        return true
      },
      onUnload: () => void log.push('detail:unload'),
      render: () => h('div', 'detail'),
    })
    const table = fakeTable(log)
    table.pages = table.pages.map((page) =>
      page.path === 'pages/shop/goods/goods-detail' ? { ...page, load: async () => Holding } : page,
    )
    const history = createMemoryHistory()
    installPlatform({ ...platform, pageHost: new PageHost(table, history) })
    const mounted = await mountHost()
    await mounted.host.navigateTo('/pages/shop/goods/goods-detail?id=2')
    await settle()

    history.back()
    await settle()
    expect(mounted.host.currentPage()?.path).toBe('pages/shop/goods/goods-detail')
    // The history had already moved to the home entry when the host asked the page, so the host
    // must also bring the detail address back.
    expect(history.current()).toBe('/pages/shop/goods/goods-detail?id=2')
    expect(log).not.toContain('detail:unload')

    // With the layer closed, the next back leaves the page; so does the page's own back at any time.
    history.back()
    await settle()
    expect(mounted.host.currentPage()?.path).toBe('pages/tarbar/home')
    expect(log).toContain('detail:unload')
    await mounted.host.navigateTo('/pages/shop/goods/goods-detail')
    // Reopening the layer shows that `navigateBack` does not consult `onBackPress`; if it did, the
    // page would stay.
    layerOpen = true
    expect(await mounted.host.navigateBack()).toBe(true)
    expect(mounted.host.currentPage()?.path).toBe('pages/tarbar/home')
    mounted.unmount()
  })

  it('shows the page each address names on back and forward, after any number of reloads', async () => {
    // Reassigned on each reload; the helpers below read the variable when called, so they see the
    // host that is running then.
    let mounted = await hostWithLog()
    const { history } = mounted
    await mounted.host.navigateTo('/pages/index/video?id=1')
    await mounted.host.navigateTo('/pages/shop/goods/goods-detail?id=2')
    await settle()
    const expectShowing = (path: string, query: Record<string, string> = {}) => {
      expect(shownAndNamed(mounted, history.current())).toEqual({ shown: path, named: path })
      expect(mounted.host.currentPage()?.query).toEqual(query)
    }
    const reload = async () => {
      // Comes before the unmount and the new host: it silences the old listener and records the
      // current entry, with its stored position, as the one the next host opens on.
      history.reload()
      mounted.unmount()
      mounted = await hostOver(history)
    }

    await reload()
    expectShowing('pages/shop/goods/goods-detail', { id: '2' })
    // The reloaded host holds the detail page alone, so the page of this entry is not mounted and
    // has to be opened from its address.
    history.back()
    await settle()
    expectShowing('pages/index/video', { id: '1' })
    await reload()
    history.back()
    await settle()
    expectShowing('pages/tarbar/home')
    history.forward()
    await settle()
    expectShowing('pages/index/video', { id: '1' })
    history.forward()
    await settle()
    expectShowing('pages/shop/goods/goods-detail', { id: '2' })
    // The second reload left a single page, and back replaced it with home; the two forward steps
    // then pushed video and detail, which rebuilds the full stack.
    expect(mounted.host.pages().map((page) => page.path)).toEqual([
      'pages/tarbar/home',
      'pages/index/video',
      'pages/shop/goods/goods-detail',
    ])

    // Back within the stack pops, and the host's own back lands on the entry that names the page beneath.
    history.back()
    await settle()
    expectShowing('pages/index/video', { id: '1' })
    await mounted.host.navigateBack()
    expectShowing('pages/tarbar/home')
    // Back from entry 2 to 1, then the host's own back to 0: it rewinds to the existing home entry
    // and writes no new one.
    expect(history.index).toBe(0)
  })

  it('puts the page of a jump it cannot follow in place of the stack, and follows it from there', async () => {
    const mounted = await hostWithLog()
    const { host, history } = mounted
    await host.navigateTo('/pages/index/video')
    await host.navigateTo('/pages/shop/goods/goods-detail')
    await host.navigateTo('/pages/login/login')
    // Returns to entry 0 but leaves entries 1 to 3 in the history, which the jump below needs.
    await host.navigateBack(3)
    await settle()
    // Three entries lie ahead; a jump over two of them is no single forward step.
    history.go(2)
    await settle()
    expect(shownAndNamed(mounted, history.current())).toEqual({
      shown: 'pages/shop/goods/goods-detail',
      named: 'pages/shop/goods/goods-detail',
    })
    // Entry 2 names the detail page. The pages between were closed, so it stands alone, and one
    // step forward to entry 3 pushes login on top of it.
    expect(host.pages()).toHaveLength(1)
    history.forward()
    await settle()
    expect(host.pages().map((page) => page.path)).toEqual([
      'pages/shop/goods/goods-detail',
      'pages/login/login',
    ])
  })

  it.each([
    ['a page', '/pages/index/video?id=%', 'pages/index/video'],
    ['no page', '/pages/nowhere', 'pages/tarbar/home'],
  ])('opens an address typed while it runs that names %s, or the entry page', async (_case, typed, shown) => {
    const mounted = await hostWithLog()
    await mounted.host.navigateTo('/pages/login/login')
    await settle()
    // Adds an entry without a stored position, which is how the host can tell that it did not
    // write it.
    mounted.history.visit(typed)
    await settle()
    // For the unknown page this also requires the address to be rewritten, since "/pages/nowhere"
    // would not match the home page shown.
    expect(shownAndNamed(mounted, mounted.history.current())).toEqual({ shown, named: shown })
    mounted.history.back()
    await settle()
    // The login entry still lies beneath the typed one, so the typed address took no entry away
    // from the host.
    expect(mounted.front()?.dataset.page).toBe('pages/login/login')
  })

  it('runs pull-down only on pages that have it, and stops its indicator on request', async () => {
    const { host, log } = await hostWithLog()
    host.pullDown(host.currentPage()!)
    // Home's component does have the hook; what it lacks is `pullDownRefresh` in the table, so
    // that flag decides.
    expect(log).not.toContain('home:pull')
    await host.switchTab('/pages/tarbar/mine')
    await settle()
    const mine = host.currentPage()!
    host.pullDown(mine)
    expect(log).toContain('mine:pull')
    // The indicator stays on after the hook has returned, until `stopPullDownRefresh` is called.
    expect(mine.refreshing).toBe(true)
    host.stopPullDownRefresh()
    expect(mine.refreshing).toBe(false)
  })

  it('keeps the page beneath an overlay page in view, with its tab bar', async () => {
    const { host, element } = await hostWithLog()
    await host.navigateTo('/pages/update/update')
    await settle()
    // Frames of covered pages may stay in the document, so visibility is read from their `display`
    // style and not from their presence.
    const visible = [...element.querySelectorAll<HTMLElement>('.page-frame')]
      .filter((frame) => frame.style.display !== 'none')
      .map((frame) => frame.dataset.page)
    expect(visible).toEqual(['pages/tarbar/home', 'pages/update/update'])
    expect(element.querySelector('.tab-bar')).not.toBeNull()
  })

  it('shows badges by tab index and replaces tab-bar colours', async () => {
    const { host, element } = await hostWithLog()
    // Tab indexes count from 0 and `nth-child` from 1, so index 1 is looked up below as child 2.
    host.setTabBarBadge(1, '3')
    // An empty colour leaves the current one standing: `color` is still "#999999" afterwards,
    // while the other two change.
    host.setTabBarStyle({ backgroundColor: '#000000', selectedColor: '#ff0000', color: '' })
    await settle()
    expect(element.querySelector('.van-tabbar-item:nth-child(2) .van-badge')?.textContent).toBe('3')
    expect(host.state.tabBar).toMatchObject({
      backgroundColor: '#000000',
      selectedColor: '#ff0000',
      color: '#999999',
    })
    host.removeTabBarBadge(1)
    await settle()
    expect(element.querySelector('.van-tabbar-item:nth-child(2) .van-badge')).toBeNull()
  })
})

describe('page hook merging', () => {
  it('runs a mixin hook before the page hook of the same name, and both', () => {
    const log: string[] = []
    const Page = defineComponent({ onShow: () => log.push('own'), render: () => null })
    const app = createApp(Page)
    // Must precede the mount, where options are merged. Without a strategy Vue lets the
    // component's own option replace the mixin's, and "shared" would be missing from the log.
    installPageHookMerging(app)
    app.mixin({ onShow: () => log.push('shared') })
    const instance = app.mount(document.createElement('div'))
    callPageHook(instance, 'onShow')
    expect(log).toEqual(['shared', 'own'])
    app.unmount()
  })
})

describe('the browser history', () => {
  // `pushState` fires no `popstate`, so the event is sent by hand; its null state marks an entry
  // the host did not write.
  const typeAddress = (address: string) => {
    window.history.pushState(null, '', '#' + address)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  it('reads an address that cannot be decoded as its raw text, at start and typed while it runs', async () => {
    // A lone "%" makes `decodeURIComponent` throw. Each name and value is decoded by itself, so
    // `id` stays raw while `title` still becomes "商".
    window.history.replaceState(null, '', '#/pages/index/video?id=%&title=%E5%95%86')
    const history = createBrowserHistory(window)
    expect(history.initialAddress()).toBe('/pages/index/video?id=%&title=%E5%95%86')
    const mounted = await hostOver(history)
    expect(mounted.host.currentPage()?.query).toEqual({ id: '%', title: '商' })

    // The cut-off escape sequence names no page, so the entry page opens and the hash is rewritten
    // to match.
    typeAddress('/pages/%E0%A4%A')
    await settle()
    expect(mounted.front()?.dataset.page).toBe('pages/tarbar/home')
    expect(window.location.hash).toBe('#/pages/tarbar/home')
    mounted.unmount()
  })

  it('decodes each query value once, so a value that holds "%" arrives as it was sent', async () => {
    // The "%" is sent as "%25", so one decoding gives back "%41 折"; a second would turn "%41" into
    // "A".
    window.history.replaceState(null, '', `#/pages/index/video?title=${encodeURIComponent('%41 折')}`)
    const mounted = await hostOver(createBrowserHistory(window))
    expect(mounted.host.currentPage()?.query).toEqual({ title: '%41 折' })
    mounted.unmount()
  })

  it('starts at the position the entry it opens on has kept', async () => {
    window.history.replaceState({ velmoraPosition: 4 }, '', '#/pages/index/video')
    const mounted = await hostOver(createBrowserHistory(window))
    await mounted.host.navigateTo('/pages/login/login')
    // Position 4 was read from the entry at start, so the next push writes 5. Counting afresh
    // after a reload would lose track of the older entries.
    expect(window.history.state).toEqual({ velmoraPosition: 5 })
    mounted.unmount()
  })
})
