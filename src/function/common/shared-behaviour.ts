import { nextTick, type App, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { measureElement } from '@/platform/measure'
import type { Query } from '@/platform/page-host/address'
import { catalogueTexts, type CatalogueTexts } from '@/lang/catalogue'
import { getBadgeData } from './badges'
import { cutdowntime } from './countdown'
import { decryptId, encryptId } from './encrypted-id'
import { back, copy, url_to, url_to_back, url_to_tab, validate_login } from './navigation'
import {
  loadCurrentPage,
  loadNextPage,
  pagingDefaults,
  reloadLists,
  resetPaging,
  type LoadList,
  type PagingState,
  type TabEntry,
} from './paging'
import { handleCutZero, hideMobile, inArray, stopTouchMove } from './small-routines'
import { TARBAR_THEME_KEY, tabBarLookFromText } from './theme'
import type { SharedMembers } from './shared-members'

/**
 * The behaviour every page and control of ours shares, mixed in app-wide so that no page declares it.
 * A page's own routine of a shared name takes the place of the shared one (Vue's merge of methods);
 * the page hooks here run before the page's own (the page host's merge of its hooks).
 */

/** Vue's own components with state; its other built-ins get no instance. */
const VUE_BUILT_INS = new Set(['BaseTransition', 'KeepAlive', 'TransitionGroup'])

/**
 * Library components are told apart by name (vant names each of its components "van-..."), so ours
 * need no marker. They get no shared data; the routines and `i18n` reach them too, since a global mixin
 * cannot leave them out, but nothing calls those, and the page host calls page hooks on pages only.
 */
export function isLibraryComponent(name: unknown): boolean {
  return typeof name === 'string' && (name.startsWith('van-') || VUE_BUILT_INS.has(name))
}

/**
 * The page-size routines count in CSS pixels, not the 750-wide layout units: the screen height the
 * system reports and the boxes `measureElement` gives are both CSS pixels, so they compare directly.
 */
const BOTTOM_BUTTON_ROOM = 200

type SharedRoutines = Omit<SharedMembers, keyof SharedData | 'i18n'>
type SharedData = ReturnType<typeof sharedData>

function sharedData() {
  return {
    ...pagingDefaults(),
    title: '',
    heightsS: 0,
    bottomButtonClass: '',
    filter_choose: '' as unknown,
  }
}

/** What a list page has of its own (from the list-page helper): `load_list` and, with tabs, the entries and the selection. */
interface ListPage {
  boxList?: TabEntry[]
  tabIndex: number
  scrollInto: string | number | undefined
  load_list?: LoadList
}

function asListPage(page: ComponentPublicInstance): ListPage {
  return page as unknown as ListPage
}

/** The page's single list: its paging fields stand on the page itself. */
function singleList(page: ComponentPublicInstance): PagingState {
  return page as unknown as PagingState
}

/** The page's `load_list` (see paging.ts); a page without a list takes no page in. */
function loadListOf(page: ComponentPublicInstance): LoadList {
  return (list) => asListPage(page).load_list?.(list) ?? Promise.resolve(false)
}

function selectedEntry(page: ComponentPublicInstance): PagingState | undefined {
  const { boxList, tabIndex } = asListPage(page)
  return boxList?.[tabIndex]
}

/** The tab index a tapped tab carries in its `data-current` attribute. */
function tappedIndex(event: Event): number | undefined {
  const index = Number((event.currentTarget as HTMLElement | null)?.dataset?.current)
  return Number.isInteger(index) ? index : undefined
}

function selectTab(page: ComponentPublicInstance, index: number): TabEntry | undefined {
  const listPage = asListPage(page)
  const entry = listPage.boxList?.[index]
  if (!entry) return undefined
  listPage.tabIndex = index
  listPage.scrollInto = entry.id
  return entry
}

const routines: SharedRoutines & ThisType<ComponentPublicInstance> = {
  url_to,
  url_to_back,
  url_to_tab,
  back,
  validate_login,
  copy,
  // Wrapped so that a call passes the id alone, never a passphrase or a clock by accident (`list.map`).
  encryptId: (id) => encryptId(id),
  decryptId: (encrypted) => decryptId(encrypted),
  cutdowntime: (deadline) => cutdowntime(deadline),
  getBadgeData() {
    return getBadgeData(this.$http)
  },
  inArray,
  hideMobile,
  handleCutZero,
  stopTouchMove,
  load_heightS(px) {
    this.heightsS = 2 * platform.system.screenHeight() - px
  },
  load_heightS_two(px) {
    this.heightsS = platform.system.screenHeight() - px
  },
  async check_button_class() {
    await nextTick()
    const box = measureElement('getheight', this.$el instanceof Element ? this.$el : undefined)
    if (box && platform.system.screenHeight() - box.height < BOTTOM_BUTTON_ROOM) {
      this.bottomButtonClass = 'button-margin'
    }
  },

  loadMore() {
    return loadNextPage(singleList(this), loadListOf(this))
  },
  reloadPageData() {
    return reloadLists([singleList(this)], () => singleList(this), loadListOf(this))
  },
  choose_filter_page(value) {
    this.filter_choose = value
    ;(this.$refs.filter as { close?: () => void } | undefined)?.close?.()
    return this.reloadPageData()
  },
  padBoxListField() {
    for (const entry of asListPage(this).boxList ?? []) resetPaging(entry)
  },
  async switchTab(index) {
    const entry = selectTab(this, index)
    // A tab without a list of its own is only selected.
    if (Array.isArray(entry?.recordList) && entry.recordList.length === 0) {
      await loadCurrentPage(entry, loadListOf(this))
    }
  },
  async ontabtap(event) {
    const index = tappedIndex(event)
    if (index !== undefined) await this.switchTab(index)
  },
  ontabtapNoLoad(event) {
    const index = tappedIndex(event)
    if (index !== undefined) selectTab(this, index)
  },
  async loadMoreTab() {
    const entry = selectedEntry(this)
    if (entry) await loadNextPage(entry, loadListOf(this))
  },
  reloadPageDataTab() {
    return reloadLists(asListPage(this).boxList ?? [], () => selectedEntry(this), loadListOf(this))
  },
}

export const sharedBehaviour: ComponentOptions = {
  data(this: ComponentPublicInstance) {
    if (isLibraryComponent(this.$options.name)) return {}
    // A control's own prop, computed value or method of a shared name stays its own.
    const { computed = {}, methods = {} } = this.$options
    const isOwn = (name: string) => name in this.$props || name in computed || name in methods
    return Object.fromEntries(Object.entries(sharedData()).filter(([name]) => !isOwn(name)))
  },
  computed: {
    i18n(this: ComponentPublicInstance): CatalogueTexts {
      return catalogueTexts(this.$catalogue)
    },
  },
  onLoad(this: ComponentPublicInstance, query: Query | undefined) {
    // A page that needs a login says so in the page table; a guest is sent to sign in.
    if (platform.pageHost.entryOf(this)?.definition.login) validate_login()
    if (query?.title !== undefined) this.title = query.title
    // The server's tab-bar colours, cached at launch; an invalid record leaves the tab bar as it is.
    const look = tabBarLookFromText(platform.cache.get(TARBAR_THEME_KEY))
    if (look) platform.pageHost.setTabBarStyle(look)
  },
  onShow(this: ComponentPublicInstance) {
    // Rows loaded before the page was covered are dropped: a single-list page loads afresh in its own onShow.
    resetPaging(singleList(this))
  },
  methods: routines,
}

/** Mixes the shared behaviour into every page and control of the app. */
export function installSharedBehaviour(app: App): void {
  app.mixin(sharedBehaviour)
}
