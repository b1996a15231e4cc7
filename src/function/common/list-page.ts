/* eslint-disable vue/one-component-per-file -- each routine gives a mixin, not a component of its own */
import { defineComponent } from 'vue'
import type { DataOf, Endpoint, FieldsOf, Page, PageFields } from './api/endpoint'
import type { CallOptions, RequestClient } from './request'
import {
  appendPage,
  isCurrentLoad,
  loadToken,
  pagingDefaults,
  pagingPhase,
  type PagingPhase,
  type PagingState,
  type TabEntry,
} from './paging'

/**
 * The paging of a list screen, given its endpoint and its filter fields. The shared behaviour supplies
 * `page`, `finish`, `noRecord`, `loadingMoreText`, `loadMore`, `reloadPageData` and the tabbed routines;
 * this helper adds the typed rows, `load_list` and the phase a view may draw. A page writes only its own
 * rows, filters and when it (re)loads.
 */

type PagedEndpoint = Endpoint<PageFields, Page<unknown>, unknown>
type RowOf<E extends PagedEndpoint> = DataOf<E>['list'][number]
/** What a list sends beside `page`. */
type FilterOf<E extends PagedEndpoint> = Omit<FieldsOf<E>, 'page'>

/** Posts one page and takes its rows into `list`, unless the list was reset while the page was on its way. */
async function loadInto<E extends PagedEndpoint>(
  http: RequestClient,
  endpoint: E,
  list: PagingState<RowOf<E>>,
  filter: FilterOf<E>,
  options: CallOptions,
): Promise<boolean> {
  const token = loadToken(list)
  const outcome = await http.call(endpoint, { ...filter, page: list.page } as FieldsOf<E>, options)
  if (!outcome.ok) return false
  if (isCurrentLoad(list, token)) appendPage(list, outcome.data as Page<RowOf<E>>)
  return true
}

/**
 * A page with one list. `filter` gives the fields the list sends beside `page`, read from the page:
 * `pagedList(withdrawRecords, (page: { type: string }) => ({ type: page.type }))`. The next page loads
 * when the page reaches its bottom.
 */
export function pagedList<E extends PagedEndpoint, PageData = unknown>(
  endpoint: E,
  filter: (page: PageData) => FilterOf<E>,
  options: CallOptions = {},
) {
  return defineComponent({
    data: () => ({ recordList: [] as RowOf<E>[] }),
    computed: {
      listPhase(): PagingPhase {
        return pagingPhase(this as unknown as PagingState)
      },
    },
    onReachBottom() {
      void this.loadMore()
    },
    methods: {
      load_list(): Promise<boolean> {
        const list = this as unknown as PagingState<RowOf<E>>
        return loadInto(this.$http, endpoint, list, filter(this as unknown as PageData), options)
      },
    },
  })
}

/** A tab of a tabbed list as a page declares it; the helper adds its paging fields. */
export interface TabDefinition {
  id: string | number
  menuname: string
}

/**
 * A page with tabs, each with its own list: `tabs` are the tabs at start (`setTabs` replaces them, when
 * the server names them), `filter` gives the fields a tab's list sends beside `page`. A reply goes to
 * the tab that asked for it.
 */
export function tabbedList<E extends PagedEndpoint, Tab extends TabDefinition, PageData = unknown>(
  endpoint: E,
  tabs: () => Tab[],
  filter: (page: PageData, tab: Tab) => FilterOf<E>,
  options: CallOptions = {},
) {
  const withPaging = (list: Tab[]) =>
    list.map((tab) => ({ ...tab, ...pagingDefaults() }) as TabEntry<RowOf<E>, Tab>)
  return defineComponent({
    data: () => {
      const boxList = withPaging(tabs())
      return { boxList, tabIndex: 0, scrollInto: boxList[0]?.id as string | number | undefined }
    },
    computed: {
      /** The phase of the selected tab's list. */
      tabPhase(): PagingPhase {
        const entry = this.boxList[this.tabIndex]
        return entry ? pagingPhase(entry as PagingState) : 'idle'
      },
    },
    onReachBottom() {
      void this.loadMoreTab()
    },
    methods: {
      /** Loads the tab the paging asked for (the selected one when none is named). */
      load_list(list?: PagingState): Promise<boolean> {
        const asked = this.boxList.find((tab) => tab === list) ?? this.boxList[this.tabIndex]
        const entry = asked as TabEntry<RowOf<E>, Tab> | undefined
        if (!entry) return Promise.resolve(false)
        return loadInto(this.$http, endpoint, entry, filter(this as unknown as PageData, entry), options)
      },
      /** Puts new tabs in place, each with an empty list, and selects the first. */
      setTabs(list: Tab[]) {
        this.boxList = withPaging(list) as typeof this.boxList
        this.tabIndex = 0
        this.scrollInto = this.boxList[0]?.id
      },
    },
  })
}
