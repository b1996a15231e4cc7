import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { parseAddress, type Query } from './address'
import type { HostHistory } from './history'
import { loadPullRefresh, loadTabBar } from './frame-parts'
import { callPageHook, pageKeepsBack, type PageHookName } from './lifecycle'
import type { PageDefinition, PageTable, TabBarLook } from './page-table'

export type { PageDefinition, PageTable, TabBarItem, TabBarLook } from './page-table'

export interface PageEntry {
  id: number
  path: string
  query: Query
  search: string
  definition: PageDefinition
  component: Component
  isTab: boolean
  instance?: ComponentPublicInstance
  loaded: boolean
  refreshing: boolean
}

export interface PageHostState {
  /** The navigation stack, bottom first; the last entry is the page in front. */
  stack: PageEntry[]
  /** Tab pages are created once and kept while the app runs. */
  tabs: PageEntry[]
  tabBar: TabBarLook & { badges: Record<number, string> }
}

/**
 * The navigation stack of a phone's page host: push, redirect, relaunch, back and tab switches, with
 * the page hooks called in a phone's order. Only paths of the page table ever open.
 */
export class PageHost {
  readonly state: PageHostState
  private readonly definitions = new Map<string, PageDefinition>()
  private readonly tabPaths: string[]
  private nextId = 1
  /** The history position of the bottom page; the page at depth d lives at `base + d`. */
  private base = 0
  // Navigations wait for page modules to load; the chain keeps them in the order they were asked for.
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly table: PageTable,
    private readonly history: HostHistory,
  ) {
    for (const page of table.pages) this.definitions.set(page.path, page)
    this.tabPaths = table.tabBar.list.map((item) => item.pagePath)
    const { color, selectedColor, backgroundColor, borderColor } = table.tabBar
    this.state = reactive({
      stack: [],
      tabs: [],
      tabBar: { color, selectedColor, backgroundColor, borderColor, badges: {} },
    }) as PageHostState
    history.onMemberNavigation((position, address) => this.followMemberNavigation(position, address))
  }

  /**
   * Opens the page the app was started at, or the entry page when that names no page. The entry it was
   * started at keeps its position (a reload), so older entries still line up with it.
   */
  start(): Promise<boolean> {
    this.base = this.history.initialPosition() ?? 0
    return this.enqueue(this.pageOrEntry(this.history.initialAddress()), async (path, query, search) => {
      await this.replaceStack(path, query, search)
      return true
    })
  }

  /** True when the address names a page of the table. */
  isPage(address: string): boolean {
    return this.resolve(address) !== undefined
  }

  isTabPage(address: string): boolean {
    const path = this.resolve(address)?.path
    return path !== undefined && this.tabPaths.includes(path)
  }

  navigateTo(address: string): Promise<boolean> {
    return this.enqueue(address, async (path, query, search) => {
      if (this.tabPaths.includes(path)) return false
      const entry = await this.createEntry(path, query, search)
      this.hideTop()
      this.state.stack.push(entry)
      this.history.push(path, search, this.topPosition())
      return true
    })
  }

  redirectTo(address: string): Promise<boolean> {
    return this.enqueue(address, async (path, query, search) => {
      if (this.tabPaths.includes(path)) return false
      const entry = await this.createEntry(path, query, search)
      const top = this.state.stack.pop()
      if (top) this.close(top)
      this.state.stack.push(entry)
      this.history.replace(path, search, this.topPosition())
      return true
    })
  }

  /** Closes every page and opens the address alone. */
  reLaunch(address: string): Promise<boolean> {
    return this.enqueue(address, async (path, query, search) => {
      await this.replaceStack(path, query, search, { reloadTabs: true })
      return true
    })
  }

  switchTab(address: string): Promise<boolean> {
    return this.enqueue(address, async (path, query, search) => {
      if (!this.tabPaths.includes(path)) return false
      await this.replaceStack(path, query, search)
      return true
    })
  }

  /** Pops `delta` pages; the page beneath is shown again. On the last page it does nothing. */
  navigateBack(delta = 1): Promise<boolean> {
    const run = () => {
      const steps = Math.min(Math.max(1, Math.floor(delta)), this.state.stack.length - 1)
      if (steps < 1) return false
      this.popPages(steps)
      this.history.rewind(steps)
      return true
    }
    const done = this.queue.then(run)
    this.queue = done.catch(() => undefined)
    return done
  }

  /** The pages on the stack, bottom first. */
  pages(): readonly PageEntry[] {
    return this.state.stack
  }

  currentPage(): PageEntry | undefined {
    return this.state.stack.at(-1)
  }

  /** The open page whose component instance this is (a tab page stays open while the app runs). */
  entryOf(instance: ComponentPublicInstance): PageEntry | undefined {
    return [...this.state.stack, ...this.state.tabs].find((entry) => entry.instance === instance)
  }

  setTabBarBadge(index: number, text: string): void {
    this.state.tabBar.badges[index] = text
  }

  removeTabBarBadge(index: number): void {
    delete this.state.tabBar.badges[index]
  }

  setTabBarStyle(look: Partial<Pick<TabBarLook, 'color' | 'selectedColor' | 'backgroundColor'>>): void {
    for (const key of ['color', 'selectedColor', 'backgroundColor'] as const) {
      const value = look[key]
      if (value) this.state.tabBar[key] = value
    }
  }

  /** Ends the pull-down indicator of the page in front. */
  stopPullDownRefresh(): void {
    const top = this.currentPage()
    if (top) top.refreshing = false
  }

  // --- called by the host's view ---

  /** The page's component instance exists: it loads and shows, before its first render. */
  pageCreated(entry: PageEntry, instance: ComponentPublicInstance): void {
    entry.instance = markRaw(instance)
    if (entry.loaded) return
    entry.loaded = true
    callPageHook(instance, 'onLoad', { ...entry.query })
    if (this.currentPage()?.id === entry.id) callPageHook(instance, 'onShow')
  }

  pullDown(entry: PageEntry): void {
    if (!entry.definition.pullDownRefresh) return
    entry.refreshing = true
    this.call(entry, 'onPullDownRefresh')
  }

  pageScrolled(entry: PageEntry, scrollTop: number, reachedBottom: boolean): void {
    this.call(entry, 'onPageScroll', { scrollTop })
    if (reachedBottom) this.call(entry, 'onReachBottom')
  }

  // --- inner working ---

  private topPosition(): number {
    return this.base + this.state.stack.length - 1
  }

  private pageOrEntry(address: string): string {
    return this.resolve(address) ? address : this.table.entryPage
  }

  private resolve(address: string): { path: string; query: Query; search: string } | undefined {
    if (typeof address !== 'string' || address === '') return undefined
    const parsed = parseAddress(address)
    return this.definitions.has(parsed.path) ? parsed : undefined
  }

  private enqueue(
    address: string,
    action: (path: string, query: Query, search: string) => Promise<boolean>,
  ): Promise<boolean> {
    const target = this.resolve(address)
    if (!target) return Promise.resolve(false)
    const done = this.queue.then(() => action(target.path, target.query, target.search))
    this.queue = done.catch(() => undefined)
    return done.catch((error) => {
      console.error('page failed to open', target.path, error)
      return false
    })
  }

  private async createEntry(path: string, query: Query, search: string): Promise<PageEntry> {
    const definition = this.definitions.get(path) as PageDefinition
    const isTab = this.tabPaths.includes(path)
    const [loaded] = await Promise.all([
      definition.load() as Promise<Component | { default: Component }>,
      definition.pullDownRefresh && loadPullRefresh(),
      isTab && loadTabBar(),
    ])
    const component = 'default' in loaded ? loaded.default : loaded
    return reactive({
      id: this.nextId++,
      path,
      query,
      search,
      definition: markRaw(definition),
      component: markRaw(component),
      isTab,
      loaded: false,
      refreshing: false,
    }) as PageEntry
  }

  /**
   * Leaves one page on the stack: a tab page (kept, or created the first time) or a new page. The history
   * goes back to the bottom page's entry, which now names the page; `atPosition`, when given, is the
   * position of the entry the member has reached instead, which then becomes the bottom one.
   */
  private async replaceStack(
    path: string,
    query: Query,
    search: string,
    { reloadTabs = false, atPosition }: { reloadTabs?: boolean; atPosition?: number } = {},
  ): Promise<void> {
    const isTab = this.tabPaths.includes(path)
    let entry = isTab && !reloadTabs ? this.state.tabs.find((tab) => tab.path === path) : undefined
    entry ??= await this.createEntry(path, query, search)
    const depth = this.state.stack.length - 1
    const closing = this.state.stack.filter((page) => page.id !== entry.id)
    for (const page of [...closing].reverse()) this.close(page, reloadTabs)
    if (reloadTabs) {
      for (const tab of this.state.tabs) if (!closing.includes(tab)) this.call(tab, 'onUnload')
      this.state.tabs = []
    }
    if (isTab && !this.state.tabs.includes(entry)) this.state.tabs.push(entry)
    const wasInFront = this.currentPage()?.id === entry.id
    this.state.stack = [entry]
    if (atPosition === undefined) this.history.rewind(depth)
    else this.base = atPosition
    this.history.replace(path, search, this.base)
    if (entry.loaded && !wasInFront) this.call(entry, 'onShow')
  }

  private popPages(steps: number): void {
    for (let i = 0; i < steps; i += 1) {
      const page = this.state.stack.pop()
      if (page) this.close(page)
    }
    const top = this.currentPage()
    if (top) this.call(top, 'onShow')
  }

  private hideTop(): void {
    const top = this.currentPage()
    if (top) this.call(top, 'onHide')
  }

  /** A page leaves the stack: a kept tab page is only hidden, any other page unloads. */
  private close(page: PageEntry, destroyTabs = false): void {
    this.call(page, page.isTab && !destroyTabs ? 'onHide' : 'onUnload')
  }

  private call(entry: PageEntry, name: PageHookName, arg?: unknown): void {
    if (entry.instance && entry.loaded) callPageHook(entry.instance, name, arg)
  }

  /**
   * The browser's back or forward button, or an address typed into the location bar (an entry the host
   * did not write, one step after the current one). The page in front becomes the one the entry names,
   * unless a back is kept by the page in front (`onBackPress`).
   */
  private followMemberNavigation(position: number | null, address: string): void {
    const top = this.state.stack.length - 1
    const depth = position === null ? top + 1 : position - this.base
    if (depth === top) return
    if (depth >= 0 && depth < top) {
      const front = this.state.stack[top]
      if (front.instance && front.loaded && pageKeepsBack(front.instance)) {
        // The page stays, so its entry is written again where the back took it away.
        this.history.push(front.path, front.search, this.topPosition())
        return
      }
      // At once, not queued: a navigation still loading then writes its entry after the one reached.
      this.popPages(top - depth)
      return
    }
    const target = this.pageOrEntry(address)
    if (depth === top + 1 && !this.isTabPage(target)) void this.pushInPlace(target)
    else void this.replaceStackInPlace(target, this.base + depth)
  }

  /** A forward step: the history entry already exists, so the new page takes it over. */
  private pushInPlace(address: string): Promise<boolean> {
    return this.enqueue(address, async (path, query, search) => {
      const entry = await this.createEntry(path, query, search)
      this.hideTop()
      this.state.stack.push(entry)
      this.history.replace(path, search, this.topPosition())
      return true
    })
  }

  /** A step the stack cannot follow: the entry's page stands alone, and its position is the new base. */
  private replaceStackInPlace(address: string, position: number): Promise<boolean> {
    return this.enqueue(address, async (path, query, search) => {
      await this.replaceStack(path, query, search, { atPosition: position })
      return true
    })
  }
}
