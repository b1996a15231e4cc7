import { toRaw } from 'vue'
import { isOne, type PagedReply } from './request'

/**
 * Paging of the lists of a page: the page's single list (its fields on the page itself) and each tab
 * entry of a tabbed list (its fields on the entry of `boxList`).
 *
 * The contract every list page follows, `load_list(load?: ListLoad)`:
 * 1. It posts the page's list operation with `page` (a tabbed list: the selected entry's `page` and
 *    filter), passing `load` on to the request client: `this.$http.post(path, data, { ...load })`.
 *    A failed request never settles; `load.onFailure` is how the paging hears of it.
 * 2. On status 1 it hands the reply to `appendPage` (for a tabbed list: the entry that was selected when
 *    it asked, so a reply goes to the tab that asked for it). Any other reply changes nothing.
 * 3. It returns the promise of that work, so the paging knows when the load has ended.
 * A page loads its first page with `reloadPageData()` (or `reloadPageDataTab()`) in its own onShow, so
 * that load too is one the paging knows of.
 *
 * A load that ends without taking a page in (a refused reply, a failure) counts as failed: the footer's
 * loading line clears and `page` steps back, so the next reach-bottom asks for the same page again.
 * While a list's load is on its way no further page of it is asked for, and a reload waits for it, so
 * rows never arrive twice or out of order.
 */

/** The paging fields of one list. */
export interface PagingState<Row = unknown> {
  /** The page of rows loaded last or being loaded, from 1. */
  page: number
  recordList: Row[]
  /** The server said no further page exists. */
  finish: boolean
  /** A further page is on its way: the list footer shows its loading line. */
  loadingMoreText: boolean
  /** The server said the whole list is empty. */
  noRecord: boolean
}

/** One tab of a tabbed list, with its own paging fields once `padBoxListField` gave them. */
export interface TabEntry extends Partial<PagingState> {
  id?: string | number
  menuname?: string
  [field: string]: unknown
}

/** What the paging hands `load_list`: request options to pass on, so a failed request is heard. */
export interface ListLoad {
  onFailure: () => void
}

export type LoadList = (load?: ListLoad) => unknown

/** What a list is doing: nothing, loading a page, finished, or its last load failed. */
export type PagingPhase = 'idle' | 'loading' | 'done' | 'error'

interface Paginator {
  phase: PagingPhase
  /** Bumped by every reset, so a load that ends after one leaves the fresh state alone. */
  generation: number
  running?: Promise<void>
}

const paginators = new WeakMap<object, Paginator>()

function paginatorOf(list: PagingState): Paginator {
  const key = toRaw(list)
  let paginator = paginators.get(key)
  if (!paginator) {
    paginator = { phase: 'idle', generation: 0 }
    paginators.set(key, paginator)
  }
  return paginator
}

export function pagingDefaults(): PagingState {
  return { page: 1, recordList: [], finish: false, loadingMoreText: false, noRecord: false }
}

export function pagingPhase(list: PagingState): PagingPhase {
  return paginatorOf(list).phase
}

/** Back to page 1 with no rows and the flags down. A load still on its way keeps its guard. */
export function resetPaging(list: PagingState): void {
  Object.assign(list, pagingDefaults())
  const paginator = paginatorOf(list)
  paginator.generation += 1
  if (!paginator.running) paginator.phase = 'idle'
}

function isTrue(flag: unknown): boolean {
  return flag === true || isOne(flag)
}

/** Takes a page of a paged-list reply into the list: its rows after the others, and its two flags. */
export function appendPage<Row>(list: PagingState<Row>, reply: Partial<PagedReply<Row>>): void {
  if (Array.isArray(reply.list)) list.recordList = list.recordList.concat(reply.list)
  list.finish = isTrue(reply.finish)
  list.noRecord = isTrue(reply.norecord)
  list.loadingMoreText = false
}

type Outcome = { failed: false } | { failed: true; error?: unknown }

/** Runs `load_list` and settles when it ends: its promise settles, or its request reports a failure. */
function runLoad(loadList: LoadList): Promise<Outcome> {
  return new Promise((resolve) => {
    const load: ListLoad = { onFailure: () => resolve({ failed: true }) }
    try {
      Promise.resolve(loadList(load)).then(
        () => resolve({ failed: false }),
        (error: unknown) => resolve({ failed: true, error }),
      )
    } catch (error) {
      resolve({ failed: true, error })
    }
  })
}

function track(list: PagingState, loadList: LoadList, undoOnFailure: () => void): Promise<void> {
  const paginator = paginatorOf(list)
  const generation = paginator.generation
  paginator.phase = 'loading'
  const outcome = runLoad(loadList)
  paginator.running = outcome.then((result) => {
    paginator.running = undefined
    const isCurrent = generation === paginator.generation
    // load_list clears the loading line when it takes a page in; still on, the page never came.
    const failed = isCurrent && (result.failed || list.loadingMoreText)
    if (failed) {
      undoOnFailure()
      list.loadingMoreText = false
    }
    paginator.phase = failed ? 'error' : list.finish ? 'done' : 'idle'
  })
  // A fault in load_list itself still reaches its caller, after the guard is released.
  return paginator.running.then(() =>
    outcome.then((result) => {
      if (result.failed && result.error !== undefined) throw result.error
    }),
  )
}

/**
 * Asks for the next page, unless the list is finished (the loading line then clears) or a page of it is
 * already on its way (nothing happens).
 */
export function loadNextPage(list: PagingState, loadList: LoadList): Promise<void> {
  const paginator = paginatorOf(list)
  if (paginator.running) return paginator.running
  if (list.finish) {
    list.loadingMoreText = false
    paginator.phase = 'done'
    return Promise.resolve()
  }
  list.loadingMoreText = true
  list.page += 1
  return track(list, loadList, () => (list.page -= 1))
}

/** Loads the list's current page, unless a load of it is already on its way. */
export function loadCurrentPage(list: PagingState, loadList: LoadList): Promise<void> {
  return paginatorOf(list).running ?? track(list, loadList, () => undefined)
}

/**
 * Empties every list, then loads the current page of `selected` once. Loads still on their way land
 * first, so none of their rows ends up in the fresh lists.
 */
export async function reloadLists(
  lists: PagingState[],
  selected: PagingState | undefined,
  loadList: LoadList,
): Promise<void> {
  const running = lists.map((list) => paginatorOf(list).running).filter((load) => load !== undefined)
  if (running.length > 0) await Promise.all(running)
  lists.forEach(resetPaging)
  if (selected) await loadCurrentPage(selected, loadList)
}
